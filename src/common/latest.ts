/** One call's place in a `Latest` guard. */
export interface Ticket {
  /** The round the call belongs to, counting from 1; every `begin` opens a new one. */
  readonly seq: number;
  /** True until a later `begin` or a `drop` supersedes the call; a reply whose ticket is not current is dropped. */
  readonly current: boolean;
}

/** Guards a screen against late replies: only calls of the current round count. */
interface Latest {
  /** A new call that supersedes every earlier one (a fresh list, a new reading, a new picture). */
  begin(): Ticket;
  /** A call that joins the current round without superseding it (a send or a further page of the same list). */
  join(): Ticket;
  /** Supersedes every call made so far, with no new one (the screen hid, the watch stopped). */
  drop(): void;
}

/** Makes a "latest reply wins" guard: take a ticket before the await, act on the reply only while it is current. */
export function createLatest(): Latest {
  let round = 0;
  const ticket = (): Ticket => {
    const seq = round;
    return {
      seq,
      get current() {
        return seq === round;
      },
    };
  };
  return {
    begin() {
      round += 1;
      return ticket();
    },
    join: ticket,
    drop() {
      round += 1;
    },
  };
}
