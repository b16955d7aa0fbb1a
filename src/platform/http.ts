import { DEFAULT_TIMEOUT_MS, type HttpFailure, type HttpResponse, type UploadRequest } from './http-types';

export { DEFAULT_TIMEOUT_MS, type HttpFailure, type HttpResponse, type UploadRequest };

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  query?: Params;
  /** Sent as form fields (application/x-www-form-urlencoded). */
  form?: Params;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface DownloadResult {
  status: number;
  file?: Blob;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse | HttpFailure>;
  upload(req: UploadRequest): Promise<HttpResponse | HttpFailure>;
  download(url: string, timeoutMs?: number): Promise<DownloadResult | HttpFailure>;
}

/** Whether a result is a failure without a reply. */
export function isFailure(r: HttpResponse | HttpFailure | DownloadResult): r is HttpFailure {
  return 'failed' in r;
}

/** Query text for a parameter record; empty when there is nothing to send. */
function queryText(params: Params | undefined): string {
  const sp = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue;
    sp.append(k, String(v));
  }
  return sp.toString();
}

/** The address with the parameters appended as query text. */
export function withQuery(url: string, params: Params | undefined): string {
  const q = queryText(params);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Response | HttpFailure> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // Cookies travel with every call: the picture code is tied to its answer by one.
    return await fetch(url, { ...init, credentials: 'include', signal: abort.signal });
  } catch {
    return { failed: abort.signal.aborted ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}

async function toResponse(res: Response): Promise<HttpResponse | HttpFailure> {
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
  try {
    return { status: res.status, headers, text: await res.text() };
  } catch {
    return { failed: 'network' };
  }
}

/** The start-up call that /static/boot.js sent while the app code was still loading. */
interface EarlyCall {
  url: string;
  token: string;
  reply: Promise<HttpResponse>;
}

/** Takes the early reply for a GET of the same address and token, once. */
function takeEarly(
  url: string,
  headers: Record<string, string> = {},
): Promise<HttpResponse | HttpFailure> | null {
  const holder = globalThis as { __vemoraEarly?: EarlyCall };
  const early = holder.__vemoraEarly;
  if (!early || early.url !== url || early.token !== (headers.token ?? '') || Object.keys(headers).length > 1)
    return null;
  delete holder.__vemoraEarly;
  return early.reply.catch(() => ({ failed: 'network' as const }));
}

/** HTTP over the browser's fetch. */
export function createBrowserHttp(): Http {
  return {
    async request(req) {
      const early = req.method === 'GET' ? takeEarly(withQuery(req.url, req.query), req.headers) : null;
      if (early) return early;
      const headers: Record<string, string> = { ...req.headers };
      let body: string | undefined;
      if (req.method === 'POST') {
        headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
        body = queryText(req.form);
      }
      const res = await send(
        withQuery(req.url, req.query),
        { method: req.method, headers, body },
        req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      );
      return 'failed' in res ? res : toResponse(res);
    },
    async upload(req) {
      // The upload with progress loads when first used, so the launch does not carry it.
      if (req.onProgress || req.signal) return (await import('./upload-progress')).uploadWithProgress(req);
      const form = new FormData();
      for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v);
      form.append(req.fileField, req.file, req.fileName);
      const res = await send(
        req.url,
        { method: 'POST', headers: req.headers, body: form },
        req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      );
      return 'failed' in res ? res : toResponse(res);
    },
    async download(url, timeoutMs = DEFAULT_TIMEOUT_MS) {
      const res = await send(url, { method: 'GET' }, timeoutMs);
      if ('failed' in res) return res;
      try {
        return { status: res.status, file: res.ok ? await res.blob() : undefined };
      } catch {
        return { failed: 'network' };
      }
    },
  };
}
