// Compile-time tests of the stand-in's side of the contract: the type-check step (vue-tsc, part of
// npm test) fails when any line marked @ts-expect-error stops being an error. Nothing here runs.
import type { Api } from './api';
import type { VideoRecord } from '../../src/service/catalogue/records';
import { JsonText, ok, okJson } from './envelope';
import { num, optionalNum, page, text } from './schema';

/** Handlers the contract must refuse. */
export function handlerRefusals(api: Api): void {
  // a check under a name the row does not have
  // @ts-expect-error -- videos_follow takes user_id, not uid
  api.handle('videos_follow', { auth: true, fields: { uid: num('用户编号') } }, () => ok({ is_follow: 1 }));

  // a parameter of the row left unchecked
  // @ts-expect-error -- get_comment_list's page has no check
  api.handle('get_comment_list', { fields: { id: num('视频编号') } }, () => ok([]));

  // a row with parameters given no checks at all
  // @ts-expect-error -- videos_follow needs the check of user_id
  api.handle('videos_follow', { auth: true }, () => ok({ is_follow: 1 }));

  // an optional parameter of the row checked as required
  const requiredPage = { page: num('页码'), limit: optionalNum('每页数量') };
  // @ts-expect-error -- follow_list's page may be left out, so its check must not be required
  api.handle('follow_list', { auth: true, fields: requiredPage }, () => ok([]));

  // a check giving the wrong type
  const textId = { user_id: text('用户编号') };
  // @ts-expect-error -- user_id is a number
  api.handle('videos_follow', { auth: true, fields: textId }, () => ok({ is_follow: 1 }));

  // a reply field the row does not declare
  const userId = { user_id: num('用户编号') };
  // @ts-expect-error -- the follow reply's data is { is_follow }
  api.handle('videos_follow', { auth: true, fields: userId }, () => ok({ followed: 1 }));

  // a second name that is not the same call
  // @ts-expect-error -- watch_start is not a second name of logout
  api.alias('watch_start', 'logout');

  // a reply already written as JSON that stands for another value
  const comments = new JsonText<{ content: string }[]>(Buffer.from('[]'));
  // @ts-expect-error -- videos_list's data is a list of VideoRecord
  api.handle('videos_list', {}, () => okJson(comments));

  // the sound forms compile
  api.handle('videos_list', {}, () => okJson(new JsonText<VideoRecord[]>(Buffer.from('[]'))));
  api.handle('follow_list', { auth: true, fields: { page: page(), limit: optionalNum('每页数量') } }, () =>
    ok([]),
  );
}
