// The flow of a shop or office form, driven by its member's writer: the load (restore, kind,
// token, basic fee), the copies from the store on show and to it on change, the media groups
// with the shared picture allowance, the draft save and the publish through the member's
// routing table.
import { computed, nextTick, reactive, ref, watch, type UnwrapRef } from 'vue';
import * as commercialApi from '@/api/commercial';
import {
  commercialPickPlan,
  groupItems,
  UPLOADED_VIDEO_FRAME_SUFFIX,
  type CommercialMediaGroup,
  type UploadingCounts,
} from '@/common/commercialForm';
import type { CommercialWriter } from '@/common/commercialRecord';
import { VIDEO_FRAME_SUFFIX } from '@/common/mediaLimits';
import { withMarks, type MarkedEntry } from '@/common/dictionaries';
import { loadDictionary } from '@/composables/dictionary';
import { useForbiddenWordScan } from '@/composables/forbiddenWordScan';
import { useFormPrompts } from '@/composables/formPrompts';
import { useListingMedia } from '@/composables/listingMedia';
import { usePublishOutcomeRouting } from '@/composables/publishOutcomeRouting';
import { useSubmit } from '@/composables/useSubmit';
import type { Query } from '@/platform/navigation';
import { hideLoading, plainToast, showLoading } from '@/platform/ui';
import type { CallOptions, CallResult } from '@/services/request';
import { prepareCommercialEdit } from '@/store/commercialForm';
import type { IndustryNode, SiteRoomNo } from '@/types/commercial';

export const WAIT_TEXT = '请稍后...';
export const DRAFT_SAVED = '保存成功!';
/** An edit whose listing did not load has nothing to publish over: it would wipe its pictures. */
export const EDIT_NOT_LOADED = '房源信息未加载,暂不能发布';
/** A write or restore that got no reply: the form stays as it was. */
export const NO_REPLY_TEXT = '网络不给力，请稍后再试';

/** The store fields every member reads beside its own. */
export interface CommercialStoreBase {
  isBusinessWat: number | string;
  total_floor: string;
  officeOldId: string;
  cover: string;
  wordTxt?: string[];
}

export type CommercialApi = Pick<typeof commercialApi, 'getCommercialRecovery' | 'saveCommercialDraft' | 'publishCommercial'>;

export interface CommercialFormOptions<S> {
  store: S;
  api?: CommercialApi;
}

/**
 * The member's lists: 经营行业 and 行业 (the shop's, with `industries`), then its uses. A
 * reply that is no list, or that never comes, leaves its pop-up or wheels empty.
 */
export function useCommercialDictionaries(member: { useWayType: number }, opts: { industries: boolean }) {
  const lists = reactive({ industries: [] as IndustryNode[], trades: [] as MarkedEntry[], uses: [] as MarkedEntry[] });

  async function load(): Promise<void> {
    const industries = opts.industries ? commercialApi.industryList() : null;
    const trades = opts.industries ? commercialApi.shopIndustry() : null;
    const uses = loadDictionary({ path: '/agent/use_way', type: member.useWayType });
    const [i, t, u] = await Promise.all([industries, trades, uses]);
    if (i?.ok) lists.industries = i.data;
    if (t?.ok) lists.trades = withMarks(t.data);
    if (u) lists.uses = u;
  }

  return { lists, load };
}

export function useCommercialForm<F extends object, R, S extends CommercialStoreBase>(writer: CommercialWriter<F, R, S>, o: CommercialFormOptions<NoInfer<S>>) {
  const { member } = writer;
  const store = o.store;
  const api = o.api ?? commercialApi;
  const form = reactive(writer.emptyForm()) as F;
  const fields = form as Record<string, unknown>;
  const media = useListingMedia();
  const prompts = useFormPrompts();
  const words = useForbiddenWordScan();
  const routing = usePublishOutcomeRouting(member.routing, { loading: WAIT_TEXT });

  const houseId = (): string => String(fields[writer.idField] ?? '');
  const editMode = computed(() => houseId() !== '');
  const title = computed(() => member.title(store.isBusinessWat));
  /** Edit mode: whether the restore brought the listing back. */
  const listingLoaded = ref(false);
  /** The still of the video: second 7 when restored, second 4 right after an upload. */
  const videoFrameSuffix = ref(VIDEO_FRAME_SUFFIX);
  let loaded = false;

  const addType = (): number | string => (String(store.isBusinessWat ?? '') !== '' ? store.isBusinessWat : String(fields.type ?? ''));

  /** Tells the agent when a request got no answer at all (a 1004 has opened the sign-in page instead). */
  function noReply(r: CallResult<unknown>): void {
    if (!r.ok && r.reason === 'no-reply') plainToast(NO_REPLY_TEXT);
  }

  // ---- load ----

  async function restore(): Promise<void> {
    const r = await api.getCommercialRecovery(member, writer.restoreRequest(houseId(), store.isBusinessWat), writer.parseRestore, {
      accept: 'any',
      refusal: 'silent',
    });
    if (!r.ok) return noReply(r);
    const { status, mess } = r.reply;
    if (status !== 200) return prompts.loadRefused(status, mess);
    const rec = r.data.record;
    if (!rec) {
      if (writer.withoutRecord) Object.assign(store, writer.withoutRecord());
      return;
    }
    const w = writer.restore(rec);
    Object.assign(form, w.form);
    Object.assign(store, w.store);
    Object.assign((store as unknown as Record<string, SiteRoomNo>)[writer.room], w.room);
    videoFrameSuffix.value = VIDEO_FRAME_SUFFIX;
    listingLoaded.value = true;
  }

  /** Once per page load; the requests go out together and each reply is taken as it comes. */
  async function load(query: Query, dictionaries?: () => Promise<unknown>): Promise<void> {
    if (loaded) return;
    loaded = true;
    fields[writer.idField] = query.id ?? '';
    fields.type = query.type ?? '';
    // An edit asks with the listing's own kind, and no floor total or draft id of another form.
    if (editMode.value) prepareCommercialEdit(store, String(fields.type), member.name);
    const restoring = restore();
    if (!editMode.value && fields.type !== '') store.isBusinessWat = String(fields.type);
    const token = media.loadToken();
    const lists = dictionaries?.();
    const fee = prompts.checkBaseFee(String(addType()));
    await Promise.all([restoring, token, lists, fee]);
  }

  /** Every show, after the view's next update: the answers of the pages above. */
  async function copyFromStore(): Promise<void> {
    await nextTick();
    Object.assign(form, writer.copyOnShow(store));
  }

  // The typed rows keep the store in step, so an editor visit or a chooser keeps them.
  for (const key of writer.copiedOnChange) {
    watch(
      () => fields[key],
      (v) => {
        (store as Record<string, unknown>)[key] = v;
      },
    );
  }

  // ---- media ----

  const groupOf = (no: number): CommercialMediaGroup<F> => {
    const g = member.groups.find((x) => x.no === no);
    if (!g) throw new Error(`${member.name}: no media group ${no}`);
    return g;
  };

  function uploading(): UploadingCounts {
    return Object.fromEntries(member.groups.map((g) => [g.no, media.pendingOf(String(g.no)).length]));
  }

  function deliver(g: CommercialMediaGroup<F>, url: string): void {
    if (g.kind === 'verification') {
      fields[g.list] = url;
      return;
    }
    const held = groupItems(form, g);
    if (!held.includes(url)) fields[g.list] = [...held, url];
  }

  function pickVideo(g: CommercialMediaGroup<F>): void {
    if (groupItems(form, g).length >= g.max) {
      if (g.fullMessage) plainToast(g.fullMessage);
      return;
    }
    void media.pickVideo((url) => {
      fields[g.list] = [...groupItems(form, g), url];
      videoFrameSuffix.value = UPLOADED_VIDEO_FRAME_SUFFIX;
      fields.postVideoUrl = url + UPLOADED_VIDEO_FRAME_SUFFIX;
    });
  }

  /** A tap on a group's add tile. */
  function pick(no: number): void {
    const g = groupOf(no);
    if (g.kind === 'video') return pickVideo(g);
    void media.pickPictures(String(no), {
      count: () => groupItems(form, g).length,
      limit: { max: g.max, fullMessage: g.fullMessage ?? '' },
      plan: () => commercialPickPlan(member, no, form, uploading()),
      deliver: (url) => deliver(g, url),
      loading: WAIT_TEXT,
    });
  }

  /** The list a grid hands back after a removal or a move; the verification picture and video by removal. */
  function setList(no: number, list: readonly string[]): void {
    const g = groupOf(no);
    if (g.kind === 'verification') fields[g.list] = list[0] ?? '';
    else fields[g.list] = [...list];
    if (g.kind === 'video') fields.postVideoUrl = list[0] ? list[0] + videoFrameSuffix.value : '';
  }

  function remove(no: number, index = 0): void {
    setList(no, groupItems(form, groupOf(no)).filter((_, i) => i !== index));
  }

  // ---- draft save and publish ----

  const uploadsDone = (): Promise<void> => media.settled();

  const publishing = useSubmit(async () => {
    if (routing.state.value !== 'idle' || drafting.state.value !== 'idle') return false;
    if (editMode.value && !listingLoaded.value) {
      plainToast(EDIT_NOT_LOADED);
      return false;
    }
    // Pictures picked a moment ago count: the checks wait for their uploads.
    const waiting = media.busy.value ? showLoading(WAIT_TEXT) : null;
    await uploadsDone();
    const outcome = writer.check(form, store, store.wordTxt ?? []);
    if (outcome.kind !== 'pass') {
      if (outcome.kind === 'toast') {
        if (outcome.empties) fields[outcome.empties] = '';
        plainToast(outcome.message);
      } else words.html.value = outcome.hit.html;
      if (waiting !== null) hideLoading(waiting);
      return false;
    }
    let result: CallResult<unknown> | null = null;
    const route = await routing.send(
      editMode.value ? 'edit' : 'publish',
      async (opts: CallOptions) => (result = await api.publishCommercial(member, writer.record(form, store), opts)),
      { before: uploadsDone },
    );
    if (waiting !== null) hideLoading(waiting);
    if (!route) {
      if (result) noReply(result);
      return false;
    }
    // "发布" stays taken until the page the reply calls for has opened.
    const delay = route.move?.delayMs ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return route.settles;
  });

  const drafting = useSubmit(async () => {
    if (editMode.value || routing.state.value !== 'idle' || publishing.state.value !== 'idle') return false;
    // A text with a forbidden word opens its dialog over the prompt, and nothing is sent.
    const texts = writer.draftScans.map(([key, opening]) => ({ text: String(fields[key] ?? ''), opening })).filter((t) => t.text !== '');
    if (!words.passesAll(texts)) return false;
    const indicator = showLoading(WAIT_TEXT);
    await uploadsDone();
    const r = await api.saveCommercialDraft(member, writer.draft(form, store), { signedOut: 'keep' });
    if (r.ok) {
      plainToast(DRAFT_SAVED);
      (store as Record<string, unknown>)[member.draftIdField] = r.data.old_id;
    }
    // A refusal the member names closes the prompt as well (its `mess` is shown either way); no
    // reply keeps it open.
    if (r.ok || (r.reason === 'refused' && refusalCloses(member.draftRefusalCloses, r.reply?.status))) prompts.closeDraft();
    hideLoading(indicator);
    noReply(r);
    return r.ok;
  });

  const blocked = computed(() => publishing.blocked.value || drafting.blocked.value || routing.state.value !== 'idle');

  return {
    writer,
    member,
    form: form as UnwrapRef<F> & F,
    media,
    prompts,
    words,
    routing,
    editMode,
    title,
    listingLoaded,
    videoFrameSuffix,
    blocked,
    publishing,
    drafting,
    load,
    copyFromStore,
    pick,
    setList,
    remove,
    /** A typed row or radio answer from the page's rows. */
    setField(field: string, value: string | number | boolean): void {
      fields[field] = value;
    },
    publish: () => publishing.run(),
    openDraftPrompt(): void {
      if (!editMode.value && !blocked.value) prompts.openDraft();
    },
    confirmDraft: () => drafting.run(),
    /** The bar action: "保存草稿" on a new listing, "发布" in edit mode. */
    barAction(): void {
      if (editMode.value) void publishing.run();
      else if (!blocked.value) prompts.openDraft();
    },
  };
}

function refusalCloses(closes: readonly number[] | 'any', status: number | undefined): boolean {
  return closes === 'any' || (status !== undefined && closes.includes(status));
}

export type CommercialFormFlow = ReturnType<typeof useCommercialForm>;
