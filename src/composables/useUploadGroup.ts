// One group of pictures (or one video) of a form: the chooser offers what is left of the
// group's maximum, each picked file goes to object storage at once, and the group keeps only
// the addresses that came back.
import { ref, type Ref } from 'vue';
import { settings } from '@/config/settings';
import { debugLog } from '@/platform/log';
import { chooseImage, chooseVideo } from '@/platform/media';
import { hideLoading, showLoading } from '@/platform/ui';
import { fetchUploadToken, uploadFile, uploadKey } from '@/services/uploader';

export interface UploadGroupOptions {
  max: number;
  kind: 'image' | 'video';
  /** The upload endpoint; the deployment's own when absent (the enrolment pages pass theirs). */
  host?: string;
  /** A full group still offers one file, whose address takes the last one's place (a single avatar). */
  replace?: boolean;
  /** The token of a batch; a fresh one from the platform for each batch unless given. */
  token?: () => Promise<string>;
  /** The masked indicator from the pick until the batch's last upload has started. */
  loading?: string;
}

export interface UploadGroup {
  /** The stored files' addresses, in the order they arrived. */
  urls: Ref<string[]>;
  /** Uploads on their way. */
  uploading: Ref<number>;
  /** Uploads that failed since the group was made. */
  failed: Ref<number>;
  /** Opens the chooser (call it from the tap) and uploads what was picked. */
  pick(): Promise<void>;
  remove(index: number): void;
}

export function useUploadGroup(opts: UploadGroupOptions): UploadGroup {
  const urls = ref<string[]>([]);
  const uploading = ref(0);
  const failed = ref(0);

  /** How many files the chooser may offer: uploads on their way hold their places. */
  function room(): number {
    const left = opts.max - urls.value.length - uploading.value;
    if (left > 0) return left;
    return opts.replace && uploading.value === 0 ? 1 : 0;
  }

  async function choose(count: number): Promise<string[]> {
    try {
      if (opts.kind === 'video') return [(await chooseVideo()).tempFilePath];
      return (await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album'] })).tempFilePaths.slice(0, count);
    } catch (e) {
      debugLog('log', 'choose', e, 'composables/useUploadGroup.ts');
      return [];
    }
  }

  function keep(url: string): void {
    if (urls.value.length < opts.max) urls.value = [...urls.value, url];
    else if (opts.replace) urls.value = [...urls.value.slice(0, opts.max - 1), url];
  }

  async function pick(): Promise<void> {
    const count = room();
    if (count <= 0) return;
    const paths = await choose(count);
    if (!paths.length) return;
    const indicator = showLoading(opts.loading ?? '请稍后...');
    let uptoken = '';
    try {
      uptoken = await (opts.token ?? fetchUploadToken)();
    } catch (e) {
      // Without a token each upload fails on its own and is counted.
      debugLog('warn', 'upload token', e, 'composables/useUploadGroup.ts');
    }
    for (const path of paths) {
      uploading.value += 1;
      uploadFile(path, { key: uploadKey(opts.kind), region: 'SCN', domain: settings.imgHost, uptoken, host: opts.host })
        .then((res) => keep(res.imageURL))
        .catch((err: unknown) => {
          failed.value += 1;
          debugLog('warn', 'upload failed', err, 'composables/useUploadGroup.ts');
        })
        .finally(() => (uploading.value -= 1));
    }
    hideLoading(indicator);
  }

  function remove(index: number): void {
    urls.value = urls.value.filter((_, i) => i !== index);
  }

  return { urls, uploading, failed, pick, remove };
}
