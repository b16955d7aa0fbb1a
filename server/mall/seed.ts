/*
 * Fills the mall tables from constant arrays, so the same goods, prices and stock come out each
 * time it is run on a fresh database. The user rows must be there first, because each store owner
 * is looked up by phone. Control then runs from stores to categories and brands, whose new row ids
 * are kept in maps by name, and on to the goods, which find their category and brand through those
 * maps. A goods' place in its array is its id, and that id also drives its sales figure, sku stock
 * and creation time. A separate export lists the shape and colour pairs that need a drawn picture,
 * using the same carousel helper as the database rows, so the two stay in step.
 */
import type { Db } from '../core/db';

// The mall's demo data: three stores, two-level categories, 61 goods (some with two spec
// groups whose sku table leaves combinations out, one sold out) and banners.
// Pictures are drawn by tools/media/draw-goods.ts as /media/goods/<shape>-<colour>.png.

const seededAt = 1767225600; // 2026-01-01 00:00 UTC, as the core seed
/**
 * The user id that receives the one seeded favourite. It is used as it stands, without the lookup
 * by phone that store owners go through.
 */
const buyer = 1;

/** The colours a goods picture is drawn in. */
const goodsColours = [
  'red',
  'orange',
  'yellow',
  'green',
  'teal',
  'blue',
  'purple',
  'pink',
  'black',
  'white',
] as const;
/**
 * Derived from the array, so a colour added there is accepted here at once. The order of the array
 * matters too: neighbours picks colours by their distance in it, and a new or moved entry changes
 * the carousels of existing goods.
 */
type GoodsColour = (typeof goodsColours)[number];

/** The shapes a goods picture is drawn as. */
type GoodsShape =
  | 'strip'
  | 'lamp'
  | 'mug'
  | 'bottle'
  | 'candle'
  | 'plant'
  | 'speaker'
  | 'headphones'
  | 'phonecase'
  | 'charger'
  | 'watch'
  | 'notebook'
  | 'pen'
  | 'ball'
  | 'cube'
  | 'tshirt'
  | 'sneaker'
  | 'bag'
  | 'cream'
  | 'lipstick'
  | 'snack'
  | 'tea';

/** The address of a drawn goods picture. */
const goodsPicture = (shape: GoodsShape, colour: GoodsColour) => `/media/goods/${shape}-${colour}.png`;

/** The address of a drawn banner. */
const bannerPicture = (n: number) => `/media/goods/banner-${n}.png`;

/**
 * The number of banner rows seedMall writes. Pictures are numbered from 1, so 3 means banner-1 to
 * banner-3.
 */
export const bannerCount = 3;

/**
 * The ids are fixed because each goods names its store by number. The owner is a phone that must
 * belong to an existing user, otherwise seedMall throws.
 */
const stores = [
  {
    id: 1,
    owner: '13800000002',
    name: '鹿鸣小店',
    logo: '/static/img/avatar2.png',
    phone: '0571-88880001',
    region: '浙江省 杭州市 余杭区',
  },
  {
    id: 2,
    owner: '13900000103',
    name: '像素数码馆',
    logo: '/static/img/avatar5.png',
    phone: '0755-66660002',
    region: '广东省 深圳市 南山区',
  },
  {
    id: 3,
    owner: '13900000102',
    name: '色彩生活馆',
    logo: '/static/img/avatar4.png',
    phone: '021-55550003',
    region: '上海市 上海市 徐汇区',
  },
];

// Top-level categories with their sub-categories.
const categories: [string, string[]][] = [
  ['家居生活', ['灯具照明', '杯具水壶', '香薰蜡烛', '绿植花艺']],
  ['数码电子', ['耳机音箱', '手机配件', '智能穿戴']],
  ['服饰鞋包', ['T恤上衣', '运动鞋', '箱包']],
  ['美妆个护', ['护肤', '彩妆']],
  ['食品饮料', ['零食', '茶饮']],
  ['文具玩具', ['文具', '解压玩具']],
];

/**
 * Each brand named by a goods must be spelled here exactly as there; the goods loop throws on a
 * name it cannot find.
 */
const brands = ['鹿鸣', '像素', '色彩', '光年', '青禾', '简木', '星野', '小满', '悦己', '拾光'];

/** An option of a spec group: a colour option also gives the sku its picture. */
interface Opt {
  /**
   * The label shown for the option. It also becomes part of the sku's label, so the entries of
   * `missing` and `soldOut` must repeat it character for character.
   */
  item: string;
  /**
   * When several chosen options carry a colour, the first one in group order decides the sku's
   * picture. When none does, the picture keeps the goods' own colour.
   */
  colour?: GoodsColour;
  /** yuan added to the goods price */
  plus?: number;
}

/**
 * One goods as written by hand. A goods takes its stock from one of two places: without `groups`
 * the `stock` field counts, and with `groups` the sum over its skus replaces whatever the goods
 * row was first given.
 */
interface SeedGoods {
  /**
   * The id of an entry in `stores`.
   */
  store: number;
  /**
   * The name of a sub-category. A top-level name is not accepted, because only sub-categories are
   * entered in the map that the goods loop reads.
   */
  cat: string;
  name: string;
  remark: string;
  /**
   * Shared by all pictures of the goods: the carousel and the skus vary only the colour.
   */
  shape: GoodsShape;
  /**
   * The colour of the main picture, which is also the first in the carousel and the fallback for
   * skus without a coloured option.
   */
  colour: GoodsColour;
  /**
   * Yuan as a decimal text with at most two decimals, the form that `cents` can split. Option
   * surcharges are added on top of it.
   */
  price: string;
  market: string;
  /**
   * Stored unchanged as back_rate; a goods that leaves it out gets 0.
   */
  back?: number;
  brand: string;
  /** stock of a goods without specs */
  stock?: number;
  /**
   * Pairs of group name and options. The order of the groups fixes the order of the parts in a
   * sku's label and key, so swapping two groups means rewriting `missing` and `soldOut` as well.
   */
  groups?: [string, Opt[]][];
  /** spec combinations left out of the sku table, by their option labels joined with "/" */
  missing?: string[];
  /** sku combinations seeded sold out, as for `missing` */
  soldOut?: string[];
  /**
   * Each tag sets one flag column of the goods row to 1. Without tags all three flags are 0.
   */
  tags?: ('new' | 'recommend' | 'hot')[];
}

/**
 * Shorthand for an option with a colour, which gives its skus their own picture. The surcharge is
 * in whole yuan, not cents.
 */
const c = (item: string, colour: GoodsColour, plus = 0): Opt => ({ item, colour, plus });
/**
 * Shorthand for an option without a colour, such as a length or a volume: o('5米', 30) makes the
 * sku 30 yuan dearer.
 */
const o = (item: string, plus = 0): Opt => ({ item, plus });
/**
 * The arrow function around `o` is needed. Passed directly to map, `o` would take the element's
 * index as its surcharge, and 'S', 'M', 'L' would cost 0, 1 and 2 yuan more.
 */
const sizes = (...items: string[]) => items.map((i) => o(i));

// Goods ids follow this order: goods 1 is the light strip a seeded video links to.
const goods: SeedGoods[] = [
  {
    store: 1,
    cat: '灯具照明',
    name: '晚霞渐变氛围灯带',
    remark: '视频同款灯带 APP随心调色',
    shape: 'strip',
    colour: 'orange',
    price: '59.00',
    market: '89.00',
    back: 10,
    brand: '鹿鸣',
    groups: [
      ['颜色', [c('晚霞橙', 'orange'), c('星空紫', 'purple'), c('海洋蓝', 'blue')]],
      ['长度', [o('2米'), o('5米', 30), o('10米', 60)]],
    ],
    missing: ['海洋蓝/10米'],
    tags: ['recommend', 'hot'],
  },
  {
    store: 1,
    cat: '灯具照明',
    name: '熔岩流光小夜灯',
    remark: '慢慢升起的暖光 看完心都静了',
    shape: 'lamp',
    colour: 'red',
    price: '45.00',
    market: '69.00',
    back: 5,
    brand: '鹿鸣',
    groups: [['颜色', [c('熔岩红', 'red'), c('琥珀黄', 'yellow'), c('冰川蓝', 'blue')]]],
    tags: ['new'],
  },
  {
    store: 1,
    cat: '灯具照明',
    name: '萤火森林投影灯',
    remark: '满屋星光 一键入眠',
    shape: 'lamp',
    colour: 'green',
    price: '79.00',
    market: '129.00',
    brand: '星野',
    stock: 35,
    tags: ['recommend'],
  },
  {
    store: 1,
    cat: '灯具照明',
    name: '北欧简约台灯',
    remark: '护眼三档调光',
    shape: 'lamp',
    colour: 'white',
    price: '99.00',
    market: '159.00',
    back: 8,
    brand: '简木',
    stock: 20,
    tags: ['hot'],
  },
  {
    store: 1,
    cat: '灯具照明',
    name: '星河月球灯',
    remark: '3D打印 16色遥控',
    shape: 'lamp',
    colour: 'yellow',
    price: '68.00',
    market: '98.00',
    brand: '星野',
    groups: [['尺寸', [o('12cm'), o('15cm', 20), o('18cm', 40)]]],
    tags: ['new'],
  },
  {
    store: 1,
    cat: '杯具水壶',
    name: '陶瓷马克杯',
    remark: '手作釉色 每只都不同',
    shape: 'mug',
    colour: 'teal',
    price: '29.90',
    market: '45.00',
    brand: '简木',
    groups: [['颜色', [c('青瓷', 'teal'), c('雾粉', 'pink'), c('奶白', 'white')]]],
    tags: ['new', 'recommend'],
  },
  {
    store: 1,
    cat: '杯具水壶',
    name: '保温随行杯',
    remark: '12小时保温 一键开盖',
    shape: 'bottle',
    colour: 'blue',
    price: '69.00',
    market: '99.00',
    back: 5,
    brand: '光年',
    groups: [
      ['颜色', [c('冰川蓝', 'blue'), c('曜石黑', 'black')]],
      ['容量', [o('350ml'), o('500ml', 10)]],
    ],
    missing: ['曜石黑/350ml'],
    tags: ['hot'],
  },
  {
    store: 1,
    cat: '杯具水壶',
    name: '玻璃冷泡壶',
    remark: '耐热高硼硅 冷热都能装',
    shape: 'bottle',
    colour: 'white',
    price: '39.00',
    market: '59.00',
    brand: '青禾',
    stock: 50,
  },
  // sold out: a goods without specs whose stock is gone
  {
    store: 1,
    cat: '杯具水壶',
    name: '萌猫吸管杯',
    remark: '可爱到犯规的水杯',
    shape: 'mug',
    colour: 'pink',
    price: '35.00',
    market: '49.00',
    brand: '小满',
    stock: 0,
    tags: ['new'],
  },
  {
    store: 1,
    cat: '香薰蜡烛',
    name: '海盐香薰蜡烛',
    remark: '大豆蜡 燃烧40小时',
    shape: 'candle',
    colour: 'blue',
    price: '49.00',
    market: '79.00',
    back: 10,
    brand: '拾光',
    groups: [['香型', [c('海盐鼠尾草', 'blue'), c('白茶', 'white'), c('无花果', 'green')]]],
    tags: ['recommend'],
  },
  {
    store: 1,
    cat: '香薰蜡烛',
    name: '无火香薰套装',
    remark: '藤条扩香 满屋留香',
    shape: 'candle',
    colour: 'purple',
    price: '59.00',
    market: '89.00',
    brand: '拾光',
    stock: 40,
    tags: ['new'],
  },
  {
    store: 1,
    cat: '香薰蜡烛',
    name: '木芯蜡烛礼盒',
    remark: '噼啪声的木芯 送礼首选',
    shape: 'candle',
    colour: 'orange',
    price: '88.00',
    market: '128.00',
    back: 12,
    brand: '悦己',
    stock: 15,
    tags: ['hot'],
  },
  {
    store: 1,
    cat: '绿植花艺',
    name: '多肉组合盆栽',
    remark: '懒人好养 桌面治愈',
    shape: 'plant',
    colour: 'green',
    price: '39.00',
    market: '59.00',
    brand: '青禾',
    groups: [['盆型', [o('白瓷盆'), o('陶土盆', 5)]]],
    tags: ['new'],
  },
  {
    store: 1,
    cat: '绿植花艺',
    name: '桌面小绿植',
    remark: '绿萝水培 净化空气',
    shape: 'plant',
    colour: 'teal',
    price: '25.00',
    market: '35.00',
    brand: '简木',
    stock: 45,
    tags: ['recommend'],
  },
  {
    store: 1,
    cat: '绿植花艺',
    name: '永生花玻璃罩',
    remark: '不会凋谢的玫瑰',
    shape: 'plant',
    colour: 'pink',
    price: '128.00',
    market: '198.00',
    back: 10,
    brand: '悦己',
    stock: 12,
    tags: ['hot'],
  },
  {
    store: 1,
    cat: '绿植花艺',
    name: '龟背竹大盆栽',
    remark: '北欧风 客厅装饰',
    shape: 'plant',
    colour: 'yellow',
    price: '159.00',
    market: '239.00',
    brand: '简木',
    stock: 8,
  },

  {
    store: 2,
    cat: '耳机音箱',
    name: '复古像素蓝牙音箱',
    remark: '8-bit造型 低音饱满',
    shape: 'speaker',
    colour: 'red',
    price: '129.00',
    market: '199.00',
    back: 10,
    brand: '像素',
    groups: [['颜色', [c('复古红', 'red'), c('薄荷绿', 'green'), c('曜石黑', 'black')]]],
    tags: ['hot', 'recommend'],
  },
  {
    store: 2,
    cat: '耳机音箱',
    name: '降噪头戴耳机',
    remark: '主动降噪 40小时续航',
    shape: 'headphones',
    colour: 'black',
    price: '239.00',
    market: '399.00',
    back: 5,
    brand: '光年',
    groups: [['颜色', [c('曜石黑', 'black'), c('云朵白', 'white')]]],
    tags: ['recommend'],
  },
  {
    store: 2,
    cat: '耳机音箱',
    name: '半入耳蓝牙耳机',
    remark: '轻巧无感佩戴',
    shape: 'headphones',
    colour: 'white',
    price: '89.00',
    market: '139.00',
    brand: '像素',
    stock: 60,
    tags: ['new'],
  },
  {
    store: 2,
    cat: '耳机音箱',
    name: '迷你桌面音箱',
    remark: '电脑手机两用',
    shape: 'speaker',
    colour: 'blue',
    price: '59.00',
    market: '79.00',
    brand: '像素',
    stock: 30,
  },
  {
    store: 2,
    cat: '手机配件',
    name: '透明磨砂手机壳',
    remark: '防摔气囊 久用不发黄',
    shape: 'phonecase',
    colour: 'teal',
    price: '19.90',
    market: '39.00',
    brand: '像素',
    groups: [
      ['颜色', [c('薄荷绿', 'teal'), c('樱花粉', 'pink'), c('雾霾蓝', 'blue')]],
      ['型号', [o('6.1英寸'), o('6.7英寸', 5)]],
    ],
    missing: ['樱花粉/6.7英寸'],
    tags: ['hot'],
  },
  {
    store: 2,
    cat: '手机配件',
    name: '氮化镓快充头',
    remark: '65W 三口快充',
    shape: 'charger',
    colour: 'white',
    price: '79.00',
    market: '129.00',
    back: 6,
    brand: '光年',
    stock: 45,
    tags: ['recommend'],
  },
  {
    store: 2,
    cat: '手机配件',
    name: '磁吸无线充电器',
    remark: '15W快充 贴上就充',
    shape: 'charger',
    colour: 'black',
    price: '69.00',
    market: '99.00',
    brand: '光年',
    groups: [['颜色', [c('曜石黑', 'black'), c('云朵白', 'white')]]],
  },
  {
    store: 2,
    cat: '手机配件',
    name: '编织数据线',
    remark: '耐折弯 快充不发烫',
    shape: 'charger',
    colour: 'orange',
    price: '15.90',
    market: '29.00',
    brand: '像素',
    groups: [['长度', [o('1米'), o('1.5米', 2), o('2米', 4)]]],
    tags: ['new'],
  },
  {
    store: 2,
    cat: '智能穿戴',
    name: '运动手环',
    remark: '心率血氧 全天监测',
    shape: 'watch',
    colour: 'black',
    price: '149.00',
    market: '229.00',
    back: 8,
    brand: '光年',
    groups: [['颜色', [c('曜石黑', 'black'), c('活力橙', 'orange'), c('湖水蓝', 'blue')]]],
    tags: ['hot'],
  },
  {
    store: 2,
    cat: '智能穿戴',
    name: '儿童智能手表',
    remark: '定位通话 生活防水',
    shape: 'watch',
    colour: 'pink',
    price: '199.00',
    market: '299.00',
    brand: '小满',
    groups: [['颜色', [c('樱花粉', 'pink'), c('天空蓝', 'blue')]]],
    tags: ['new'],
  },
  {
    store: 2,
    cat: '智能穿戴',
    name: '简约石英手表',
    remark: '星空表盘 百搭款',
    shape: 'watch',
    colour: 'blue',
    price: '119.00',
    market: '189.00',
    back: 5,
    brand: '星野',
    stock: 18,
    tags: ['recommend'],
  },
  {
    store: 2,
    cat: '文具',
    name: '点阵手账本',
    remark: 'A5 120张 不洇墨',
    shape: 'notebook',
    colour: 'yellow',
    price: '19.90',
    market: '29.90',
    brand: '简木',
    groups: [['颜色', [c('柠檬黄', 'yellow'), c('薄荷绿', 'green'), c('樱花粉', 'pink')]]],
    tags: ['new'],
  },
  {
    store: 2,
    cat: '文具',
    name: '速干中性笔套装',
    remark: '0.5mm 12支装',
    shape: 'pen',
    colour: 'blue',
    price: '12.90',
    market: '19.90',
    brand: '青禾',
    stock: 200,
    tags: ['hot'],
  },
  {
    store: 2,
    cat: '文具',
    name: '像素风笔记本',
    remark: '复古游戏封面',
    shape: 'notebook',
    colour: 'purple',
    price: '16.90',
    market: '25.00',
    brand: '像素',
    stock: 80,
  },
  {
    store: 2,
    cat: '文具',
    name: '金属钢笔',
    remark: '顺滑书写 礼盒装',
    shape: 'pen',
    colour: 'black',
    price: '49.00',
    market: '79.00',
    back: 5,
    brand: '拾光',
    groups: [['笔尖', [o('EF尖'), o('F尖')]]],
    tags: ['recommend'],
  },
  {
    store: 1,
    cat: '解压玩具',
    name: '跳跳解压小球',
    remark: '视频同款 手感Q弹',
    shape: 'ball',
    colour: 'orange',
    price: '9.90',
    market: '19.90',
    brand: '小满',
    groups: [
      ['颜色', [c('活力橙', 'orange'), c('柠檬黄', 'yellow'), c('湖水蓝', 'blue'), c('樱花粉', 'pink')]],
    ],
    tags: ['hot', 'recommend', 'new'],
  },
  {
    store: 2,
    cat: '解压玩具',
    name: '三阶磁力魔方',
    remark: '顺滑不卡顿',
    shape: 'cube',
    colour: 'red',
    price: '25.00',
    market: '39.00',
    brand: '像素',
    stock: 70,
    tags: ['hot'],
  },
  {
    store: 2,
    cat: '解压玩具',
    name: '无限魔方',
    remark: '指尖停不下来',
    shape: 'cube',
    colour: 'blue',
    price: '19.00',
    market: '29.00',
    brand: '小满',
    groups: [['颜色', [c('湖水蓝', 'blue'), c('薄荷绿', 'green')]]],
    tags: ['new'],
  },
  {
    store: 2,
    cat: '解压玩具',
    name: '捏捏减压球',
    remark: '慢回弹 办公室必备',
    shape: 'ball',
    colour: 'pink',
    price: '12.00',
    market: '18.00',
    brand: '小满',
    stock: 100,
  },
  {
    store: 2,
    cat: '解压玩具',
    name: '星球弹力球套装',
    remark: '八大行星 一次集齐',
    shape: 'ball',
    colour: 'purple',
    price: '29.00',
    market: '45.00',
    back: 6,
    brand: '星野',
    stock: 40,
    tags: ['recommend'],
  },

  {
    store: 3,
    cat: 'T恤上衣',
    name: '纯棉彩虹印花T恤',
    remark: '210g重磅纯棉 不透不变形',
    shape: 'tshirt',
    colour: 'white',
    price: '59.00',
    market: '99.00',
    back: 10,
    brand: '色彩',
    groups: [
      ['颜色', [c('云朵白', 'white'), c('曜石黑', 'black'), c('薄荷绿', 'green')]],
      ['尺码', sizes('S', 'M', 'L', 'XL')],
    ],
    missing: ['薄荷绿/XL', '曜石黑/S'],
    soldOut: ['曜石黑/XL'],
    tags: ['hot', 'recommend'],
  },
  {
    store: 3,
    cat: 'T恤上衣',
    name: '渐变扎染卫衣',
    remark: '加绒 宽松版型',
    shape: 'tshirt',
    colour: 'purple',
    price: '129.00',
    market: '199.00',
    back: 8,
    brand: '色彩',
    groups: [
      ['颜色', [c('星空紫', 'purple'), c('晚霞橙', 'orange')]],
      ['尺码', sizes('M', 'L', 'XL')],
    ],
    missing: ['晚霞橙/XL'],
    tags: ['new'],
  },
  {
    store: 3,
    cat: 'T恤上衣',
    name: '速干运动T恤',
    remark: '透气排汗 跑步健身',
    shape: 'tshirt',
    colour: 'blue',
    price: '45.00',
    market: '69.00',
    brand: '光年',
    groups: [['尺码', sizes('M', 'L', 'XL')]],
  },
  {
    store: 3,
    cat: 'T恤上衣',
    name: '情侣款短袖',
    remark: '两件装 一起穿',
    shape: 'tshirt',
    colour: 'pink',
    price: '89.00',
    market: '139.00',
    brand: '悦己',
    stock: 30,
    tags: ['new'],
  },
  {
    store: 3,
    cat: '运动鞋',
    name: '轻跑运动鞋',
    remark: '缓震回弹 久走不累',
    shape: 'sneaker',
    colour: 'white',
    price: '199.00',
    market: '329.00',
    back: 10,
    brand: '光年',
    groups: [
      ['颜色', [c('云朵白', 'white'), c('曜石黑', 'black')]],
      ['尺码', sizes('38', '39', '40', '41', '42')],
    ],
    missing: ['曜石黑/38'],
    tags: ['hot'],
  },
  {
    store: 3,
    cat: '运动鞋',
    name: '复古板鞋',
    remark: '百搭小白鞋',
    shape: 'sneaker',
    colour: 'red',
    price: '159.00',
    market: '259.00',
    back: 5,
    brand: '色彩',
    groups: [['尺码', sizes('36', '37', '38', '39', '40')]],
    tags: ['recommend'],
  },
  {
    store: 3,
    cat: '运动鞋',
    name: '透气网面跑鞋',
    remark: '夏季轻薄 透气不闷',
    shape: 'sneaker',
    colour: 'blue',
    price: '139.00',
    market: '219.00',
    brand: '青禾',
    stock: 25,
  },
  {
    store: 3,
    cat: '箱包',
    name: '帆布托特包',
    remark: '大容量 通勤必备',
    shape: 'bag',
    colour: 'yellow',
    price: '39.00',
    market: '59.00',
    brand: '简木',
    groups: [['颜色', [c('奶油黄', 'yellow'), c('燕麦白', 'white'), c('墨绿', 'green')]]],
    tags: ['new', 'recommend'],
  },
  {
    store: 3,
    cat: '箱包',
    name: '双肩电脑包',
    remark: '15.6寸 防泼水',
    shape: 'bag',
    colour: 'black',
    price: '159.00',
    market: '239.00',
    back: 8,
    brand: '光年',
    groups: [['颜色', [c('曜石黑', 'black'), c('雾霾蓝', 'blue')]]],
    tags: ['hot'],
  },
  {
    store: 3,
    cat: '箱包',
    name: '迷你斜挎包',
    remark: '小巧精致 出门刚好',
    shape: 'bag',
    colour: 'pink',
    price: '69.00',
    market: '109.00',
    brand: '悦己',
    stock: 35,
    tags: ['new'],
  },
  {
    store: 3,
    cat: '护肤',
    name: '玻尿酸保湿面霜',
    remark: '50g 深层补水',
    shape: 'cream',
    colour: 'white',
    price: '89.00',
    market: '139.00',
    back: 10,
    brand: '悦己',
    stock: 60,
    tags: ['hot', 'recommend'],
  },
  {
    store: 3,
    cat: '护肤',
    name: '氨基酸洁面乳',
    remark: '温和不紧绷',
    shape: 'cream',
    colour: 'green',
    price: '39.00',
    market: '59.00',
    brand: '青禾',
    stock: 80,
  },
  {
    store: 3,
    cat: '护肤',
    name: '维C精华液',
    remark: '提亮肤色 淡化痘印',
    shape: 'bottle',
    colour: 'orange',
    price: '129.00',
    market: '199.00',
    back: 6,
    brand: '悦己',
    groups: [['容量', [o('30ml'), o('50ml', 60)]]],
    tags: ['new'],
  },
  {
    store: 3,
    cat: '护肤',
    name: '补水喷雾',
    remark: '随时随地补水',
    shape: 'bottle',
    colour: 'teal',
    price: '49.00',
    market: '69.00',
    brand: '青禾',
    stock: 40,
  },
  {
    store: 3,
    cat: '彩妆',
    name: '丝绒哑光口红',
    remark: '不沾杯 显白',
    shape: 'lipstick',
    colour: 'red',
    price: '79.00',
    market: '119.00',
    back: 5,
    brand: '悦己',
    groups: [['色号', [c('正红', 'red'), c('豆沙', 'pink'), c('枫叶', 'orange')]]],
    tags: ['hot', 'new'],
  },
  {
    store: 3,
    cat: '彩妆',
    name: '水光唇釉',
    remark: '镜面光泽 持久显色',
    shape: 'lipstick',
    colour: 'pink',
    price: '59.00',
    market: '89.00',
    brand: '色彩',
    groups: [['色号', [c('樱桃', 'red'), c('蜜桃', 'pink')]]],
    tags: ['recommend'],
  },
  {
    store: 3,
    cat: '彩妆',
    name: '滋润润唇膏',
    remark: '秋冬不干裂',
    shape: 'lipstick',
    colour: 'yellow',
    price: '25.00',
    market: '39.00',
    brand: '青禾',
    stock: 90,
  },
  {
    store: 3,
    cat: '零食',
    name: '每日坚果礼盒',
    remark: '一天一包 营养均衡',
    shape: 'snack',
    colour: 'orange',
    price: '99.00',
    market: '139.00',
    back: 10,
    brand: '青禾',
    groups: [['规格', [o('15包'), o('30包', 80)]]],
    tags: ['hot', 'recommend'],
  },
  {
    store: 3,
    cat: '零食',
    name: '芝士夹心饼干',
    remark: '酥脆 办公室零食',
    shape: 'snack',
    colour: 'yellow',
    price: '19.90',
    market: '29.90',
    brand: '小满',
    stock: 150,
    tags: ['new'],
  },
  {
    store: 3,
    cat: '零食',
    name: '彩虹软糖',
    remark: '果汁软糖 500g',
    shape: 'snack',
    colour: 'pink',
    price: '25.90',
    market: '35.90',
    brand: '色彩',
    groups: [['口味', [c('混合果味', 'pink'), c('酸酸柠檬', 'yellow'), c('葡萄', 'purple')]]],
    tags: ['recommend'],
  },
  {
    store: 3,
    cat: '零食',
    name: '海苔脆片',
    remark: '低卡 嘎嘣脆',
    shape: 'snack',
    colour: 'green',
    price: '15.90',
    market: '22.00',
    brand: '青禾',
    stock: 120,
  },
  {
    store: 3,
    cat: '茶饮',
    name: '明前龙井',
    remark: '特级 125g 罐装',
    shape: 'tea',
    colour: 'green',
    price: '168.00',
    market: '268.00',
    back: 12,
    brand: '青禾',
    stock: 20,
    tags: ['recommend'],
  },
  {
    store: 3,
    cat: '茶饮',
    name: '桂花乌龙茶包',
    remark: '冷泡热泡皆宜',
    shape: 'tea',
    colour: 'orange',
    price: '29.90',
    market: '45.00',
    brand: '拾光',
    stock: 100,
    tags: ['new', 'hot'],
  },
  {
    store: 3,
    cat: '茶饮',
    name: '冻干咖啡粉',
    remark: '3秒速溶 冷水也化',
    shape: 'tea',
    colour: 'black',
    price: '59.00',
    market: '89.00',
    back: 5,
    brand: '光年',
    groups: [['口味', [c('经典黑咖', 'black'), c('香草拿铁', 'white')]]],
    tags: ['hot'],
  },
  {
    store: 3,
    cat: '茶饮',
    name: '蜂蜜柚子茶',
    remark: '1kg 大罐装',
    shape: 'tea',
    colour: 'yellow',
    price: '35.00',
    market: '49.00',
    brand: '小满',
    stock: 60,
  },
];

/**
 * Turns a yuan text into whole cents by working on the digits, so no binary fraction enters the
 * sum. '19.90' splits into 19 and '90' and gives 1990.
 */
const cents = (yuan: string) => {
  // The default covers a text without a point: '59' has an empty second part, which is padded to
  // '00' and gives 5900. Padding on the right makes '59.5' mean 50 cents, not 5.
  const [whole, part = ''] = yuan.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
};

// The same figures on every run: no randomness, only the goods' position.
const salesOf = (id: number) => ((id * 137) % 900) + 12;
/**
 * Stock of the n-th combination of a goods, between 5 and 44, so a sku is empty only when
 * `soldOut` says so. For goods 1 the first combination gives (7 + 0) % 40 + 5 = 12 and the second
 * 15.
 */
const skuStock = (id: number, n: number) => ((id * 7 + n * 3) % 40) + 5;

/** Every combination of the groups' options, in order, each as the index of its option in every group. */
function combinations(groups: Opt[][]): number[][] {
  // Starts from one empty pick and lengthens each pick by every option of the next group, so the
  // last group changes fastest. Groups of 3 and 2 options give [0,0], [0,1], [1,0], [1,1], [2,0],
  // [2,1]. The starting value must be [[]]: with [] there would be nothing to lengthen and the
  // result would stay empty.
  return groups.reduce<number[][]>(
    (acc, group) => acc.flatMap((pick) => group.map((_, i) => [...pick, i])),
    [[]],
  );
}

/** The other two colours shown in the carousel of a goods whose options carry none. */
function neighbours(colour: GoodsColour): GoodsColour[] {
  // The type admits only colours of the array, so the index is never -1.
  const i = goodsColours.indexOf(colour);
  // The remainder wraps round the end of the ten colours. Red at 0 gives green at 3 and purple at
  // 6; white at 9 gives yellow at 2 and blue at 5. Steps of 3 and 6 in a ring of ten can meet
  // neither each other nor the starting colour.
  return [goodsColours[(i + 3) % goodsColours.length], goodsColours[(i + 6) % goodsColours.length]];
}

/** The colours of a goods' carousel: its own, those of its options, then two others. */
function carouselColours(g: SeedGoods): GoodsColour[] {
  // Collects option colours over all groups in order. An option without a colour yields an empty
  // list, which flatMap drops, so sizes and lengths leave no gap.
  const options = (g.groups ?? []).flatMap(([, opts]) =>
    opts.flatMap((opt) => (opt.colour ? [opt.colour] : [])),
  );
  // A Set keeps the first occurrence, so the goods' own colour stays in front even when an option
  // repeats it. The own colour and its two neighbours already differ, so there are always three to
  // take. Goods 18 is black with options black and white, and its neighbours are orange and teal,
  // which gives black, white, orange.
  return [...new Set([g.colour, ...options, ...neighbours(g.colour)])].slice(0, 3);
}

/** Every goods picture the seed refers to, as shape and colour, each once. */
export function seededPictures(): { shape: GoodsShape; colour: GoodsColour }[] {
  // Keyed by shape and colour, the two parts of a picture's address, so goods that share a picture
  // yield one entry.
  const seen = new Map<string, { shape: GoodsShape; colour: GoodsColour }>();
  for (const g of goods) {
    // The carousel stops at three colours, but every option colour can be the picture of a sku, so
    // the options are added in full. Goods 32 has four colours: pink falls out of its carousel and
    // is still needed for its pink sku. Category pictures need no entry of their own, since each
    // is the main picture of some goods.
    const colours = [
      ...carouselColours(g),
      ...(g.groups ?? []).flatMap(([, opts]) => opts.flatMap((o) => (o.colour ? [o.colour] : []))),
    ];
    // Setting an existing key again stores an equal value and keeps its place, so repeats do no
    // harm.
    for (const colour of colours) seen.set(`${g.shape}-${colour}`, { shape: g.shape, colour });
  }
  return [...seen.values()];
}

/** Stores, categories, brands, goods with specs and skus, banners and favourites. */
export function seedMall(db: Db): void {
  // With pluck, get returns the bare id instead of a row object, and undefined when no user has
  // that phone.
  const owner = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  // A store whose id exists already is not replaced: only its phone and region are brought up to
  // date, while its owner, name and logo stay as they are in the table.
  const addStore = db.prepare(
    `INSERT INTO stores (id, user_id, name, logo, phone, region) VALUES (@id, @user_id, @name, @logo, @phone, @region)
     ON CONFLICT (id) DO UPDATE SET phone = excluded.phone, region = excluded.region`,
  );
  // The link between a user and a store is held on both sides, in stores.user_id and in
  // users.shop_id. Both must be written together.
  const ownStore = db.prepare('UPDATE users SET shop_id = ? WHERE id = ?');
  for (const s of stores) {
    const userId = owner.get(s.owner) as number | undefined;
    // Stops the seed with the phone and the store's name, before this store is written without an
    // owner.
    if (userId === undefined) throw new Error(`mall seed: no user ${s.owner} to own ${s.name}`);
    addStore.run({ id: s.id, user_id: userId, name: s.name, logo: s.logo, phone: s.phone, region: s.region });
    // Runs after the store row is in place, so shop_id never points at a store still to be added.
    ownStore.run(s.id, userId);
  }

  const addCategory = db.prepare(
    'INSERT INTO goods_categories (parent_id, name, image, sort) VALUES (?, ?, ?, ?)',
  );
  // Holds sub-category names only. The name alone is the key, so it must be unique across all
  // top-level categories; a repeated one would send all its goods to the later entry.
  const catIds = new Map<string, number>();
  categories.forEach(([top, children], i) => {
    // The top-level row goes in first because its children need its new id as their parent. Its
    // own parent is null, and its position in the array becomes the sort value.
    const topId = Number(addCategory.run(null, top, '', i).lastInsertRowid);
    children.forEach((name, j) => {
      // The first goods of the array in this category lends it its picture, so reordering goods
      // can change a category's image. 文具 takes the yellow notebook, its first goods.
      const first = goods.find((g) => g.cat === name);
      // A sub-category without goods would have no picture to show, so it is refused.
      if (!first) throw new Error(`mall seed: category ${name} has no goods`);
      catIds.set(
        name,
        Number(addCategory.run(topId, name, goodsPicture(first.shape, first.colour), j).lastInsertRowid),
      );
    });
  });

  // Ids are left to the database and read back from each insert, so nothing relies on a brand's
  // position in the array.
  const addBrand = db.prepare('INSERT INTO brands (name) VALUES (?)');
  const brandIds = new Map(brands.map((b) => [b, Number(addBrand.run(b).lastInsertRowid)]));

  // The id is given explicitly rather than assigned, so that a goods' number can be known in
  // advance, as the favourite at the end needs.
  const addGoods = db.prepare(
    `INSERT INTO goods (id, store_id, cat_id, brand_id, goods_name, goods_remark, original_img, price_cents,
       market_price_cents, back_rate, stock, sales_num, is_new, is_recommend, is_hot, created_at)
     VALUES (@id, @store_id, @cat_id, @brand_id, @goods_name, @goods_remark, @original_img, @price_cents,
       @market_price_cents, @back_rate, @stock, @sales_num, @is_new, @is_recommend, @is_hot, @created_at)`,
  );
  const addPicture = db.prepare('INSERT INTO goods_pictures (goods_id, position, url) VALUES (?, ?, ?)');
  const addGroup = db.prepare('INSERT INTO spec_groups (goods_id, name, position) VALUES (?, ?, ?)');
  const addOption = db.prepare('INSERT INTO spec_options (group_id, item, position) VALUES (?, ?, ?)');
  // spec_key identifies a combination by its option ids, while spec_name holds the labels for
  // reading.
  const addSku = db.prepare(
    'INSERT INTO goods_skus (goods_id, spec_key, spec_name, price_cents, stock, img) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Needed because the goods row is written before its skus exist, and their total is known only
  // after the last of them.
  const setStock = db.prepare('UPDATE goods SET stock = ? WHERE id = ?');

  goods.forEach((g, i) => {
    // Counts from 1. A goods inserted in the middle of the array moves all later ids, and with
    // them their sales, sku stock, creation times and the goods the favourite points to. New goods
    // belong at the end.
    const id = i + 1;
    const main = goodsPicture(g.shape, g.colour);
    const cat = catIds.get(g.cat);
    const brand = brandIds.get(g.brand);
    // Checked before the goods' first insert, so a misspelt name leaves no half-written goods
    // behind it.
    if (cat === undefined || brand === undefined)
      throw new Error(`mall seed: ${g.name} has an unknown category or brand`);
    const tags = new Set(g.tags ?? []);
    // Written before pictures, spec groups and skus, which all carry its id. A goods with specs
    // normally starts at stock 0 here and gets its total further down. Goods 1 shows the derived
    // figures: sales are 137 % 900 + 12 = 149, and its creation time is 3600 seconds after
    // seededAt.
    addGoods.run({
      id,
      store_id: g.store,
      cat_id: cat,
      brand_id: brand,
      goods_name: g.name,
      goods_remark: g.remark,
      original_img: main,
      price_cents: cents(g.price),
      market_price_cents: cents(g.market),
      back_rate: g.back ?? 0,
      stock: g.stock ?? 0,
      sales_num: salesOf(id),
      // no review yet: the orders' seed counts the reviews it writes
      is_new: tags.has('new') ? 1 : 0,
      is_recommend: tags.has('recommend') ? 1 : 0,
      is_hot: tags.has('hot') ? 1 : 0,
      // newer goods come later, an hour apart
      created_at: seededAt + id * 3600,
    });

    const carousel = carouselColours(g);
    // Positions count from 0, and position 0 repeats the main picture because the carousel begins
    // with the goods' own colour.
    carousel.forEach((col, n) => addPicture.run(id, n, goodsPicture(g.shape, col)));

    // A goods without specs is complete at this point. Going on would overwrite its own stock with
    // an sku total.
    if (!g.groups) return;
    // Writes the groups and their options and keeps the new option ids as
    // optionIds[group][option]. These are the same two indexes that the combinations use, so a
    // pick can be turned into ids directly.
    const optionIds = g.groups.map(([name, opts], position) => {
      const groupId = Number(addGroup.run(id, name, position).lastInsertRowid);
      return opts.map((opt, n) => Number(addOption.run(groupId, opt.item, n).lastInsertRowid));
    });
    // The options laid out like optionIds, so one pair of indexes reaches both an option and its
    // row id.
    const options = g.groups.map(([, opts]) => opts);
    let total = 0;
    // n counts every combination, including those left out below. Adding an entry to `missing`
    // therefore does not shift the stock of the combinations after it.
    combinations(options).forEach((pick, n) => {
      // The position within the pick is the group, and the value there is the option: [0, 1] for
      // goods 1 means 晚霞橙 and 5米.
      const chosen = pick.map((k, group) => options[group][k]);
      const label = chosen.map((opt) => opt.item).join('/');
      // Leaves out this combination only. No sku row is written and nothing is added to the total,
      // unlike a sold-out one, which stays in the table with stock 0.
      if (g.missing?.includes(label)) return;
      const colour = chosen.find((opt) => opt.colour)?.colour ?? g.colour;
      // Surcharges are in yuan and are brought to cents here. 晚霞橙/5米 adds 0 + 30 yuan, which is
      // 3000, and with the price of 5900 the sku costs 8900 cents.
      const plus = chosen.reduce((sum, opt) => sum + (opt.plus ?? 0) * 100, 0);
      // The black XL of goods 37 is the one sku emptied this way. Its neighbours keep their stock,
      // so the goods as a whole can still be bought.
      const stock = g.soldOut?.includes(label) ? 0 : skuStock(id, n);
      total += stock;
      // Option ids joined in group order. The order is part of the key: the same ids the other way
      // round would be a different text.
      const key = pick.map((k, group) => optionIds[group][k]).join('_');
      addSku.run(id, key, label, cents(g.price) + plus, stock, goodsPicture(g.shape, colour));
    });
    // Keeps the goods' stock equal to the sum of its skus. Goods 1 has nine combinations, one left
    // out, and the other eight hold 12, 15, 18 and so on up to 33, together 180.
    setStock.run(total, id);
  });

  // All seeded banners share position 1; their order within it comes from sort.
  const addBanner = db.prepare('INSERT INTO banners (position, image, sort) VALUES (1, ?, ?)');
  // The same number picks the picture and sets the order, so both start at 1 and the last banner
  // is included.
  for (let n = 1; n <= bannerCount; n++) addBanner.run(bannerPicture(n), n);

  // Goods 17 is the first goods of store 2, a speaker in three colours. It must come after the
  // goods loop, and the number has to follow if goods are inserted ahead of it.
  db.prepare('INSERT INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(
    buyer,
    17,
    seededAt,
  );
}
