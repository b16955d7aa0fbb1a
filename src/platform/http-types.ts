// What a request and the upload with progress both speak, apart from http so the upload can load on its own.

export interface HttpResponse {
  status: number;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/** A request that got no reply at all. */
export interface HttpFailure {
  failed: 'timeout' | 'network' | 'aborted';
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName: string;
  /** Name of the file part. */
  fileField: string;
  fields?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** Told the bytes sent so far; with it, the time-out counts from the last progress, not the start. */
  onProgress?(sent: number, total: number): void;
  /** Aborting it ends the upload with the failure "aborted". */
  signal?: AbortSignal;
}

export const DEFAULT_TIMEOUT_MS = 60000;
