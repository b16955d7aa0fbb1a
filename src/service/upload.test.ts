/*
 * Runs the picture upload against a fake platform and checks what it sends and what it answers.
 * `setup` wires the upload to the fake's http, media and store and queues one picked picture; a
 * test then changes the next pick, the preparation or the reply before it calls `upload()`. What
 * went out is read back from `fake.http.uploads`, and the session from the fake store.
 */
import { describe, expect, it } from 'vitest';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';
import { fakePlatform, jsonReply } from '@/platform/testing/fakes';
import { createImageUpload, PICTURE_TOO_LARGE } from './upload';

function setup() {
  const fake = fakePlatform<StoreSchema, EventSchema>();
  const upload = createImageUpload({
    uploadUrl: 'http://svc.test/api/user/upload',
    http: fake.platform.http,
    media: fake.platform.media,
    store: fake.platform.store,
  });
  const file = new Blob(['png'], { type: 'image/png' });
  fake.media.setNext({ file, name: 'a.png', size: 3, path: 'blob:a' });
  return { fake, upload, file };
}

describe('ImageUpload', () => {
  it('sends the picture as the part "file", the field file=file and the token header', async () => {
    const { fake, upload, file } = setup();
    fake.platform.store.set('qx_token', 'tok');
    const reply = await upload();
    // No reply was set here, so this is the one the fake gives by default.
    expect(reply).toEqual({ code: 1, msg: '上传成功', info: '/uploads/a.png' });
    expect(fake.http.uploads[0]).toMatchObject({
      url: 'http://svc.test/api/user/upload',
      file,
      fileName: 'a.png',
      fileField: 'file',
      fields: { file: 'file' },
      headers: { token: 'tok' },
    });
  });

  it('sends the picture as it was made ready, shrunk and renamed', async () => {
    const { fake, upload, file } = setup();
    const shrunk = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The name changes along with the bytes: picked as a.png, sent as a.jpg. Sending `picked.name`
    // instead of the prepared name would fail here.
    fake.media.setPreparation({ file: shrunk, name: 'a.jpg' });
    await upload();
    expect(fake.media.prepared).toEqual([file]);
    expect(fake.http.uploads[0]).toMatchObject({ file: shrunk, fileName: 'a.jpg' });
  });

  it('refuses a picture that cannot be made small enough without sending anything', async () => {
    const { fake, upload } = setup();
    fake.media.setPreparation({ refused: 'too-large' });
    expect(await upload()).toEqual({ code: 0, msg: PICTURE_TOO_LARGE });
    // The code 0 answer is built on the client, so only the empty list of uploads proves that the
    // refusal came before the request.
    expect(fake.http.uploads).toEqual([]);
  });

  it('keeps no token from the reply and does not end the session on -1', async () => {
    const { fake, upload } = setup();
    fake.platform.store.set('qx_token', 'tok');
    fake.platform.store.set('zv_login_status', true);
    // The reply carries both triggers at once, another token and the code -1; the stored token and
    // login status must outlast them.
    fake.http.setUpload(jsonReply({ code: -1, msg: '请先登录' }, { token: 'other' }));
    expect(await upload()).toEqual({ code: -1, msg: '请先登录' });
    expect(fake.platform.store.get('qx_token')).toBe('tok');
    expect(fake.platform.store.get('zv_login_status')).toBe(true);
  });

  // The three rows leave at different points: no pick ends before `uploadFile`, the failed request
  // ends at `isFailure`, and the HTML page arrives with status 200 but gives no body object. An
  // undefined reply keeps the fake's default.
  it.each([
    ['nothing was picked', null, undefined],
    ['the upload got no reply', 'pick', { failed: 'network' as const }],
    ['the reply is not JSON', 'pick', { status: 200, headers: {}, text: '<html>' }],
  ])('completes with null when %s', async (_name, pick, response) => {
    const { fake, upload } = setup();
    if (!pick) fake.media.setNext(null);
    if (response) fake.http.setUpload(response);
    expect(await upload()).toBeNull();
  });
});
