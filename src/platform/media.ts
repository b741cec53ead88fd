// Picture and video choosers and the picture preview, on a hidden file input.
// A chosen file gets a temporary path (an object URL) that stays tied to its File, so the
// uploader can get the bytes back from the path alone.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export type SourceType = 'album' | 'camera';
export type SizeType = 'original' | 'compressed';

export interface TempFile {
  path: string;
  size: number;
  file: File;
}
export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: TempFile[];
}
export interface ChooseVideoResult {
  tempFilePath: string;
  /** Whole seconds; 0 when the browser cannot read the video. */
  duration: number;
  size: number;
  width: number;
  height: number;
  file: File;
}
export interface MediaError {
  errMsg: string;
}

const tempFiles = new Map<string, File>();

function tempPath(file: File): string {
  const path = URL.createObjectURL(file);
  tempFiles.set(path, file);
  return path;
}

/** The File behind a temporary path of the choosers, or null for any other path. */
export function fileForPath(path: string): File | null {
  return tempFiles.get(path) ?? null;
}

let pending: { input: HTMLInputElement; cancel: () => void } | null = null;

/**
 * Opens the system file chooser. Resolves with the chosen files, rejects with
 * "<api>:fail cancel" when the user backs out. Call it from the tap itself so the browser
 * lets the chooser open.
 */
function pickFiles(api: string, accept: string, multiple: boolean, sourceType: SourceType[]): Promise<File[]> {
  // A chooser that never reported back (some browsers stay silent on cancel) gives way to the new one.
  pending?.cancel();
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.dataset.testid = 'media-input';
    // The camera alone goes straight to capture; with the album the browser offers both.
    if (sourceType.includes('camera') && !sourceType.includes('album')) input.setAttribute('capture', 'environment');
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    Object.assign(input.style, { position: 'fixed', left: '0', top: '0', width: '1px', height: '1px', opacity: '0', pointerEvents: 'none' });

    const done = () => {
      input.remove();
      if (pending?.input === input) pending = null;
    };
    const cancel = () => {
      done();
      reject({ errMsg: `${api}:fail cancel` } satisfies MediaError);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject({ errMsg: `${api}:fail cancel` } satisfies MediaError);
    });
    input.addEventListener('cancel', cancel);
    pending = { input, cancel };
    document.body.appendChild(input);
    input.click();
  });
}

// Phone photos are several MB; this keeps uploads quick and still sharp on a phone screen.
const MAX_SIDE = 1600;
const JPEG_QUALITY = 0.85;
const SMALL_ENOUGH = 300 * 1024;

interface Decoded {
  width: number;
  height: number;
  source: CanvasImageSource;
  close(): void;
}

async function decode(file: File): Promise<Decoded | null> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bmp = await createImageBitmap(file);
      return { width: bmp.width, height: bmp.height, source: bmp, close: () => bmp.close() };
    }
  } catch {
    // fall through to an <img>, which decodes some formats createImageBitmap refuses
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => URL.revokeObjectURL(url) };
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', JPEG_QUALITY));
}

/** A smaller JPEG of a large photo; small, animated or undecodable files come back as they are. */
export async function compressPicture(file: File): Promise<File> {
  if (file.type === 'image/gif') return file;
  const img = await decode(file);
  if (!img) return file;
  try {
    const longest = Math.max(img.width, img.height);
    if (!longest || (longest <= MAX_SIDE && file.size <= SMALL_ENOUGH)) return file;
    const scale = Math.min(1, MAX_SIDE / longest);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.width * scale));
    canvas.height = Math.max(1, Math.round(img.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    // JPEG has no transparency: transparent parts turn white instead of black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img.source, 0, 0, canvas.width, canvas.height);
    const blob = await toJpeg(canvas);
    if (!blob || (scale === 1 && blob.size >= file.size)) return file;
    const name = file.name.replace(/\.[^./]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    img.close();
  }
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: SizeType[];
  sourceType?: SourceType[];
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9));
  const chosen = await pickFiles('chooseImage', 'image/*', count > 1, opts.sourceType ?? ['album']);
  const pictures = chosen.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count);
  if (!pictures.length) throw { errMsg: 'chooseImage:fail no picture chosen' } satisfies MediaError;
  const compress = !opts.sizeType || opts.sizeType.includes('compressed');
  const files = compress ? await Promise.all(pictures.map(compressPicture)) : pictures;
  const list = files.map((file) => ({ path: tempPath(file), size: file.size, file }));
  return { tempFilePaths: list.map((f) => f.path), tempFiles: list };
}

function videoMetadata(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let finished = false;
    const finish = (d: number, w: number, h: number) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve({ duration: Number.isFinite(d) ? Math.round(d) : 0, width: w, height: h });
    };
    // A format the browser cannot play never reports; do not keep the chooser waiting.
    const timer = setTimeout(() => finish(0, 0, 0), 8000);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => finish(video.duration, video.videoWidth, video.videoHeight);
    video.onerror = () => finish(0, 0, 0);
    video.src = path;
  });
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[];
  /** Kept for the callers' sake: a browser cannot cap a recording's length. */
  maxDuration?: number;
  /** Kept for the callers' sake: the browser hands over the file as recorded. */
  compressed?: boolean;
}

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('chooseVideo', 'video/*', false, opts.sourceType ?? ['album', 'camera']);
  if (file.type !== '' && !file.type.startsWith('video/')) throw { errMsg: 'chooseVideo:fail not a video' } satisfies MediaError;
  const path = tempPath(file);
  const meta = await videoMetadata(path);
  return { tempFilePath: path, size: file.size, file, ...meta };
}

export interface PreviewImageOptions {
  urls: string[];
  /** The address (or position) of the picture to open at. */
  current?: string | number;
}

export function previewImage(opts: PreviewImageOptions): void {
  if (!opts.urls.length) return;
  const at = typeof opts.current === 'number' ? opts.current : opts.urls.indexOf(opts.current ?? '');
  showImagePreview({ images: opts.urls, startPosition: Math.min(Math.max(at, 0), opts.urls.length - 1), closeable: true });
}
