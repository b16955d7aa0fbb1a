/*
 * Fills the database with demo articles for four message categories and with the accounts the demo
 * buyer invited. The articles are built as plain lists when the module loads, each dated by a
 * number of days after a common start, and joined into one array. The seeding function then turns
 * those days into timestamps and inserts the rows, followed by the users. Ids are fixed in blocks
 * by category, 101 on, 201 on, 401 on and 501 on, so that tests can name an article. Category 3
 * gets nothing from here.
 */
import type { Db } from '../core/db';
import { seededAccountHashes } from '../core/seed';

const seededAt = 1767225600; // 2026-01-01 00:00 UTC, as the core seed
/**
 * Seconds in a day; all times here are in whole seconds.
 */
const day = 86400;
/**
 * Id of the user who becomes the inviter of each account in `invited`; the friends list of that
 * user is built from this link.
 */
const buyer = 1;

/**
 * The path has to match the prefix under which the message routes serve their article pictures,
 * and `name` a PNG file there.
 */
const pic = (name: string) => `/media/articles/${name}.png`;
/**
 * Wraps each text in its own paragraph: p('a', 'b') gives <p>a</p><p>b</p>. Nothing is escaped,
 * and some articles rely on that to put links or bold text inside a paragraph, so a literal < in a
 * text would be read as markup.
 */
const p = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('');
const figure = (name: string, alt: string) => `<p><img src="${pic(name)}" alt="${alt}"></p>`;

/**
 * An article as written here, before its date is worked out. Remark, photo and video may be left
 * out and are then stored as empty strings, not NULL.
 */
interface SeedArticle {
  id: number;
  /**
   * The category, which the list call filters by and the detail call gives out as cate_id.
   */
  type: number;
  title: string;
  remark?: string;
  photo?: string;
  video?: string;
  content: string;
  /** days after the seed date */
  at: number;
}

// System messages (category 1), newest first: more than one page, so the list pages.
const systemMessages: SeedArticle[] = [
  ['欢迎加入Vemora', '刷视频、逛好店、领金币，从这里开始。'],
  ['观看奖励规则更新', '每日观看奖励的发放时间调整为观看结束后立即到账。'],
  ['账号安全提醒', '请勿向任何人透露短信验证码和支付密码。'],
  ['系统维护通知', '1月8日凌晨2点至4点进行系统维护，期间部分功能暂不可用。'],
  ['金币兑换说明', '金币可在钱包中兑换为固定积分，兑换比例以页面显示为准。'],
  ['实名认证提醒', '完成实名认证后可使用提现等全部钱包功能。'],
  ['新功能上线：同城视频', '现在可以在首页查看附近的精彩视频。'],
  ['商家入驻开放', '黄金会员及以上可申请成为商家，开设自己的店铺。'],
  ['评论规范', '请文明评论，违规内容将被删除。'],
  ['红包活动结束', '新年红包活动已结束，感谢参与。'],
  ['支付密码设置提醒', '为保障资金安全，请尽快设置支付密码。'],
  ['版本更新', 'Vemora 1.0.7 已发布，修复了若干问题。'],
].map(([title, body], i) => ({
  id: 101 + i,
  type: 1,
  title,
  content: p(body, '如有疑问，请通过“我的”页面中的联系客服与我们联系。'),
  at: 12 - i,
}));

// Announcements (category 2), newest first: shown under the entries of the message tab.
const announcements: SeedArticle[] = [
  ['春节发货安排', '2月9日至2月17日期间下单的商品，将于2月18日起陆续发货。'],
  ['Vemora学堂上线', '新手指南、视频教程都在这里，在“我的”页面即可进入。'],
  ['关于打击刷量行为的公告', '平台将持续清理异常点赞与评论，维护公平的奖励环境。'],
  ['会员等级权益调整', '白银会员起每日奖励上限提高，详见等级介绍。'],
  ['客服服务时间调整', '在线客服服务时间调整为每天9:00至21:00。'],
  ['隐私政策更新', '我们更新了隐私政策，进一步说明个人信息的使用范围。'],
].map(([title, remark], i) => ({
  id: 201 + i,
  type: 2,
  title,
  remark,
  content: p(remark, '感谢您对Vemora的支持。'),
  at: 14 - i * 2,
}));

// The one article whose body tries what an article must never do: run a script, an event handler or a
// script address. The sanitiser must leave its text, pictures and web links and drop the rest.
export const HOSTILE_ARTICLE_ID = 403;

// Text articles (category 4) of "Vemora学堂", newest first: the ones with pictures head the list.
const textArticles: SeedArticle[] = [
  {
    id: 401,
    type: 4,
    title: '新手指南：看视频也能领金币',
    remark: '观看奖励、点赞奖励和每日红包，一篇讲清楚',
    photo: pic('rewards'),
    content:
      '<h3>观看奖励</h3>' +
      p('在首页观看视频时，右侧会出现倒计时。倒计时结束后，奖励会自动发放到您的金币余额。') +
      figure('rewards', '看视频领金币') +
      '<h3>点赞奖励</h3>' +
      p('第一次为一个视频点赞时可获得点赞奖励，取消后再次点赞不会重复发放。') +
      '<h3>每日红包</h3>' +
      p('每天首次打开首页会弹出红包，点击即可领取。'),
    at: 24,
  },
  {
    id: 402,
    type: 4,
    title: '从视频直达店铺：边看边买',
    remark: '视频左下角的购物链接能带您去哪里',
    photo: pic('shop'),
    content:
      p('带有购物链接的视频会在左下角显示商品入口。点击后可直接进入商家店铺或商品页面。') +
      figure('shop', '从视频直达店铺') +
      p('部分链接会打开淘宝或京东，请在对应应用中完成购买。') +
      '<ul><li>店铺链接：进入商家店铺首页</li><li>商品链接：直接查看商品详情</li></ul>',
    at: 22,
  },
  {
    id: HOSTILE_ARTICLE_ID,
    type: 4,
    title: '谨防诈骗：这些“领奖链接”不要点',
    remark: '官方不会通过私信索要验证码或支付密码',
    photo: pic('warning'),
    content:
      p('近期有不法分子冒充平台发送“中奖”“返现”信息，诱导用户点击陌生链接。') +
      figure('warning', '谨防诈骗链接') +
      '<script>window.__articleScriptRan = true;</script>' +
      p('下面这种“领奖按钮”就是典型的诈骗手段：') +
      '<p><a href="javascript:window.__articleScriptRan=true">点此立即领取888元红包</a></p>' +
      '<p><img src="/media/articles/missing.png" alt="" onerror="window.__articleScriptRan = true"></p>' +
      '<p onclick="window.__articleScriptRan = true">遇到可疑信息，请立即停止操作并联系客服。</p>' +
      p('想了解更多防骗知识，可访问 <a href="https://www.12321.cn/">网络不良与垃圾信息举报受理中心</a>。'),
    at: 20,
  },
  {
    id: 404,
    type: 4,
    title: '账号安全：设置支付密码与实名认证',
    remark: '三步保护您的账户与资金安全',
    photo: pic('security'),
    content:
      '<ol><li>在“设置 - 账号与安全”中设置登录密码与支付密码；</li><li>完成实名认证；</li><li>不要向任何人透露验证码。</li></ol>' +
      figure('security', '守护账号安全'),
    at: 18,
  },
  {
    id: 405,
    type: 4,
    title: '钱包里的KC、金币和固定积分有什么区别',
    remark: '一文看懂钱包中的几种余额',
    photo: pic('wallet'),
    content:
      figure('wallet', '钱包与积分说明') +
      p('<strong>KC</strong>：可提现、可充值的数字资产。') +
      p('<strong>金币</strong>：观看和点赞获得的奖励，可兑换为固定积分。') +
      p('<strong>固定积分</strong>：用于商城消费与代理奖励结算。'),
    at: 16,
  },
  {
    id: 406,
    type: 4,
    title: '拍出好作品：短视频拍摄小技巧',
    remark: '光线、构图和节奏，三个要点让作品更出彩',
    photo: pic('creator'),
    content:
      figure('creator', '拍出好作品') +
      p('尽量在自然光下拍摄，避免逆光。') +
      p('画面主体放在三分线上，竖屏拍摄更适合首页浏览。') +
      p('视频开头三秒决定观众是否继续观看，把最精彩的部分放在前面。'),
    at: 14,
  },
  {
    id: 407,
    type: 4,
    title: '如何申请成为商家',
    remark: '黄金会员及以上即可申请开店',
    content: p('在“我的”页面点击“申请商家”，填写店铺信息并上传营业执照，审核通过后即可开店。'),
    at: 12,
  },
  {
    id: 408,
    type: 4,
    title: '邀请好友的奖励怎么算',
    remark: '好友注册并活跃后，您将获得代理奖励',
    content: p('通过邀请页面分享您的邀请码，好友注册后会出现在“好友列表”中。代理奖励可在“代理奖励”中查看。'),
    at: 10,
  },
  {
    id: 409,
    type: 4,
    title: '收货地址与订单售后',
    remark: '修改地址、确认收货与申诉流程',
    content: p('下单前请确认收货地址。收到商品后请及时确认收货；如有问题，可在订单详情中发起申诉。'),
    at: 8,
  },
  {
    id: 410,
    type: 4,
    title: '评论与互动礼仪',
    remark: '友善交流，让社区更美好',
    content: p('尊重创作者与其他用户，不发布广告、辱骂或无关内容。'),
    at: 6,
  },
  {
    id: 411,
    type: 4,
    title: '常见问题汇总',
    remark: '登录、奖励、提现等常见问题解答',
    content:
      '<h3>收不到验证码？</h3>' +
      p('请检查手机号是否正确，或稍后重试。') +
      '<h3>奖励没有到账？</h3>' +
      p('奖励到账可能有短暂延迟，可在金币明细中查看。'),
    at: 4,
  },
];

// Video articles (category 5): the sample videos with their covers.
const videoArticles: SeedArticle[] = [
  ['三分钟上手Vemora', '从注册到领取第一笔奖励', 4],
  ['发布你的第一个视频', '拍摄、剪辑到发布的完整流程', 9],
  ['开店教程：上架第一件商品', '商家后台的基本操作', 14],
  ['钱包功能演示', '兑换、转账与提现', 21],
].map(([title, remark, n], i) => {
  // Two digits, as in the names of the sample files: 4 becomes 04, giving v04.jpg and v04.mp4,
  // while 21 stays as it is. Cover and video share the number, so both files must exist for it.
  const file = String(n).padStart(2, '0');
  // The rows mix strings and a number, so their elements are typed as either; the casts below
  // restore the string type. `at` falls by 3 for each row, from 15 to 6, which keeps the list
  // order newest first.
  return {
    id: 501 + i,
    type: 5,
    title: title as string,
    remark: remark as string,
    photo: `/media/covers/v${file}.jpg`,
    video: `/media/videos/v${file}.mp4`,
    content: p(
      '本期视频约三分钟，建议在 Wi-Fi 下观看。',
      '看完后可以在“Vemora学堂”的“资讯”中找到图文版教程。',
    ),
    at: 15 - i * 3,
  };
});

// Users the demo buyer invited, besides the mail-only account of the core seed.
const invited = [
  {
    phone: '13800000011',
    nickname: '青禾',
    head_img: '/static/img/avatar3.png',
    grade_id: 2,
    tma: 'AQ1011',
    at: 3,
  },
  {
    phone: '13800000012',
    nickname: '小满',
    head_img: '/static/img/avatar4.png',
    grade_id: 1,
    tma: 'XM1012',
    at: 5,
  },
  { phone: '13800000013', nickname: '阿木', head_img: '', grade_id: 3, tma: 'AM1013', at: 9 },
  { phone: null, nickname: '南风', head_img: '/static/img/avatar6.png', grade_id: 1, tma: 'NF1014', at: 12 },
];

/** The seeded articles of the message categories (1, 2, 4 and 5). */
export const seedArticles: readonly SeedArticle[] = [
  ...systemMessages,
  ...announcements,
  ...textArticles,
  ...videoArticles,
];

/** Articles of every category, and the users the demo buyer invited. */
export function seedMessages(db: Db): void {
  // The ids are given and not left to the database, so a second run on the same tables would clash
  // with the first wherever id is the primary key.
  const insert = db.prepare(
    `INSERT INTO articles (id, title, remark, photo, video, content, type, created_at)
     VALUES (@id, @title, @remark, @photo, @video, @content, @type, @created_at)`,
  );
  // Article 101 has `at` 12: 101 * 37 is 3737, and modulo 480 that leaves 377 minutes, so it is
  // dated 13 January 2026, 15:17 UTC. The minutes stay below 480, which keeps each time between
  // 9:00 and 16:59. Since the time never runs into the next day and no two articles of a category
  // share an `at`, the days alone decide the order of each list.
  for (const a of seedArticles) {
    insert.run({
      id: a.id,
      title: a.title,
      remark: a.remark ?? '',
      photo: a.photo ?? '',
      video: a.video ?? '',
      content: a.content,
      type: a.type,
      // in the working day, each at its own minute
      created_at: seededAt + a.at * day + 9 * 3600 + ((a.id * 37) % 480) * 60,
    });
  }

  // The invited users log in with the demo passwords, as every seeded account does.
  const { login, pay } = seededAccountHashes();
  // No id is given here, unlike for the articles, so the database assigns it; tests find these
  // accounts by nickname or through their inviter.
  const user = db.prepare(
    `INSERT INTO users (phone, email, nickname, password_hash, pay_password_hash, head_img, grade_id, tma, inviter_id,
       created_at)
     VALUES (@phone, @email, @nickname, @password_hash, @pay_password_hash, @head_img, @grade_id, @tma, @inviter_id,
       @created_at)`,
  );
  // `at` is taken out because it is no column: it only serves to work out created_at. The other
  // properties carry the names of the statement's parameters and are passed on as they are. An
  // account gets an e-mail, made from its lower-cased tma, only when it has no phone, so each has
  // exactly one of the two. Dates fall at midnight UTC, on days 3, 5, 9 and 12, and the friends
  // list shows them in reverse.
  for (const { at, ...u } of invited) {
    user.run({
      ...u,
      email: u.phone ? null : `${u.tma.toLowerCase()}@vemora.test`,
      password_hash: login,
      pay_password_hash: pay,
      inviter_id: buyer,
      created_at: seededAt + at * day,
    });
  }
}
