/*
 * Checks the "latest reply wins" guard in three ways: tables of begin, join and drop steps, the
 * round numbers on tickets, and two real promises answered in reverse order. The tables look at
 * which tickets are still current once every step has run, since a ticket's state can change after
 * it was handed out.
 */
import { describe, expect, it } from 'vitest';
import { createLatest, type Ticket } from './latest';

type Step = ['begin' | 'join', string] | ['drop'];

describe('createLatest', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a later call supersedes an earlier one',
      [
        ['begin', 'a'],
        ['begin', 'b'],
      ],
      ['b'],
    ],
    [
      'a joined call shares the round',
      [
        ['begin', 'a'],
        ['join', 'b'],
      ],
      ['a', 'b'],
    ],
    ['a drop supersedes everything so far', [['begin', 'a'], ['join', 'b'], ['drop']], []],
    ['a call joined after a drop counts', [['begin', 'a'], ['drop'], ['join', 'b']], ['b']],
    [
      'a call joined before any begin counts until one',
      [
        ['join', 'a'],
        ['join', 'b'],
        ['begin', 'c'],
      ],
      ['c'],
    ],
    [
      'a begin after a join supersedes it',
      [
        ['begin', 'a'],
        ['join', 'b'],
        ['begin', 'c'],
        ['join', 'd'],
      ],
      ['c', 'd'],
    ],
  ])('%s', (_name, steps, current) => {
    const latest = createLatest();
    const tickets = new Map<string, Ticket>();
    for (const [op, name] of steps) {
      if (op === 'drop') latest.drop();
      else tickets.set(name!, latest[op]());
    }
    // `current` is a getter, so reading it here reflects the final round. The Map keeps insertion
    // order, which lets the expected names be listed in call order.
    expect([...tickets].filter(([, t]) => t.current).map(([name]) => name)).toEqual(current);
  });

  it('numbers every begin anew, and a joined call with its round', () => {
    const latest = createLatest();
    const first = latest.begin();
    const joined = latest.join();
    latest.drop();
    const next = latest.begin();
    // A drop uses up a round number without giving a ticket: begin makes 1, join shares 1, drop
    // moves to 2, and the next begin makes 3.
    expect([first.seq, joined.seq, next.seq]).toEqual([1, 1, 3]);
  });

  it('lets only the reply of the latest call act when replies come back in the other order', async () => {
    const latest = createLatest();
    const shown: string[] = [];
    const resolvers: Array<(value: string) => void> = [];
    async function read() {
      const ticket = latest.begin();
      const value = await new Promise<string>((resolve) => resolvers.push(resolve));
      if (ticket.current) shown.push(value);
    }
    const slow = read();
    const fast = read();
    // Both resolvers exist already, because an async function runs up to its first await when
    // called. Index 1 belongs to the second read.
    resolvers[1]('new');
    await fast;
    resolvers[0]('old');
    await slow;
    expect(shown).toEqual(['new']);
  });
});
