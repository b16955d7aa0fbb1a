/*
 * Runs the security settings screen on a fake context and checks which state a profile reply
 * leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { settle } from '../../../components/page/account/testing';
import { createSecSettingScreen } from './sec_setting';

/**
 * The replies are queued before onShow, which sends its request at once; settle then lets the
 * answer reach the state.
 */
async function shown(...replies: object[]) {
  const { ctx, fake } = fakeAppContext();
  fake.http.replyJson('user/getuserinfo', ...replies);
  const screen = createSecSettingScreen(ctx);
  screen.onShow();
  await settle();
  return { screen, fake };
}

describe('security settings', () => {
  // The last case has a numeric phone and a null e-mail: both must come out as strings, the null
  // as ''.
  it.each([
    [
      { mobile: '13800000000', email: 'a@b.cn' },
      { loaded: true, mobile: '13800000000', email: 'a@b.cn' },
    ],
    [
      { mobile: '', email: 'a@b.cn' },
      { loaded: true, mobile: '', email: 'a@b.cn' },
    ],
    [
      { mobile: 13800000000, email: null },
      { loaded: true, mobile: '13800000000', email: '' },
    ],
  ])('a profile %o shows %o, the phone in full', async (data, expected) => {
    const { screen } = await shown({ code: 1, data });
    expect(screen.state).toEqual(expected);
  });

  it('shows no rows before a profile arrives, and reloads on every show', async () => {
    const { screen, fake } = await shown(
      { code: 0, msg: 'x' },
      { code: 1, data: { mobile: '139', email: '' } },
    );
    // Code 0 makes onShow return before it writes anything; the second show takes the second
    // reply.
    expect(screen.state.loaded).toBe(false);
    screen.onShow();
    await settle();
    expect(screen.state).toMatchObject({ loaded: true, mobile: '139' });
    expect(fake.http.calls('user/getuserinfo')).toHaveLength(2);
  });
});
