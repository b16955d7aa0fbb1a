/*
 * Checks the mall tab screen against a fake platform: its fixed notice, and the page frame's
 * reading of the login flag.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';
import { fakePlatform } from '@/platform/testing/fakes';
import { createMallTabScreen } from './mall_tab';

describe('the mall tab', () => {
  it('shows the not-yet-open notice and runs the page frame on show', () => {
    const fake = fakePlatform<StoreSchema, EventSchema>();
    fake.platform.store.set('zv_login_status', true);
    // The cast hides that only platform and settings are given, so creating the screen may rely on
    // nothing else in the context.
    const screen = createMallTabScreen({
      platform: fake.platform,
      settings: { apiBase: '' },
    } as unknown as AppContext);
    screen.frame.check();
    screen.onShow();
    expect(screen.state).toMatchObject({
      title: 'Vemora商城',
      notice: '暂未开放，敬请期待',
      picture: '/static/images/null.png',
    });
    // The flag stored before creation is what makes loggedIn true.
    expect(screen.frame.state).toEqual({ allow: true, loggedIn: true });
    expect(fake.platform.store.get('qx_token')).toBe('');
  });
});
