/*
 * Fills a database with three fixed articles and two delivery addresses for user 1. The texts are
 * assembled as HTML strings when the module loads; seedAccount then writes them with two prepared
 * statements. It uses plain inserts, so it adds rows and never updates existing ones, and it opens
 * no transaction of its own.
 */
import type { Db } from '../core/db';

/**
 * In seconds, not milliseconds. A constant instead of the current time gives every seeded database
 * the same timestamps.
 */
const publishedAt = 1767225600; // 2026-01-01 00:00 UTC, as the core seed
/**
 * The user id that owns both addresses below.
 */
const buyer = 1;

/**
 * Joins without separators: section('A', 'b', 'c') gives an h3 holding A followed by two p
 * elements. The texts go in as HTML, so a literal angle bracket or ampersand in them has to be
 * written as an entity.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h3>${heading}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('');

// Articles that screens open by a fixed id: 1 the registration agreement, 2 about us, 11 the grades.
const articles: { id: number; title: string; content: string }[] = [
  {
    id: 1,
    title: 'Vemora视频商城注册协议',
    content:
      '<h2>Vemora视频商城注册协议</h2><p>欢迎您注册成为Vemora视频商城用户。请您在注册前仔细阅读本协议，您点击同意并完成注册即表示您已充分理解并接受本协议的全部内容。</p>' +
      section(
        '一、账号注册与使用',
        '您应使用本人的手机号或邮箱注册，并如实填写昵称等信息。每个手机号或邮箱只能注册一个账号。',
        '您应妥善保管登录密码与支付密码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。',
      ) +
      section(
        '二、用户行为规范',
        '您发布的视频、评论等内容不得违反法律法规，不得侵犯他人的合法权益，不得含有虚假、欺诈或骚扰信息。',
        '对违反本协议的内容，平台有权删除，并视情节限制或终止相关账号的使用。',
      ) +
      section(
        '三、交易与资产',
        '您在商城购买商品时，应确认商品信息、价格及收货地址。订单一经支付，即视为您同意相应的交易条件。',
        '账户中的KC、金币与固定积分仅限在平台规则范围内使用，平台不对因违规操作产生的损失负责。',
      ) +
      section(
        '四、隐私保护',
        '平台仅在提供服务所必需的范围内收集和使用您的个人信息，并采取合理措施保护信息安全。',
      ) +
      section(
        '五、协议的修改',
        '平台可根据业务需要修改本协议，修改后的协议将在应用内公布，继续使用即视为接受。',
      ),
  },
  {
    id: 2,
    title: '关于我们',
    content:
      '<h2>关于Vemora</h2><p>Vemora视频商城是一个把短视频与好物商城结合在一起的平台。在这里，您可以刷视频、点赞评论、关注喜欢的创作者，也可以从视频直达店铺，买到心仪的商品。</p>' +
      section('我们的使命', '让每一段视频都能发现好物，让每一位商家都能被看见。') +
      section(
        '我们提供',
        '精选短视频推荐与关注动态；观看与点赞奖励；商家入驻与店铺经营；安全便捷的站内钱包。',
      ) +
      section('联系我们', '如有任何问题或建议，欢迎通过应用内的意见反馈与我们联系。'),
  },
  {
    id: 11,
    title: '会员等级说明',
    content:
      '<h2>会员等级说明</h2><p>Vemora会员共分五个等级，等级越高，可享受的权益越多。</p>' +
      section(
        '等级划分',
        '普通会员：注册即可获得，可观看视频、点赞评论并领取观看奖励。',
        '白银会员：活跃用户，可获得更多每日奖励。',
        '黄金会员：可申请成为商家，开设自己的店铺。',
        '铂金会员与钻石会员：享受更高的奖励比例与专属客服。',
      ) +
      section('如何升级', '持续观看、发布优质视频、邀请好友注册以及在商城消费，均可提升您的会员等级。'),
  },
];

/** The buyer's two delivery addresses: the first is the default. */
const addresses = [
  {
    consignee: '小鹿',
    mobile: '13800000001',
    province: '330000',
    city: '330100',
    district: '330106',
    pcd: '浙江省 杭州市 西湖区',
    address: '文三路478号 华星时代广场A座1201',
    is_default: 1,
  },
  {
    consignee: '鹿妈妈',
    mobile: '13700000011',
    province: '310000',
    city: '310100',
    district: '310115',
    pcd: '上海市 上海市 浦东新区',
    address: '世纪大道100号 8层007室',
    is_default: 0,
  },
];

/**
 * The articles that screens open by a fixed id and the buyer's delivery addresses. The demo accounts themselves
 * come with the core seed.
 */
export function seedAccount(db: Db): void {
  // The id is written explicitly rather than assigned by the database, so the articles keep 1, 2
  // and 11. The type is the same literal for all of them.
  const insert = db.prepare(
    'INSERT INTO articles (id, title, content, type, created_at) VALUES (?, ?, ?, 3, ?)',
  );
  for (const a of articles) insert.run(a.id, a.title, a.content, publishedAt);

  const addAddress = db.prepare(
    `INSERT INTO addresses (user_id, consignee, mobile, province, city, district, pcd, address, is_default, created_at)
     VALUES (@user_id, @consignee, @mobile, @province, @city, @district, @pcd, @address, @is_default, @created_at)`,
  );
  // Each address is stamped a minute after the one before: the first gets 1767225600, the second
  // 1767225660. The spread comes first, so the owner and time set here win over equally named keys
  // in an entry.
  addresses.forEach((a, n) => addAddress.run({ ...a, user_id: buyer, created_at: publishedAt + n * 60 }));
}
