import { reactive } from 'vue';
import type { Clipboard } from '../clipboard';
import { createAppEvents } from '../events';
import type { External } from '../external';
import { allowedOpening } from '../external';
import type { Http, HttpFailure, HttpRequest, HttpResponse, UploadRequest, DownloadResult } from '../http';
import { withQuery } from '../http';
import type { Platform } from '../index';
import type { DrawnPoster, MediaPicker, PickedFile, PosterItem, PreparedPicture } from '../media';
import type { Animation, Navigator, PageEntry, StackState } from '../navigation';
import type { LaunchVideo } from '../device';
import type { Network, NetworkStatus, NetworkType } from '../network';
import type { AppRuntime } from '../runtime';
import type { BuildPreparation } from '../service-worker';
import type { Share, ShareMessage } from '../share';
import { createLocalStore, memoryStorage } from '../store';
import type { System, SystemInfo } from '../system';
import type { ModalOptions, ToastOptions, Ui } from '../ui';
import { parseRoute } from '../url';

interface NavCall {
  op: 'open' | 'back' | 'switchTab' | 'replace' | 'relaunch' | 'putBeneath';
  url?: string;
  animation?: Animation;
  count?: number;
}

/** A screen stack that records what screens ask of it and keeps a list of open routes. */
function fakeNavigator(initial: string[] = ['pages/index']) {
  const calls: NavCall[] = [];
  const stack = [...initial];
  const state: StackState = reactive({
    pages: [],
    tabs: [],
    currentTab: null,
    tabBarHidden: false,
    entering: null,
    loading: false,
  });
  const preloaded: string[] = [];
  let mid = () => undefined as void;
  const path = (url: string) => parseRoute(url).path;
  const nav: Navigator = {
    state,
    async open(url, animation = 'slide-in-right') {
      calls.push({ op: 'open', url, animation });
      stack.push(path(url));
      return true;
    },
    back(count = 1) {
      calls.push({ op: 'back', count });
      stack.splice(Math.max(1, stack.length - count));
      return true;
    },
    systemBack: () => nav.back(1),
    async switchTab(url, animation) {
      calls.push(animation ? { op: 'switchTab', url, animation } : { op: 'switchTab', url });
      stack.splice(0, stack.length, path(url));
      return true;
    },
    async replace(url) {
      calls.push({ op: 'replace', url });
      stack.splice(stack.length - 1, 1, path(url));
      return true;
    },
    async relaunch(url) {
      calls.push({ op: 'relaunch', url });
      stack.splice(0, stack.length, path(url));
      return true;
    },
    async putBeneath(url) {
      calls.push({ op: 'putBeneath', url });
      stack.unshift(path(url));
      return true;
    },
    isOnStack: (p) => stack.includes(p.replace(/^\/+/, '')),
    preload: async (url) => {
      preloaded.push(url);
      return true;
    },
    top: () => undefined as PageEntry | undefined,
    showTabBar: () => void (state.tabBarHidden = false),
    hideTabBar: () => void (state.tabBarHidden = true),
    tapTab: (url) => void nav.switchTab(url),
    onMidButtonTap: (fn) => void (mid = fn),
    tapMidButton: () => mid(),
    appShow: () => undefined,
    appHide: () => undefined,
    stopPullDownRefresh: () => void pullDownStops.count++,
    onChange: () => undefined,
  };
  const pullDownStops = { count: 0 };
  return {
    nav,
    calls,
    stack,
    pullDownStops,
    /** Routes whose code was fetched ahead. */
    preloaded,
    opened: () => calls.filter((c) => c.op === 'open').map((c) => c.url),
  };
}

type Reply = HttpResponse | HttpFailure | ((req: HttpRequest) => HttpResponse | HttpFailure);

/** A JSON reply with status 200 and optional headers. */
export function jsonReply(body: unknown, headers: Record<string, string> = {}, status = 200): HttpResponse {
  return { status, headers, text: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** HTTP with scripted replies per path (the part of the address after the API base) and a log of requests. */
function fakeHttp() {
  const requests: HttpRequest[] = [];
  const uploads: UploadRequest[] = [];
  const downloads: string[] = [];
  const scripted = new Map<string, Reply[]>();
  const pending: Array<{ req: HttpRequest; resolve: (r: HttpResponse | HttpFailure) => void }> = [];
  let downloadResult: DownloadResult | HttpFailure = { status: 200, file: new Blob(['pkg']) };
  let uploadReply: HttpResponse | HttpFailure = jsonReply({
    code: 1,
    msg: '上传成功',
    info: '/uploads/a.png',
  });
  let hold = false;
  let holdUploads = false;
  const pendingUploads: Array<{ req: UploadRequest; resolve: (r: HttpResponse | HttpFailure) => void }> = [];

  const match = (url: string) => {
    for (const [key, list] of scripted) if (url.split('?')[0].endsWith(key) && list.length) return list;
    return undefined;
  };

  const http: Http = {
    request(req) {
      requests.push(req);
      if (hold) return new Promise((resolve) => pending.push({ req, resolve }));
      const list = match(req.url);
      const next = list && (list.length > 1 ? list.shift()! : list[0]);
      if (!next) return Promise.resolve({ failed: 'network' });
      return Promise.resolve(typeof next === 'function' ? next(req) : next);
    },
    async upload(req) {
      uploads.push(req);
      if (holdUploads) return new Promise((resolve) => pendingUploads.push({ req, resolve }));
      return uploadReply;
    },
    async download(url) {
      downloads.push(url);
      return downloadResult;
    },
  };
  return {
    http,
    requests,
    uploads,
    downloads,
    /** Replies to calls whose path ends with `path`; the last reply given repeats. */
    reply(path: string, ...replies: Reply[]) {
      scripted.set(path, replies);
    },
    /** Shorthand for a JSON body with status 200. */
    replyJson(path: string, ...bodies: unknown[]) {
      scripted.set(
        path,
        bodies.map((b) => jsonReply(b)),
      );
    },
    setDownload(r: DownloadResult | HttpFailure) {
      downloadResult = r;
    },
    setUpload(r: HttpResponse | HttpFailure) {
      uploadReply = r;
    },
    /** Holds every upload until the test answers it from `pendingUploads` (to report progress first). */
    holdUploads(on = true) {
      holdUploads = on;
    },
    pendingUploads,
    /** Holds every request until `release` answers it, to test replies arriving late or out of order. */
    holdReplies(on = true) {
      hold = on;
    },
    pending,
    /** The full addresses requested, with query text. */
    urls: () => requests.map((r) => withQuery(r.url, r.query)),
    /** The requests whose address ends with `path`. */
    calls: (path: string) => requests.filter((r) => r.url.split('?')[0].endsWith(path)),
  };
}

/** Toasts, modals and loading indicators, recorded; modals answer as scripted. */
export function fakeUi() {
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const loading: string[] = [];
  let confirm = true;
  const ui: Ui = {
    toast: (o) => void toasts.push(o),
    modal: async (o) => {
      modals.push(o);
      return { confirm };
    },
    showLoading: (t = '加载中') => void loading.push(t),
    hideLoading: () => void loading.push('hide'),
  };
  return {
    ui,
    toasts,
    modals,
    loading,
    answerModals(value: boolean) {
      confirm = value;
    },
    lastToast: () => toasts[toasts.length - 1]?.title,
    toastTexts: () => toasts.map((t) => t.title),
  };
}

/** A start-up video element as the boot script leaves it; a test plays it to its end or moves its time. */
export function fakeLaunchVideo(src: string, opts: { ended?: boolean } = {}) {
  const ended: Array<() => void> = [];
  const times: Array<(t: number, d: number) => void> = [];
  const record = { plays: 0, attached: 0, released: 0, ended: opts.ended ?? false };
  const video: LaunchVideo = {
    src,
    get ended() {
      return record.ended;
    },
    attach: () => void record.attached++,
    play: () => void record.plays++,
    onEnded: (fn) => void ended.push(fn),
    onTimeUpdate: (fn) => void times.push(fn),
    release: () => void record.released++,
  };
  return {
    video,
    record,
    end() {
      record.ended = true;
      for (const fn of ended) fn();
    },
    time(currentTime: number, duration: number) {
      for (const fn of times) fn(currentTime, duration);
    },
  };
}

/** A network whose type and connectivity a test switches. */
function fakeNetwork(type: NetworkType = 'wifi') {
  let current = type;
  let saving = false;
  const listeners = new Set<(s: NetworkStatus) => void>();
  const network: Network = {
    getType: async () => current,
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    saveData: () => saving,
  };
  return {
    network,
    /** The connection asks to save data, or no longer does. */
    setSaveData(on: boolean) {
      saving = on;
    },
    set(next: NetworkType) {
      current = next;
      for (const fn of [...listeners]) fn({ isConnected: next !== 'none', networkType: next });
    },
    listenerCount: () => listeners.size,
  };
}

/** System information a test sets. */
/** The phone's system info, and whether the user has interacted with the page yet (by default yes). */
export type FakeSystemOptions = Partial<SystemInfo> & { interacted?: boolean };

function fakeSystem(info: FakeSystemOptions = {}) {
  const { interacted = true, ...rest } = info;
  const value: SystemInfo = {
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    platform: 'android',
    ...rest,
  };
  const system: System = {
    info: () => ({ ...value }),
    origin: () => 'http://app.test',
    interacted: () => interacted,
  };
  return { system, value };
}

/** An app runtime with a settable cache, install result and build preparation. */
export function fakeRuntime(
  opts: { versionName?: string; versionCode?: number; updateKind?: AppRuntime['updateKind'] } = {},
) {
  const record = {
    cache: 0,
    cleared: 0,
    installs: 0,
    installOk: false,
    restarts: 0,
    preparations: 0,
    /** What the next preparation answers; "pending" ones are settled later, oldest first, by `settlePreparation`. */
    preparation: { ok: true } as BuildPreparation | 'pending',
  };
  const pending: Array<(result: BuildPreparation) => void> = [];
  const runtime: AppRuntime = {
    versionName: opts.versionName ?? '1.0.7',
    versionCode: opts.versionCode ?? 103,
    updateKind: opts.updateKind ?? 'package',
    cacheSize: async () => record.cache,
    clearCache: async () => {
      record.cleared++;
      record.cache = 0;
    },
    install: async () => {
      record.installs++;
      return record.installOk ? { ok: true } : { ok: false, error: 'refused' };
    },
    prepareBuild: () => {
      record.preparations++;
      if (record.preparation !== 'pending') return Promise.resolve(record.preparation);
      return new Promise((resolve) => void pending.push(resolve));
    },
    restart: () => void record.restarts++,
  };
  /** Settles the oldest preparation still pending. */
  const settlePreparation = (result: BuildPreparation) => pending.shift()?.(result);
  return { runtime, record, settlePreparation };
}

/** External openings recorded; whether an app takes its address is scripted. */
function fakeExternal() {
  const apps: string[] = [];
  const browser: string[] = [];
  let appInstalled = true;
  const external: External = {
    async openApp(url) {
      if (allowedOpening(url) !== 'app') return false;
      apps.push(url);
      return appInstalled;
    },
    openBrowser(url) {
      if (allowedOpening(url) !== 'browser') return false;
      browser.push(url);
      return true;
    },
  };
  return { external, apps, browser, setAppInstalled: (v: boolean) => void (appInstalled = v) };
}

/** Sharing recorded, succeeding or failing as scripted. */
function fakeShare(ok = true) {
  const messages: ShareMessage[] = [];
  let result = ok;
  const share: Share = {
    share: async (m) => {
      messages.push(m);
      return result;
    },
  };
  return { share, messages, setResult: (v: boolean) => void (result = v) };
}

/** A clipboard that keeps what was put on it; whether putting succeeds is scripted. */
export function fakeClipboard(ok = true) {
  const texts: string[] = [];
  let result = ok;
  const clipboard: Clipboard = {
    setText: async (text) => {
      if (result) texts.push(text);
      return result;
    },
  };
  return { clipboard, texts, setResult: (v: boolean) => void (result = v) };
}

/** Pickers that hand out the file a test gives them; `sources` records which picker was asked; QR codes are
 * "qr:" + size + text; album saves are kept; posters are recorded and drawn as "poster:" + their number
 * (750×1334), or held until the test answers them from `pendingPosters`. Pictures are sent as they are
 * unless a test sets what preparing them gives; `prepared` records the files prepared. Videos give no frame
 * unless a test sets one. */
export function fakeMedia() {
  let next: PickedFile | null = null;
  let saves = true;
  const posters: { background: string; items: PosterItem[] }[] = [];
  const released: string[] = [];
  const pendingPosters: Array<(poster: DrawnPoster | null) => void> = [];
  let posterResult: 'draw' | 'fail' | 'hold' = 'draw';
  const sources: Array<'image' | 'album' | 'camera'> = [];
  const saved: { image: string; name: string }[] = [];
  const prepared: Blob[] = [];
  let preparation: PreparedPicture | null = null;
  const framed: Blob[] = [];
  let frame: Blob | null = null;
  const media: MediaPicker = {
    chooseImage: async () => (sources.push('image'), next),
    preparePicture: async (file, name) => (prepared.push(file), preparation ?? { file, name }),
    chooseVideo: async () => (sources.push('album'), next),
    recordVideo: async () => (sources.push('camera'), next),
    videoFrame: async (file) => (framed.push(file), frame),
    qrCode: async (text, size) => `qr:${size}:${text}`,
    saveToAlbum: async (image, name) => {
      if (saves) saved.push({ image, name });
      return saves;
    },
    drawPoster: (background, items) => {
      posters.push({ background, items });
      if (posterResult === 'hold') return new Promise((resolve) => pendingPosters.push(resolve));
      if (posterResult === 'fail') return Promise.resolve(null);
      return Promise.resolve({ path: `poster:${posters.length}`, width: 750, height: 1334 });
    },
    releasePoster: (path) => void released.push(path),
  };
  return {
    media,
    sources,
    saved,
    posters,
    pendingPosters,
    /** The poster files let go of, in order. */
    released,
    /** Whether posters are drawn, fail, or wait for the test. */
    setPosters: (v: 'draw' | 'fail' | 'hold') => void (posterResult = v),
    setNext: (f: PickedFile | null) => void (next = f),
    prepared,
    /** What preparing a picture gives from now on (null: the picture as it is). */
    setPreparation: (p: PreparedPicture | null) => void (preparation = p),
    /** The video files a frame was asked of. */
    framed,
    /** The frame every video gives from now on (null at first: none can be taken). */
    setFrame: (f: Blob | null) => void (frame = f),
    setSaves: (v: boolean) => void (saves = v),
  };
}

/** A whole fake platform; each part keeps its recording handles. */
export function fakePlatform<
  S extends object = Record<string, unknown>,
  E extends object = Record<string, unknown>,
>(opts: { stack?: string[]; system?: FakeSystemOptions } = {}) {
  const storage = memoryStorage();
  const navigation = fakeNavigator(opts.stack);
  const http = fakeHttp();
  const ui = fakeUi();
  const network = fakeNetwork();
  const system = fakeSystem(opts.system);
  const runtime = fakeRuntime();
  const external = fakeExternal();
  const share = fakeShare();
  const clipboard = fakeClipboard();
  const media = fakeMedia();
  const logs: unknown[][] = [];
  const device = {
    portraitLocks: 0,
    splashClosed: 0,
    /** How often a screen let the boot script's early picture go. */
    earlyPictureReleases: 0,
    fonts: [] as Array<{ family: string; url: string }>,
    pictures: [] as string[],
    /** The start-up video that the boot script made, for the launch screen to take once. */
    launchVideo: null as LaunchVideo | null,
  };
  const platform: Platform<S, E> = {
    nav: navigation.nav,
    store: createLocalStore<S>(storage),
    events: createAppEvents<E>(),
    http: http.http,
    ui: ui.ui,
    network: network.network,
    system: system.system,
    runtime: runtime.runtime,
    device: {
      takeLaunchVideo: () => {
        const taken = device.launchVideo;
        device.launchVideo = null;
        return taken;
      },
      lockPortrait: () => void device.portraitLocks++,
      closeSplash: () => void device.splashClosed++,
      releaseEarlyPicture: () => void device.earlyPictureReleases++,
      registerFont: async (family, url) => {
        device.fonts.push({ family, url });
        return true;
      },
      preloadPictures: (urls) => void device.pictures.push(...urls),
    },
    external: external.external,
    share: share.share,
    clipboard: clipboard.clipboard,
    media: media.media,
    console: { log: (...args) => void logs.push(args) },
  };
  return {
    platform,
    storage,
    navigation,
    http,
    ui,
    network,
    system,
    runtime,
    external,
    share,
    clipboard,
    media,
    logs,
    device,
  };
}
