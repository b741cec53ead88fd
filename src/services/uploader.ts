// The object-storage uploader: one picked file goes straight to object storage (a multipart
// form of token, key and file) and its public address comes back. The server only ever sees
// the addresses.
import { networkTimeout } from '@/config/pages';
import { settings } from '@/config/settings';
import { fileForPath } from '@/platform/media';
import { debugLog } from '@/platform/log';
import { isRecord, text } from '@/types/records';
import { getQinToken } from '@/api/settings';

export interface UploadOptions {
  key: string;
  region: string;
  /** Public address of the storage bucket; the file is reachable at domain + "/" + key. */
  domain: string;
  uptoken: string;
  /** The upload endpoint; the region's own when absent (the enrolment pages have one of their own). */
  host?: string;
}

export interface UploadResult {
  /** The stored file's public address. */
  imageURL: string;
  key: string;
  hash: string;
  [field: string]: unknown;
}

export interface UploadProgress {
  /** Per cent done, 0 to 100. */
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

export interface UploadError {
  errMsg: string;
  /** The HTTP status when the storage service answered. */
  statusCode?: number;
}

export interface UploadTask {
  abort(): void;
}

export type UploadComplete = { ok: true; result: UploadResult } | { ok: false; error: UploadError };

// Every region is served by the one upload endpoint of this deployment.
const REGION_HOSTS: Record<string, () => string> = { SCN: () => settings.uploadHost };
const hostFor = (region: string) => (REGION_HOSTS[region] ?? REGION_HOSTS.SCN)();

export function publicAddress(domain: string, key: string): string {
  return domain.replace(/\/+$/, '') + '/' + key.replace(/^\/+/, '');
}

function upload(
  filePath: string,
  success?: ((res: UploadResult) => void) | null,
  fail?: ((err: UploadError) => void) | null,
  options?: UploadOptions,
  progress?: ((p: UploadProgress) => void) | null,
  cancelTask?: ((task: UploadTask) => void) | null,
  before?: (() => void) | null,
  complete?: ((report: UploadComplete) => void) | null,
): void {
  const opts: UploadOptions = options ?? { key: '', region: 'SCN', domain: '', uptoken: '' };
  let settled = false;
  const failWith = (error: UploadError) => {
    if (settled) return;
    settled = true;
    // Never the token: only what tells a developer which file failed and why.
    debugLog('warn', 'upload failed:', { key: opts.key, region: opts.region, statusCode: error.statusCode, errMsg: error.errMsg }, 'services/uploader.ts');
    fail?.(error);
    complete?.({ ok: false, error });
  };
  const succeed = (result: UploadResult) => {
    if (settled) return;
    settled = true;
    success?.(result);
    complete?.({ ok: true, result });
  };

  const file = fileForPath(filePath);
  if (!file) return failWith({ errMsg: 'uploadFile:fail no file behind this path' });
  if (!opts.key) return failWith({ errMsg: 'uploadFile:fail key is missing' });
  if (!opts.uptoken) return failWith({ errMsg: 'uploadFile:fail upload token is missing' });

  before?.();
  const form = new FormData();
  form.append('token', opts.uptoken);
  form.append('key', opts.key);
  form.append('file', file, file.name || opts.key);

  const xhr = new XMLHttpRequest();
  xhr.open('POST', opts.host || hostFor(opts.region));
  xhr.timeout = networkTimeout.uploadFile;
  xhr.upload.onprogress = (e) => {
    if (!e.lengthComputable || !e.total) return;
    progress?.({ progress: Math.min(100, Math.round((e.loaded / e.total) * 100)), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total });
  };
  xhr.onload = () => {
    let body: unknown;
    try {
      body = JSON.parse(xhr.responseText);
    } catch {
      body = undefined;
    }
    const reply = isRecord(body) ? body : null;
    if (xhr.status < 200 || xhr.status >= 300) {
      const why = text(reply?.error) || xhr.statusText || 'storage refused the file';
      return failWith({ errMsg: `uploadFile:fail ${why}`, statusCode: xhr.status });
    }
    if (!reply) return failWith({ errMsg: 'uploadFile:fail invalid reply body', statusCode: xhr.status });
    const key = text(reply.key) || opts.key;
    succeed({ ...reply, key, hash: text(reply.hash), imageURL: publicAddress(opts.domain, key) });
  };
  xhr.onerror = () => failWith({ errMsg: 'uploadFile:fail network error' });
  xhr.ontimeout = () => failWith({ errMsg: 'uploadFile:fail timeout' });
  xhr.onabort = () => failWith({ errMsg: 'uploadFile:fail abort' });
  xhr.send(form);
  cancelTask?.({ abort: () => xhr.abort() });
}

export const uploadHelper = { upload };

/** The same upload as a promise of its result; `onProgress` gets the per cent done. */
export function uploadFile(filePath: string, options: UploadOptions, onProgress?: (percent: number) => void): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    upload(filePath, resolve, reject, options, onProgress ? (p) => onProgress(p.progress) : null);
  });
}

/** Object key of an upload: the time in ms, a random base-36 suffix and the file's extension. */
export function uploadKey(kind: 'image' | 'video'): string {
  let suffix = '';
  while (!suffix) suffix = Math.random().toString(36).slice(2);
  return `${Date.now()}${suffix}${kind === 'video' ? '.mp4' : '.jpg'}`;
}

/** A fresh upload token from the platform; '' when none came. */
export async function fetchUploadToken(): Promise<string> {
  const reply = await getQinToken();
  return reply.ok ? reply.data : '';
}
