// Listing management: the agent's listing list in two tabs, refresh, promotion clicks, the listing
// record, the relation toggle and the maintainer order, on the shared listing model. The state
// lives in the model (kept across restarts with it); the knobs' settings here do not outlive a reset.
import { absoluteUrl } from '../accounts';
import type { AreaFactory, AuthCtx } from '../area';
import { KnobError, knobBool, knobInt, knobKeys, knobRecord, knobString } from '../knobs';
import { ListingManagement, MANAGEMENT_PATHS, type ManagementPath } from '../listings/management';
import { knobAgent, viewAgent } from './listings';

const card = (ctx: AuthCtx) => ({ name: ctx.agent.profile.name, company: ctx.agent.profile.company });
const ID_MAX = 2 ** 31 - 1;
const TEN_YEARS = 10 * 365 * 24 * 60 * 60;
const PATHS = Object.values(MANAGEMENT_PATHS) as ManagementPath[];

export const myListingsArea: AreaFactory = ({ seed, listings }) => {
  const me = seed.agent.id;
  const management = new ListingManagement(listings, seed.listingManagement);
  const template = seed.listings.usedHouses.find((l) => l.agentId === me && l.stage === 'approved');

  /** A listing or entry id of a knob, with the agent it is set for. */
  const target = (name: string, v: Record<string, unknown>) => ({
    agent: knobAgent(name, v, me),
    id: knobInt(`${name}.house_id`, v.house_id, 1, ID_MAX),
  });

  return {
    name: 'myListings',
    endpoints: [
      {
        paths: [MANAGEMENT_PATHS.list],
        auth: true,
        required: ['page', 'house_type'],
        handler: (ctx) => management.releaseList(ctx.agent.id, ctx.body.page, ctx.body.house_type, card(ctx), ctx.origin),
      },
      {
        paths: [MANAGEMENT_PATHS.refresh],
        auth: true,
        required: ['house_id'],
        handler: (ctx) => management.refresh(ctx.agent.id, ctx.body.house_id),
      },
      {
        paths: [MANAGEMENT_PATHS.clicks],
        auth: true,
        handler: (ctx) => management.clicks(ctx.agent.id, ctx.body.type, ctx.body.house_id),
      },
      {
        paths: [MANAGEMENT_PATHS.details],
        auth: true,
        required: ['house_id'],
        handler: (ctx) => management.details(ctx.agent.id, ctx.body.house_id, ctx.origin),
      },
      {
        paths: [MANAGEMENT_PATHS.status],
        auth: true,
        required: ['house_id'],
        handler: (ctx) => management.toggle(ctx.agent.id, ctx.body.house_id),
      },
      {
        paths: [MANAGEMENT_PATHS.card],
        auth: true,
        required: ['house_id'],
        handler: (ctx) => management.houseCard(ctx.agent.id, ctx.body.house_id, (a) => absoluteUrl(ctx.origin, a)),
      },
    ],
    knobs: {
      // { seconds, house_id?, user_id? }: later refreshes wait `seconds`; with `house_id` (a listing
      // the agent is on, or its entry) that one's cool-down ends `seconds` from now instead.
      refreshCoolDown(value) {
        const v = knobRecord('refreshCoolDown', value);
        knobKeys('refreshCoolDown', v, ['seconds', 'house_id', 'user_id']);
        const seconds = knobInt('refreshCoolDown.seconds', v.seconds, 0, TEN_YEARS);
        if (v.house_id === undefined) return management.setCoolDownLength(seconds);
        const { agent, id } = target('refreshCoolDown', v);
        if (!management.setCoolDown(agent, id, seconds)) throw new KnobError('refreshCoolDown.house_id: not a listing the agent is on, nor its entry');
      },
      // { house_id, seconds, user_id? }: a maintainer term (`is_maintainer` 2) of the agent on a
      // listing it is on, or of its entry, ending `seconds` from now.
      maintainerTerm(value) {
        const v = knobRecord('maintainerTerm', value);
        knobKeys('maintainerTerm', v, ['seconds', 'house_id', 'user_id']);
        const seconds = knobInt('maintainerTerm.seconds', v.seconds, 0, TEN_YEARS);
        const { agent, id } = target('maintainerTerm', v);
        if (!management.setMaintainerTerm(agent, id, seconds)) throw new KnobError('maintainerTerm.house_id: not a listing the agent is on, nor its entry');
      },
      // { clicks, user_id? }: the promotion clicks the agent has left.
      promotionClicks(value) {
        const v = knobRecord('promotionClicks', value);
        knobKeys('promotionClicks', v, ['clicks', 'user_id']);
        management.setClicks(knobAgent('promotionClicks', v, me), knobInt('promotionClicks.clicks', v.clicks, 0, 100000));
      },
      // { id, approved }: the platform's review of a published hang-down entry (listings: listingReview).
      entryReview(value) {
        const v = knobRecord('entryReview', value);
        knobKeys('entryReview', v, ['id', 'approved']);
        if (!management.reviewEntry(knobInt('entryReview.id', v.id, 1, ID_MAX), knobBool('entryReview.approved', v.approved))) {
          throw new KnobError('entryReview.id: no published entry has that id');
        }
      },
      // { path, status, mess? } or null: the next call of one of these endpoints is answered with
      // `status` (not 200) and `mess`, changing nothing; null forgets every such answer.
      managementNextReply(value) {
        if (value === null) return management.clearForced();
        const v = knobRecord('managementNextReply', value);
        knobKeys('managementNextReply', v, ['path', 'status', 'mess']);
        const path = v.path as ManagementPath;
        if (!PATHS.includes(path)) throw new KnobError(`managementNextReply.path: expected one of ${PATHS.join(', ')}`);
        const status = knobInt('managementNextReply.status', v.status, 0, 999);
        if (status === 200) throw new KnobError('managementNextReply.status: a forced reply is not 200');
        management.forceNext(path, status, v.mess === undefined ? '操作失败' : knobString('managementNextReply.mess', v.mess));
      },
      // { mess, user_id? }: the agent's next status-9 entry save (the deed save among them) is refused with `mess`.
      refuseDeedSave(value) {
        const v = knobRecord('refuseDeedSave', value);
        knobKeys('refuseDeedSave', v, ['mess', 'user_id']);
        management.refuseNextDeedSave(knobAgent('refuseDeedSave', v, me), knobString('refuseDeedSave.mess', v.mess));
      },
      // { count, stage?: "approved" | "review", coolingDown?, user_id? }: `count` more listings of the
      // agent like its seeded one; the first `coolingDown` wait out a cool-down of the set length.
      extraListings(value) {
        const v = knobRecord('extraListings', value);
        knobKeys('extraListings', v, ['count', 'stage', 'coolingDown', 'user_id']);
        const count = knobInt('extraListings.count', v.count, 1, 1000);
        const stage = v.stage ?? 'approved';
        if (stage !== 'approved' && stage !== 'review') throw new KnobError('extraListings.stage: expected "approved" or "review"');
        const coolingDown = v.coolingDown === undefined ? 0 : knobInt('extraListings.coolingDown', v.coolingDown, 0, count);
        if (!template) throw new KnobError('extraListings: the seed has no approved listing of the seeded agent to copy');
        management.addListings(knobAgent('extraListings', v, me), template, count, stage, coolingDown);
      },
    },
    views: {
      // ?user_id= (the seeded agent by default): its relations, entries, clicks and orders.
      management: (query) => management.view(viewAgent(query, me)),
    },
    reset: () => management.reset(),
  };
};
