import type { UpdateRecord } from '@/service/catalogue/records';
import { fields, text, type Fields } from '@/service/read';

/** The update record as stored, or null when none is kept. */
export function storedRecord(value: unknown): Fields<UpdateRecord> | null {
  const record = fields<UpdateRecord>(value);
  return record.keys().length ? record : null;
}

/** The release notes, one line per text between the ",". */
export function noteLines(appcontent: unknown): string[] {
  const notes = text(appcontent);
  return notes ? notes.split(',') : [];
}

/** The lines numbered from 1 as the forced-update popup lists them: number, full stop, two spaces, line. */
export function numbered(lines: readonly string[]): string[] {
  return lines.map((line, i) => `${i + 1}.  ${line}`);
}

/** The package address resolved against the service root; null unless it is an http(s) address. */
export function packageAddress(url: unknown, root: string): string | null {
  const raw = text(url).trim();
  if (!raw) return null;
  try {
    const resolved = new URL(raw, root);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}
