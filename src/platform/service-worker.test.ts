/*
 * Checks how the build updater prepares a waiting or newly found worker and then restarts into it,
 * using hand-made workers and containers instead of a browser. Each test builds a container, calls
 * `prepare`, and moves the worker's state or the clock to settle the result. Where a restart
 * follows, it uses the worker that `prepare` remembered, so the order of the two calls matters.
 * Fake timers let the long timeouts pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createBuildUpdater,
  HANDOVER_TIMEOUT_MS,
  PREPARE_TIMEOUT_MS,
  type ContainerLike,
} from './service-worker';

// A worker whose state the test moves on, as the browser does while it installs.
function worker(state = 'installing') {
  const listeners = new Set<() => void>();
  const messages: unknown[] = [];
  return {
    state,
    messages,
    postMessage: (m: unknown) => void messages.push(m),
    addEventListener: (_: 'statechange', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'statechange', l: () => void) => void listeners.delete(l),
    moveTo(next: string) {
      // The state changes before the listeners run, because they take no argument and read it from
      // the worker.
      this.state = next;
      listeners.forEach((l) => l());
    },
  };
}
type FakeWorker = ReturnType<typeof worker>;

/**
 * `waiting` is there from the start, while `found` shows up as the installing worker only after
 * `update()`; `fails` makes that call reject.
 */
function container(opts: { found?: FakeWorker | null; waiting?: FakeWorker; fails?: boolean } = {}) {
  const registration = {
    installing: null as FakeWorker | null,
    waiting: opts.waiting ?? null,
    updates: 0,
    async update() {
      registration.updates++;
      if (opts.fails) throw new Error('offline');
      registration.installing = opts.found ?? null;
    },
  };
  const changes: Array<() => void> = [];
  const c: ContainerLike = {
    getRegistration: async () => registration,
    addEventListener: (_, l) => void changes.push(l),
  };
  // Plays the `controllerchange` event; listeners are never removed here, so a second call reaches
  // the same ones again.
  return { c, registration, takeOver: () => changes.forEach((l) => l()) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('preparing the next build', () => {
  it('a new worker that installs is ready; the restart hands over and reloads once it controls', async () => {
    const next = worker();
    const { c, registration, takeOver } = container({ found: next });
    const reload = vi.fn();
    const updater = createBuildUpdater(c, reload);
    const prepared = updater.prepare();
    // Advancing by 0 ms lets the pending promises run, so `prepare` is already listening when the
    // state moves.
    await vi.advanceTimersByTimeAsync(0);
    // The worker changes slot before it reports `installed`, since `prepare` looks at the waiting
    // slot once that state arrives.
    registration.installing = null;
    registration.waiting = next;
    next.moveTo('installed');
    expect(await prepared).toEqual({ ok: true });
    updater.restart();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    // Runs past the fallback delay to show that the hand-over cancelled its timer.
    await vi.advanceTimersByTimeAsync(HANDOVER_TIMEOUT_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a hand-over that is never reported still reloads; a worker already in control reloads at once', async () => {
    const next = worker('installed');
    const reload = vi.fn();
    const updater = createBuildUpdater(container({ waiting: next }).c, reload);
    await updater.prepare();
    updater.restart();
    // One millisecond short of the limit nothing has happened; the next one fires the fallback.
    await vi.advanceTimersByTimeAsync(HANDOVER_TIMEOUT_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // An activated worker has nothing to hand over, so the second reload comes without any time
    // passing.
    next.state = 'activated';
    updater.restart();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a build already waiting is ready without asking again', async () => {
    const { c, registration } = container({ waiting: worker('installed') });
    expect(await createBuildUpdater(c, () => {}).prepare()).toEqual({ ok: true });
    expect(registration.updates).toBe(0);
  });

  it.each([
    ['no newer build', { found: null }, 'latest'],
    ['the check fails', { fails: true }, 'failed'],
  ] as const)('%s: not ready (%s)', async (_name, opts, reason) => {
    // With nothing found, both slots stay empty after the update; a rejected update is caught and
    // becomes `failed`.
    const { c } = container(opts);
    expect(await createBuildUpdater(c, () => {}).prepare()).toMatchObject({ ok: false, reason });
  });

  it('a worker thrown away while installing fails; one that never finishes times out', async () => {
    const broken = worker();
    const a = createBuildUpdater(container({ found: broken }).c, () => {}).prepare();
    await vi.advanceTimersByTimeAsync(0);
    broken.moveTo('redundant');
    expect(await a).toMatchObject({ ok: false, reason: 'failed' });

    const slow = createBuildUpdater(container({ found: worker() }).c, () => {}).prepare();
    // This worker stays `installing`, so only the timer can settle the promise.
    await vi.advanceTimersByTimeAsync(PREPARE_TIMEOUT_MS);
    expect(await slow).toMatchObject({ ok: false, reason: 'timeout' });
  });

  it('without service workers nothing is prepared, and the restart is a plain reload', async () => {
    const reload = vi.fn();
    const updater = createBuildUpdater(undefined, reload);
    expect(await updater.prepare()).toMatchObject({ ok: false, reason: 'unsupported' });
    updater.restart();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
