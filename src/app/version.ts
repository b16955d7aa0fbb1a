import type { UpdateRecord } from '@/service/catalogue/records';
import { fields } from '@/service/read';
import { routeTo, type RouteAddress } from './routes';

/** Loose equality of a record's value and the app's: a number and its decimal text are equal (103 and "103"). */
export function looseEqual(recordValue: unknown, appValue: string | number): boolean {
  if (recordValue === undefined || recordValue === null) return false;
  if (typeof recordValue === 'number' || typeof appValue === 'number') {
    const a = typeof recordValue === 'string' ? recordValue.trim() : recordValue;
    const b = typeof appValue === 'string' ? appValue.trim() : appValue;
    if (a === '' || b === '') return false;
    return Number(a) === Number(b);
  }
  return String(recordValue) === String(appValue);
}

/** Where the launch screen goes on to, given the stored update record. */
export function launchTarget(
  record: UpdateRecord | '' | undefined,
  app: { versionName: string; versionCode: number },
): RouteAddress<'index' | 'login'> {
  // No record at all (the start-up call was refused) goes on to the feed: there is nothing to update to.
  if (!record || typeof record !== 'object') return routeTo('index');
  const update = fields(record);
  if (!looseEqual(update.get('version'), app.versionCode)) return routeTo('login', { type: 1 });
  if (!looseEqual(update.get('versionCode'), app.versionName)) return routeTo('login', { type: 2 });
  return routeTo('index');
}
