/*
 * Checks the sample list and the drawn bar of the nearby screen against a fake platform. The list
 * test reads the state after each scroll; the bar tests compare the first navigation call and the
 * resulting page stack.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { createNearbyScreen, SAMPLES } from './nearby';

describe('the nearby screen', () => {
  it('appends the samples again only within 15 px of the end', () => {
    const { ctx } = fakeAppContext();
    const screen = createNearbyScreen(ctx);
    screen.scrolled(16);
    expect(screen.state.list).toHaveLength(SAMPLES.length);
    // The limit is inclusive: 16 leaves the six samples alone, 15 makes them twelve.
    screen.scrolled(15);
    expect(screen.state.list).toEqual([...SAMPLES, ...SAMPLES]);
  });

  const here = ['pages/index', 'pages/nearby'];
  const mall = { op: 'open', url: '/pages/list', animation: 'slide-in-right' };
  it.each([
    ['home', { op: 'back', count: 1 }, ['pages/index']],
    // the mall home is no tab: it opens as a screen over this one
    ['mall', mall, [...here, 'pages/list']],
    ['mid', mall, [...here, 'pages/list']],
    ['msg', undefined, here],
    ['my', undefined, here],
  ] as const)('the bar item %s asks %o', (item, call, stack) => {
    const { fake, ctx } = fakeAppContext({ stack: [...here] });
    createNearbyScreen(ctx).tapBar(item);
    // For an item that does nothing, `calls[0]` is undefined, so this also proves no call was
    // made.
    expect(fake.navigation.calls[0]).toEqual(call);
    expect(fake.navigation.stack).toEqual(stack);
  });
});
