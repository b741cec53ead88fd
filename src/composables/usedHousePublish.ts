// The second-hand form's way to the server: on load the basic-fee check, the dictionaries and
// the restore of the saved draft (or, in edit mode, of the listing); the draft save; and the
// publish with its checks, the forbidden-word dialog and the page the reply calls for.
import { computed, watch, type ComputedRef } from 'vue';
import * as usedHouseApi from '@/api/usedHouse';
import { usedHouseRouting } from '@/common/publishRouting';
import { checkUsedHouse } from '@/common/usedHouseChecks';
import type { UsedHouseForm } from '@/common/usedHouseForm';
import {
  buildDraftRecord,
  buildUsedHouseRecord,
  listingAddType,
  restoreUsedHouse,
  restoreWithoutRecord,
  type RecordStore,
  type RestoreStoreWrites,
} from '@/common/usedHouseRecord';
import { useForbiddenWordScan, type ForbiddenWordScan } from '@/composables/forbiddenWordScan';
import { useFormPrompts, type FormPrompts } from '@/composables/formPrompts';
import type { ListingMedia } from '@/composables/listingMedia';
import { usePublishOutcomeRouting, type PublishOutcome } from '@/composables/publishOutcomeRouting';
import { useSubmit, type Submit } from '@/composables/useSubmit';
import { type Query } from '@/platform/navigation';
import { hideLoading, plainToast, showLoading } from '@/platform/ui';
import type { EditorFields, HandFormFields } from '@/store/handForm';

export const WAIT_TEXT = '请稍后...';
/** An edit whose listing did not load has nothing to publish over. */
export const EDIT_NOT_LOADED = '房源信息未加载,暂不能发布';

type Writable = Pick<HandFormFields & EditorFields, Exclude<keyof RestoreStoreWrites, 'cover'>> & Pick<EditorFields, 'cover'>;

/** The store fields the flow reads and writes. */
export interface PublishStore extends RecordStore, Writable {
  wordTxt: string[];
  cruutProvince: string;
  cruutcitys: string;
}

/** What the flow needs of the form's picture groups and video. */
export interface PublishMedia {
  /** Whether an upload of the form is on its way. */
  running(): boolean;
  /** Resolves once none is. */
  settled(): Promise<void>;
  /** Hands the restored pictures and video to their grids (the form lists already hold them). */
  restored?(form: Partial<UsedHouseForm>): void;
}

export type PublishApi = Pick<typeof usedHouseApi, 'getHouseRecovery' | 'saveUsedHouseDraft' | 'addUsedHouse'>;

export interface UsedHousePublishOptions {
  form: UsedHouseForm;
  store: PublishStore;
  media: PublishMedia;
  /** The form's dictionary loads, run beside the restore. */
  loadDictionaries?: () => Promise<unknown> | void;
  api?: PublishApi;
}

export interface UsedHousePublish {
  editMode: ComputedRef<boolean>;
  prompts: FormPrompts;
  /** The forbidden-word dialog. */
  words: ForbiddenWordScan;
  /** A publish or draft save runs, or the listing went out. */
  blocked: ComputedRef<boolean>;
  routing: PublishOutcome;
  publishing: Submit<[]>;
  drafting: Submit<[]>;
  load(query: Query): Promise<void>;
  publish(): Promise<boolean>;
  openDraftPrompt(): void;
  confirmDraft(): Promise<boolean>;
}

/**
 * The form's media as the flow sees it: a picture counts as running until its tile has gone
 * (its address is in the group by then) and the video until its upload answered.
 */
export function listingMediaPort(media: ListingMedia, restored?: PublishMedia['restored']): PublishMedia {
  const running = () => media.video.uploading || Object.values(media.pending).some((tiles) => tiles.length > 0);
  return {
    running,
    settled: () =>
      new Promise<void>((resolve) => {
        if (!running()) return resolve();
        const stop = watch(running, (busy) => {
          if (busy) return;
          stop();
          resolve();
        });
      }),
    restored,
  };
}

export function useUsedHousePublish(o: UsedHousePublishOptions): UsedHousePublish {
  const { form, store, media } = o;
  const api = o.api ?? usedHouseApi;
  const prompts = useFormPrompts();
  const routing = usePublishOutcomeRouting(usedHouseRouting, { loading: WAIT_TEXT });
  const words = useForbiddenWordScan();
  const editMode = computed(() => form.house_id !== '');
  let loaded = false;

  const addType = (): number | string => listingAddType(store.isSeHandWat, form.type);

  async function restore(): Promise<void> {
    const r = await api.getHouseRecovery(addType(), form.house_id);
    if (!r.ok) return;
    const { status, mess } = r.reply;
    if (status !== 200) return prompts.loadRefused(status, mess);
    const record = r.data.record;
    if (!record) {
      Object.assign(form, restoreWithoutRecord(store));
      return;
    }
    const restored = restoreUsedHouse(record);
    Object.assign(form, restored.form);
    Object.assign(store, restored.store);
    media.restored?.(restored.form);
  }

  /** Once per page load: the fee check first, the dictionaries and the restore beside it. */
  async function load(query: Query): Promise<void> {
    if (loaded) return;
    loaded = true;
    form.house_id = query.id ?? '';
    form.type = query.type ?? '';
    // An edit stands on the listing its restore names, never on a draft id left in the store.
    if (editMode.value) store.houseOldId = '';
    const fee = prompts.checkBaseFee(String(addType()));
    await Promise.all([fee, o.loadDictionaries?.(), restore()]);
  }

  const uploadsDone = (): Promise<void> => (media.running() ? media.settled() : Promise.resolve());

  const publishing = useSubmit(async () => {
    if (routing.state.value !== 'idle' || drafting.state.value !== 'idle') return false;
    if (editMode.value && store.houseOldId === '') {
      plainToast(EDIT_NOT_LOADED);
      return false;
    }
    // Pictures picked a moment ago count: the checks wait for their uploads.
    const waiting = media.running() ? showLoading(WAIT_TEXT) : null;
    await uploadsDone();
    const outcome = checkUsedHouse(form, { cover: store.cover, diyaName: store.diyaName }, store.wordTxt);
    if (outcome.kind !== 'pass') {
      if (outcome.kind === 'toast') {
        if (outcome.clearsPrice) form.houseprice = '';
        plainToast(outcome.message);
      } else words.html.value = outcome.hit.html;
      if (waiting !== null) hideLoading(waiting);
      return false;
    }
    const route = await routing.send(editMode.value ? 'edit' : 'publish', (opts) => api.addUsedHouse(buildUsedHouseRecord(form, store), opts), {
      before: uploadsDone,
    });
    // "发布" stays taken until the page the reply calls for has opened.
    const delay = route?.move?.delayMs ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return route?.settles === true;
  });

  const drafting = useSubmit(async () => {
    if (editMode.value || routing.state.value !== 'idle' || publishing.state.value !== 'idle') return false;
    const indicator = showLoading(WAIT_TEXT);
    await uploadsDone();
    const r = await api.saveUsedHouseDraft(buildDraftRecord(form, store), { signedOut: 'keep' });
    if (r.ok) {
      plainToast(r.reply.mess);
      store.houseOldId = r.data.house_id;
      prompts.closeDraft();
    }
    hideLoading(indicator);
    return r.ok;
  });

  const blocked = computed(() => publishing.blocked.value || drafting.blocked.value || routing.state.value !== 'idle');

  return {
    editMode,
    prompts,
    words,
    blocked,
    routing,
    publishing,
    drafting,
    load,
    publish: () => publishing.run(),
    openDraftPrompt() {
      if (!editMode.value && !blocked.value) prompts.openDraft();
    },
    confirmDraft: () => drafting.run(),
  };
}
