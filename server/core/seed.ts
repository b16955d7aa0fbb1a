import type { Db } from './db';
import { bookBalance, type Balance } from './ledger';
import { hashSecretNow } from './passwords';

// Demo accounts: login password "demo1234", pay password "123456" (the mail-only account has no pay password).
const loginPassword = 'demo1234';
const payPassword = '123456';

let sharedHashes: { login: string; pay: string } | undefined;

/**
 * The hashes of the demo passwords for the other seeded accounts (video authors, store owners, invited
 * users), made once a process: they share passwords the README publishes, so one salt among them hides
 * nothing, and a seed stays quick.
 */
export function seededAccountHashes(): { login: string; pay: string } {
  return (sharedHashes ??= { login: hashSecretNow(loginPassword), pay: hashSecretNow(payPassword) });
}
const seededAt = 1767225600; // 2026-01-01 00:00 UTC, so every seeded database reads the same

const grades = [
  [1, '普通会员'],
  [2, '白银会员'],
  [3, '黄金会员'],
  [4, '铂金会员'],
  [5, '钻石会员'],
] as const;

interface SeedUser {
  id: number;
  phone: string | null;
  email: string | null;
  nickname: string;
  pay: boolean;
  head_img: string;
  sex: number;
  age: string;
  address: string;
  introduce: string;
  grade_id: number;
  tma: string;
  inviter_id: number | null;
  shop_id: number;
  kc_money: number;
  money: number;
  fixation: number;
}

const users: SeedUser[] = [
  {
    id: 2,
    phone: '13800000002',
    email: 'shop@vemora.test',
    nickname: '鹿鸣小店',
    pay: true,
    head_img: '/static/img/avatar2.png',
    sex: 2,
    age: '1992-03-08',
    address: '浙江省 杭州市 余杭区',
    introduce: '好物分享，用心挑选',
    grade_id: 4,
    tma: 'LM2002',
    inviter_id: null,
    shop_id: 1,
    kc_money: 5000,
    money: 120000,
    fixation: 2000,
  },
  {
    id: 1,
    phone: '13800000001',
    email: 'buyer@vemora.test',
    nickname: '小鹿',
    pay: true,
    head_img: '/static/img/avatar1.png',
    sex: 1,
    age: '1998-05-20',
    address: '浙江省 杭州市 西湖区',
    introduce: '记录生活的每一刻',
    grade_id: 3,
    tma: 'XL1001',
    inviter_id: 2,
    shop_id: 0,
    // the opening balances; the video and wallet seeds book more (140.15 KC, 406.90 coins, 320.50 fixed points in all)
    kc_money: 1250,
    money: 38730,
    fixation: 10000,
  },
  {
    id: 3,
    phone: null,
    email: 'mail@vemora.test',
    nickname: '晚风',
    pay: false,
    head_img: '',
    sex: 0,
    age: '',
    address: '',
    introduce: '',
    grade_id: 1,
    tma: 'WF3003',
    inviter_id: 1,
    shop_id: 0,
    kc_money: 0,
    money: 0,
    fixation: 0,
  },
];

// The balances a user holds itself; the merchant's coins open on its store in the wallet's seed.
type UserBalance = Exclude<Balance, 'shop_money'>;

const openingNotes: Record<UserBalance, string> = {
  kc_money: '期初KC',
  money: '期初金币',
  fixation: '期初固定积分',
};

/** Grades, the three demo accounts with their opening balances (booked through the ledger) and the merchant's store. */
export function seedCore(db: Db): void {
  const grade = db.prepare('INSERT INTO grades (id, name) VALUES (?, ?)');
  for (const [id, name] of grades) grade.run(id, name);
  const user = db.prepare(
    `INSERT INTO users (id, phone, email, nickname, password_hash, pay_password_hash, head_img, bg_img, sex, age,
       address, introduce, grade_id, tma, inviter_id, shop_id, created_at)
     VALUES (@id, @phone, @email, @nickname, @password_hash, @pay_password_hash, @head_img, '', @sex, @age,
       @address, @introduce, @grade_id, @tma, @inviter_id, @shop_id, @created_at)`,
  );
  // The merchant comes first: the buyer's inviter must exist.
  for (const { pay, kc_money, money, fixation, ...u } of users) {
    user.run({
      ...u,
      password_hash: hashSecretNow(loginPassword),
      pay_password_hash: pay ? hashSecretNow(payPassword) : null,
      created_at: seededAt,
    });
    const opening: Record<UserBalance, number> = { kc_money, money, fixation };
    for (const balance of Object.keys(opening) as UserBalance[]) {
      if (opening[balance] === 0) continue;
      const entry = {
        userId: u.id,
        cents: opening[balance],
        kind: 'opening',
        note: openingNotes[balance],
        at: seededAt,
      };
      if (!bookBalance(db, balance, entry))
        throw new Error(`cannot book the opening ${balance} of user ${u.id}`);
    }
  }
  db.prepare('INSERT INTO stores (id, user_id, name, logo) VALUES (1, 2, ?, ?)').run(
    '鹿鸣小店',
    '/static/img/avatar2.png',
  );
}
