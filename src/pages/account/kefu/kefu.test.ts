/*
 * Checks which address the chat's web view is given: a full https address is kept as it is, a
 * javascript: address comes out empty.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { createKefuScreen } from './kefu';

describe('the customer-service chat', () => {
  it.each([
    ['', 'http://app.test/kefu/'],
    ['https://chat.example/room?account=7', 'https://chat.example/room?account=7'],
    ['javascript:alert(1)', ''],
  ])('the setting %j loads %j', (setting, src) => {
    const { ctx } = fakeAppContext();
    // An empty row falls back to the fake context's own setting.
    const screen = createKefuScreen({
      ...ctx,
      settings: { ...ctx.settings, kefuUrl: setting || ctx.settings.kefuUrl },
    });
    expect(screen.state.src).toBe(src);
  });
});
