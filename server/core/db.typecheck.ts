// Compile-time tests of the column maps: the type-check step (vue-tsc, part of npm test) fails when any line
// marked @ts-expect-error stops being an error. Nothing here runs.
import { selectRecords, type Columns, type Db } from './db';

interface Liked {
  id: number;
  praise_num: number;
}

/** Column maps and the rows they type, as the contract must refuse them. */
export function columnMapRefusals(db: Db): void {
  // a field of the record that no column fills
  // @ts-expect-error -- praise_num has no column
  const missing: Columns<Liked> = { id: 'v.id' };

  // a field the record no longer has, as after a rename of the record's field
  // @ts-expect-error -- likes is not a field of the record
  const renamed: Columns<Liked> = { id: 'v.id', praise_num: 'v.praise_num', likes: 'v.likes' };

  // the rows of a map are the map's records, and nothing else
  const fields: Columns<Liked> = { id: 'v.id', praise_num: 'v.praise_num' };
  const row = selectRecords(db, fields, 'FROM videos v WHERE v.id = ?').get(1);
  // @ts-expect-error -- the row has no likes field
  void row?.likes;
  const sound: Liked | undefined = row;
  void [missing, renamed, sound];
}
