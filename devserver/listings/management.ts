// Listing management: what an agent is to each listing it publishes, maintains or hangs down on
// (bound, associated, maintainer term, refresh cool-down, front placement), its promotion clicks
// and maintainer orders, and the replies of the listing list and the listing record built from
// them. It works on the shared listing model and keeps everything in its state: the relations of
// publishers and maintainers, the clicks and the orders in `state.management`, an entry's own in
// the entry (so every hang-down loader answers them). No HTTP here, as in the model.
import type { AgentCard, StoredListing } from './codec';
import type { StoredHangDown } from './hangDown';
import type { Code3, ManagementState, Relation } from './managementState';
import { NOT_GUARANTEE_COMPANY, type ListingModel, type ListingRecord, type ModelReply } from './model';

/** Times are seconds after the reset. */
export interface RelationSeed {
  agentId: number;
  listingId: number;
  bound?: 1 | 2;
  associated?: 1 | 2;
  maintainer?: Code3;
  termIn?: number;
  refreshIn?: number;
  preposition?: Code3;
}

/** What listing management sets on a seeded entry; times are seconds after the reset. */
export interface EntryStateSeed {
  id: number;
  review?: 1 | 2 | 3;
  maintainer?: Code3;
  termIn?: number;
  refreshIn?: number;
  preposition?: Code3;
}

export interface ManagementSeed {
  /** Promotion clicks of agents with an entry here; others have none. */
  clicks: Readonly<Record<number, number>>;
  relations: readonly RelationSeed[];
  entries: readonly EntryStateSeed[];
}

/** The endpoints' paths, also the keys of a forced reply. */
export const MANAGEMENT_PATHS = {
  list: '/User/my_release_house',
  refresh: '/User/house_refresh',
  clicks: '/user/get_extension_num',
  details: '/User/house_details',
  status: '/User/house_status',
  card: '/order/get_house_card',
} as const;
export type ManagementPath = (typeof MANAGEMENT_PATHS)[keyof typeof MANAGEMENT_PATHS];

/** Rows per page of the listing list. */
export const MANAGEMENT_ROWS_PER_PAGE = 5;
export const DEFAULT_COOL_DOWN_SECONDS = 2 * 60 * 60;
const DAY = 24 * 60 * 60;

const ok = (data: unknown, mess: string): ModelReply => ({ status: 200, mess, data });
const refuse = (mess: string, status = 400, data: unknown = ''): ModelReply => ({ status, mess, data });
const key = (agentId: number, listingId: number) => `${agentId}:${listingId}`;
const at = (base: number, inSeconds: number | undefined) => (inSeconds === undefined ? 0 : base + inSeconds);

function seededState(seed: ManagementSeed, base: number): ManagementState {
  return {
    relations: seed.relations.map((r) => ({
      agentId: r.agentId,
      listingId: r.listingId,
      bound: r.bound ?? 1,
      associated: r.associated ?? 1,
      maintainer: r.maintainer ?? 0,
      termEnd: at(base, r.termIn),
      refreshEnd: at(base, r.refreshIn),
      preposition: r.preposition ?? 2,
    })),
    clicks: { ...seed.clicks },
    spent: {},
    orders: {},
    nextOrder: 1,
    deedRefusals: {},
  };
}

/** The agent's tie to a listing: its relation (as publisher or maintainer), else its entry on it. */
type Tie = { listing: ListingRecord; relation: Relation } | { listing: ListingRecord; entry: StoredHangDown };

/** A row of the listing list before it is encoded. */
type Item = { tab: 1 | 2; order: number; related: boolean; row: () => Record<string, unknown> };

const coolDownStatus = (end: number, now: number): 1 | 2 => (end > now ? 2 : 1);
const daysLeft = (maintainer: Code3, termEnd: number, now: number) => (maintainer === 2 && termEnd > now ? Math.ceil((termEnd - now) / DAY) : 0);
const isId = (v: string) => /^\d+$/.test(v);
/** Published entries only: a draft or one whose deposit is due is nothing yet. */
const isLive = (e: StoredHangDown) => e.stage === 'published';
const listed = (l: ListingRecord) => l.stage === 'approved' || l.stage === 'review' || l.stage === 'rejected';

export class ListingManagement {
  /** Knob settings: not kept across restarts, back to these on every reset. */
  private coolDown = DEFAULT_COOL_DOWN_SECONDS;
  private forced = new Map<ManagementPath, { status: number; mess: string }>();

  constructor(
    private readonly model: ListingModel,
    private readonly seed: ManagementSeed,
  ) {}

  /** Seeds the relations and clicks, sets the seeded entries' states, and clears the knob settings. */
  reset(): void {
    const base = this.model.state.resetAt;
    this.model.state.management = seededState(this.seed, base);
    for (const s of this.seed.entries) {
      const e = this.model.allHangDowns().find((x) => x.id === s.id);
      if (!e) continue;
      e.review = s.review ?? 2;
      e.maintainer = s.maintainer ?? 0;
      e.termEnd = at(base, s.termIn);
      e.refreshEnd = at(base, s.refreshIn);
      e.preposition = s.preposition ?? 2;
    }
    this.coolDown = DEFAULT_COOL_DOWN_SECONDS;
    this.forced.clear();
  }

  /** The state; one read back from before listing management was kept starts from the seed. */
  private get data(): ManagementState {
    return (this.model.state.management ??= seededState(this.seed, this.model.nowSeconds()));
  }

  // ---- relations ----

  private listing(id: number): ListingRecord | undefined {
    return this.model.allListings().find((l) => l.id === id && l.stage !== 'draft');
  }
  private entry(id: number): StoredHangDown | undefined {
    return this.model.allHangDowns().find((e) => e.id === id && e.stage !== 'draft');
  }
  private storedRelation(agentId: number, listingId: number): Relation | undefined {
    return this.data.relations.find((r) => r.agentId === agentId && r.listingId === listingId);
  }

  /** The agent's relation with the listing: a maintainer's as kept, a publisher's starting bound and associated. */
  relationOf(agentId: number, l: ListingRecord): Relation | null {
    const kept = this.storedRelation(agentId, l.id);
    if (kept || l.agentId !== agentId) return kept ?? null;
    return { agentId, listingId: l.id, bound: 1, associated: 1, maintainer: 0, termEnd: 0, refreshEnd: l.refreshEnd, preposition: 2 };
  }

  /** The relation to change, kept from now on. */
  private writableRelation(agentId: number, l: ListingRecord): Relation | null {
    const kept = this.storedRelation(agentId, l.id);
    if (kept) return kept;
    const start = this.relationOf(agentId, l);
    if (start) this.data.relations.push(start);
    return start;
  }

  private entryOn(agentId: number, listingId: number): StoredHangDown | undefined {
    return this.model.allHangDowns().find((e) => e.agentId === agentId && e.listingId === listingId && isLive(e));
  }

  /** The listing `houseId` names and the agent's tie to it, or the refusal naming what is wrong. */
  private tieTo(agentId: number, houseId: string): Tie | ModelReply {
    if (!isId(houseId)) return refuse(`house_id须为房源id,收到"${houseId}"`);
    const l = this.listing(Number(houseId));
    if (!l) return refuse('房源不存在');
    const relation = this.relationOf(agentId, l);
    if (relation) return { listing: l, relation };
    const entry = this.entryOn(agentId, l.id);
    return entry ? { listing: l, entry } : refuse('该房源不属于您');
  }

  /** A listing the agent publishes or maintains, or an entry of its own: the record the relation toggle names. */
  private toggled(agentId: number, houseId: string): { listing: ListingRecord; relation: Relation } | { entry: StoredHangDown } | ModelReply {
    if (!isId(houseId)) return refuse(`house_id须为房源或下挂记录的id,收到"${houseId}"`);
    const id = Number(houseId);
    const entry = this.entry(id);
    if (entry) return entry.agentId === agentId ? { entry } : refuse('该下挂记录不属于您');
    const l = this.listing(id);
    if (!l) return refuse('房源不存在');
    const relation = this.writableRelation(agentId, l);
    return relation ? { listing: l, relation } : refuse('该房源不属于您');
  }

  private takeForced(path: ManagementPath): ModelReply | null {
    const f = this.forced.get(path);
    if (!f) return null;
    this.forced.delete(path);
    return refuse(f.mess, f.status);
  }

  // ---- the endpoints ----

  /**
   * `/User/my_release_house`: tab 1 the listings the agent publishes or maintains that passed
   * review and its approved entries, tab 2 the rest in or after review; newest first (ids come
   * from one sequence), five a page, with the counts of both tabs.
   */
  releaseList(agentId: number, page: string, tab: string, agent: AgentCard, origin = ''): ModelReply {
    const forced = this.takeForced(MANAGEMENT_PATHS.list);
    if (forced) return forced;
    if (tab !== '1' && tab !== '2') return refuse(`house_type只能是1或2,收到"${tab}"`);
    if (!/^[1-9]\d{0,5}$/.test(page)) return refuse(`page须为正整数,收到"${page}"`);
    const items = this.items(agentId, agent, origin);
    const first = items.filter((i) => i.tab === 1);
    const shown = items.filter((i) => i.tab === Number(tab)).sort((a, b) => b.order - a.order);
    const n = Number(page);
    const rows = shown.slice((n - 1) * MANAGEMENT_ROWS_PER_PAGE, n * MANAGEMENT_ROWS_PER_PAGE).map((i) => i.row());
    return ok(
      {
        occupy_bond: { data: rows },
        house_veldra_count: first.length,
        house_relation_count: first.filter((i) => i.related).length,
        house_count: items.length - first.length,
      },
      '请求成功',
    );
  }

  private items(agentId: number, agent: AgentCard, origin: string): Item[] {
    const now = this.model.nowSeconds();
    const entries = this.model.allHangDowns().filter(isLive);
    const agentsOn = (l: ListingRecord) => 1 + entries.filter((e) => e.listingId === l.id).length;
    const out: Item[] = [];
    for (const l of this.model.allListings()) {
      const r = this.relationOf(agentId, l);
      if (!r || !listed(l)) continue;
      const spent = this.data.spent[key(agentId, l.id)] ?? 0;
      out.push({
        tab: l.stage === 'approved' ? 1 : 2,
        order: l.id,
        related: r.associated === 1,
        row: () => ({
          ...this.model.rowOf(l, agent, origin),
          is_publisher: 1,
          house_down_id: 0,
          down_status: 0,
          maintainer_status: r.associated,
          refresh_end_status: coolDownStatus(r.refreshEnd, now),
          refresh_end: r.refreshEnd,
          refresh_end_day: daysLeft(r.maintainer, r.termEnd, now),
          is_maintainer: r.maintainer,
          refresh_time: r.termEnd,
          is_preposition: r.preposition,
          is_recommend: spent > 0 ? 1 : 0,
          used_extension: spent,
          agent_count: agentsOn(l),
        }),
      });
    }
    for (const e of entries) {
      if (e.agentId !== agentId) continue;
      const l = this.listing(e.listingId);
      if (!l) continue;
      const review = e.review ?? 2;
      const price = Number(e.fields.price);
      const termEnd = e.termEnd ?? 0;
      const maintainer = e.maintainer ?? 0;
      const refreshEnd = e.refreshEnd ?? 0;
      out.push({
        tab: review === 2 ? 1 : 2,
        order: e.id,
        related: e.relation === 1,
        row: () => ({
          ...this.model.rowOf(l, agent, origin),
          house_down_id: e.id,
          is_publisher: 0,
          add_type: e.kind,
          ...(e.fields.price !== '' && Number.isFinite(price) ? { price } : {}),
          is_veldra: review === 2 ? 1 : 0,
          // Approved, the entry's relation; else its review (6 waiting, 7 failed).
          down_status: review === 2 ? e.relation : review === 1 ? 6 : 7,
          maintainer_status: e.relation,
          refresh_end_status: coolDownStatus(refreshEnd, now),
          refresh_end: refreshEnd,
          refresh_end_day: daysLeft(maintainer, termEnd, now),
          is_maintainer: maintainer,
          refresh_time: termEnd,
          is_preposition: e.preposition ?? 2,
          is_recommend: (this.data.spent[key(agentId, l.id)] ?? 0) > 0 ? 1 : 0,
          used_extension: this.data.spent[key(agentId, l.id)] ?? 0,
          agent_count: agentsOn(l),
        }),
      });
    }
    return out;
  }

  /** `/User/house_refresh`: a listing the agent publishes, maintains or hangs on, once its cool-down is over. */
  refresh(agentId: number, houseId: string): ModelReply {
    const forced = this.takeForced(MANAGEMENT_PATHS.refresh);
    if (forced) return forced;
    const tie = this.tieTo(agentId, houseId);
    if ('status' in tie) return tie;
    const now = this.model.nowSeconds();
    const holder = 'relation' in tie ? (this.writableRelation(agentId, tie.listing) as Relation) : tie.entry;
    const end = holder.refreshEnd ?? 0;
    if (end > now) return refuse(`刷新太频繁,${end - now}秒后可再次刷新`);
    holder.refreshEnd = now + this.coolDown;
    return ok({ time: holder.refreshEnd }, '刷新成功');
  }

  /**
   * `/user/get_extension_num`: with `type` 1 one click spent on an approved ordinary listing the
   * agent is on (201 when it has none left); without, the clicks left and the listing's number.
   */
  clicks(agentId: number, type: string | undefined, houseId: string | undefined): ModelReply {
    const forced = this.takeForced(MANAGEMENT_PATHS.clicks);
    if (forced) return forced;
    if (type !== undefined && type !== '' && type !== '1') return refuse(`type只能是1或不传,收到"${type}"`);
    const spending = type === '1';
    if (spending && (houseId ?? '') === '') return refuse('推广须传house_id');
    let l: ListingRecord | null = null;
    if ((houseId ?? '') !== '') {
      const tie = this.tieTo(agentId, houseId ?? '');
      if ('status' in tie) return tie;
      l = tie.listing;
    }
    const left = this.data.clicks[agentId] ?? 0;
    if (spending && l) {
      if (l.stage !== 'approved') return refuse('房源未通过审核,不能推广');
      if (l.kind !== 1) return refuse('担保房源不能推广');
      if (left <= 0) return refuse('您的推广次数已用完', 201);
      this.data.clicks[agentId] = left - 1;
      const k = key(agentId, l.id);
      this.data.spent[k] = (this.data.spent[k] ?? 0) + 1;
      return ok({ identifier: l.identifier, surplus_extension: left - 1 }, '推广成功');
    }
    return ok({ identifier: l?.identifier ?? '', surplus_extension: left }, '请求成功');
  }

  /** `/User/house_details`: a listing the agent publishes or maintains, with its relation. */
  details(agentId: number, houseId: string, origin = ''): ModelReply {
    const forced = this.takeForced(MANAGEMENT_PATHS.details);
    if (forced) return forced;
    if (!isId(houseId)) return refuse(`house_id须为房源id,收到"${houseId}"`);
    const l = this.listing(Number(houseId));
    if (!l) return refuse('房源不存在');
    const r = this.relationOf(agentId, l);
    if (!r) return refuse('该房源不属于您');
    if (l.kind === 2 && this.model.state.flags[agentId]?.noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400, { add_type: l.kind });
    const now = this.model.nowSeconds();
    return ok(
      {
        ...this.model.detailOf(l, origin),
        maintainer_status: r.associated,
        agent_status: r.bound,
        is_maintainer: r.maintainer,
        refresh_end_status: coolDownStatus(r.refreshEnd, now),
        refresh_end: r.refreshEnd,
        refresh_time: r.termEnd,
      },
      '请求成功',
    );
  }

  /**
   * `/User/house_status`: names a listing the agent publishes or maintains (bound and associated
   * ↔ both released, by whether it is bound) or an entry of its own (related ↔ released).
   */
  toggle(agentId: number, houseId: string): ModelReply {
    const forced = this.takeForced(MANAGEMENT_PATHS.status);
    if (forced) return forced;
    const t = this.toggled(agentId, houseId);
    if ('status' in t) return t;
    if ('entry' in t) {
      t.entry.relation = t.entry.relation === 1 ? 2 : 1;
      return ok({ status: t.entry.relation }, t.entry.relation === 1 ? '绑定成功' : '解除成功');
    }
    const next = t.relation.bound === 1 ? 2 : 1;
    t.relation.bound = next;
    t.relation.associated = next;
    return ok({ agent_status: next, maintainer_status: next }, next === 1 ? '绑定成功' : '解除成功');
  }

  /** `/order/get_house_card`: the agent's maintainer order on a listing it holds an entry on, and the entry's deed. */
  houseCard(agentId: number, houseId: string, address: (a: string) => string = (a) => a): ModelReply {
    const forced = this.takeForced(MANAGEMENT_PATHS.card);
    if (forced) return forced;
    if (!isId(houseId)) return refuse(`house_id须为房源id,收到"${houseId}"`);
    const l = this.listing(Number(houseId));
    if (!l) return refuse('房源不存在');
    const e = this.entryOn(agentId, l.id);
    if (!e) return refuse('您未下挂该房源');
    const k = key(agentId, l.id);
    const order = (this.data.orders[k] ??= String(88000000 + this.data.nextOrder++));
    return ok({ order_id: order, house_card: e.fields.deed.map(address).join(',') }, '请求成功');
  }

  // ---- what tests set ----

  /** Later refreshes wait this long. */
  setCoolDownLength(seconds: number): void {
    this.coolDown = seconds;
  }

  /** The agent's current cool-down on a listing it is on, or of an entry of its own, ends `seconds` from now. */
  setCoolDown(agentId: number, id: number, seconds: number): boolean {
    const holder = this.holderOf(agentId, id);
    if (!holder) return false;
    holder.refreshEnd = this.model.nowSeconds() + seconds;
    return true;
  }

  /** A maintainer term of the agent on a listing it is on, or of an entry of its own, ending `seconds` from now. */
  setMaintainerTerm(agentId: number, id: number, seconds: number): boolean {
    const holder = this.holderOf(agentId, id);
    if (!holder) return false;
    holder.maintainer = 2;
    holder.termEnd = this.model.nowSeconds() + seconds;
    return true;
  }

  /** An entry id of the agent's own, or a listing it is on: where its relation fields are kept. */
  private holderOf(agentId: number, id: number): Relation | StoredHangDown | null {
    const e = this.entry(id);
    if (e) return e.agentId === agentId ? e : null;
    const tie = this.tieTo(agentId, String(id));
    if ('status' in tie) return null;
    return 'relation' in tie ? this.writableRelation(agentId, tie.listing) : tie.entry;
  }

  setClicks(agentId: number, clicks: number): void {
    this.data.clicks[agentId] = clicks;
  }

  /** The platform's review of a published entry. */
  reviewEntry(id: number, approved: boolean): boolean {
    const e = this.entry(id);
    if (!e || !isLive(e)) return false;
    e.review = approved ? 2 : 3;
    return true;
  }

  /** The next call of `path` is answered with `status` and `mess`, changing nothing. */
  forceNext(path: ManagementPath, status: number, mess: string): void {
    this.forced.set(path, { status, mess });
  }
  clearForced(): void {
    this.forced.clear();
  }

  /** The agent's next status-9 entry save is refused with `mess`. */
  refuseNextDeedSave(agentId: number, mess: string): void {
    this.data.deedRefusals[agentId] = mess;
  }

  /**
   * `count` more listings of the agent with `template`'s content, each newer than the last; the
   * first `coolingDown` of them wait out a cool-down of the set length before their next refresh.
   */
  addListings(agentId: number, template: Pick<StoredListing, 'kind' | 'fields'>, count: number, stage: 'approved' | 'review', coolingDown: number): number[] {
    const now = this.model.nowSeconds();
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const id = this.model.state.nextId++;
      const fields = { ...structuredClone(template.fields), title: `${template.fields.title} ${i + 1}` };
      this.model.state.listings.push({ id, agentId, kind: template.kind, stage, identifier: String(20260000 + id), fields, refreshEnd: i < coolingDown ? now + this.coolDown : 0 });
      ids.push(id);
    }
    return ids;
  }

  /** What the agent holds here, for a test to read. */
  view(agentId: number): Record<string, unknown> {
    const own = (k: string) => k.startsWith(`${agentId}:`);
    const pick = (rec: Record<string, unknown>) => Object.fromEntries(Object.entries(rec).filter(([k]) => own(k)));
    return {
      clicks: this.data.clicks[agentId] ?? 0,
      relations: this.model.allListings().flatMap((l) => {
        const r = this.relationOf(agentId, l);
        return r && l.stage !== 'draft' ? [r] : [];
      }),
      entries: this.model.allHangDowns().filter((e) => e.agentId === agentId && isLive(e))
        .map((e) => ({ id: e.id, listingId: e.listingId, relation: e.relation, review: e.review ?? 2, maintainer: e.maintainer ?? 0, termEnd: e.termEnd ?? 0, refreshEnd: e.refreshEnd ?? 0, preposition: e.preposition ?? 2, deed: e.fields.deed })),
      spent: pick(this.data.spent),
      orders: pick(this.data.orders),
      coolDownSeconds: this.coolDown,
    };
  }
}

/** The refusal an entry save meets when a test has asked for one for the agent's next status-9 save; it is used up. */
export function takeDeedRefusal(model: ListingModel, agentId: number, body: Readonly<Record<string, string | undefined>>): ModelReply | null {
  const refusals = model.state.management?.deedRefusals;
  const mess = refusals?.[agentId];
  if (body.status !== '9' || mess === undefined || !refusals) return null;
  delete refusals[agentId];
  return refuse(mess);
}
