/*
 * Binds three client calls to short handlers that read the app's update state, load a profile or
 * store an upload, and then shape the outcome as a reply. The work itself is done in the imported
 * functions.
 */
import type { FastifyInstance } from 'fastify';
import type { Api } from './api';
import { needLogin, ok, refuse } from './envelope';
import { loadProfile } from './profile';
import { storeUpload } from './uploads';

/** The start-up video, the profile and the picture upload. */
export function registerCore(api: Api, app: FastifyInstance): void {
  api.handle('init_video', {}, () => {
    // Read on each call, so a change to `updateState` shows in the next reply.
    const state = app.updateState;
    if (state.refuse) return refuse('获取启动信息失败');
    return ok('/static/init/start.mp4', '成功', { updadte: { ...state.current } });
  });

  api.handle('getuserinfo', { auth: true }, ({ db, userId }) => {
    const profile = loadProfile(db, userId);
    // A user without a loadable profile gets the same -1 code as a caller who is not logged in.
    return profile ? ok(profile) : refuse(needLogin, -1);
  });

  // upload_img and ImageUpload; the reply names the stored path `info`
  api.handle('upload_img', { auth: true, files: true }, async ({ request, userId, service }) => {
    const result = await storeUpload(request, service, userId);
    return result.ok ? { code: 1, msg: '上传成功', info: result.path } : refuse(result.msg);
  });
}
