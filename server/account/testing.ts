import type { TestReply, TestServer } from '../app/testing';

/** The newest code the outbox holds for an address and kind. */
export function lastCode(t: TestServer, to: string, kind: string): string {
  const code = t.db
    .prepare('SELECT code FROM outbox WHERE to_addr = ? AND kind = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(to, kind) as string | undefined;
  if (code === undefined) throw new Error(`no ${kind} code for ${to}`);
  return code;
}

/** Fetches an image code as the phone does; gives the picture, the cookie to send back and the drawn text. */
export async function fetchImageCode(t: TestServer, cookie = '') {
  const res = await fetch(`${t.url}/api/user/img_verify?t=1`, { headers: cookie ? { cookie } : {} });
  const setCookie = res.headers.get('set-cookie') ?? '';
  const id = /^vcode=([^;]+)/.exec(setCookie)?.[1] ?? '';
  const bytes = Buffer.from(await res.arrayBuffer());
  const text = id ? lastCode(t, id.slice(0, 8), 'img_verify') : '';
  return { res, bytes, setCookie, cookie: `vcode=${id}`, text };
}

/** A GET catalogue call carrying a cookie. */
export async function getWithCookie(
  t: TestServer,
  path: string,
  query: Record<string, string>,
  cookie: string,
): Promise<TestReply> {
  const res = await fetch(`${t.url}/api/${path}?${new URLSearchParams(query)}`, {
    headers: { cookie, token: '' },
  });
  return { status: res.status, headers: res.headers, body: await res.json() };
}

/** Asks for a registration code through a fresh image code and returns the reply. */
export async function sendRegisterCode(t: TestServer, phone: string, check_type = 'mobile') {
  const image = await fetchImageCode(t);
  return getWithCookie(
    t,
    'user/send_reg_verify',
    { country_code: '86', phone, tuxing: image.text, check_type },
    image.cookie,
  );
}

/** Asks for a recovery code through a fresh image code and returns the reply. */
export async function sendRecoveryCode(t: TestServer, phone: string, check_type = 'mobile') {
  const image = await fetchImageCode(t);
  return getWithCookie(
    t,
    'user/send_zhaohui_verify',
    { phone, tuxing: image.text, check_type },
    image.cookie,
  );
}
