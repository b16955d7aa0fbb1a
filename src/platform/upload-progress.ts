import { DEFAULT_TIMEOUT_MS, type HttpFailure, type HttpResponse, type UploadRequest } from './http-types';

/** The headers of an XHR reply as a record with lower-case names. */
function xhrHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/**
 * A form upload that reports its progress (fetch cannot). A large file on a slow line takes longer than
 * any fixed time-out, so the time-out runs from the last progress: only a stalled upload times out.
 */
export function uploadWithProgress(req: UploadRequest): Promise<HttpResponse | HttpFailure> {
  return new Promise((resolve) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v);
    form.append(req.fileField, req.file, req.fileName);
    const xhr = new XMLHttpRequest();
    const idleMs = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (result: HttpResponse | HttpFailure) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
      resolve(result);
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        xhr.abort();
        finish({ failed: 'timeout' });
      }, idleMs);
    };
    const onAbort = () => {
      xhr.abort();
      finish({ failed: 'aborted' });
    };
    if (req.signal?.aborted) return finish({ failed: 'aborted' });
    req.signal?.addEventListener('abort', onAbort);
    xhr.open('POST', req.url);
    xhr.withCredentials = true;
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      arm();
      req.onProgress?.(e.loaded, e.lengthComputable ? e.total : req.file.size);
    };
    xhr.onload = () => finish({ status: xhr.status, headers: xhrHeaders(xhr), text: xhr.responseText });
    xhr.onerror = () => finish({ failed: 'network' });
    arm();
    xhr.send(form);
  });
}
