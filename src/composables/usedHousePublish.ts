// The second-hand form's way to the server: on load the basic-fee check, the dictionaries and
// the restore of the saved draft (or, in edit mode, of the listing); the draft save; and the
// publish with its checks, the forbidden-word dialog and the page the reply calls for.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import * as usedHouseApi from '@/api/usedHouse';
import { publishOutcomeRouting, recordLoadRefusal, usedHouseRouting, type PublishRoute } from '@/common/publishRouting';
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
import { useSubmit, type Submit } from '@/composables/useSubmit';
import { debugLog } from '@/platform/log';
import { moveLater, navigateBack, navigateTo, redirectTo, switchTab, type Query } from '@/platform/navigation';
import { hideLoading, plainToast, showLoading, type LoadingHandle } from '@/platform/ui';
import type { CallResult } from '@/services/request';
import type { HandFormFields, EditorFields } from '@/store/handForm';

export const WAIT_TEXT = '请稍后...';
export const USER_TAB = '/pages/tabBar/user';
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

export type PublishApi = Pick<typeof usedHouseApi, 'verifyBaseFee' | 'getHouseRecovery' | 'saveUsedHouseDraft' | 'addUsedHouse'>;

export interface UsedHousePublishOptions {
  form: UsedHouseForm;
  store: PublishStore;
  media: PublishMedia;
  /** The form's dictionary loads, run beside the restore. */
  loadDictionaries?: () => Promise<unknown> | void;
  api?: PublishApi;
}

export interface FormPromptState {
  draft: boolean;
  baseFee: boolean;
  notGuarantee: boolean;
}

export interface UsedHousePublish {
  editMode: ComputedRef<boolean>;
  prompts: FormPromptState;
  /** The forbidden-word dialog's HTML body; "" while closed. */
  forbidden: Ref<string>;
  /** A publish or draft save runs, or the listing went out. */
  blocked: ComputedRef<boolean>;
  publishing: Submit<[]>;
  drafting: Submit<[]>;
  load(query: Query): Promise<void>;
  publish(): Promise<boolean>;
  openDraftPrompt(): void;
  cancelDraft(): void;
  confirmDraft(): Promise<boolean>;
  closeForbidden(): void;
  goPayBaseFee(): void;
  leaveNotGuarantee(): void;
}

/** Says a failed move in the log: pages a later release brings are reached this way too. */
function moveTo(move: NonNullable<PublishRoute['move']>): Promise<boolean> {
  const go = move.move === 'open' ? navigateTo : redirectTo;
  return go({ url: move.url, fail: (e) => debugLog('warn', 'publish move failed', move.url, e.errMsg) });
}

/**
 * Shows a routed reply: its toasts, the indicator down now or at the move, and the move after
 * its delay. Resolves once the move is made (or skipped because the agent left the form).
 */
export async function performRoute(route: PublishRoute, indicator: LoadingHandle): Promise<boolean> {
  let up = true;
  const down = () => {
    if (up) hideLoading(indicator);
    up = false;
  };
  for (const t of route.toasts) plainToast(t);
  if (route.hideLoading === 'now') down();
  const move = route.move;
  if (move) {
    await moveLater(move.delayMs, () => {
      down();
      return moveTo(move);
    });
  }
  // Also when the agent left the form before the move was due.
  down();
  return route.settles;
}

function logNoReply<T>(what: string, r: CallResult<T>): void {
  if (!r.ok && r.reason === 'no-reply') debugLog('warn', what, 'no reply');
}

export function useUsedHousePublish(o: UsedHousePublishOptions): UsedHousePublish {
  const { form, store, media } = o;
  const api = o.api ?? usedHouseApi;
  const prompts = reactive<FormPromptState>({ draft: false, baseFee: false, notGuarantee: false });
  const forbidden = ref('');
  const editMode = computed(() => form.house_id !== '');
  let loaded = false;

  function addType(): number | string {
    return listingAddType(store.isSeHandWat, form.type);
  }

  async function checkFee(): Promise<void> {
    const r = await api.verifyBaseFee(addType());
    if (r.ok && r.reply.status !== 200) prompts.baseFee = true;
    logNoReply('verification_base_fee', r);
  }

  async function restore(): Promise<void> {
    const r = await api.getHouseRecovery(addType(), form.house_id);
    logNoReply('get_houseRecovery', r);
    if (!r.ok) return;
    const { status, mess } = r.reply;
    const refusal = recordLoadRefusal(status, mess);
    if (refusal === 'notGuarantee') prompts.notGuarantee = true;
    else if (refusal === 'toast' && mess !== '') plainToast(mess);
    if (status !== 200) return;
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
    const fee = checkFee();
    const dictionaries = o.loadDictionaries?.();
    await Promise.all([fee, dictionaries, restore()]);
  }

  /** Waits under the indicator for uploads still running, so that the record holds them. */
  async function uploadsDone(indicator: LoadingHandle | null): Promise<LoadingHandle | null> {
    if (!media.running()) return indicator;
    const shown = indicator ?? showLoading(WAIT_TEXT);
    await media.settled();
    return shown;
  }

  const publishing = useSubmit(
    async () => {
      if (drafting.state.value !== 'idle') return false;
      if (editMode.value && store.houseOldId === '') {
        plainToast(EDIT_NOT_LOADED);
        return false;
      }
      let indicator = await uploadsDone(null);
      const outcome = checkUsedHouse(form, { cover: store.cover, diyaName: store.diyaName }, store.wordTxt);
      if (outcome.kind !== 'pass') {
        if (outcome.kind === 'toast') {
          if (outcome.clearsPrice) form.houseprice = '';
          plainToast(outcome.message);
        } else forbidden.value = outcome.hit.html;
        if (indicator !== null) hideLoading(indicator);
        return false;
      }
      indicator ??= showLoading(WAIT_TEXT);
      const r = await api.addUsedHouse(buildUsedHouseRecord(form, store), { signIn: 'over' });
      if (!r.ok && r.reason !== 'refused') {
        logNoReply('add_usedHouse', r);
        hideLoading(indicator);
        return false;
      }
      const reply = r.reply ?? { status: 0, mess: '', data: '' };
      return performRoute(publishOutcomeRouting(reply, editMode.value ? 'edit' : 'publish', usedHouseRouting), indicator);
    },
    { once: true },
  );

  const drafting = useSubmit(async () => {
    if (editMode.value || publishing.state.value !== 'idle') return false;
    const indicator = showLoading(WAIT_TEXT);
    if (media.running()) await media.settled();
    const r = await api.saveUsedHouseDraft(buildDraftRecord(form, store), { signIn: 'over' });
    logNoReply('house_recovery', r);
    if (r.ok) {
      plainToast(r.reply.mess);
      store.houseOldId = r.data.house_id;
      prompts.draft = false;
    }
    hideLoading(indicator);
    return r.ok;
  });

  const blocked = computed(() => publishing.blocked.value || drafting.blocked.value);

  return {
    editMode,
    prompts,
    forbidden,
    blocked,
    publishing,
    drafting,
    load,
    publish: () => publishing.run(),
    openDraftPrompt() {
      if (!editMode.value && !blocked.value) prompts.draft = true;
    },
    cancelDraft() {
      prompts.draft = false;
    },
    confirmDraft: () => drafting.run(),
    closeForbidden() {
      forbidden.value = '';
    },
    goPayBaseFee() {
      void switchTab({ url: USER_TAB });
    },
    leaveNotGuarantee() {
      prompts.notGuarantee = false;
      void navigateBack({ delta: 1 });
    },
  };
}
