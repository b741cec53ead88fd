// The dev server's listings (second-hand homes, shops and offices) and hang-down entries: drafts
// and published records per agent, the publish rules and the statuses they answer, and what
// listing management reads. No HTTP here: each operation takes the agent and the posted fields
// (and the request's origin, for picture addresses) and answers a reply envelope's parts.
// Everything it holds is one plain object (`state`), so it can be written out and read back as it is.
import { absoluteUrl } from '../accounts';
import { FeeAccounts } from '../payments/feeAccounts';
import type { Seed } from '../seed';
import { SnapshotError, snapArray, snapNumber, snapRecord } from '../snapshot';
import { commercialContextOf, seedCommercial, seedOfficeFeatureTags, seedShopFeatureTags, type CommercialSeed } from '../seed/commercial';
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
import { toCommercialRow, type CommercialCodecContext, type CommercialSort, type SeedOffice, type SeedShop, type StoredCommercial } from './commercialCodec';
import { commercialMember, mapCommercialPictures, toCommercialHangDownInfo } from './commercialMembers';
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

/** Any listing record the model keeps: a second-hand home, a shop or an office. */
export type ListingRecord = StoredListing | StoredCommercial;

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
  /** The shop names, buildings, facilities and crowds the commercial records name, their listings and entries. */
  commercial?: CommercialSeed;
  /** The feature tags of shops (2) and offices (4) by `/agent/special_lst` type. */
  commercialTags?: Readonly<Record<2 | 4, readonly SeedEntry[]>>;
  /** Epoch milliseconds. */
  now?: () => number;
  /** The fee and deposit accounts the basic fee and a standing deposit are read from (shared with the payments area). */
  fees?: FeeAccounts;
}

/** A publish answered with this status instead of the usual one (once). */
export interface ForcedReply {
  status: 410 | 400 | 0;
  mess?: string;
  /** The 410's `house_id` (the listing that owes a deposit). */
  house_id?: string;
}

export interface AgentFlags {
  noGuaranteeCompany: boolean;
  forced: ForcedReply | null;
}

/** Everything the model holds. */
export interface ListingState {
  listings: StoredListing[];
  hangDowns: StoredHangDown[];
  /** Shops and offices, told apart by `sort`; their ids are shared with `listings`. */
  commercial: StoredCommercial[];
  /** Entries on shops and offices; their ids are shared with `hangDowns`. */
  commercialHangDowns: StoredHangDown[];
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
/** A commercial hang-down's kind: 3 ordinary, 4 guaranteed. */
const entryKindOf = (v: string | undefined): ListingKind | null => (v === '3' ? 1 : v === '4' ? 2 : null);
const copyListing = (l: SeedListing): StoredListing => ({ ...l, refreshEnd: l.refreshEnd ?? 0, fields: structuredClone(l.fields) });
const copyCommercial = (l: SeedShop | SeedOffice): StoredCommercial => ({ ...l, refreshEnd: l.refreshEnd ?? 0, fields: structuredClone(l.fields) }) as StoredCommercial;
const isId = (v: string): boolean => /^\d+$/.test(v);
type Body = Readonly<Record<string, string | undefined>>;

/** A published (not draft) record of the agent, or the refusal naming what is wrong. */
function ownRecord<T extends { agentId: number; stage: string }>(r: T | undefined, agentId: number, what: string): T | ModelReply {
  if (!r || r.stage === 'draft') return refuse(`${what}不存在`, 400);
  if (r.agentId !== agentId) return refuse(`该${what}不属于您`, 400);
  return r;
}

/** What every listing record carries, whatever it describes. */
interface ListingMeta {
  id: number;
  agentId: number;
  kind: ListingKind;
  stage: StoredListing['stage'];
  identifier: string;
}

/** Hang-down entries on one family of listings (second-hand, or shops and offices). */
interface EntryPool {
  entries(): StoredHangDown[];
  listings(): readonly ListingMeta[];
  info(e: StoredHangDown, address?: (a: string) => string): Record<string, unknown>;
}

/** A record read back from the data folder: an object with an object of fields. */
function snapListing<T>(v: unknown, what: string): T {
  const r = snapRecord(v, what);
  snapRecord(r.fields, `${what}.fields`);
  return r as T;
}

export class ListingModel {
  /** Plain data only: replaced whole by a reset. */
  state: ListingState;
  private readonly base: CodecContext;
  private readonly deposit: string;
  private readonly minDownCommission: number;
  private readonly now: () => number;
  /** Whose basic fee is paid and who holds a standing deposit. */
  readonly fees: FeeAccounts;
  private readonly seedListings: readonly SeedListing[];
  private readonly seedHangDowns: readonly StoredHangDown[];
  private readonly seedCommercial: readonly (SeedShop | SeedOffice)[];
  private readonly seedCommercialHangDowns: readonly StoredHangDown[];
  private readonly commercialCtx: CommercialCodecContext;
  private readonly usedPool: EntryPool = {
    entries: () => this.state.hangDowns,
    listings: () => this.state.listings,
    info: toHangDownInfo,
  };
  private readonly commercialPool: EntryPool = {
    entries: () => this.state.commercialHangDowns,
    listings: () => this.state.commercial,
    info: toCommercialHangDownInfo,
  };

  constructor(options: ListingModelOptions = {}) {
    const communities = options.communities ?? seedCommunities;
    const regions = options.regions ?? seedRegions;
    const tags = options.featureTags ?? seedHomeFeatureTags;
    this.base = {
      community: (id) => communities.find((c) => String(c.id) === id),
      regionPath: (id) => seedRegionPath(id, regions),
      tagName: (id) => tags.find((t) => String(t.id) === id)?.name,
    };
    this.deposit = options.depositPerListing ?? '2000.00';
    this.minDownCommission = Number(options.minDownCommission ?? '1');
    this.now = options.now ?? Date.now;
    this.fees = options.fees ?? new FeeAccounts({ now: this.now });
    this.seedListings = options.listings ?? seedUsedHouseListings;
    this.seedHangDowns = options.hangDowns ?? seedHangDowns;
    const commercial = options.commercial ?? seedCommercial;
    this.seedCommercial = [...commercial.shops, ...commercial.offices];
    this.seedCommercialHangDowns = commercial.hangDowns;
    this.commercialCtx = commercialContextOf(commercial, options.commercialTags ?? { 2: seedShopFeatureTags, 4: seedOfficeFeatureTags });
    this.state = this.seededState();
  }

  private seededState(): ListingState {
    return this.counted({
      listings: this.seedListings.map(copyListing),
      hangDowns: this.seedHangDowns.map((e) => structuredClone(e)),
      commercial: this.seedCommercial.map(copyCommercial),
      commercialHangDowns: this.seedCommercialHangDowns.map((e) => structuredClone(e)),
      flags: {},
      nextId: 0,
      nextDownId: 0,
      joins: 0,
      resetAt: this.seconds(),
    });
  }

  /** The running numbers past every id and join the state holds (and never below what it says). */
  private counted(state: ListingState): ListingState {
    const entries = [...state.hangDowns, ...state.commercialHangDowns];
    // Listings and entries share one sequence of ids (see newEntryId).
    state.nextId = Math.max(state.nextId, 1001, ...state.listings.map((l) => l.id + 1), ...state.commercial.map((l) => l.id + 1), ...entries.map((e) => e.id + 1));
    state.nextDownId = Math.max(state.nextDownId, 601, ...entries.map((e) => e.id + 1));
    state.joins = Math.max(state.joins, 0, ...entries.map((e) => e.joined));
    return state;
  }

  /** Back to the seeded listings and entries; every agent's fees paid 30 days ahead, no other flag set. */
  reset(): void {
    this.state = this.seededState();
    this.fees.reset();
  }

  /** Takes state written by an earlier run; one that does not have the shape is refused whole. */
  loadState(data: unknown): void {
    const d = snapRecord(data, 'listings');
    const state: ListingState = {
      listings: snapArray(d.listings, 'listings.listings').map((l, i) => snapRecord(l, `listings.listings[${i}]`)) as unknown as StoredListing[],
      hangDowns: snapArray(d.hangDowns, 'listings.hangDowns').map((e, i) => snapRecord(e, `listings.hangDowns[${i}]`)) as unknown as StoredHangDown[],
      commercial: [],
      commercialHangDowns: [],
      flags: snapRecord(d.flags, 'listings.flags') as unknown as Record<string, AgentFlags>,
      nextId: snapNumber(d.nextId, 'listings.nextId'),
      nextDownId: snapNumber(d.nextDownId, 'listings.nextDownId'),
      joins: snapNumber(d.joins, 'listings.joins'),
      resetAt: snapNumber(d.resetAt, 'listings.resetAt'),
      management: d.management === undefined ? undefined : readManagementState(d.management),
    };
    for (const l of state.listings) snapRecord(l.fields, `listing ${String(l.id)} fields`);
    for (const e of state.hangDowns) snapRecord(e.fields, `hang-down ${String(e.id)} fields`);
    if (d.commercial === undefined) {
      // Written before shops and offices were kept: they start from the seed, on ids still free.
      const taken = new Set(state.listings.map((l) => l.id));
      const downTaken = new Set(state.hangDowns.map((e) => e.id));
      state.commercial = this.seedCommercial.filter((l) => !taken.has(l.id)).map(copyCommercial);
      const kept = new Set(state.commercial.map((l) => l.id));
      state.commercialHangDowns = this.seedCommercialHangDowns.filter((e) => kept.has(e.listingId) && !downTaken.has(e.id)).map((e) => structuredClone(e));
    } else {
      state.commercial = snapArray(d.commercial, 'listings.commercial').map((l, i) => snapListing<StoredCommercial>(l, `listings.commercial[${i}]`));
      state.commercialHangDowns = snapArray(d.commercialHangDowns, 'listings.commercialHangDowns').map((e, i) =>
        snapListing<StoredHangDown>(e, `listings.commercialHangDowns[${i}]`),
      );
      const odd = state.commercial.findIndex((l) => (l.sort as number) !== 2 && (l.sort as number) !== 3);
      if (odd >= 0) throw new SnapshotError(`listings.commercial[${odd}] is neither a shop nor an office`);
    }
    this.state = this.counted(state);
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
      f = { noGuaranteeCompany: false, forced: null };
      this.state.flags[agentId] = f;
    }
    return f;
  }

  // ---- what tests set per agent ----

  setFeeUnpaid(agentId: number, kind: ListingKind, unpaid: boolean): void {
    this.fees.setFeeUnpaid(agentId, kind, unpaid);
  }
  setNoGuaranteeCompany(agentId: number, on: boolean): void {
    this.flagsOf(agentId).noGuaranteeCompany = on;
  }
  setDepositHeld(agentId: number, held: boolean): void {
    this.fees.setDepositHeld(agentId, held);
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
    return [...this.state.listings, ...this.state.commercial];
  }
  /** Every hang-down entry, on listings of every kind, drafts included. */
  allHangDowns(): StoredHangDown[] {
    return [...this.state.hangDowns, ...this.state.commercialHangDowns];
  }
  /** A list row of the listing, by what it describes; the agent's relation is listing management's to add. */
  rowOf(l: ListingRecord, agent: AgentCard, origin = ''): Record<string, unknown> {
    const now = this.seconds();
    return 'sort' in l ? toCommercialRow(this.shownCommercial(l, origin), this.commercialCtx, agent, now) : toListingRow(l, this.codec(origin), agent, now);
  }
  /** The `/User/house_details` record of the listing, by what it describes. */
  detailOf(l: ListingRecord, origin = ''): Record<string, unknown> {
    const now = this.seconds();
    return 'sort' in l ? commercialMember(l.sort).detail(this.shownCommercial(l, origin), this.commercialCtx, now) : toListingDetail(l, this.codec(origin), now);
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
    const until = this.fees.feePaidUntil(agentId, kind);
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
   * Where a publish lands, by `is_recovery`: 2 a new record (null), 1 the agent's draft `old_id`
   * names, 9 the agent's published record `house_id` and `old_id` both name. `find` looks up a
   * record of the form's own family by id; anything that does not fit is refused.
   */
  private recoveryTarget<T extends ListingMeta>(agentId: number, kind: ListingKind, body: Body, find: (id: string) => T | undefined): T | null | ModelReply {
    const houseId = body.house_id ?? '';
    const oldId = body.old_id ?? '';
    switch (body.is_recovery) {
      case '2':
        if (houseId !== '' || oldId !== '') return refuse('新房源(is_recovery 2)不带house_id和old_id');
        return null;
      case '1': {
        if (houseId !== '') return refuse('发布草稿(is_recovery 1)不带house_id');
        const draft = find(oldId);
        if (!draft || draft.agentId !== agentId) return refuse('草稿不存在(old_id)');
        if (draft.stage !== 'draft') return refuse('该草稿已发布');
        if (draft.kind !== kind) return refuse('草稿的房源类型不符(add_type)');
        return draft;
      }
      case '9': {
        const l = ownRecord(find(houseId), agentId, '房源');
        if ('status' in l) return l;
        if (oldId !== houseId) return refuse('编辑房源时old_id须与house_id相同');
        if (l.kind !== kind) return refuse('房源类型不符(add_type)');
        return l;
      }
      default:
        return refuse('is_recovery只能是1、2或9');
    }
  }

  /** Once the form is sound: a forced status, the company, then the basic fee may still refuse the publish. */
  private publishGate(agentId: number, kind: ListingKind): ModelReply | null {
    const flags = this.flagsOf(agentId);
    if (flags.forced) {
      const { status, mess, house_id } = flags.forced;
      flags.forced = null;
      return refuse(mess ?? FORCED_MESS[status], status, status === 410 ? { house_id: house_id ?? '', price: this.deposit } : '');
    }
    if (kind === 2 && flags.noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400);
    if (!this.fees.feePaid(agentId, kind)) return refuse(BASIC_FEE_UNPAID, 411);
    return null;
  }

  /** A publish that passed: a new record goes to review (a guaranteed one without a held deposit waits for it); an edit keeps its stage. */
  private landed(l: ListingMeta, editing: boolean): ModelReply {
    if (!editing) l.stage = l.kind === 2 && !this.fees.depositHeld(l.agentId) ? 'depositDue' : 'review';
    if (l.identifier === '') l.identifier = String(20260000 + l.id);
    if (l.stage === 'depositDue') return refuse('请缴纳房源保证金', 220, { house_id: l.id, price: this.deposit });
    return ok({ identifier: l.identifier }, editing ? '编辑成功' : '发布成功');
  }

  /**
   * `/agent/add_usedHouse`: 2 creates, 1 publishes the draft `old_id` names, 9 edits `house_id`.
   * Bad input is refused naming it and stores nothing; then a forced status, the company, the
   * basic fee and the deposit decide the answer.
   */
  publish(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    const target = this.recoveryTarget(agentId, kind, body, (id) => (isId(id) ? this.listing(Number(id)) : undefined));
    if (target && 'status' in target) return target;
    const decoded = decodeUsedHouseForm(body, ListingModel.stored(origin));
    if (!decoded.ok) return refuse(decoded.mess);
    const missing = missingForPublish(decoded.fields);
    if (missing) return refuse(missing);
    if (!this.base.community(decoded.fields.name_id)) return refuse('小区不存在(name_id)');
    const gate = this.publishGate(agentId, kind);
    if (gate) return gate;

    const listing: StoredListing = target ?? { id: this.state.nextId++, agentId, kind, stage: 'draft', identifier: '', fields: decoded.fields, refreshEnd: 0 };
    listing.fields = decoded.fields;
    if (!target) this.state.listings.push(listing);
    return this.landed(listing, body.is_recovery === '9');
  }

  /** The agent's listing `id` whose guarantee deposit is due: its listing number; or the refusal's text. */
  listingAwaitingDeposit(agentId: number, id: string): { identifier: string } | { refused: string } {
    const l = this.ownPublished(agentId, id);
    if ('status' in l) return { refused: l.mess };
    return l.stage === 'depositDue' ? { identifier: l.identifier } : { refused: '该房源无需缴纳保证金' };
  }

  /** The agent's hang-down entry `id` whose deposit is due: the number of its listing; or the refusal's text. */
  hangDownAwaitingDeposit(agentId: number, id: string): { identifier: string } | { refused: string } {
    const e = this.ownEntry(this.usedPool, agentId, id);
    if ('status' in e) return { refused: e.mess };
    if (e.stage !== 'depositDue') return { refused: '该下挂无需缴纳保证金' };
    return { identifier: this.listing(e.listingId)?.identifier ?? e.fields.identifier };
  }

  /** The agent's shop (sort 2) or office (sort 3) `id` whose guarantee deposit is due: its number; or the refusal's text. */
  commercialAwaitingDeposit(agentId: number, id: string, sort: 2 | 3): { identifier: string } | { refused: string } {
    const found = isId(id) ? this.commercialListing(Number(id)) : undefined;
    const l = ownRecord(found && found.sort === sort ? found : undefined, agentId, '房源');
    if ('status' in l) return { refused: l.mess };
    return l.stage === 'depositDue' ? { identifier: l.identifier } : { refused: '该房源无需缴纳保证金' };
  }

  /** The agent's commercial hang-down entry `id` whose deposit is due: the number of its listing; or the refusal's text. */
  commercialHangDownAwaitingDeposit(agentId: number, id: string): { identifier: string } | { refused: string } {
    const e = this.ownEntry(this.commercialPool, agentId, id);
    if ('status' in e) return { refused: e.mess };
    if (e.stage !== 'depositDue') return { refused: '该下挂无需缴纳保证金' };
    return { identifier: this.commercialListing(e.listingId)?.identifier ?? e.fields.identifier };
  }

  /** A paid deposit publishes the hang-down entry. */
  payHangDownDeposit(agentId: number, downId: string): ModelReply {
    const e = this.ownEntry(this.usedPool, agentId, downId);
    if ('status' in e) return e;
    if (e.stage !== 'depositDue') return refuse('该下挂无需缴纳保证金');
    e.stage = 'published';
    return ok({ down_id: e.id }, '支付成功');
  }

  /** A paid guarantee deposit sends the listing (a home, a shop or an office) to review. */
  payDeposit(agentId: number, houseId: string): ModelReply {
    const l = ownRecord(isId(houseId) ? (this.listing(Number(houseId)) ?? this.commercialListing(Number(houseId))) : undefined, agentId, '房源');
    if ('status' in l) return l;
    if (l.stage !== 'depositDue') return refuse('该房源无需缴纳保证金');
    l.stage = 'review';
    return ok({ identifier: l.identifier }, '支付成功');
  }

  /** The platform's review: approve or reject a listing (of any sort) in review. */
  review(id: number, approved: boolean): boolean {
    const l = this.listing(id) ?? this.commercialListing(id);
    if (!l || l.stage === 'draft' || l.stage === 'depositDue') return false;
    l.stage = approved ? 'approved' : 'rejected';
    return true;
  }

  // ---- shops (sort 2) and offices (sort 3) ----

  commercialListing(id: number): StoredCommercial | undefined {
    return this.state.commercial.find((l) => l.id === id);
  }
  commercialOf(agentId: number): StoredCommercial[] {
    return this.state.commercial.filter((l) => l.agentId === agentId);
  }
  private commercialDraftOf(agentId: number, kind: ListingKind, sort: CommercialSort): StoredCommercial | undefined {
    return this.commercialOf(agentId).find((l) => l.sort === sort && l.kind === kind && l.stage === 'draft');
  }
  /** The record of `sort` an id text names. */
  private commercialOfSort(sort: CommercialSort, id: string): StoredCommercial | undefined {
    const l = isId(id) ? this.commercialListing(Number(id)) : undefined;
    return l?.sort === sort ? l : undefined;
  }
  /** The record with the picture addresses of a reply to `origin`. */
  private shownCommercial(l: StoredCommercial, origin: string): StoredCommercial {
    const address = this.codec(origin).address;
    return address ? ({ ...l, fields: mapCommercialPictures(l.fields, address) } as StoredCommercial) : l;
  }
  /** The form's content with pictures on this server kept as paths, or the refusal naming what is wrong. */
  private commercialFields(sort: CommercialSort, body: Body, origin: string, publishing: boolean): StoredCommercial['fields'] | ModelReply {
    const member = commercialMember(sort);
    const decoded = member.decode(body);
    if (!decoded.ok) return refuse(decoded.mess);
    const fields = mapCommercialPictures(decoded.fields, ListingModel.stored(origin));
    const problem = member.problem(fields, this.commercialCtx, publishing);
    return problem ? refuse(problem) : fields;
  }

  /**
   * `/Agent/get_shopRecovery` (sort 2) and `/Agent/get_writeRecovery` (sort 3): with `house_id`
   * the agent's own published record of the sort, else its draft of the kind; `data` null when
   * there is none.
   */
  restoreCommercial(sort: CommercialSort, agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    if (sort === 3 && body.is_recovery !== '2') return refuse('is_recovery须为2');
    if (kind === 2 && this.flagsOf(agentId).noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400);
    const houseId = body.house_id ?? '';
    const l = houseId !== '' ? ownRecord(this.commercialOfSort(sort, houseId), agentId, '房源') : this.commercialDraftOf(agentId, kind, sort);
    if (l && 'status' in l) return l;
    return ok(l ? commercialMember(sort).restore(this.shownCommercial(l, origin), this.commercialCtx) : null, '请求成功');
  }

  /**
   * `/Agent/shop_recovery` and `/Agent/write_recovery`: one draft per agent, kind and sort; saving
   * again keeps its id (a shop's form sends it back as `old_id`, an office's sends none).
   */
  saveCommercialDraft(sort: CommercialSort, agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    if (sort === 3 && body.is_recovery !== '2') return refuse('草稿的is_recovery须为2');
    let draft = this.commercialDraftOf(agentId, kind, sort);
    const oldId = body.old_id ?? '';
    if (oldId !== '' && String(draft?.id) !== oldId) return refuse('草稿不存在(old_id)');
    const fields = this.commercialFields(sort, body, origin, false);
    if ('status' in fields) return fields;
    if (draft) draft.fields = fields;
    else {
      draft = { id: this.state.nextId++, sort, agentId, kind, stage: 'draft', identifier: '', fields, refreshEnd: 0 } as StoredCommercial;
      this.state.commercial.push(draft);
    }
    return ok({ old_id: draft.id }, '保存成功');
  }

  /** `/Agent/add_shop` and `/Agent/write_house`: as the second-hand publish, on the record of the sort. */
  publishCommercial(sort: CommercialSort, agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    const target = this.recoveryTarget(agentId, kind, body, (id) => this.commercialOfSort(sort, id));
    if (target && 'status' in target) return target;
    const fields = this.commercialFields(sort, body, origin, true);
    if ('status' in fields) return fields;
    const gate = this.publishGate(agentId, kind);
    if (gate) return gate;

    const l = target ?? ({ id: this.state.nextId++, sort, agentId, kind, stage: 'draft', identifier: '', fields, refreshEnd: 0 } as StoredCommercial);
    l.fields = fields;
    if (!target) this.state.commercial.push(l);
    return this.landed(l, body.is_recovery === '9');
  }

  /** Puts a complete draft of the sort in place for the agent (a test's shortcut through the form). */
  putCommercialDraft(sort: CommercialSort, agentId: number, kind: ListingKind): number {
    const model = this.seedCommercial.find((l) => l.sort === sort);
    if (!model) throw new Error(`no seeded listing of sort ${sort} to copy`);
    let draft = this.commercialDraftOf(agentId, kind, sort);
    if (!draft) {
      draft = { ...copyCommercial(model), id: this.state.nextId++, agentId, kind, stage: 'draft', identifier: '', refreshEnd: 0 };
      this.state.commercial.push(draft);
    } else draft.fields = structuredClone(model.fields) as typeof draft.fields;
    return draft.id;
  }

  // ---- hang-down entries ----

  hangDown(id: number): StoredHangDown | undefined {
    return this.state.hangDowns.find((e) => e.id === id);
  }
  hangDownsOf(agentId: number): StoredHangDown[] {
    return this.state.hangDowns.filter((e) => e.agentId === agentId);
  }
  commercialHangDownsOf(agentId: number): StoredHangDown[] {
    return this.state.commercialHangDowns.filter((e) => e.agentId === agentId);
  }
  private entryDraftOf(pool: EntryPool, agentId: number, kind: ListingKind): StoredHangDown | undefined {
    return pool.entries().find((e) => e.agentId === agentId && e.kind === kind && e.stage === 'draft');
  }
  /** The agent's published (not draft) entry of `id` in the pool, or the refusal. */
  private ownEntry(pool: EntryPool, agentId: number, id: string): StoredHangDown | ModelReply {
    return ownRecord(isId(id) ? pool.entries().find((e) => e.id === Number(id)) : undefined, agentId, '下挂记录');
  }
  /** The approved listing of another agent that a listing number names, or the refusal. */
  private hangableListing(pool: EntryPool, agentId: number, identifier: string): ListingMeta | ModelReply {
    const l = pool.listings().find((x) => x.identifier === identifier && x.stage === 'approved');
    if (!l) return refuse('房源编号不存在或房源未通过审核', 400);
    if (l.agentId === agentId) return refuse('不能下挂自己发布的房源', 400);
    return l;
  }

  /** `/Agent/get_down_house`: with `edit_type` 1 the agent's entry `house_id`, else its draft of the kind. */
  loadHangDown(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.add_type);
    return kind ? this.loadEntry(this.usedPool, kind, agentId, body, origin) : refuse('add_type只能是1或2');
  }

  /** `/Agent/get_down_shop`: as `/Agent/get_down_house`, for entries on shops and offices (`add_type` 3 or 4). */
  loadCommercialHangDown(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = entryKindOf(body.add_type);
    return kind ? this.loadEntry(this.commercialPool, kind, agentId, body, origin) : refuse('add_type只能是3或4');
  }

  private loadEntry(pool: EntryPool, kind: ListingKind, agentId: number, body: Body, origin: string): ModelReply {
    const noGuarantee = this.flagsOf(agentId).noGuaranteeCompany;
    const address = this.codec(origin).address;
    if (body.edit_type === '1') {
      const e = this.ownEntry(pool, agentId, body.house_id ?? '');
      if ('status' in e) return e;
      if (e.kind === 2 && noGuarantee) return refuse(NOT_GUARANTEE_COMPANY, 400);
      return ok({ house_info: pool.info(e, address) }, '请求成功');
    }
    if (kind === 2 && noGuarantee) return refuse(NOT_GUARANTEE_COMPANY, 400);
    const draft = this.entryDraftOf(pool, agentId, kind);
    return ok(draft ? { house_info: pool.info(draft, address) } : {}, '请求成功');
  }

  /**
   * `/Agent/hang_down_house`: `status` 0 keeps one draft per agent and kind, 1 publishes a new
   * entry (the draft of the kind becomes it), 9 edits the entry `house_id`. Bad input is refused
   * naming it and stores nothing; then the listing, the company, the basic fee and the deposit
   * decide the answer.
   */
  saveHangDown(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = kindOf(body.type);
    return kind ? this.saveEntry(this.usedPool, kind, agentId, body, origin) : refuse('type只能是1或2');
  }

  /** `/Agent/hang_down_shop`: as `/Agent/hang_down_house`, on shops and offices (`type` 3 or 4). */
  saveCommercialHangDown(agentId: number, body: Body, origin = ''): ModelReply {
    const kind = entryKindOf(body.type);
    return kind ? this.saveEntry(this.commercialPool, kind, agentId, body, origin) : refuse('type只能是3或4');
  }

  private saveEntry(pool: EntryPool, kind: ListingKind, agentId: number, body: Body, origin: string): ModelReply {
    const mode = body.status;
    if (mode !== '0' && mode !== '1' && mode !== '9') return refuse('status只能是0、1或9');
    const decoded = decodeHangDownForm(body, ListingModel.stored(origin));
    if (!decoded.ok) return refuse(decoded.mess);
    const fields = decoded.fields;
    const fresh = (): StoredHangDown => {
      const e: StoredHangDown = { id: this.newEntryId(), agentId, kind, stage: 'draft', listingId: 0, relation: 1, joined: 0, fields };
      pool.entries().push(e);
      return e;
    };

    if (mode === '0') {
      const draft = this.entryDraftOf(pool, agentId, kind) ?? fresh();
      draft.fields = fields;
      return ok({ down_id: draft.id }, '保存成功');
    }

    const rate = Number(fields.commission_rate);
    if (fields.commission_rate === '' || rate < this.minDownCommission) return refuse(`佣金比例不能低于${this.minDownCommission}%`);
    let entry: StoredHangDown | undefined;
    if (mode === '9') {
      const own = this.ownEntry(pool, agentId, body.house_id ?? '');
      if ('status' in own) return own;
      if (own.kind !== kind) return refuse('下挂类型不符(type)');
      entry = own;
    }
    const listing = this.hangableListing(pool, agentId, fields.identifier);
    if ('status' in listing) return listing;
    const taken = pool.entries().some((e) => e.agentId === agentId && e.listingId === listing.id && e.stage !== 'draft' && e !== entry);
    if (taken) return refuse('您已下挂过该房源', 400);

    const flags = this.flagsOf(agentId);
    if (kind === 2 && flags.noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400);
    if (!this.fees.feePaid(agentId, kind)) return refuse(BASIC_FEE_UNPAID, 411);

    if (!entry) {
      entry = this.entryDraftOf(pool, agentId, kind) ?? fresh();
      entry.stage = kind === 2 && !this.fees.depositHeld(agentId) ? 'depositDue' : 'published';
      entry.joined = ++this.state.joins;
    }
    if (entry.listingId !== listing.id && mode === '9') entry.joined = ++this.state.joins;
    entry.fields = fields;
    entry.listingId = listing.id;
    if (entry.stage === 'depositDue') return refuse('请缴纳房源保证金', 220, { down_id: entry.id, price: this.deposit });
    return ok({ down_id: entry.id }, mode === '9' ? '编辑成功' : '下挂成功');
  }

  /** A paid deposit of a guaranteed commercial entry publishes it (`/Order/pay_bond` type 5). */
  payCommercialHangDownDeposit(agentId: number, downId: string): ModelReply {
    const e = this.ownEntry(this.commercialPool, agentId, downId);
    if ('status' in e) return e;
    if (e.stage !== 'depositDue') return refuse('该下挂无需缴纳保证金');
    e.stage = 'published';
    return ok({ down_id: e.id }, '支付成功');
  }

  /** `/Agent/get_house_number`: the listing number and the agent's place among the listing's agents (its publisher first). */
  houseNumber(agentId: number, downId: string): ModelReply {
    const commercial = isId(downId) && this.state.commercialHangDowns.some((e) => e.id === Number(downId));
    const pool = commercial ? this.commercialPool : this.usedPool;
    const e = this.ownEntry(pool, agentId, downId);
    if ('status' in e) return e;
    const l = pool.listings().find((x) => x.id === e.listingId);
    const before = pool.entries().filter((x) => x.listingId === e.listingId && x.stage !== 'draft' && x.joined <= e.joined).length;
    return ok({ identifier: l?.identifier ?? e.fields.identifier, house_down_count: 1 + before }, '请求成功');
  }
}

/** The model of a server started from `seed`. */
export function listingModelFor(seed: Seed, fees?: FeeAccounts): ListingModel {
  const l = seed.listings;
  return new ListingModel({
    communities: l.communities,
    regions: l.regions,
    featureTags: l.typedDictionaries['/agent/special_lst']?.[1] ?? [],
    listings: l.usedHouses,
    hangDowns: l.hangDowns,
    depositPerListing: l.depositPerListing,
    minDownCommission: seed.home.commissionRates.agent_down_commission,
    commercial: l.commercial,
    commercialTags: { 2: l.typedDictionaries['/agent/special_lst']?.[2] ?? [], 4: l.typedDictionaries['/agent/special_lst']?.[4] ?? [] },
    fees,
  });
}
