// The dev server's second-hand listings and hang-down entries: drafts and published records per
// agent, the publish rules and the statuses they answer, and what listing management reads. No
// HTTP here: each operation takes the agent and the posted fields (and the request's origin, for
// picture addresses) and answers a reply envelope's parts. Everything it holds is one plain
// object (`state`), so it can be written out and read back as it is.
import { absoluteUrl } from '../accounts';
import type { Seed } from '../seed';
import { snapArray, snapNumber, snapRecord } from '../snapshot';
import { seedCommunities, type CommunitySeed } from '../seed/communities';
import { seedHomeFeatureTags, type SeedEntry } from '../seed/dictionaries';
import { seedHangDowns, seedUsedHouseListings } from '../seed/listings';
import { seedRegionPath, seedRegions, type RegionSeed } from '../seed/regions';
import {
  decodeUsedHouseForm,
  toHouseInfo,
  toListingDetail,
  toListingRow,
  type AgentCard,
  type CodecContext,
  type ListingKind,
  type StoredListing,
  type UsedHouseFields,
} from './codec';
import { decodeHangDownForm, toHangDownInfo, type StoredHangDown } from './hangDown';
import { readManagementState, type ManagementState } from './managementState';

export interface ModelReply {
  status: number;
  mess: string;
  data: unknown;
}

const ok = (data: unknown, mess: string): ModelReply => ({ status: 200, mess, data });
const refuse = (mess: string, status = 0, data: unknown = ''): ModelReply => ({ status, mess, data });

export const NOT_GUARANTEE_COMPANY = '您的公司不是担保公司,暂不能发布担保房源';
export const BASIC_FEE_UNPAID = '您还未缴纳基本费,不能发布~';
/** Rows per page of the listing list. */
export const ROWS_PER_PAGE = 10;
const DAY_SECONDS = 24 * 60 * 60;

/** Any listing record the model keeps (second-hand homes; shops and offices join here). */
export type ListingRecord = StoredListing;

/** A listing the server starts with. */
export type SeedListing = Omit<StoredListing, 'refreshEnd'> & { refreshEnd?: number };

export interface ListingModelOptions {
  communities?: readonly CommunitySeed[];
  regions?: readonly RegionSeed[];
  featureTags?: readonly SeedEntry[];
  /** Listings present after every reset (the seeded agent's approved listing and other agents' by default). */
  listings?: readonly SeedListing[];
  /** Hang-down entries present after every reset. */
  hangDowns?: readonly StoredHangDown[];
  /** The guarantee deposit asked for one listing or entry. */
  depositPerListing?: string;
  /** The platform's lowest commission rate of a hang-down, per cent. */
  minDownCommission?: string;
  /** Epoch milliseconds. */
  now?: () => number;
}

/** A publish answered with this status instead of the usual one (once). */
export interface ForcedReply {
  status: 410 | 400 | 0;
  mess?: string;
  /** The 410's `house_id` (the listing that owes a deposit). */
  house_id?: string;
}

export interface AgentFlags {
  /** Epoch seconds up to which the basic fee of each kind is paid. */
  feePaidUntil: Record<ListingKind, number>;
  noGuaranteeCompany: boolean;
  /** A held deposit lets guaranteed listings go to review without a 220. */
  depositHeld: boolean;
  forced: ForcedReply | null;
}

/** Everything the model holds. */
export interface ListingState {
  listings: StoredListing[];
  hangDowns: StoredHangDown[];
  /** By agent id. */
  flags: Record<string, AgentFlags>;
  nextId: number;
  nextDownId: number;
  /** The running number of the last agent to join a listing. */
  joins: number;
  /** Epoch seconds of the last reset. */
  resetAt: number;
  /** Listing management's relations, clicks and orders; seeded by its area, absent until then. */
  management?: ManagementState;
}

const FORCED_MESS: Record<ForcedReply['status'], string> = { 410: '您有未缴纳的保证金', 400: '发布失败', 0: '发布失败,请稍后再试' };

/** What a publish needs filled, with the name a refusal gives it. */
const PUBLISH_REQUIRED: readonly [keyof UsedHouseFields, string][] = [
  ['name_id', '小区'], ['num_first', '楼栋号'], ['num_second', '单元号'], ['num_third', '户室号'],
  ['price', '售价'], ['commission_rate', '佣金比例'], ['area', '建筑面积'], ['inside_area', '套内面积'],
  ['room', '户型'], ['floor', '楼层'], ['total_floor', '总楼层'], ['use_way', '用途'], ['towards', '朝向'],
  ['decoration', '装修'], ['year', '年代'], ['year_limit', '产权年限'], ['tenure_name', '权属'],
  ['unit_type', '户型结构'], ['heating', '供暖方式'], ['room_year_name', '房本年限'], ['characteristic', '房源特色'],
  ['mortgage_name', '抵押属性'], ['title', '标题'], ['sell_point', '核心卖点'], ['mentality', '业主心态'],
  ['service_desc', '服务介绍'],
];
const PUBLISH_MINIMUMS: readonly [keyof UsedHouseFields, number, string][] = [
  ['indoor_picture', 3, '室内图至少3张'],
  ['unit_type_picture', 1, '户型图至少1张'],
  ['picture', 1, '请上传楼号图'],
];

function missingForPublish(f: UsedHouseFields): string | null {
  for (const [key, label] of PUBLISH_REQUIRED) {
    if (f[key].length === 0) return `请填写${label}(${key})`;
  }
  for (const [key, min, mess] of PUBLISH_MINIMUMS) {
    if (f[key].length < min) return mess;
  }
  return null;
}

const kindOf = (v: string | undefined): ListingKind | null => (v === '1' ? 1 : v === '2' ? 2 : null);
const copyListing = (l: SeedListing): StoredListing => ({ ...l, refreshEnd: l.refreshEnd ?? 0, fields: structuredClone(l.fields) });
const isId = (v: string): boolean => /^\d+$/.test(v);
type Body = Readonly<Record<string, string | undefined>>;

/** A published (not draft) record of the agent, or the refusal naming what is wrong. */
function ownRecord<T extends { agentId: number; stage: string }>(r: T | undefined, agentId: number, what: string): T | ModelReply {
  if (!r || r.stage === 'draft') return refuse(`${what}不存在`, 400);
  if (r.agentId !== agentId) return refuse(`该${what}不属于您`, 400);
  return r;
}

export class ListingModel {
  /** Plain data only: replaced whole by a reset. */
  state: ListingState;
  private readonly base: CodecContext;
  private readonly deposit: string;
  private readonly minDownCommission: number;
  private readonly now: () => number;
  private readonly seedListings: readonly SeedListing[];
  private readonly seedHangDowns: readonly StoredHangDown[];

  constructor(options: ListingModelOptions = {}) {
    const communities = options.communities ?? seedCommunities;
    const regions = options.regions ?? seedRegions;
    const tags = options.featureTags ?? seedHomeFeatureTags;
    this.base = {
      community: (id) => communities.find((c) => String(c.id) === id),
      regionPath: (id) => seedRegionPath(id, regions),
      tagName: (id) => tags.find((t) => String(t.id) === id)?.name,
    };
    this.deposit = options.depositPerListing ?? '1000.00';
    this.minDownCommission = Number(options.minDownCommission ?? '1');
    this.now = options.now ?? Date.now;
    this.seedListings = options.listings ?? seedUsedHouseListings;
    this.seedHangDowns = options.hangDowns ?? seedHangDowns;
    this.state = this.seededState();
  }

  private seededState(): ListingState {
    const hangDowns = this.seedHangDowns.map((e) => structuredClone(e));
    return {
      listings: this.seedListings.map(copyListing),
      hangDowns,
      flags: {},
      nextId: Math.max(1000, ...this.seedListings.map((l) => l.id)) + 1,
      nextDownId: Math.max(600, ...hangDowns.map((e) => e.id)) + 1,
      joins: Math.max(0, ...hangDowns.map((e) => e.joined)),
      resetAt: this.seconds(),
    };
  }

  /** Back to the seeded listings and entries; every agent's fees paid 30 days ahead, no other flag set. */
  reset(): void {
    this.state = this.seededState();
  }

  /** Takes state written by an earlier run; one that does not have the shape is refused whole. */
  loadState(data: unknown): void {
    const d = snapRecord(data, 'listings');
    const state: ListingState = {
      listings: snapArray(d.listings, 'listings.listings').map((l, i) => snapRecord(l, `listings.listings[${i}]`)) as unknown as StoredListing[],
      hangDowns: snapArray(d.hangDowns, 'listings.hangDowns').map((e, i) => snapRecord(e, `listings.hangDowns[${i}]`)) as unknown as StoredHangDown[],
      flags: snapRecord(d.flags, 'listings.flags') as unknown as Record<string, AgentFlags>,
      nextId: snapNumber(d.nextId, 'listings.nextId'),
      nextDownId: snapNumber(d.nextDownId, 'listings.nextDownId'),
      joins: snapNumber(d.joins, 'listings.joins'),
      resetAt: snapNumber(d.resetAt, 'listings.resetAt'),
      management: d.management === undefined ? undefined : readManagementState(d.management),
    };
    for (const l of state.listings) snapRecord(l.fields, `listing ${String(l.id)} fields`);
    for (const e of state.hangDowns) snapRecord(e.fields, `hang-down ${String(e.id)} fields`);
    this.state = state;
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** The encodings' lookups, with the picture addresses of a reply to `origin` ("" keeps them as stored). */
  private codec(origin: string): CodecContext {
    return origin ? { ...this.base, address: (a) => absoluteUrl(origin, a) } : this.base;
  }

  /** A picture on this server's own image host is kept as a path, so records do not depend on the host name. */
  private static stored(origin: string): (a: string) => string {
    return (a) => (origin && a.startsWith(origin + '/img/') ? a.slice(origin.length) : a);
  }

  private flagsOf(agentId: number): AgentFlags {
    let f = this.state.flags[agentId];
    if (!f) {
      const paid = this.state.resetAt + 30 * DAY_SECONDS;
      f = { feePaidUntil: { 1: paid, 2: paid }, noGuaranteeCompany: false, depositHeld: false, forced: null };
      this.state.flags[agentId] = f;
    }
    return f;
  }

  // ---- what tests set per agent ----

  setFeeUnpaid(agentId: number, kind: ListingKind, unpaid: boolean): void {
    this.flagsOf(agentId).feePaidUntil[kind] = unpaid ? 0 : this.seconds() + 30 * DAY_SECONDS;
  }
  setNoGuaranteeCompany(agentId: number, on: boolean): void {
    this.flagsOf(agentId).noGuaranteeCompany = on;
  }
  setDepositHeld(agentId: number, held: boolean): void {
    this.flagsOf(agentId).depositHeld = held;
  }
  /** The agent's next publish is answered with this status; nothing is stored. */
  forceNextPublish(agentId: number, forced: ForcedReply | null): void {
    this.flagsOf(agentId).forced = forced;
  }

  // ---- reads ----

  listing(id: number): StoredListing | undefined {
    return this.state.listings.find((l) => l.id === id);
  }
  listingsOf(agentId: number): StoredListing[] {
    return this.state.listings.filter((l) => l.agentId === agentId);
  }
  private draftOf(agentId: number, kind: ListingKind): StoredListing | undefined {
    return this.listingsOf(agentId).find((l) => l.kind === kind && l.stage === 'draft');
  }
  /** The agent's published (not draft) listing of `id`, or the refusal. */
  private ownPublished(agentId: number, id: string): StoredListing | ModelReply {
    return ownRecord(isId(id) ? this.listing(Number(id)) : undefined, agentId, '房源');
  }

  // ---- what listing management reads: every kind of listing and entry alike ----

  nowSeconds(): number {
    return this.seconds();
  }
  /** Every listing record the model keeps, drafts included. */
  allListings(): ListingRecord[] {
    return this.state.listings;
  }
  /** Every hang-down entry, on listings of every kind, drafts included. */
  allHangDowns(): StoredHangDown[] {
    return this.state.hangDowns;
  }
  /** A list row of the listing, by what it describes; the agent's relation is listing management's to add. */
  rowOf(l: ListingRecord, agent: AgentCard, origin = ''): Record<string, unknown> {
    return toListingRow(l, this.codec(origin), agent, this.seconds());
  }
  /** The `/User/house_details` record of the listing, by what it describes. */
  detailOf(l: ListingRecord, origin = ''): Record<string, unknown> {
    return toListingDetail(l, this.codec(origin), this.seconds());
  }

  /**
   * A new entry's id. Listings and entries draw from one sequence, so an id names one record:
   * `/User/house_status` takes either without naming the kind.
   */
  private newEntryId(): number {
    const id = Math.max(this.state.nextId, this.state.nextDownId);
    this.state.nextId = this.state.nextDownId = id + 1;
    return id;
  }

  // ---- endpoints ----

  /** `/Agent/verification_base_fee`: 200 while the fee of the kind is paid. */
  verifyBaseFee(agentId: number, addType: string): ModelReply {
    const kind = kindOf(addType);
    if (!kind) return refuse('add_type只能是1或2');
    const until = this.flagsOf(agentId).feePaidUntil[kind];
    return until > this.seconds() ? ok({ end_time: until }, '基本费已缴纳') : refuse(BASIC_FEE_UNPAID, 411);
  }

  /** `/Agent/get_houseRecovery`: the agent's draft of the kind, or with `house_id` its own listing. */
  restore(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    if (kind === 2 && this.flagsOf(agentId).noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400);
    const houseId = body.house_id ?? '';
    if (houseId !== '') {
      const l = this.ownPublished(agentId, houseId);
      return 'status' in l ? l : ok({ house_info: toHouseInfo(l, this.codec(origin)) }, '请求成功');
    }
    const draft = this.draftOf(agentId, kind);
    return ok(draft ? { house_info: toHouseInfo(draft, this.codec(origin)) } : {}, '请求成功');
  }

  /** `/agent/house_recovery`: one draft per agent and kind; saving again keeps its id. */
  saveDraft(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    if (body.is_recovery !== '1') return refuse('草稿的is_recovery须为1');
    if ((body.house_id ?? '') !== '' || (body.old_id ?? '') !== '') return refuse('草稿不带house_id和old_id');
    const decoded = decodeUsedHouseForm(body, ListingModel.stored(origin));
    if (!decoded.ok) return refuse(decoded.mess);
    if (decoded.fields.name_id !== '' && !this.base.community(decoded.fields.name_id)) return refuse('小区不存在(name_id)');
    let draft = this.draftOf(agentId, kind);
    if (draft) draft.fields = decoded.fields;
    else {
      draft = { id: this.state.nextId++, agentId, kind, stage: 'draft', identifier: '', fields: decoded.fields, refreshEnd: 0 };
      this.state.listings.push(draft);
    }
    return ok({ house_id: draft.id }, '保存成功');
  }

  /**
   * `/agent/add_usedHouse`: 2 creates, 1 publishes the draft `old_id` names, 9 edits `house_id`.
   * Bad input is refused naming it and stores nothing; then a forced status, the company, the
   * basic fee and the deposit decide the answer.
   */
  publish(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    const houseId = body.house_id ?? '';
    const oldId = body.old_id ?? '';
    let target: StoredListing | null = null;
    switch (body.is_recovery) {
      case '2':
        if (houseId !== '' || oldId !== '') return refuse('新房源(is_recovery 2)不带house_id和old_id');
        break;
      case '1': {
        if (houseId !== '') return refuse('发布草稿(is_recovery 1)不带house_id');
        const draft = isId(oldId) ? this.listing(Number(oldId)) : undefined;
        if (!draft || draft.agentId !== agentId) return refuse('草稿不存在(old_id)');
        if (draft.stage !== 'draft') return refuse('该草稿已发布');
        if (draft.kind !== kind) return refuse('草稿的房源类型不符(add_type)');
        target = draft;
        break;
      }
      case '9': {
        const l = this.ownPublished(agentId, houseId);
        if ('status' in l) return l;
        if (oldId !== houseId) return refuse('编辑房源时old_id须与house_id相同');
        if (l.kind !== kind) return refuse('房源类型不符(add_type)');
        target = l;
        break;
      }
      default:
        return refuse('is_recovery只能是1、2或9');
    }
    const decoded = decodeUsedHouseForm(body, ListingModel.stored(origin));
    if (!decoded.ok) return refuse(decoded.mess);
    const missing = missingForPublish(decoded.fields);
    if (missing) return refuse(missing);
    if (!this.base.community(decoded.fields.name_id)) return refuse('小区不存在(name_id)');

    const flags = this.flagsOf(agentId);
    if (flags.forced) {
      const { status, mess, house_id } = flags.forced;
      flags.forced = null;
      return refuse(mess ?? FORCED_MESS[status], status, status === 410 ? { house_id: house_id ?? '', price: this.deposit } : '');
    }
    if (kind === 2 && flags.noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400);
    if (flags.feePaidUntil[kind] <= this.seconds()) return refuse(BASIC_FEE_UNPAID, 411);

    const editing = body.is_recovery === '9';
    const listing: StoredListing = target ?? { id: this.state.nextId++, agentId, kind, stage: 'draft', identifier: '', fields: decoded.fields, refreshEnd: 0 };
    listing.fields = decoded.fields;
    if (!editing) listing.stage = kind === 2 && !flags.depositHeld ? 'depositDue' : 'review';
    if (listing.identifier === '') listing.identifier = String(20260000 + listing.id);
    if (!target) this.state.listings.push(listing);
    if (listing.stage === 'depositDue') return refuse('请缴纳房源保证金', 220, { house_id: listing.id, price: this.deposit });
    return ok({ identifier: listing.identifier }, editing ? '编辑成功' : '发布成功');
  }

  /** A paid guarantee deposit sends the listing to review. */
  payDeposit(agentId: number, houseId: string): ModelReply {
    const l = this.ownPublished(agentId, houseId);
    if ('status' in l) return l;
    if (l.stage !== 'depositDue') return refuse('该房源无需缴纳保证金');
    l.stage = 'review';
    return ok({ identifier: l.identifier }, '支付成功');
  }

  /** The platform's review: approve or reject a listing in review. */
  review(id: number, approved: boolean): boolean {
    const l = this.listing(id);
    if (!l || l.stage === 'draft' || l.stage === 'depositDue') return false;
    l.stage = approved ? 'approved' : 'rejected';
    return true;
  }

  /**
   * `/User/my_release_house`: tab 1 (`house_type`) the approved listings, tab 2 the others in or
   * after review; drafts and listings whose deposit is due are not listed.
   */
  releaseRows(agentId: number, page: number, houseType: number, agent: AgentCard, origin = ''): ModelReply {
    const published = this.listingsOf(agentId)
      .filter((l) => l.stage === 'approved' || l.stage === 'review' || l.stage === 'rejected')
      .sort((a, b) => b.id - a.id);
    const veldra = published.filter((l) => l.stage === 'approved');
    const other = published.filter((l) => l.stage !== 'approved');
    const rows = (houseType === 1 ? veldra : other).slice((page - 1) * ROWS_PER_PAGE, page * ROWS_PER_PAGE);
    const now = this.seconds();
    const ctx = this.codec(origin);
    return ok(
      {
        occupy_bond: { data: rows.map((l) => toListingRow(l, ctx, agent, now)) },
        house_veldra_count: veldra.length,
        house_relation_count: veldra.length,
        house_count: other.length,
      },
      '请求成功',
    );
  }

  /** `/User/house_details` for an own second-hand listing. */
  houseDetails(agentId: number, houseId: string, origin = ''): ModelReply {
    const l = this.ownPublished(agentId, houseId);
    if ('status' in l) return l;
    if (l.kind === 2 && this.flagsOf(agentId).noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400, { add_type: l.kind });
    return ok(toListingDetail(l, this.codec(origin), this.seconds()), '请求成功');
  }

  // ---- hang-down entries ----

  hangDown(id: number): StoredHangDown | undefined {
    return this.state.hangDowns.find((e) => e.id === id);
  }
  hangDownsOf(agentId: number): StoredHangDown[] {
    return this.state.hangDowns.filter((e) => e.agentId === agentId);
  }
  private hangDownDraftOf(agentId: number, kind: ListingKind): StoredHangDown | undefined {
    return this.hangDownsOf(agentId).find((e) => e.kind === kind && e.stage === 'draft');
  }
  /** The agent's published (not draft) entry of `id`, or the refusal. */
  private ownEntry(agentId: number, id: string): StoredHangDown | ModelReply {
    return ownRecord(isId(id) ? this.hangDown(Number(id)) : undefined, agentId, '下挂记录');
  }
  /** The approved listing of another agent that a listing number names, or the refusal. */
  private hangableListing(agentId: number, identifier: string): StoredListing | ModelReply {
    const l = this.state.listings.find((x) => x.identifier === identifier && x.stage === 'approved');
    if (!l) return refuse('房源编号不存在或房源未通过审核', 400);
    if (l.agentId === agentId) return refuse('不能下挂自己发布的房源', 400);
    return l;
  }
  private hangDownInfo(e: StoredHangDown, origin: string): Record<string, unknown> {
    const address = this.codec(origin).address;
    return toHangDownInfo(e, address);
  }

  /** `/Agent/get_down_house`: with `edit_type` 1 the agent's entry `house_id`, else its draft of the kind. */
  loadHangDown(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    const noGuarantee = this.flagsOf(agentId).noGuaranteeCompany;
    if (body.edit_type === '1') {
      const e = this.ownEntry(agentId, body.house_id ?? '');
      if ('status' in e) return e;
      if (e.kind === 2 && noGuarantee) return refuse(NOT_GUARANTEE_COMPANY, 400);
      return ok({ house_info: this.hangDownInfo(e, origin) }, '请求成功');
    }
    if (kind === 2 && noGuarantee) return refuse(NOT_GUARANTEE_COMPANY, 400);
    const draft = this.hangDownDraftOf(agentId, kind);
    return ok(draft ? { house_info: this.hangDownInfo(draft, origin) } : {}, '请求成功');
  }

  /**
   * `/Agent/hang_down_house`: `status` 0 keeps one draft per agent and kind, 1 publishes a new
   * entry (the draft of the kind becomes it), 9 edits the entry `house_id`. Bad input is refused
   * naming it and stores nothing; then the listing, the company, the basic fee and the deposit
   * decide the answer.
   */
  saveHangDown(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.type);
    if (!kind) return refuse('type只能是1或2');
    const mode = body.status;
    if (mode !== '0' && mode !== '1' && mode !== '9') return refuse('status只能是0、1或9');
    const decoded = decodeHangDownForm(body, ListingModel.stored(origin));
    if (!decoded.ok) return refuse(decoded.mess);
    const fields = decoded.fields;

    if (mode === '0') {
      let draft = this.hangDownDraftOf(agentId, kind);
      if (draft) draft.fields = fields;
      else {
        draft = { id: this.newEntryId(), agentId, kind, stage: 'draft', listingId: 0, relation: 1, joined: 0, fields };
        this.state.hangDowns.push(draft);
      }
      return ok({ down_id: draft.id }, '保存成功');
    }

    const rate = Number(fields.commission_rate);
    if (fields.commission_rate === '' || rate < this.minDownCommission) return refuse(`佣金比例不能低于${this.minDownCommission}%`);
    let entry: StoredHangDown | undefined;
    if (mode === '9') {
      const own = this.ownEntry(agentId, body.house_id ?? '');
      if ('status' in own) return own;
      if (own.kind !== kind) return refuse('下挂类型不符(type)');
      entry = own;
    }
    const listing = this.hangableListing(agentId, fields.identifier);
    if ('status' in listing) return listing;
    const taken = this.hangDownsOf(agentId).some((e) => e.listingId === listing.id && e.stage !== 'draft' && e !== entry);
    if (taken) return refuse('您已下挂过该房源', 400);

    const flags = this.flagsOf(agentId);
    if (kind === 2 && flags.noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400);
    if (flags.feePaidUntil[kind] <= this.seconds()) return refuse(BASIC_FEE_UNPAID, 411);

    if (!entry) {
      entry = this.hangDownDraftOf(agentId, kind);
      if (!entry) {
        entry = { id: this.newEntryId(), agentId, kind, stage: 'draft', listingId: 0, relation: 1, joined: 0, fields };
        this.state.hangDowns.push(entry);
      }
      entry.stage = kind === 2 && !flags.depositHeld ? 'depositDue' : 'published';
      entry.joined = ++this.state.joins;
    }
    if (entry.listingId !== listing.id && mode === '9') entry.joined = ++this.state.joins;
    entry.fields = fields;
    entry.listingId = listing.id;
    if (entry.stage === 'depositDue') return refuse('请缴纳房源保证金', 220, { down_id: entry.id, price: this.deposit });
    return ok({ down_id: entry.id }, mode === '9' ? '编辑成功' : '下挂成功');
  }

  /** `/Agent/get_house_number`: the listing number and the agent's place among the listing's agents (its publisher first). */
  houseNumber(agentId: number, downId: string): ModelReply {
    const e = this.ownEntry(agentId, downId);
    if ('status' in e) return e;
    const l = this.listing(e.listingId);
    const before = this.state.hangDowns.filter((x) => x.listingId === e.listingId && x.stage !== 'draft' && x.joined <= e.joined).length;
    return ok({ identifier: l?.identifier ?? e.fields.identifier, house_down_count: 1 + before }, '请求成功');
  }
}

/** The model of a server started from `seed`. */
export function listingModelFor(seed: Seed): ListingModel {
  const l = seed.listings;
  return new ListingModel({
    communities: l.communities,
    regions: l.regions,
    featureTags: l.typedDictionaries['/agent/special_lst']?.[1] ?? [],
    listings: l.usedHouses,
    hangDowns: l.hangDowns,
    depositPerListing: l.depositPerListing,
    minDownCommission: seed.home.commissionRates.agent_down_commission,
  });
}
