/*
 * Runs `startPlayback` against a scripted element and checks its result, the muted flag at every
 * `play()` call and the flag left afterwards.
 */
import { describe, expect, it } from 'vitest';
import { startPlayback } from './article-player';

/** A media element whose play() answers as scripted, in turn: 'ok', or the name of the error it throws. */
function media(...answers: string[]) {
  // Starts muted, so a first recorded `false` proves that `startPlayback` itself turned the sound
  // on.
  const el = {
    muted: true,
    plays: [] as boolean[],
    play: async () => {
      // Noted before the answer is taken, so a refused try is listed too.
      el.plays.push(el.muted);
      const answer = answers.shift() ?? 'ok';
      if (answer !== 'ok') throw Object.assign(new Error(answer), { name: answer });
    },
    pause: () => undefined,
  };
  return el;
}

describe('starting an article video', () => {
  it.each([
    [['ok'], 'sound', [false], false],
    [['NotAllowedError', 'ok'], 'muted', [false, true], true],
    [['NotAllowedError', 'NotAllowedError'], 'refused', [false, true], true],
    [['AbortError'], 'refused', [false], false],
  ])('play() answering %o starts with %s', async (answers, result, mutedAtEachTry, mutedAfter) => {
    const el = media(...answers);
    expect(await startPlayback(el)).toBe(result);
    expect(el.plays).toEqual(mutedAtEachTry);
    expect(el.muted).toBe(mutedAfter);
  });
});
