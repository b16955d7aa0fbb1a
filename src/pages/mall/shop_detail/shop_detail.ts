import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { goodsOfPage } from '@/components/page/mall/goods';
import {
  chosenLabel,
  readGroups,
  selectOption,
  type SpecChoice,
  type SpecGroup,
} from '@/components/page/mall/spec-keys';
import { mediaUrl } from '@/common/media-url';
import type { Query, ScreenInstance } from '@/platform/navigation';
import type { ShareMessage } from '@/platform/share';
import type { GoodsDetail, GoodsSummary } from '@/service/catalogue/mall';
import { message, succeeded } from '@/service/envelope';
import { fields, isList, num, text, type Fields } from '@/service/read';

const LOGIN = routeTo('login');
/** What the page says when the goods could not be read and the service said nothing. */
export const DETAIL_FAILED_MSG = '商品信息加载失败';
const SOLD_OUT = '已售罄';
/** The carousel comes this long after its first picture, drawn alone, has loaded: it lays the page out as it mounts. */
export const CAROUSEL_AFTER_MS = 100;
const NOT_SOLD = '该规格暂不销售';

/** The goods detail as the screen shows it, read safely from whatever arrived. */
type ShownDetail = Omit<GoodsDetail, 'sepc_arr' | 'spec_data'>;

/** Reads the fields of `goods_detail` that the screen shows; missing ones become empty. */
function readDetail(d: Fields<GoodsDetail>): ShownDetail {
  const m = d.record('merchant');
  const tuku = d.get('img_tuku');
  const pictures = isList(tuku) ? tuku.map(text).filter(Boolean) : [];
  const collected = d.get('is_collection');
  return {
    id: d.num('id'),
    shop_id: d.num('shop_id'),
    goods_name: d.text('goods_name'),
    goods_remark: d.text('goods_remark'),
    img_tuku: pictures,
    original_img: d.text('original_img'),
    shop_price: d.text('shop_price'),
    market_price: d.text('market_price'),
    back_rate: d.num('back_rate'),
    spec_num: d.num('spec_num'),
    is_collection: collected === true || Number(collected) === 1,
    comment_count: d.num('comment_count'),
    sales_num: d.num('sales_num'),
    merchant: {
      name: m.text('name'),
      image: m.text('image'),
      phone: m.text('phone'),
      address: m.text('address'),
    },
  };
}

/** The reviews row's count: the number, or "暂无" for none. */
export const reviewCount = (count: number) => (count > 0 ? String(count) : '暂无');

/** The goods page: pictures, price, favourite, spec, seller, reviews, recommendations; cart and buying. */
export function createShopDetailScreen(ctx: AppContext) {
  const { store, nav, share, clipboard, console, device } = ctx.platform;
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: 0,
    /** read once, when the screen is opened */
    login: false,
    detail: null as ShownDetail | null,
    /** Why the goods could not be read ("" while it could): the page says so and offers no buying. */
    failure: '',
    /** the sku entries as they came, looked up by spec key */
    specData: {} as unknown,
    groups: [] as SpecGroup[],
    choice: { key: '', entry: null } as SpecChoice,
    quantity: 1,
    cartCount: 0,
    recommend: [] as GoodsSummary[],
    sheetOpen: false,
    shareOpen: false,
    /**
     * The pictures' place: the first picture alone, then the carousel over it, then the carousel alone once
     * its own first picture has been drawn.
     */
    carousel: 'picture' as 'picture' | 'both' | 'carousel',
  });

  const picture = (path: string) => mediaUrl(path, ctx.settings.urls);
  let carouselTimer: ReturnType<typeof setTimeout> | undefined;

  function pictures(): string[] {
    const d = state.detail;
    if (!d) return [];
    return (d.img_tuku.length ? d.img_tuku : [d.original_img]).map(picture).filter(Boolean);
  }

  function select(group: number, option: number) {
    state.choice = selectOption(state.groups, group, option, state.specData, state.choice);
  }

  async function loadDetail() {
    const reply = await ctx.client.goods_detail({ id: state.id });
    network.loaded();
    const raw = fields(succeeded(reply) ? reply.data : null);
    // A goods taken off sale or deleted since the page was opened is gone from it too; a success without
    // a goods id is no goods either, rather than an empty page under a live buy bar.
    if (!succeeded(reply) || !raw.num('id')) {
      state.failure = (!succeeded(reply) && message(reply)) || DETAIL_FAILED_MSG;
      state.detail = null;
      state.sheetOpen = false;
      device.releaseEarlyPicture();
      return;
    }
    state.failure = '';
    state.detail = readDetail(raw);
    // The first picture is asked for now, while the page is drawn, rather than once the carousel mounts.
    const first = pictures().slice(0, 1);
    if (first.length) device.preloadPictures(first);
    // A goods opened at its address may show its first picture before the page is drawn; no picture here,
    // nothing to wait for.
    else device.releaseEarlyPicture();
    state.specData = raw.get('spec_data');
    // Every reading starts again on the first option of every group; the quantity stays.
    state.groups = readGroups(raw.get('sepc_arr'));
    state.choice = { key: '', entry: null };
    if (state.groups.length > 0) select(0, 0);
  }

  async function loadCartCount() {
    const reply = await ctx.client.goods_num();
    if (succeeded(reply)) state.cartCount = num(reply.data);
  }

  async function loadRecommend() {
    const reply = await ctx.client.category_goods({ recom_type: 'is_recommend', limit: 10 });
    const goods = succeeded(reply) ? goodsOfPage(fields(reply.data)) : null;
    if (goods) state.recommend = goods;
  }

  let recommendAsked = false;
  const network = createNetworkCheck(ctx, {
    load() {
      // The recommendations, below the fold, are asked for once the goods itself is read, so that drawing
      // them does not hold up the page's first picture.
      void loadDetail().then(() => {
        if (recommendAsked) return;
        recommendAsked = true;
        void loadRecommend();
      });
      if (state.login) void loadCartCount();
    },
    loadingMs: null,
    quietReloads: true,
  });

  /** Opens a route for a logged-in user, the login screen otherwise. */
  function loggedIn(route: string) {
    frame.navTo(state.login ? route : LOGIN);
  }

  const checkoutRoute = () =>
    routeTo('confirm_order', {
      id: state.id,
      num: state.quantity,
      skus_key: state.choice.key,
    });

  /** The stock that bounds the quantity: the goods' own, or the chosen sku's (0 for one not sold). */
  const stock = () =>
    state.groups.length === 0 ? (state.detail?.spec_num ?? 0) : (state.choice.entry?.spec_num ?? 0);

  /** Why the chosen goods and spec cannot be bought ("" when they can): its buttons then send nothing. */
  function choiceProblem(): string {
    if (state.groups.length > 0 && !state.choice.entry) return NOT_SOLD;
    return stock() > 0 ? '' : SOLD_OUT;
  }

  /**
   * "立即购买": the service is asked first, so that a quantity or a spec it refuses is told here, on the
   * goods page, rather than by an empty checkout. Without an address the checkout itself takes the user on.
   */
  async function buy() {
    if (!frame.check()) return;
    const reply = await ctx.client.confirm_purch({
      goods_id: String(state.id),
      goods_spec_key: state.choice.key,
      num: String(state.quantity),
    });
    if (!reply) return;
    const code = num(reply.code, NaN);
    if (code === 1 || code === 0) void nav.open(checkoutRoute(), 'slide-in-right');
    else if (code !== -1) frame.toast(message(reply));
  }

  return withNetworkFrame(frame, network, {
    state,
    picture,
    onLoad(q: Query) {
      state.id = num(q.id);
      state.login = store.get('zv_login_status') === true;
    },
    onHide() {
      device.releaseEarlyPicture();
    },
    onUnload() {
      device.releaseEarlyPicture();
      clearTimeout(carouselTimer);
      carouselTimer = undefined;
      state.sheetOpen = false;
      state.shareOpen = false;
    },
    /** Whether the goods is read as one without specs. */
    singleSpec: () => state.groups.length === 0,
    /** The row "已选". */
    chosenText() {
      if (state.groups.length === 0) return '单规格';
      return `${state.choice.entry?.spec_name ?? chosenLabel(state.groups)} x${state.quantity}`;
    },
    /** The name of the highlighted combination, for the sheet's head when it has no sku entry. */
    chosenLabel: () => chosenLabel(state.groups),
    /** The stock that bounds the quantity. */
    stock,
    choiceProblem,
    /** Whether nothing of the goods can be bought, whatever the spec: the bar says so and sends nothing. */
    soldOut() {
      if (!state.detail) return false;
      if (state.groups.length === 0) return state.detail.spec_num <= 0;
      const entries = fields<GoodsDetail['spec_data']>(state.specData);
      return entries.keys().every((key) => entries.record(key).num('spec_num') <= 0);
    },
    /** The carousel: the goods' pictures, or its main picture when it lists none. */
    pictures,
    /** The first picture, drawn alone, has loaded (or could not): the carousel comes after its paint. */
    firstPictureShown() {
      device.releaseEarlyPicture();
      if (carouselTimer || state.carousel !== 'picture') return;
      carouselTimer = setTimeout(() => {
        carouselTimer = undefined;
        state.carousel = 'both';
      }, CAROUSEL_AFTER_MS);
    },
    /** The carousel's own first picture has loaded over the one drawn alone, which goes. */
    carouselShown() {
      if (state.carousel === 'both') state.carousel = 'carousel';
    },
    back() {
      nav.back(1);
    },
    openShare() {
      state.shareOpen = true;
    },
    closeShare() {
      state.shareOpen = false;
    },
    async shareTo(scene: ShareMessage['scene']) {
      const d = state.detail;
      if (!d) return;
      const ok = await share.share({
        provider: 'weixin',
        scene,
        type: 0,
        href: ctx.settings.urls + 'h5/#/pages/register/',
        title: d.goods_name,
        summary: d.goods_remark,
        imageUrl: picture(d.original_img),
      });
      console.log(ok ? 'share success' : 'share fail');
    },
    async copyLink() {
      if (!frame.check()) return;
      const ok = await clipboard.setText(routeTo('shop_detail', { id: state.id }));
      if (ok) frame.toast('复制成功');
    },
    async toggleFavourite() {
      if (!frame.check()) return;
      const reply = await ctx.client.collection({ id: state.id });
      if (reply) frame.toast(message(reply));
      await loadDetail();
    },
    openSheet() {
      state.sheetOpen = true;
    },
    closeSheet() {
      state.sheetOpen = false;
    },
    select,
    setQuantity(value: number) {
      // A choice with no stock shows 0 and sends nothing; the quantity is kept for the next choice.
      if (value === 0 && stock() <= 0) return;
      state.quantity = value;
    },
    /** "加入购物车" of the sheet; the sheet stays open. A refusal is told as well as a success. */
    async addToCart() {
      if (choiceProblem()) return;
      const reply = await ctx.client.add_cart({
        goods_id: state.id,
        goods_spec_key: state.choice.key,
        goods_num: state.quantity,
      });
      if (!reply || num(reply.status, NaN) === -1) return;
      frame.toast(message(reply));
      if (succeeded(reply, 'status') && state.login) void loadCartCount();
    },
    /** "立即购买" of the sheet: no login check; the service's first call meets the session handling. */
    async buyFromSheet() {
      if (choiceProblem()) return;
      await buy();
    },
    openStore() {
      loggedIn(routeTo('buss_store', { id: state.detail?.shop_id ?? 0 }));
    },
    /** "进入店铺" of the seller block opens at once, without the tap guard of the other openings. */
    enterStore() {
      void nav.open(
        state.login ? routeTo('buss_store', { id: state.detail?.shop_id ?? 0 }) : LOGIN,
        'slide-in-right',
      );
    },
    openCart() {
      loggedIn(routeTo('shop_cart'));
    },
    /** "加入购物车" of the bottom bar. */
    tapAddToCart() {
      if (state.login) state.sheetOpen = true;
      else frame.navTo(LOGIN);
    },
    /** "立即购买" of the bottom bar: the checkout, without the sheet; a spec that cannot be bought opens the sheet. */
    async tapBuy() {
      if (!state.login) frame.navTo(LOGIN);
      else if (choiceProblem()) state.sheetOpen = true;
      else await buy();
    },
    openReviews() {
      frame.navTo(routeTo('goods_comment', { id: state.id }));
    },
    openGoods(id: number) {
      frame.navTo(routeTo('shop_detail', { id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type ShopDetailScreen = ReturnType<typeof createShopDetailScreen>;
