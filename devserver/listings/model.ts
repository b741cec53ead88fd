// The dev server's second-hand listings: drafts and published listings per agent, the publish
// rules and the statuses they answer, and what listing management reads. No HTTP here: each
// operation takes the agent and the posted fields and answers a reply envelope's parts.
import { seedCommunities, type CommunitySeed } from '../seed/communities';
import { seedHomeFeatureTags, type SeedEntry } from '../seed/dictionaries';
import { seedUsedHouseListings } from '../seed/listings';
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

/** A listing the server starts with. */
export type SeedListing = Omit<StoredListing, 'refreshEnd'> & { refreshEnd?: number };

export interface ListingModelOptions {
  communities?: readonly CommunitySeed[];
  regions?: readonly RegionSeed[];
  featureTags?: readonly SeedEntry[];
  /** Listings present after every reset (the seeded agent's approved listing by default). */
  listings?: readonly SeedListing[];
  /** The guarantee deposit asked for one listing. */
  depositPerListing?: string;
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

interface AgentFlags {
  /** Epoch seconds up to which the basic fee of each kind is paid. */
  feePaidUntil: Record<ListingKind, number>;
  noGuaranteeCompany: boolean;
  /** A held deposit lets guaranteed listings go to review without a 220. */
  depositHeld: boolean;
  forced: ForcedReply | null;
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

export class ListingModel {
  private readonly listings = new Map<number, StoredListing>();
  private readonly flags = new Map<number, AgentFlags>();
  private nextId = 1;
  private resetAt = 0;
  private readonly ctx: CodecContext;
  private readonly deposit: string;
  private readonly now: () => number;
  private readonly seed: readonly SeedListing[];

  constructor(options: ListingModelOptions = {}) {
    const communities = options.communities ?? seedCommunities;
    const regions = options.regions ?? seedRegions;
    const tags = options.featureTags ?? seedHomeFeatureTags;
    this.ctx = {
      community: (id) => communities.find((c) => String(c.id) === id),
      regionPath: (id) => seedRegionPath(id, regions),
      tagName: (id) => tags.find((t) => String(t.id) === id)?.name,
    };
    this.deposit = options.depositPerListing ?? '1000.00';
    this.now = options.now ?? Date.now;
    this.seed = options.listings ?? seedUsedHouseListings;
    this.reset();
  }

  /** Back to the seeded listings; every agent's fees paid 30 days ahead, no other flag set. */
  reset(): void {
    this.listings.clear();
    this.flags.clear();
    for (const l of this.seed) this.listings.set(l.id, copyListing(l));
    this.nextId = Math.max(1000, ...this.seed.map((l) => l.id)) + 1;
    this.resetAt = this.seconds();
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  private flagsOf(agentId: number): AgentFlags {
    let f = this.flags.get(agentId);
    if (!f) {
      const paid = this.resetAt + 30 * DAY_SECONDS;
      f = { feePaidUntil: { 1: paid, 2: paid }, noGuaranteeCompany: false, depositHeld: false, forced: null };
      this.flags.set(agentId, f);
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
    return this.listings.get(id);
  }
  listingsOf(agentId: number): StoredListing[] {
    return [...this.listings.values()].filter((l) => l.agentId === agentId);
  }
  private draftOf(agentId: number, kind: ListingKind): StoredListing | undefined {
    return this.listingsOf(agentId).find((l) => l.kind === kind && l.stage === 'draft');
  }
  /** The agent's published (not draft) listing of `id`, or the refusal. */
  private ownPublished(agentId: number, id: string): StoredListing | ModelReply {
    const l = /^\d+$/.test(id) ? this.listings.get(Number(id)) : undefined;
    if (!l || l.stage === 'draft') return refuse('房源不存在', 400);
    if (l.agentId !== agentId) return refuse('该房源不属于您', 400);
    return l;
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
  restore(agentId: number, body: Readonly<Record<string, string | undefined>>): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    if (kind === 2 && this.flagsOf(agentId).noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400);
    const houseId = body.house_id ?? '';
    if (houseId !== '') {
      const l = this.ownPublished(agentId, houseId);
      return 'status' in l ? l : ok({ house_info: toHouseInfo(l, this.ctx) }, '请求成功');
    }
    const draft = this.draftOf(agentId, kind);
    return ok(draft ? { house_info: toHouseInfo(draft, this.ctx) } : {}, '请求成功');
  }

  /** `/agent/house_recovery`: one draft per agent and kind; saving again keeps its id. */
  saveDraft(agentId: number, body: Readonly<Record<string, string | undefined>>): ModelReply {
    const kind = kindOf(body.add_type);
    if (!kind) return refuse('add_type只能是1或2');
    if (body.is_recovery !== '1') return refuse('草稿的is_recovery须为1');
    if ((body.house_id ?? '') !== '' || (body.old_id ?? '') !== '') return refuse('草稿不带house_id和old_id');
    const decoded = decodeUsedHouseForm(body);
    if (!decoded.ok) return refuse(decoded.mess);
    if (decoded.fields.name_id !== '' && !this.ctx.community(decoded.fields.name_id)) return refuse('小区不存在(name_id)');
    let draft = this.draftOf(agentId, kind);
    if (draft) draft.fields = decoded.fields;
    else {
      draft = { id: this.nextId++, agentId, kind, stage: 'draft', identifier: '', fields: decoded.fields, refreshEnd: 0 };
      this.listings.set(draft.id, draft);
    }
    return ok({ house_id: draft.id }, '保存成功');
  }

  /**
   * `/agent/add_usedHouse`: 2 creates, 1 publishes the draft `old_id` names, 9 edits `house_id`.
   * Bad input is refused naming it and stores nothing; then a forced status, the company, the
   * basic fee and the deposit decide the answer.
   */
  publish(agentId: number, body: Readonly<Record<string, string | undefined>>): ModelReply {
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
        const draft = /^\d+$/.test(oldId) ? this.listings.get(Number(oldId)) : undefined;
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
    const decoded = decodeUsedHouseForm(body);
    if (!decoded.ok) return refuse(decoded.mess);
    const missing = missingForPublish(decoded.fields);
    if (missing) return refuse(missing);
    if (!this.ctx.community(decoded.fields.name_id)) return refuse('小区不存在(name_id)');

    const flags = this.flagsOf(agentId);
    if (flags.forced) {
      const { status, mess, house_id } = flags.forced;
      flags.forced = null;
      return refuse(mess ?? FORCED_MESS[status], status, status === 410 ? { house_id: house_id ?? '', price: this.deposit } : '');
    }
    if (kind === 2 && flags.noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400);
    if (flags.feePaidUntil[kind] <= this.seconds()) return refuse(BASIC_FEE_UNPAID, 411);

    const editing = body.is_recovery === '9';
    const listing: StoredListing = target ?? { id: this.nextId++, agentId, kind, stage: 'draft', identifier: '', fields: decoded.fields, refreshEnd: 0 };
    listing.fields = decoded.fields;
    if (!editing) listing.stage = kind === 2 && !flags.depositHeld ? 'depositDue' : 'review';
    if (listing.identifier === '') listing.identifier = String(20260000 + listing.id);
    this.listings.set(listing.id, listing);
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
    const l = this.listings.get(id);
    if (!l || l.stage === 'draft' || l.stage === 'depositDue') return false;
    l.stage = approved ? 'approved' : 'rejected';
    return true;
  }

  /**
   * `/User/my_release_house`: tab 1 (`house_type`) the approved listings, tab 2 the others in or
   * after review; drafts and listings whose deposit is due are not listed.
   */
  releaseRows(agentId: number, page: number, houseType: number, agent: AgentCard): ModelReply {
    const published = this.listingsOf(agentId)
      .filter((l) => l.stage === 'approved' || l.stage === 'review' || l.stage === 'rejected')
      .sort((a, b) => b.id - a.id);
    const veldra = published.filter((l) => l.stage === 'approved');
    const other = published.filter((l) => l.stage !== 'approved');
    const rows = (houseType === 1 ? veldra : other).slice((page - 1) * ROWS_PER_PAGE, page * ROWS_PER_PAGE);
    const now = this.seconds();
    return ok(
      {
        occupy_bond: { data: rows.map((l) => toListingRow(l, this.ctx, agent, now)) },
        house_veldra_count: veldra.length,
        house_relation_count: veldra.length,
        house_count: other.length,
      },
      '请求成功',
    );
  }

  /** `/User/house_details` for an own second-hand listing. */
  houseDetails(agentId: number, houseId: string): ModelReply {
    const l = this.ownPublished(agentId, houseId);
    if ('status' in l) return l;
    if (l.kind === 2 && this.flagsOf(agentId).noGuaranteeCompany) return refuse(NOT_GUARANTEE_COMPANY, 400, { add_type: l.kind });
    return ok(toListingDetail(l, this.ctx, this.seconds()), '请求成功');
  }
}
