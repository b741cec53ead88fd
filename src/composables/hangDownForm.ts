// The flow of a hang-down form, for both members of the family: the load (the one upload token,
// the entry or draft, the basic fee), the two picture groups, the checks and the write through
// the form's routing table. A member is its rules plus its two endpoints.
import { computed, reactive, ref, watch, type Ref } from 'vue';
import { getDownHouse, hangDownHouse } from '@/api/hangDown';
import {
  buildHangDownWrite,
  emptyHangDownTexts,
  fieldsFromRecord,
  hangDownTitle,
  ownerPhonePlaceholder,
  usedHangDownRules,
  type HangDownFields,
  type HangDownPictureGroup,
  type HangDownRules,
} from '@/common/hangDown';
import type { PublishMode } from '@/common/publishRouting';
import { runChecks } from '@/common/usedHouseChecks';
import { onLoad } from '@/platform/lifecycle';
import { previewImage } from '@/platform/media';
import { plainToast } from '@/platform/ui';
import type { CallOptions, CallResult } from '@/services/request';
import { useStore } from '@/store';
import { editType, type HangDownLoad, type HangDownRecord, type HangDownSaveStatus, type HangDownWrite } from '@/types/hangDown';
import { useForbiddenWordScan } from './forbiddenWordScan';
import { useFormPrompts } from './formPrompts';
import { usePublishOutcomeRouting } from './publishOutcomeRouting';
import { useListingMedia } from './listingMedia';

export interface HangDownMember {
  rules: HangDownRules;
  /** The store field holding the flow's listing kind. */
  storeKind: 'isSeHandWat' | 'isBusinessWat';
  load(req: HangDownLoad, opts: CallOptions): Promise<CallResult<HangDownRecord | null>>;
  write(record: HangDownWrite, opts: CallOptions): Promise<CallResult<unknown>>;
}

export const usedHangDown: HangDownMember = { rules: usedHangDownRules, storeKind: 'isSeHandWat', load: getDownHouse, write: hangDownHouse };

const MODES: Record<HangDownSaveStatus, PublishMode> = { 0: 'draft', 1: 'publish', 9: 'edit' };
const PICTURE_LOADING = '请稍后...';

export function useHangDownForm(member: HangDownMember) {
  const { rules } = member;
  const store = useStore();
  const query = reactive({ id: '', type: '' });
  const form = reactive(emptyHangDownTexts());
  const agreed = ref(false);
  const words = useForbiddenWordScan();

  const entryId = computed(() => query.id);
  const editing = computed(() => entryId.value !== '');
  const kinds = computed(() => rules.kinds(String(store[member.storeKind] ?? ''), query.type));
  const title = computed(() => hangDownTitle(rules, kinds.value.shown));
  const phonePlaceholder = computed(() => ownerPhonePlaceholder(kinds.value.shown));
  /** The platform's minimum, shown beside the rate and never compared with it: the server decides. */
  const minCommission = computed(() => store.agentDownCommission);

  // The form's one upload token, fetched as it loads; a batch asks for one only while it has none.
  const media = useListingMedia({ pictureToken: 'held' });
  const groups: Record<HangDownPictureGroup, Ref<string[]>> = { deed: ref([]), idcard_pics: ref([]) };

  function pick(g: HangDownPictureGroup): void {
    const urls = groups[g];
    void media.pickPictures(g, {
      count: () => urls.value.length,
      limit: rules.pictures[g],
      deliver: (url) => (urls.value = [...urls.value, url]),
      loading: PICTURE_LOADING,
    });
  }

  function remove(g: HangDownPictureGroup, index: number): void {
    groups[g].value = groups[g].value.filter((_, i) => i !== index);
  }

  function preview(g: HangDownPictureGroup, url: string): void {
    previewImage({ urls: [...groups[g].value], current: url });
  }

  const running = () => media.pendingOf('deed').length + media.pendingOf('idcard_pics').length;
  function uploadsDone(): Promise<void> {
    if (running() === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = watch(running, (n) => {
        if (n > 0) return;
        stop();
        resolve();
      });
    });
  }

  function fields(): HangDownFields {
    return { ...form, deed: groups.deed.value, idcard_pics: groups.idcard_pics.value };
  }

  function fill(f: HangDownFields): void {
    const { deed, idcard_pics, ...rest } = f;
    Object.assign(form, rest);
    groups.deed.value = deed.slice(0, rules.pictures.deed.max);
    groups.idcard_pics.value = idcard_pics.slice(0, rules.pictures.idcard_pics.max);
  }

  const prompts = useFormPrompts({ draft: rules.draftText });
  const routing = usePublishOutcomeRouting(rules.routing, { loading: rules.writeLoading });

  async function loadEntry(): Promise<void> {
    const id = entryId.value;
    const req: HangDownLoad = { house_id: id === '' ? undefined : id, edit_type: editType(id, 'load', rules.newLoadEditType), add_type: kinds.value.load };
    const reply = await member.load(req, { refusal: 'silent' });
    if (reply.ok) {
      if (reply.data) fill(fieldsFromRecord(reply.data));
    } else if (reply.reason === 'refused' && reply.reply && rules.loadRefusal === 'tell') {
      prompts.loadRefused(reply.reply.status, reply.reply.mess, 'any');
    }
  }

  // Side by side and without an indicator: the token, the entry or draft, the basic fee.
  onLoad((q) => {
    query.id = q.id ?? '';
    query.type = q.type ?? '';
    void media.loadToken();
    void loadEntry();
    void prompts.checkBaseFee(kinds.value.fee);
  });

  /** Save (0), publish (1) or publish an edit (9): the checks in order, then the write. */
  async function submit(mode: HangDownSaveStatus): Promise<void> {
    if (routing.state.value !== 'idle') return;
    const outcome = runChecks(rules.checks, fields(), { mode, entryId: entryId.value, agreed: agreed.value }, store.wordTxt ?? []);
    if (outcome.kind === 'toast') return plainToast(outcome.message);
    if (outcome.kind === 'forbidden') {
      // The scans stand in the checks' order; the hit opens the dialog of the page's scan.
      words.html.value = outcome.hit.html;
      return;
    }
    const route = await routing.send(
      MODES[mode],
      // Built once the uploads have come back, so that it carries their pictures.
      (opts) => member.write(buildHangDownWrite(rules, fields(), { mode, kind: kinds.value.write, entryId: entryId.value }), opts),
      { before: uploadsDone },
    );
    if (route?.kind === 'saved') prompts.closeDraft();
  }

  return { rules, form, agreed, words, editing, title, phonePlaceholder, minCommission, groups, pick, remove, preview, prompts, routing, submit };
}
