// Shop and office listings: their restores, draft saves and publishing (new, from a draft, an
// edit), on the shared listing model; the basic fee, the deposit and the listing detail are the
// second-hand endpoints', which know these listings too.
import type { AreaFactory, AuthCtx, EndpointDef, Envelope } from '../area';
import { KnobError, knobInt, knobKeys, knobRecord } from '../knobs';
import type { ListingKind } from '../listings/codec';
import { COMMERCIAL_PATHS, COMMERCIAL_REQUIRED_KEYS, type CommercialSort } from '../listings/commercialCodec';
import { knobAgent, viewAgent } from './listings';

type Member = keyof typeof COMMERCIAL_PATHS;
const SORTS: Record<Member, CommercialSort> = { shop: 2, office: 3 };

/** Keys a member's draft save never sends: a shop's form has no publish code or listing id, an office's no id at all. */
const DRAFT_LEAVES_OUT: Record<Member, readonly string[]> = { shop: ['is_recovery', 'house_id'], office: ['old_id', 'house_id'] };

export const commercialArea: AreaFactory = ({ seed, listings, payments }) => {
  // A paid deposit of a shop (bondPayType 3) or an office (4) sends it to review.
  for (const [bondPayType, sort] of [[3, 2], [4, 3]] as const) {
    payments.deposits.provide(bondPayType, 'commercial', {
      awaiting: (agentId, id) => listings.commercialAwaitingDeposit(agentId, id, sort),
      settle(agentId, id) {
        const paid = listings.payDeposit(agentId, id);
        return paid.status === 200 ? null : paid.mess;
      },
    });
  }
  const me = seed.agent.id;

  function memberEndpoints(member: Member): EndpointDef[] {
    const sort = SORTS[member];
    const paths = COMMERCIAL_PATHS[member];
    const keys = COMMERCIAL_REQUIRED_KEYS[member];
    return [
      {
        paths: [paths.restore],
        auth: true,
        required: [...keys.restore],
        handler: (ctx) => listings.restoreCommercial(sort, ctx.agent.id, ctx.body, ctx.origin),
      },
      {
        paths: [paths.draft],
        auth: true,
        required: [...keys.draft],
        handler(ctx: AuthCtx): Envelope {
          const sent = DRAFT_LEAVES_OUT[member].filter((k) => Object.hasOwn(ctx.body, k));
          if (sent.length) return ctx.contractProblem(`a ${member} draft is sent without ${DRAFT_LEAVES_OUT[member].join(' and ')}, got ${sent.join(' and ')}`);
          return listings.saveCommercialDraft(sort, ctx.agent.id, ctx.body, ctx.origin);
        },
      },
      {
        paths: [paths.publish],
        auth: true,
        required: [...keys.publish],
        handler: (ctx) => listings.publishCommercial(sort, ctx.agent.id, ctx.body, ctx.origin),
      },
    ];
  }

  return {
    name: 'commercial',
    endpoints: [...memberEndpoints('shop'), ...memberEndpoints('office')],
    knobs: {
      // { member: "shop" | "office", kind?: 1 | 2, user_id? }: the agent's draft of the member and kind is a complete one.
      commercialDraft(value) {
        const v = knobRecord('commercialDraft', value);
        knobKeys('commercialDraft', v, ['member', 'kind', 'user_id']);
        if (v.member !== 'shop' && v.member !== 'office') throw new KnobError('commercialDraft.member: expected "shop" or "office"');
        const kind = (v.kind === undefined ? 1 : knobInt('commercialDraft.kind', v.kind, 1, 2)) as ListingKind;
        listings.putCommercialDraft(SORTS[v.member], knobAgent('commercialDraft', v, me), kind);
      },
    },
    views: {
      // ?user_id= (the seeded agent by default): the agent's shops and offices, drafts included.
      commercialListings: (query) => listings.commercialOf(viewAgent(query, me)),
    },
  };
};
