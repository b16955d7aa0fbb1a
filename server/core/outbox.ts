import { nowSeconds } from './clock';
import type { ServiceHandles } from './context';

/** One message the stand-in would have sent. */
interface OutboxEntry {
  to: string;
  kind: string;
  code: string;
}

/**
 * Prints one line for a message that would have been sent. In demo mode it is also stored for `/dev/outbox`
 * and the line shows the code; otherwise the code is kept nowhere in plain text.
 */
export function record(service: ServiceHandles, entry: OutboxEntry): void {
  if (service.demo) {
    service.db
      .prepare('INSERT INTO outbox (to_addr, kind, code, created_at) VALUES (?, ?, ?, ?)')
      .run(entry.to, entry.kind, entry.code, nowSeconds(service.clock));
  }
  const shown = service.demo ? entry.code : '(hidden)';
  console.log(`[outbox] ${entry.kind} to ${entry.to}: ${shown}`);
}

/** The stored messages, newest first. */
export function listOutbox(
  service: ServiceHandles,
  limit = 100,
): (OutboxEntry & { id: number; created_at: number })[] {
  return service.db
    .prepare(
      'SELECT id, to_addr AS "to", kind, code, created_at FROM outbox ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(limit) as (OutboxEntry & { id: number; created_at: number })[];
}
