/*
 * Runs the network check against a fake platform and fake timers, covering its two ways of ending
 * the loading picture: a delay, or a call from the screen. The fake network plays the connectivity
 * changes and counts listeners, so the tests can tell following the network apart from loading
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';
import { fakePlatform } from '@/platform/testing/fakes';
import { createNetworkCheck } from './network-frame';

function setup(loadingMs?: number) {
  const fake = fakePlatform<StoreSchema, EventSchema>();
  const loads: number[] = [];
  // The cast is enough because the check reads nothing but `platform` from the context.
  const check = createNetworkCheck({ platform: fake.platform } as unknown as AppContext, {
    load: () => void loads.push(1),
    loadingMs,
  });
  return { fake, check, loads };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the network check', () => {
  it('with no network shows the error and loads nothing', async () => {
    const { fake, check, loads } = setup();
    fake.network.set('none');
    await check.check();
    expect(check.state).toEqual({ isConnected: false, isloading: false });
    expect(loads).toEqual([]);
  });

  it('with a network loads, then ends the loading picture after the screen delay', async () => {
    const { check, loads } = setup(1000);
    await check.check();
    expect(loads).toEqual([1]);
    expect(check.state).toEqual({ isConnected: true, isloading: true });
    // The two steps pin the delay exactly: at 999 ms the picture is still up, and at 1000 ms it
    // goes.
    await vi.advanceTimersByTimeAsync(999);
    expect(check.state.isloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(check.state.isloading).toBe(false);
  });

  it('follows connectivity changes without reloading, and listens once however often it is shown', async () => {
    const { fake, check, loads } = setup(0);
    await check.check();
    await check.check();
    expect(fake.network.listenerCount()).toBe(1);
    fake.network.set('none');
    expect(check.state.isConnected).toBe(false);
    fake.network.set('wifi');
    expect(check.state.isConnected).toBe(true);
    // The two loads come from the two `check` calls. Losing and regaining the network changes
    // `isConnected` alone, so a third load here would mean the listener had started reloading.
    expect(loads).toHaveLength(2);
    check.stop();
    expect(fake.network.listenerCount()).toBe(0);
  });
});

describe('the network check of a screen that ends its own loading', () => {
  function manual(quietReloads: boolean) {
    const fake = fakePlatform<StoreSchema, EventSchema>();
    const check = createNetworkCheck({ platform: fake.platform } as unknown as AppContext, {
      load: () => undefined,
      loadingMs: null,
      quietReloads,
    });
    return check;
  }

  it.each([
    [false, true],
    [true, false],
  ])('quiet reloads %s: a later show brings the loading picture back: %s', async (quiet, backAgain) => {
    const check = manual(quiet);
    await check.check();
    // With `loadingMs` null no timer is set, so even a minute leaves the picture up until `loaded`
    // is called.
    await vi.advanceTimersByTimeAsync(60000);
    expect(check.state.isloading).toBe(true);
    check.loaded();
    expect(check.state.isloading).toBe(false);
    // `loaded` has marked the first loading as ended. The second check raises the picture again
    // unless `quietReloads` is set, and since this `load` does nothing, the state stays as the
    // check left it.
    await check.check();
    expect(check.state.isloading).toBe(backAgain);
  });
});
