import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { isFailure } from '@/platform/http';
import type { PickedFile } from '@/platform/media';
import type { ScreenInstance } from '@/platform/navigation';
import { joinPath } from '@/service/client';
import { fields, text } from '@/service/read';
import { uploadFile } from '@/service/upload';
import { isVideoFile, objectKey, SIZE_LIMIT, uploadFields } from './upload';

type VideoSource = 'camera' | 'album';

/** What the upload panel shows. */
type UploadPhase = 'idle' | 'uploading' | 'failed';

/** The longest the check mark waits for a cover still under way before it goes on without one. */
export const COVER_WAIT_MS = 5000;

/** The publish screen: record or pick a video, upload it to the object store, go on to the form. */
export function createReleaseScreen(ctx: AppContext) {
  const { store, media, http, ui } = ctx.platform;
  const frame = createPageFrame(ctx);
  const state = reactive({
    video_src: '',
    /** `thum`: the stored cover picture, a frame of the picked video, once it has uploaded. */
    formData: { video: '', thum: '' },
    phase: 'idle' as UploadPhase,
    /** Percent of the file sent, 0 to 100. */
    progress: 0,
  });
  // The file and key of the last upload, for a retry.
  let last: { file: PickedFile; key: string } | null = null;
  let abort: AbortController | null = null;
  // Each upload has its own number: a cancelled one's late result is not this screen's.
  let uploadNo = 0;
  // The cover of the picked video while it is taken and uploaded, and which pick it belongs to.
  let covering: Promise<void> | null = null;
  let pickNo = 0;

  /** Takes a frame of the picked video and uploads it as its cover; without one the video goes without. */
  function takeCover(file: PickedFile) {
    const mine = ++pickNo;
    state.formData.thum = '';
    const run = async () => {
      const picture = await media.videoFrame(file.file);
      if (!picture || mine !== pickNo) return;
      const options = { uploadUrl: joinPath(ctx.settings.apiBase, 'user/upload'), http, store, media };
      const reply = await uploadFile(options, picture, 'cover.jpg');
      const address = reply?.code === 1 ? text(reply.info) : '';
      if (mine === pickNo && address) state.formData.thum = address;
    };
    // A cover that fails is only a video without one.
    const done: Promise<void> = run()
      .catch(() => undefined)
      .finally(() => {
        if (covering === done) covering = null;
      });
    covering = done;
  }

  function fail() {
    state.phase = 'failed';
    frame.toast('上传失败', 1000);
  }

  async function upload(file: PickedFile, key: string) {
    const mine = ++uploadNo;
    last = { file, key };
    state.phase = 'uploading';
    state.progress = 0;
    const policy = fields(await ctx.client.upload_oss());
    if (mine !== uploadNo) return;
    const host = policy.text('host').replace(/\/+$/, '');
    if (!host || !policy.get('policy') || !policy.get('accessid') || !policy.get('signature')) return fail();
    abort = new AbortController();
    const result = await http.upload({
      url: host,
      file: file.file,
      fileName: file.name || key.slice(key.lastIndexOf('/') + 1),
      fileField: 'file',
      fields: uploadFields(key, {
        policy: policy.text('policy'),
        accessid: policy.text('accessid'),
        signature: policy.text('signature'),
      }),
      signal: abort.signal,
      onProgress(sent, total) {
        if (mine === uploadNo && total > 0) state.progress = Math.min(100, Math.floor((sent / total) * 100));
      },
    });
    if (mine !== uploadNo) return;
    abort = null;
    if (isFailure(result)) {
      state.phase = 'failed';
      void ui.modal({
        content: result.failed === 'timeout' ? '上传超时，请检查网络' : '网络错误，上传未完成',
        showCancel: false,
      });
      return;
    }
    if (result.status === 200) {
      state.phase = 'idle';
      state.progress = 100;
      ui.toast({ title: '上传成功', icon: 'success', duration: 1000 });
      state.formData.video = `${host}/${key}`;
    } else fail();
  }

  return withFrame(frame, {
    state,
    /** "拍摄" or "文件夹选择". */
    async choose(source: VideoSource) {
      if (store.get('zv_login_status') !== true) {
        frame.navTo(routeTo('login'));
        return;
      }
      if (state.phase === 'uploading') return;
      const file = await (source === 'camera' ? media.recordVideo() : media.chooseVideo());
      if (!file) {
        state.video_src = '';
        frame.toast('取消选择视频', 2000);
        return;
      }
      if (!isVideoFile(file)) {
        state.video_src = '';
        frame.toast('请选择视频文件', 1500);
        return;
      }
      state.video_src = file.path;
      if (file.size > SIZE_LIMIT) {
        frame.toast(`文件大小超过系统上传限制：${SIZE_LIMIT}`, 1000);
        state.video_src = '';
        return;
      }
      takeCover(file);
      void upload(file, objectKey(file.name || file.path, Date.now()));
    },
    /** Stops the upload under way; the choice of source shows again. */
    cancel() {
      uploadNo += 1;
      abort?.abort();
      abort = null;
      last = null;
      pickNo += 1;
      covering = null;
      state.phase = 'idle';
      state.progress = 0;
      state.video_src = '';
      state.formData.video = '';
      state.formData.thum = '';
    },
    /** Uploads the last file again after a failure. */
    retry() {
      if (state.phase !== 'failed' || !last || !frame.check()) return;
      void upload(last.file, last.key);
    },
    /** The check mark: on to the form with the stored address, and the cover once it is there (or given up). */
    async confirm() {
      if (!state.formData.video) return;
      if (covering) {
        ui.showLoading('封面上传中');
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          covering,
          new Promise((resolve) => (timer = setTimeout(resolve, COVER_WAIT_MS))),
        ]);
        clearTimeout(timer);
        ui.hideLoading();
      }
      const { video, thum } = state.formData;
      if (!video) return;
      frame.navTo(routeTo('video_form', { video, thum: thum || undefined }));
    },
    back() {
      frame.navBack();
    },
    onHide() {
      state.video_src = '';
      state.formData.video = '';
      state.formData.thum = '';
    },
    onUnload() {
      uploadNo += 1;
      pickNo += 1;
      abort?.abort();
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type ReleaseScreen = ReturnType<typeof createReleaseScreen>;
