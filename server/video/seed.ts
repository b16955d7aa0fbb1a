/*
 * Fills a database with demo content for the video part: authors, videos, follows, likes with
 * their coin rewards, and comments. The constant tables name people by short keys, which seedVideo
 * turns into user ids once the authors are inserted. Rows go in by dependency: users, then videos,
 * then what points at them, and the counters last, computed from the rows themselves. Times are
 * fixed offsets from one base second and likes follow arithmetic, so the same starting database
 * gives the same data. It inserts plainly, with no check for earlier rows, so it is meant to run
 * once.
 */
import type { Db } from '../core/db';
import { seededAccountHashes } from '../core/seed';
import { bookCoins } from '../core/ledger';
import { praiseRewardCents } from './settings';

const seededAt = 1767225600; // 2026-01-01 00:00 UTC, as the core seed
/**
 * These three accounts are not inserted here; seedVideo expects users with these ids to exist
 * already.
 */
const buyer = 1;
const merchant = 2;
const mailUser = 3;

/**
 * The order matters: an author's index enters the like pattern and the like times below, so
 * reordering changes who likes what. The const assertion keeps the keys as literal types for
 * Author.
 */
const authors = [
  {
    key: 'A',
    nickname: '光影漫游者',
    phone: '13900000101',
    head_img: '/static/img/avatar3.png',
    tma: 'GY0101',
    introduce: '用镜头收集流动的光',
  },
  {
    key: 'B',
    nickname: '色彩研究所',
    phone: '13900000102',
    head_img: '/static/img/avatar4.png',
    tma: 'SC0102',
    introduce: '每天一种新配色',
  },
  {
    key: 'C',
    nickname: '像素工坊',
    phone: '13900000103',
    head_img: '/static/img/avatar5.png',
    tma: 'XS0103',
    introduce: '复古像素，数码好物',
  },
  {
    key: 'D',
    nickname: '几何日记',
    phone: '13900000104',
    head_img: '/static/img/avatar6.png',
    tma: 'JH0104',
    introduce: '方块、三角与圆',
  },
  {
    key: 'E',
    nickname: '夜色收藏家',
    phone: '13900000105',
    head_img: '/static/img/avatar1.png',
    tma: 'YS0105',
    introduce: '城市夜晚的声音和颜色',
  },
] as const;

/**
 * Derived from the table, so a video or comment naming an unknown author fails to compile.
 */
type Author = (typeof authors)[number]['key'] | 'merchant' | 'buyer';

/**
 * The optional fields get their defaults at insertion: is_jump 0, an empty link and shenhe 1. That
 * is why shenhe lists only 0 and 2 here, the values that differ from the default.
 */
interface SeedVideo {
  by: Author;
  title: string;
  desc: string;
  is_jump?: 1 | 2 | 3;
  link?: string;
  shenhe?: 0 | 2;
}

// v01..v25 in order; the recommended feed starts at v01, the followed author A has twelve.
const videos: SeedVideo[] = [
  { by: 'A', title: '星河漫游', desc: '关掉灯，跟着光点飘进星河深处 #治愈 #解压' },
  { by: 'B', title: '细胞花园', desc: '显微镜下的世界原来这么好看' },
  { by: 'A', title: '像素瀑布', desc: '一格一格落下来的瀑布，你看出规律了吗' },
  {
    by: 'merchant',
    title: '晚霞天空',
    desc: '今天的晚霞配色，同款灯带店里有货',
    is_jump: 1,
    link: '/pages/shop_detail?id=1',
  },
  { by: 'A', title: '霓虹流光', desc: '霓虹灯下的城市一秒入夜' },
  {
    by: 'C',
    title: '复古电视',
    desc: '小时候家里的电视信号就是这样的',
    is_jump: 3,
    link: 'https://item.jd.com/100012043978.html',
  },
  { by: 'A', title: '城市夜景', desc: '下班路上随手拍，晚风很舒服' },
  { by: 'D', title: '旋转方块', desc: '盯着中间看十秒试试' },
  { by: 'A', title: '三角迷宫', desc: '无限重复的三角形，越看越上头' },
  {
    by: 'B',
    title: '彩虹调色',
    desc: '一分钟学会彩虹渐变，调色板链接放这里了',
    is_jump: 2,
    link: 'https://item.taobao.com/item.htm?id=123456',
  },
  { by: 'A', title: '水波涟漪', desc: '雨后的湖面，一圈一圈慢慢散开' },
  { by: 'E', title: '深海珊瑚', desc: '潜到三十米，珊瑚在发光' },
  { by: 'A', title: '萤火森林', desc: '夏夜的森林里，萤火虫出来散步了' },
  {
    by: 'merchant',
    title: '跳跳小球',
    desc: '解压小球到货啦，进店看看更多好物',
    is_jump: 1,
    link: '/pages/buss_store?id=1',
  },
  { by: 'A', title: '斑马条纹', desc: '黑白之间的节奏感' },
  { by: 'C', title: '青花织锦', desc: '把青花瓷的纹样织成布是什么效果' },
  { by: 'A', title: '棋盘旋转', desc: '棋盘转起来，眼睛跟不上了' },
  { by: 'D', title: '糖果漩涡', desc: '一口甜到心里的颜色' },
  { by: 'A', title: '夏日海滩', desc: '想念海边的风和沙滩上的脚印' },
  { by: 'B', title: '午夜电台', desc: '深夜的电台信号，适合一个人听' },
  { by: 'A', title: '熔岩灯', desc: '熔岩灯慢慢升起又落下，看完心都静了' },
  { by: 'E', title: '几何舞蹈', desc: '线条和方块一起跳舞' },
  { by: 'A', title: '万花筒', desc: '小时候最爱的万花筒，转一下就换一个世界' },
  { by: 'buyer', title: '极光之夜', desc: '第一次拍极光，手都冻僵了', shenhe: 0 },
  { by: 'buyer', title: '光点漂移', desc: '随手拍的光点，大家觉得怎么样', shenhe: 2 },
];

// Comments on v01, oldest first: [writer, text, replies as [writer, text]].
type Writer = Author | 'mail';
/**
 * Threads are two levels deep: a reply hangs on its top-level comment, not on another reply. The
 * list order sets the times and the insertion order.
 */
const firstVideoComments: [Writer, string, [Writer, string][]][] = [
  ['B', '这个配色太治愈了', [['A', '谢谢喜欢，下期出更多颜色']]],
  ['buyer', '睡前必看，看完就困了', []],
  [
    'C',
    '请问是用什么软件做的',
    [
      ['A', '自己写的小程序渲染的'],
      ['C', '厉害了，求教程'],
    ],
  ],
  ['mail', '背景音乐叫什么名字', []],
  ['D', '看了十遍还想看', []],
  ['E', '感觉像在太空里飘', [['buyer', '我也是这种感觉']]],
  ['merchant', '可以授权做成店里的壁纸吗', [['A', '私信聊']]],
  ['buyer', '已关注，等更新', []],
  ['B', '第二十秒那里最好看', []],
  ['mail', '转给朋友了', []],
  ['C', '屏幕前的我已经放松了', []],
  [
    'D',
    '求出一个十分钟的版本',
    [
      ['E', '同求'],
      ['A', '安排上了'],
    ],
  ],
  ['E', '每天下班回来都要看一遍', []],
];

/**
 * The number is the video's id, which is its position in the videos list counted from 1.
 */
const otherComments: [number, Writer, string][] = [
  [3, 'buyer', '规律是从右往左吗'],
  [5, 'E', '像极了我家楼下的夜市'],
  [6, 'buyer', '有没有同款的复古音箱'],
  [10, 'mail', '渐变好看，已收藏'],
  [14, 'buyer', '小球手感怎么样'],
  [19, 'B', '海边的颜色最难调了'],
];

/** Five authors, 25 videos (two not passed), follows, likes and the comments of the first video. */
export function seedVideo(db: Db): void {
  // Starts with the accounts that already exist; the loop over the authors adds the other five
  // keys.
  const ids = new Map<Writer, number>([
    ['buyer', buyer],
    ['merchant', merchant],
    ['mail', mailUser],
  ]);
  const addUser = db.prepare(
    `INSERT INTO users (phone, nickname, password_hash, pay_password_hash, head_img, introduce, tma, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The authors log in with the demo passwords too: two of them own stores 2 and 3.
  const { login, pay } = seededAccountHashes();
  // One pair of hashes serves all five authors, so the slow hashing is not repeated per author.
  for (const a of authors) {
    const added = addUser.run(a.phone, a.nickname, login, pay, a.head_img, a.introduce, a.tma, seededAt);
    ids.set(a.key, Number(added.lastInsertRowid));
  }
  // The cast holds because every Writer key is in the map once the loop above has run; calling
  // this earlier would give undefined for an author.
  const user = (w: Writer) => ids.get(w) as number;

  // The id is given explicitly because likes, comments and media file names refer to videos by
  // position.
  const addVideo = db.prepare(
    `INSERT INTO videos (id, user_id, src, thum, title, description, is_jump, link, shenhe, created_at)
     VALUES (@id, @user_id, @src, @thum, @title, @desc, @is_jump, @link, @shenhe, @created_at)`,
  );
  videos.forEach((v, i) => {
    // Index 0 gives "01", hence id 1 with v01.mp4 and v01.jpg; index 24 gives v25. Inserting an
    // entry in the middle shifts the ids and files of all later ones.
    const n = String(i + 1).padStart(2, '0');
    addVideo.run({
      id: i + 1,
      user_id: user(v.by),
      src: `/media/videos/v${n}.mp4`,
      thum: `/media/covers/v${n}.jpg`,
      title: v.title,
      desc: v.desc,
      is_jump: v.is_jump ?? 0,
      link: v.link ?? '',
      shenhe: v.shenhe ?? 1,
      // an hour apart, later videos newer
      created_at: seededAt + i * 3600,
    });
  });

  const follow = db.prepare('INSERT INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?)');
  follow.run(buyer, user('A'), seededAt);
  follow.run(buyer, merchant, seededAt);
  follow.run(merchant, user('A'), seededAt);
  follow.run(mailUser, user('B'), seededAt);

  // Earlier likes already paid their reward, booked as the like call books it.
  const like = db.prepare('INSERT INTO video_praises (user_id, video_id, created_at) VALUES (?, ?, ?)');
  // Without these rows, a user who took back a seeded like and liked again would be paid a second
  // time by videos_praise.
  const paid = db.prepare('INSERT INTO praise_rewards (user_id, video_id, created_at) VALUES (?, ?, ?)');
  // Keeps like, reward marker and coins together. It uses plain inserts, so callers must not pass
  // the same user and video twice.
  const liked = (userId: number, videoId: number, at: number) => {
    like.run(userId, videoId, at);
    paid.run(userId, videoId, at);
    if (!bookCoins(db, { userId, cents: praiseRewardCents, kind: 'praise', note: '点赞奖励', at }))
      throw new Error('cannot book a seeded like reward');
  };
  // All three videos are by author A, so the buyer is not rewarded for an own video, and the
  // authors' loop below cannot repeat these pairs.
  for (const id of [3, 7, 19]) liked(buyer, id, seededAt);
  // The authors like one another's passed videos in a fixed pattern, minutes after each video came out.
  videos.forEach((v, i) => {
    // Skips the buyer's two videos, whose shenhe is 0 and 2; they end up with no likes.
    if ((v.shenhe ?? 1) !== 1) return;
    authors.forEach((a, k) => {
      // For v01 (i = 0, by A), A is skipped as its author and D because (0 + 3) % 3 is 0. B, C and
      // E like it 1200, 1800 and 3000 seconds after it came out.
      if (a.key !== v.by && (i + k) % 3 !== 0) liked(user(a.key), i + 1, seededAt + i * 3600 + (k + 1) * 600);
    });
  });
  // Every like count is the number of likes behind it.
  db.prepare(
    'UPDATE videos SET praise_num = (SELECT COUNT(*) FROM video_praises p WHERE p.video_id = videos.id)',
  ).run();

  const addComment = db.prepare(
    'INSERT INTO comments (video_id, user_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // One running clock for all comments, starting a day after the base. The last video is created
  // at exactly 86400 seconds and the first comment at 87000, so no comment is older than its
  // video.
  let at = seededAt + 86400;
  for (const [writer, content, replies] of firstVideoComments) {
    at += 600;
    // The new row's id is needed at once as the parent of the replies. The first comment lands at
    // 87000 seconds, its reply at 87060 and the next comment at 87660.
    const parent = Number(addComment.run(1, user(writer), null, content, at).lastInsertRowid);
    for (const [replier, text] of replies) {
      at += 60;
      addComment.run(1, user(replier), parent, text, at);
    }
  }
  // Goes on with the same clock, so these comments are newer than those on the first video.
  for (const [video, writer, content] of otherComments) {
    at += 600;
    addComment.run(video, user(writer), null, content, at);
  }
  // Replies are left out of the count: the first video has 13 top-level comments and 7 replies,
  // and gets 13.
  db.prepare(
    'UPDATE videos SET comment_num = (SELECT COUNT(*) FROM comments c WHERE c.video_id = videos.id AND c.parent_id IS NULL)',
  ).run();
  // Picks by id, so the choice depends on the insertion order above; if ids start at 1, it is
  // comments 3, 9 and 15. Two days after the base is later than the last comment.
  db.prepare(
    'INSERT INTO comment_praises (user_id, comment_id, created_at) SELECT ?, id, ? FROM comments WHERE video_id = 1 AND parent_id IS NULL AND id % 3 = 0',
  ).run(buyer, seededAt + 2 * 86400);
}
