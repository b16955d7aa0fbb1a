/*
 * Checks the nearby screen's two behaviours: repeating its samples near the end of the list and
 * passing bar taps on to navigation.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { createNearbyScreen, SAMPLES } from './nearby';

describe('the nearby screen', () => {
  it('appends the samples again only within 15 px of the end', () => {
    const { ctx } = fakeAppContext();
    const screen = createNearbyScreen(ctx);
    // 16 px is just outside the limit and 15 px just on it, so the limit itself counts as near.
    screen.scrolled(16);
    expect(screen.state.list).toHaveLength(SAMPLES.length);
    screen.scrolled(15);
    expect(screen.state.list).toEqual([...SAMPLES, ...SAMPLES]);
  });

  it.each([
    ['home', { op: 'back', count: 1 }],
    ['mall', { op: 'switchTab', url: '/pages/list' }],
    ['mid', { op: 'switchTab', url: '/pages/list' }],
    ['msg', undefined],
    ['my', undefined],
  ] as const)('the bar item %s asks %o', (item, call) => {
    // The stack holds two pages, so going back has a target.
    const { fake, ctx } = fakeAppContext({ stack: ['pages/index', 'pages/nearby'] });
    createNearbyScreen(ctx).tapBar(item);
    expect(fake.navigation.calls[0]).toEqual(call);
  });
});
