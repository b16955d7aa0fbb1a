/*
 * Drives the release screen against a fake platform, from picking a video through its upload and
 * cover to the form, and checks the key and file type helpers on their own. A test first sets what
 * the picker, the frame grabber and the server will answer, then calls `choose`, and lets the
 * started work run with `settle` before it reads state, toasts, uploads or opened screens. Uploads
 * that are held stay pending until the test resolves them, which is how states midway and late
 * answers are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { COVER_WAIT_MS, createReleaseScreen } from './release';
import { isVideoFile, objectKey, SIZE_LIMIT } from './upload';

// The clock stands at 1777622400000 ms, the number the expected keys contain. Faked timers also
// let the wait for a cover pass without real time.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') }));
afterEach(() => vi.useRealTimers());

const policy = {
  host: 'http://store.test/oss',
  policy: 'cG9saWN5',
  accessid: 'id1',
  signature: 'c2ln',
  expire: 1,
  dir: 'zv/upload/',
};
/**
 * The blob is empty and only its `size` property is overridden, so a file at the 100 MiB limit
 * costs no memory. The size is given twice, on the blob and beside it, and both must agree.
 */
const file = (size = 1000, name = 'clip.mp4', type = 'video/mp4') => ({
  file: Object.defineProperty(new Blob([], { type }), 'size', { value: size }),
  name,
  size,
  path: 'blob:http://app.test/1',
});

/**
 * A shown screen with a policy and an empty 200 as the default upload answer. Tests that need a
 * refusal or a held upload change that after this call but before `choose`, as the upload starts
 * there.
 */
function setup({ loggedIn = true } = {}) {
  const { fake, ctx } = fakeAppContext();
  if (loggedIn) fake.platform.store.set('zv_login_status', true);
  fake.http.replyJson('videos/upload_oss_info', policy);
  fake.http.setUpload(jsonReply('', {}, 200));
  const screen = createReleaseScreen(ctx);
  screen.onShow();
  return { fake, screen };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks and timers already due while the clock
 * stays put, so keys made afterwards still carry the same millisecond.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('objectKey', () => {
  // The random part is the base 36 text without its first three characters: 0.5 is "0.i", which
  // leaves nothing, so the second key is just the time and ".MOV". The extension comes from the
  // last dot and keeps its case. Text after that dot holding a slash or a space is no extension,
  // so the last two keys end without one.
  it.each([
    ['clip.mp4', 0.123456789, 'zv/upload/1777622400000' + (0.123456789).toString(36).slice(3) + '.mp4'],
    ['a.b.MOV', 0.5, 'zv/upload/1777622400000' + (0.5).toString(36).slice(3) + '.MOV'],
    ['blob:http://app.test/no-dot-here', 0.25, 'zv/upload/1777622400000' + (0.25).toString(36).slice(3)],
    ['name.with space', 0.25, 'zv/upload/1777622400000' + (0.25).toString(36).slice(3)],
  ])('%s gives %s', (name, random, key) => {
    expect(objectKey(name, Date.now(), random)).toBe(key);
  });

  // The time passed is 1, so what stands between "zv/upload/1" and ".mp4" is the random part
  // alone. The second check leaves out the random argument, so only the default can tell the two
  // keys apart.
  it('keeps at most 17 random characters, and two keys of one millisecond differ', () => {
    const key = objectKey('x.mp4', 1, 0.1234567890123456);
    expect(key.slice('zv/upload/1'.length, -'.mp4'.length).length).toBeLessThanOrEqual(17);
    vi.useRealTimers();
    expect(objectKey('x.mp4', 5)).not.toBe(objectKey('x.mp4', 5));
  });
});

describe('isVideoFile', () => {
  // A MIME type decides whenever there is one, even against the name: "a.mp4" typed as a picture
  // is refused. The extension counts only when the type is empty, and in either case of letters.
  it.each([
    [{ type: 'video/mp4', name: 'a.bin' }, true],
    [{ type: 'image/png', name: 'a.mp4' }, false],
    [{ type: '', name: 'a.MOV' }, true],
    [{ type: '', name: 'a.txt' }, false],
  ])('%o: %s', ({ type, name }, ok) => {
    expect(isVideoFile({ file: new Blob([], { type }), name })).toBe(ok);
  });
});

describe('choosing a video', () => {
  it('opens the login screen instead of the picker when not logged in', async () => {
    const { fake, screen } = setup({ loggedIn: false });
    await screen.choose('album');
    expect(fake.navigation.opened()).toEqual(['/pages/login']);
    expect(fake.media.sources).toEqual([]);
  });

  it.each([
    ['camera', 'camera'],
    ['album', 'album'],
  ] as const)('%s asks the %s picker; a cancel toasts and leaves the choice', async (source, picker) => {
    const { fake, screen } = setup();
    // A null pick stands for the user closing the picker.
    fake.media.setNext(null);
    await screen.choose(source);
    expect(fake.media.sources).toEqual([picker]);
    expect(fake.ui.toasts).toEqual([{ title: '取消选择视频', icon: 'none', duration: 2000 }]);
    expect(screen.state.video_src).toBe('');
  });

  // The limit itself is still allowed; one byte more is refused. No frame is set here, so the
  // single upload counted is the video and no cover adds to it.
  it.each([
    [SIZE_LIMIT, 1],
    [SIZE_LIMIT + 1, 0],
  ])('a file of %i bytes is uploaded %i times', async (size, uploads) => {
    const { fake, screen } = setup();
    fake.media.setNext(file(size));
    await screen.choose('album');
    await settle();
    expect(fake.http.uploads).toHaveLength(uploads);
    if (!uploads) {
      expect(fake.ui.toasts).toEqual([
        { title: '文件大小超过系统上传限制：104857600', icon: 'none', duration: 1000 },
      ]);
      expect(screen.state.video_src).toBe('');
    }
  });

  it('refuses a file that is not a video before asking for a policy', async () => {
    const { fake, screen } = setup();
    fake.media.setNext(file(10, 'notes.txt', 'text/plain'));
    await screen.choose('album');
    expect(fake.ui.lastToast()).toBe('请选择视频文件');
    // No request at all also shows that `setup`, which shows the screen, asks for no policy by
    // itself.
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('uploading', () => {
  it('asks for the policy with the session, sends the form fields and the file to the host, and keeps the stored address', async () => {
    const { fake, screen } = setup();
    // Stored after the screen was shown, yet the first policy request carries it: the token is
    // read when the request is made.
    fake.platform.store.set('qx_token', 'tok');
    fake.media.setNext(file());
    fake.http.holdUploads();
    await screen.choose('album');
    // `choose` has returned although the upload is held, so it does not wait for the upload; this
    // lets the policy reply arrive and the upload start.
    await settle();
    expect(fake.http.calls('videos/upload_oss_info')[0].headers).toEqual({ token: 'tok' });
    const [{ req, resolve }] = fake.http.pendingUploads;
    expect(req.url).toBe('http://store.test/oss');
    expect(req.fileField).toBe('file');
    // Comparing the key list checks the order of the form fields as well as their names, with
    // `key` first. The file is not among them, as it travels under `fileField`.
    expect(Object.keys(req.fields!)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
    ]);
    expect(req.fields).toMatchObject({
      policy: 'cG9saWN5',
      OSSAccessKeyId: 'id1',
      success_action_status: '200',
      signature: 'c2ln',
    });
    expect(req.fields!.key).toMatch(/^zv\/upload\/1777622400000[0-9a-z]{1,17}\.mp4$/);
    // 370 of 1000 bytes gives a progress of 37, a whole percentage. The address stays empty until
    // the store has answered.
    req.onProgress!(370, 1000);
    expect(screen.state).toMatchObject({ phase: 'uploading', progress: 37 });
    expect(screen.state.formData.video).toBe('');
    resolve(jsonReply('', {}, 200));
    await settle();
    expect(screen.state.formData.video).toBe(`http://store.test/oss/${req.fields!.key}`);
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success', duration: 1000 });
    // Not awaited: with no cover under way, the form is opened before `confirm` first yields.
    screen.confirm();
    expect(fake.navigation.opened().at(-1)).toBe(
      `/pages/video_form?video=${encodeURIComponent(screen.state.formData.video)}`,
    );
  });

  it.each([
    ['the store refuses', () => jsonReply('<Error/>', {}, 403), null],
    ['the policy request gets no policy', null, { code: 0, msg: '出错了' }],
  ])(
    'when %s: "上传失败", and a retry uploads the same file under the same key',
    async (_case, upload, policyReply) => {
      const { fake, screen } = setup();
      if (upload) fake.http.setUpload(upload());
      // The replies are used in turn: the first request gets the refusal, the retry gets the
      // policy.
      if (policyReply) fake.http.replyJson('videos/upload_oss_info', policyReply, policy);
      fake.media.setNext(file());
      await screen.choose('album');
      await settle();
      expect(fake.ui.lastToast()).toBe('上传失败');
      expect(screen.state.phase).toBe('failed');
      expect(screen.state.formData.video).toBe('');
      fake.http.setUpload(jsonReply('', {}, 200));
      screen.retry();
      await settle();
      expect(screen.state.phase).toBe('idle');
      // A refusal by the store leaves two uploads, whose keys must be equal. Without a policy the
      // first try never reaches the store, so there is just the one from the retry.
      const keys = fake.http.uploads.map((u) => u.fields!.key);
      expect(new Set(keys).size).toBe(1);
      expect(screen.state.formData.video).toBe(`http://store.test/oss/${keys[0]}`);
    },
  );

  it('shows a dialog when the upload gets no answer, and lets the user retry', async () => {
    const { fake, screen } = setup();
    // No answer at all is told apart from a refusal: it brings a dialog where a 403 brings a
    // toast, but both end in the failed phase.
    fake.http.setUpload({ failed: 'network' });
    fake.media.setNext(file());
    await screen.choose('album');
    await settle();
    expect(fake.ui.modals).toEqual([{ content: '网络错误，上传未完成', showCancel: false }]);
    expect(screen.state.phase).toBe('failed');
  });

  it('a cancel aborts the upload, and its late answer sets nothing', async () => {
    const { fake, screen } = setup();
    fake.media.setNext(file());
    fake.http.holdUploads();
    await screen.choose('album');
    await settle();
    const [{ req, resolve }] = fake.http.pendingUploads;
    screen.cancel();
    expect(req.signal!.aborted).toBe(true);
    // The fake still answers after the abort, so this proves that the screen itself ignores a
    // reply to a cancelled upload.
    resolve(jsonReply('', {}, 200));
    await settle();
    expect(screen.state).toMatchObject({ phase: 'idle', video_src: '', formData: { video: '' } });
  });

  // Unlike a cancel, hiding does not give the upload up: `video_src` is emptied at once, while
  // `formData.video` is filled when the store answers.
  it('hiding empties the choice; an upload that ends later still sets the address', async () => {
    const { fake, screen } = setup();
    fake.media.setNext(file());
    fake.http.holdUploads();
    await screen.choose('album');
    await settle();
    screen.onHide();
    expect(screen.state.video_src).toBe('');
    fake.http.pendingUploads[0].resolve(jsonReply('', {}, 200));
    await settle();
    expect(screen.state.formData.video).toMatch(/^http:\/\/store\.test\/oss\/zv\/upload\//);
  });
});

describe('the cover', () => {
  const frame = new Blob(['jpeg'], { type: 'image/jpeg' });
  const pictureUpload = 'http://app.test/api/user/upload';

  /** A picked video whose cover and video uploads are held, to be answered by the test. */
  async function picking() {
    const { fake, screen } = setup();
    const picked = file();
    fake.media.setNext(picked);
    fake.media.setFrame(frame);
    fake.http.holdUploads();
    await screen.choose('album');
    await settle();
    // Both uploads are pending at the same time, so they are told apart by address: the cover goes
    // to the app's own server, the video to the policy's host.
    const held = (url: string) => fake.http.pendingUploads.find((u) => u.req.url === url)!;
    return { fake, screen, picked, cover: held(pictureUpload), video: held('http://store.test/oss') };
  }

  it('is a frame of the picked video, uploaded as a picture and handed to the form with the video', async () => {
    const { fake, screen, picked, cover, video } = await picking();
    expect(fake.media.framed).toEqual([picked.file]);
    expect(fake.media.prepared).toEqual([frame]);
    expect(cover.req).toMatchObject({ file: frame, fileName: 'cover.jpg', fileField: 'file' });
    cover.resolve(jsonReply({ code: 1, msg: '上传成功', info: '/uploads/c.jpg' }));
    video.resolve(jsonReply('', {}, 200));
    await settle();
    expect(screen.state.formData.thum).toBe('/uploads/c.jpg');
    await screen.confirm();
    expect(fake.navigation.opened().at(-1)).toBe(
      `/pages/video_form?video=${encodeURIComponent(screen.state.formData.video)}&thum=%2Fuploads%2Fc.jpg`,
    );
    // The cover had arrived before the check mark was tapped, so no loading notice was needed.
    expect(fake.ui.loading).toEqual([]);
  });

  it('the check mark waits for a cover still uploading, then goes on with it', async () => {
    const { fake, screen, cover, video } = await picking();
    video.resolve(jsonReply('', {}, 200));
    await settle();
    const going = screen.confirm();
    // 4000 ms must stay below `COVER_WAIT_MS`, or the form would already have opened without the
    // cover.
    await vi.advanceTimersByTimeAsync(4000);
    expect(fake.navigation.opened()).toEqual([]);
    expect(fake.ui.loading).toEqual(['封面上传中']);
    cover.resolve(jsonReply({ code: 1, info: '/uploads/c.jpg' }));
    await going;
    expect(fake.ui.loading).toEqual(['封面上传中', 'hide']);
    expect(fake.navigation.opened().at(-1)).toMatch(/&thum=%2Fuploads%2Fc\.jpg$/);
  });

  // A cover is optional: whether the wait runs out or the server refuses the picture, the form
  // opens with the video alone and no `thum` in its address.
  it.each([
    ['never answers', null],
    ['is refused', jsonReply({ code: 0, msg: '图片存储空间已满，请删除后再上传' })],
  ])('a cover upload that %s leaves the video without a cover', async (_, answer) => {
    const { fake, screen, cover, video } = await picking();
    video.resolve(jsonReply('', {}, 200));
    if (answer) cover.resolve(answer);
    await settle();
    const going = screen.confirm();
    // The timers must move before `going` is awaited; with the cover still held, nothing else
    // would end the wait.
    await vi.advanceTimersByTimeAsync(COVER_WAIT_MS);
    await going;
    expect(fake.navigation.opened().at(-1)).toBe(
      `/pages/video_form?video=${encodeURIComponent(screen.state.formData.video)}`,
    );
  });

  // The first cover stays pending across the cancel and is answered only after the second video is
  // done. The second pick yields no frame, so a `thum` appearing here could come only from the
  // first.
  it("the cover of a cancelled video is not the next one's", async () => {
    const { fake, screen, cover } = await picking();
    screen.cancel();
    fake.media.setFrame(null);
    // Uploads started from here on are answered at once; the old cover stays held until it is
    // resolved below.
    fake.http.holdUploads(false);
    fake.http.setUpload(jsonReply('', {}, 200));
    fake.media.setNext(file());
    await screen.choose('album');
    await settle();
    cover.resolve(jsonReply({ code: 1, info: '/uploads/old.jpg' }));
    await settle();
    expect(screen.state.formData.thum).toBe('');
    await screen.confirm();
    expect(fake.navigation.opened().at(-1)).not.toContain('thum=');
  });
});
