// The catalogue names the stand-in does not serve yet, by subsystem. A subsystem that serves a name
// takes it off this list; start-up fails while a name is neither served nor listed here.

/** Catalogue names without a handler so far. */
export const notYetServed: ReadonlySet<string> = new Set([]);
