// The media of a listing form: picture batches into the groups, the verification picture and the
// video. Every file goes straight to object storage once picked; the form keeps the addresses.
//
//   picture batch   full? → album chooser (the room left) → a fresh token → every upload started
//                   at once, a pending tile each → addresses handed over as uploads finish →
//                   one toast for the failures
//   video           chooser → the 90-second limit → "正在上传..." and the progress overlay → a
//                   fresh token → upload → the address, or "请求超时，稍后再试~"
import { computed, nextTick, reactive, ref, watch } from 'vue';
import { getQinToken } from '@/api/settings';
import {
  filesThatFit,
  planFor,
  shownProgress,
  uploadFailureText,
  VIDEO_UPLOAD_FAILED,
  VIDEO_UPLOADING,
  videoRefusal,
  type GroupLimit,
  type PickPlan,
} from '@/common/mediaLimits';
import { settings } from '@/config/settings';
import { debugLog } from '@/platform/log';
import { chooseImage, chooseVideo } from '@/platform/media';
import { hideLoading, plainToast, showLoading, showToast } from '@/platform/ui';
import { uploadHelper, uploadKey } from '@/services/uploader';

/** Told when no upload token came: nothing of the batch is sent. */
export const TOKEN_MISSING_TEXT = '上传失败，请稍后再试';

const NONE: readonly PendingUpload[] = [];

export interface PendingUpload {
  id: number;
  /** Per cent uploaded. */
  progress: number;
}

export interface PictureTarget {
  /** The pictures the group holds now. */
  count: () => number;
  limit: Pick<GroupLimit, 'max' | 'fullMessage'>;
  /** Each stored picture's address, in the order the uploads finish. */
  deliver: (url: string) => void;
  /** A masked indicator from the pick until the last upload has started (the shop and office forms). */
  loading?: string;
  /**
   * Decides in place of `limit` (the commercial forms' shared allowance); asked again when the
   * chooser answers, and the files past what it then offers are dropped.
   */
  plan?: () => PickPlan;
}

export type TokenOutcome = { ok: true; token: string } | { ok: false; text: string };

export interface ListingMediaOptions {
  /**
   * 'fresh' (the listing forms): a token of its own before each picture batch. 'held' (the
   * hang-down forms): the token the page fetched as it loaded, a fresh one only when it has none.
   */
  pictureToken?: 'fresh' | 'held';
}

export function useListingMedia(opts: ListingMediaOptions = {}) {
  /** The latest upload token. */
  const uptoken = ref('');
  /** Uploads on their way, by group. */
  const pending = reactive<Record<string, PendingUpload[]>>({});
  /** The video upload: the progress overlay and what it shows. */
  const video = reactive({ uploading: false, progress: 0 });
  let nextId = 1;

  async function fetchToken(): Promise<TokenOutcome> {
    const reply = await getQinToken();
    if (reply.ok && reply.data !== '') {
      uptoken.value = reply.data;
      return { ok: true, token: reply.data };
    }
    return { ok: false, text: reply.reply?.mess || TOKEN_MISSING_TEXT };
  }

  /** The token the page fetches when it loads; nothing is shown when none comes. */
  async function loadToken(): Promise<void> {
    await fetchToken();
  }

  function pendingOf(key: string): readonly PendingUpload[] {
    return pending[key] ?? NONE;
  }

  /** A pending tile for an upload about to start; the returned record takes its progress. */
  function track(key: string): PendingUpload {
    pending[key] = [...pendingOf(key), { id: nextId++, progress: 0 }];
    return pending[key][pending[key].length - 1];
  }

  function settle(key: string, id: number): void {
    pending[key] = pendingOf(key).filter((p) => p.id !== id);
  }

  async function pickPictures(key: string, target: PictureTarget): Promise<void> {
    const held = () => target.count() + pendingOf(key).length;
    const plan = target.plan ? target.plan() : planFor(target.limit, held());
    if (plan.full) {
      if (plan.message) plainToast(plan.message);
      return;
    }
    let paths: string[];
    try {
      paths = (await chooseImage({ count: plan.offered, sizeType: ['compressed'], sourceType: ['album'] })).tempFilePaths;
    } catch (e) {
      debugLog('log', 'chooseImage', e);
      return;
    }
    const indicator = target.loading ? showLoading(target.loading) : null;
    const token: TokenOutcome = opts.pictureToken === 'held' && uptoken.value !== '' ? { ok: true, token: uptoken.value } : await fetchToken();
    if (!token.ok) {
      if (indicator !== null) hideLoading(indicator);
      plainToast(token.text);
      return;
    }
    // Files picked past the room left (the room may have shrunk while the chooser was open) are dropped.
    const after = target.plan?.();
    const files = after ? (after.full ? [] : paths.slice(0, after.offered)) : filesThatFit(target.limit, held(), paths);
    let open = files.length;
    let failed = 0;
    const done = () => {
      open -= 1;
      if (open === 0 && failed > 0) plainToast(uploadFailureText(failed));
    };
    for (const path of files) {
      const tile = track(key);
      uploadHelper.upload(
        path,
        (res) => {
          target.deliver(res.imageURL);
          // The grid draws a handed-over picture two ticks later; its pending tile goes with it.
          void nextTick(() => nextTick(() => settle(key, tile.id))).then(done);
        },
        () => {
          failed += 1;
          settle(key, tile.id);
          done();
        },
        { key: uploadKey('image'), region: 'SCN', domain: settings.imgHost, uptoken: token.token },
        (p) => (tile.progress = p.progress),
      );
    }
    if (indicator !== null) hideLoading(indicator);
  }

  async function pickVideo(deliver: (url: string) => void): Promise<void> {
    let path: string;
    let seconds: number;
    try {
      const chosen = await chooseVideo({ sourceType: ['album', 'camera'], compressed: true });
      path = chosen.tempFilePath;
      seconds = chosen.duration;
    } catch (e) {
      debugLog('log', 'chooseVideo', e);
      return;
    }
    const refusal = videoRefusal(seconds);
    if (refusal) {
      showToast(refusal);
      return;
    }
    const indicator = showLoading(VIDEO_UPLOADING);
    video.progress = 0;
    video.uploading = true;
    const failed = (text: string) => {
      video.progress = 0;
      video.uploading = false;
      hideLoading(indicator);
      showToast(text);
    };
    // A token of its own: the one fetched when the page loaded may have expired since.
    const token = await fetchToken();
    if (!token.ok) return failed(token.text);
    uploadHelper.upload(
      path,
      (res) => {
        video.progress = 100;
        deliver(res.imageURL);
        video.uploading = false;
        hideLoading(indicator);
      },
      () => failed(VIDEO_UPLOAD_FAILED),
      { key: uploadKey('video'), region: 'SCN', domain: settings.imgHost, uptoken: token.token },
      (p) => (video.progress = shownProgress(p.progress)),
    );
  }

  /** A picture or the video still on its way (a picture until its pending tile has gone). */
  const busy = computed(() => video.uploading || Object.values(pending).some((tiles) => tiles.length > 0));

  /** Resolves once nothing is on its way. */
  function settled(): Promise<void> {
    if (!busy.value) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = watch(busy, (b) => {
        if (b) return;
        stop();
        resolve();
      });
    });
  }

  return { uptoken, pending, video, busy, settled, loadToken, pendingOf, pickPictures, pickVideo };
}

export type ListingMedia = ReturnType<typeof useListingMedia>;
