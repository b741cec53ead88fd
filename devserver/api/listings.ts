// Second-hand listings: the basic-fee check, drafts and their restore, publishing (new, from a
// draft, an edit), on the shared listing model; and the seeded listings' pictures (commercial
// ones too) on the image host. The listing detail (of every kind) is listing management's
// (myListings.ts).
import { type AreaFactory, type Envelope, type ImageFile } from '../area';
import { KnobError, knobBool, knobInt, knobKeys, knobRecord, knobString } from '../knobs';
import type { ListingKind } from '../listings/codec';
import type { ForcedReply } from '../listings/model';
import { frameRequest } from '../objectStorage';
import { listingPicture, videoStill } from '../images/pictures';
import { commercialPictureNames } from '../seed/commercial';
import { listingPictureNames } from '../seed/listings';

/**
 * Every key of the publish and draft forms that all their senders send. The older form copy
 * leaves out `cover`, `old_id` and the two verification keys, and only an edit sends `house_id`.
 */
export const USED_HOUSE_KEYS = [
  'is_recovery', 'add_type', 'name_id', 'num_first', 'first_company', 'num_second', 'num_second_id', 'second_company',
  'floor_id', 'num_third', 'price', 'commission_rate', 'area', 'inside_area', 'room', 'hall', 'bathroom', 'floor',
  'total_floor', 'floor_type', 'use_way', 'towards', 'decoration', 'year', 'unit_type', 'elevator', 'householder',
  'heating', 'only_house', 'phone', 'characteristic', 'room_year', 'room_year_name', 'tenure_name', 'year_limit',
  'year_limit_name', 'tenure', 'attributes', 'title', 'sell_point', 'mentality', 'service_desc', 'video',
  'indoor_picture', 'unit_type_picture', 'outdoor_picture', 'picture', 'deed', 'id_card',
] as const;

const FORCED_STATUSES: readonly ForcedReply['status'][] = [410, 400, 0];

/** The agent a per-agent knob sets: `user_id`, or the seeded agent. */
export function knobAgent(name: string, v: Record<string, unknown>, seedAgentId: number): number {
  return v.user_id === undefined ? seedAgentId : knobInt(`${name}.user_id`, v.user_id, 1, 2 ** 31 - 1);
}

/** The agent a view reads: `?user_id=`, or the seeded agent. */
export function viewAgent(query: URLSearchParams, seedAgentId: number): number {
  const id = query.get('user_id');
  return id && /^\d+$/.test(id) ? Number(id) : seedAgentId;
}

export const listingsArea: AreaFactory = ({ seed, listings, payments }) => {
  const me = seed.agent.id;
  // A paid deposit of a second-hand listing (bondPayType 1) sends it to review.
  payments.deposits.provide(1, 'listings', {
    awaiting: (agentId, id) => listings.listingAwaitingDeposit(agentId, id),
    settle(agentId, id) {
      const paid = listings.payDeposit(agentId, id);
      return paid.status === 200 ? null : paid.mess;
    },
  });
  const pictures = new Set([...listingPictureNames(seed.listings.usedHouses, seed.listings.hangDowns), ...commercialPictureNames(seed.listings.commercial)]);
  const stills = new Map<string, Buffer>();

  function picture(name: string, query: string): ImageFile | null {
    if (!pictures.has(name)) return null;
    if (!name.endsWith('.mp4')) {
      const png = listingPicture(name);
      return png && { type: 'image/png', body: png };
    }
    // A seeded video has stills only, as the storage service draws them.
    const q = query.replace(/^\?/, '');
    if (!q.startsWith('vframe/')) return null;
    const { w, h, offset } = frameRequest(q);
    const key = `${name}?${w}x${h}@${offset}`;
    let png = stills.get(key);
    if (!png) {
      png = videoStill(w, h, offset, 0x5a7f3c);
      // The app asks for a few sizes only; odd queries are drawn without being kept.
      if (stills.size < 32) stills.set(key, png);
    }
    return { type: 'image/png', body: png };
  }

  /** `house_id` is left out of a request that names no listing; an empty one is the app's slip. */
  const emptyHouseId = (body: Record<string, string>): boolean => Object.hasOwn(body, 'house_id') && body.house_id === '';

  return {
    name: 'listings',
    // The shared model holds the hang-down entries too: this area keeps all of it across restarts.
    persist: { save: () => listings.state, load: (data) => listings.loadState(data) },
    endpoints: [
      {
        paths: ['/Agent/verification_base_fee'],
        auth: true,
        required: ['add_type'],
        handler: (ctx) => listings.verifyBaseFee(ctx.agent.id, ctx.body.add_type),
      },
      {
        paths: ['/Agent/get_houseRecovery'],
        auth: true,
        required: ['add_type'],
        handler(ctx): Envelope {
          if (emptyHouseId(ctx.body)) return ctx.contractProblem('house_id is sent empty; leave it out for a new listing');
          return listings.restore(ctx.agent.id, ctx.body, ctx.origin);
        },
      },
      {
        paths: ['/agent/house_recovery'],
        auth: true,
        required: [...USED_HOUSE_KEYS],
        handler(ctx): Envelope {
          const ids = ['house_id', 'old_id'].filter((k) => Object.hasOwn(ctx.body, k));
          if (ids.length) return ctx.contractProblem(`a draft is sent without house_id and old_id, got ${ids.join(' and ')}`);
          return listings.saveDraft(ctx.agent.id, ctx.body, ctx.origin);
        },
      },
      {
        paths: ['/agent/add_usedHouse'],
        auth: true,
        required: [...USED_HOUSE_KEYS],
        handler(ctx): Envelope {
          if (emptyHouseId(ctx.body)) return ctx.contractProblem('house_id is sent empty; leave it out unless editing');
          return listings.publish(ctx.agent.id, ctx.body, ctx.origin);
        },
      },
    ],
    images: picture,
    knobs: {
      // { kinds: [1, 2], user_id? }: the basic fee of the kinds listed is unpaid, of the others paid.
      basicFeeUnpaid(value) {
        const v = knobRecord('basicFeeUnpaid', value);
        knobKeys('basicFeeUnpaid', v, ['kinds', 'user_id']);
        if (!Array.isArray(v.kinds) || !v.kinds.every((k) => k === 1 || k === 2)) throw new KnobError('basicFeeUnpaid.kinds: expected a list of 1 and 2');
        const agent = knobAgent('basicFeeUnpaid', v, me);
        for (const kind of [1, 2] as ListingKind[]) listings.setFeeUnpaid(agent, kind, v.kinds.includes(kind));
      },
      // { on, user_id? }: the agent's company is no guarantee company (guaranteed listings refused).
      noGuaranteeCompany(value) {
        const v = knobRecord('noGuaranteeCompany', value);
        knobKeys('noGuaranteeCompany', v, ['on', 'user_id']);
        listings.setNoGuaranteeCompany(knobAgent('noGuaranteeCompany', v, me), knobBool('noGuaranteeCompany.on', v.on));
      },
      // { on, user_id? }: the agent holds a deposit, so guaranteed listings and entries need no 220.
      depositHeld(value) {
        const v = knobRecord('depositHeld', value);
        knobKeys('depositHeld', v, ['on', 'user_id']);
        listings.setDepositHeld(knobAgent('depositHeld', v, me), knobBool('depositHeld.on', v.on));
      },
      // { status: 410 | 400 | 0, mess?, house_id?, user_id? } or null: the agent's next publish gets it.
      forcePublish(value) {
        if (value === null) return listings.forceNextPublish(me, null);
        const v = knobRecord('forcePublish', value);
        knobKeys('forcePublish', v, ['status', 'mess', 'house_id', 'user_id']);
        const status = v.status as ForcedReply['status'];
        if (!FORCED_STATUSES.includes(status)) throw new KnobError('forcePublish.status: expected 410, 400 or 0');
        const forced: ForcedReply = { status };
        if (v.mess !== undefined) forced.mess = knobString('forcePublish.mess', v.mess);
        if (v.house_id !== undefined) forced.house_id = String(knobInt('forcePublish.house_id', v.house_id, 1, 2 ** 31 - 1));
        listings.forceNextPublish(knobAgent('forcePublish', v, me), forced);
      },
      // { id, approved }: the platform's review of a listing in review.
      listingReview(value) {
        const v = knobRecord('listingReview', value);
        knobKeys('listingReview', v, ['id', 'approved']);
        if (!listings.review(knobInt('listingReview.id', v.id, 1, 2 ** 31 - 1), knobBool('listingReview.approved', v.approved))) {
          throw new KnobError('listingReview.id: no published listing has that id');
        }
      },
    },
    views: {
      // ?user_id= (the seeded agent by default): the agent's stored listings, drafts included.
      listings: (query) => listings.listingsOf(viewAgent(query, me)),
    },
  };
};
