// Files of picture, video and voice messages: the Blob a chooser handed over, and its upload
// over HTTP to the relay's file endpoint before the message itself goes out.
import { isRecord, list, num, text } from '@/types/records';
import { IM_ERROR, ImError, TIM, type ImMessage, type ImPayload, type ImXhr } from './types';

const UPLOAD_TIMEOUT_MS = 120000;

const FILE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

export interface PendingFile {
  blob: Blob;
  name: string;
  onProgress?: (percent: number) => void;
}

/** The Blob inside what a chooser hands over: a File/Blob, or {tempFiles: [File | {file: File}]}. */
export function fileOf(input: unknown): { blob: Blob; name: string; duration: number } | null {
  const duration = isRecord(input) ? num(input.duration) : 0;
  let blob: unknown = input;
  if (!(blob instanceof Blob) && isRecord(input)) {
    const first = list(input.tempFiles)[0] ?? input.tempFile;
    blob = first instanceof Blob ? first : isRecord(first) ? first.file : undefined;
  }
  if (!(blob instanceof Blob)) return null;
  const name = typeof File !== 'undefined' && blob instanceof File ? blob.name : '';
  return { blob, name, duration };
}

function contentType(file: PendingFile): string {
  if (file.blob.type) return file.blob.type;
  const ext = /\.([A-Za-z0-9]+)$/.exec(file.name)?.[1]?.toLowerCase() ?? '';
  return FILE_TYPES[ext] ?? 'application/octet-stream';
}

/** An address the page can show the picked file under until it is uploaded. */
export function localUrl(blob: Blob): string {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';
  } catch {
    return '';
  }
}

/** The payload of a message whose file went out already (a resend); throws when it never had one. */
export function storedPayload(message: ImMessage): ImPayload {
  const shown = message.payload.imageInfoArray?.[0]?.url ?? message.payload.videoUrl ?? message.payload.url ?? '';
  if (/^https?:\/\//.test(shown)) return message.payload;
  throw new ImError(IM_ERROR.BAD_FILE, 'the message has no file to send');
}

/** The payload with the uploaded file's address in place of the local one. */
export function uploadedPayload(message: ImMessage, url: string): ImPayload {
  const p = message.payload;
  if (message.type === TIM.TYPES.MSG_IMAGE) {
    return { imageInfoArray: (p.imageInfoArray ?? [{ url, width: 0, height: 0 }]).map((i) => ({ ...i, url })) };
  }
  if (message.type === TIM.TYPES.MSG_VIDEO) return { videoUrl: url, thumbUrl: p.thumbUrl ?? '', videoSecond: p.videoSecond ?? 0 };
  return { url, second: p.second ?? 0 };
}

/** Posts the file to the relay's file endpoint under the session's ticket; resolves with its address. */
export function uploadFile(xhr: ImXhr, relayUrl: string, ticket: string, file: PendingFile): Promise<string> {
  const target = new URL(relayUrl);
  target.protocol = target.protocol === 'wss:' ? 'https:' : 'http:';
  const endpoint = `${target.origin}/im-files?name=${encodeURIComponent(file.name || 'file')}`;
  return new Promise((resolve, reject) => {
    const failed = (why: string) => reject(new ImError(IM_ERROR.UPLOAD_FAILED, why));
    xhr.open('POST', endpoint);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    xhr.setRequestHeader('Content-Type', contentType(file));
    xhr.setRequestHeader('X-Im-Ticket', ticket);
    xhr.upload.onprogress = (ev) => {
      if (ev.lengthComputable && ev.total > 0) file.onProgress?.(Math.round((ev.loaded / ev.total) * 100));
    };
    xhr.onload = () => {
      let body: unknown = null;
      try {
        body = JSON.parse(xhr.responseText);
      } catch {
        // answered below
      }
      const url = isRecord(body) ? text(body.url) : '';
      if (xhr.status === 200 && url) resolve(url);
      else failed((isRecord(body) && text(body.error)) || `upload answered ${xhr.status}`);
    };
    xhr.onerror = () => failed('upload failed');
    xhr.ontimeout = () => failed('upload timed out');
    xhr.send(file.blob);
  });
}
