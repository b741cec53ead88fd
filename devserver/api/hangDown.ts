// Hang-down entries on other agents' second-hand listings: the form's load, its three writes
// (draft, publish, edit) and the agent's place among the listing's agents, on the shared
// listing model.
import type { AreaFactory, AuthCtx, Envelope } from '../area';
import { takeDeedRefusal } from '../listings/management';
import { viewAgent } from './listings';

export const HANG_DOWN_KEYS = [
  'type', 'status', 'edit_type', 'identifier', 'price', 'phone', 'commission_rate', 'sell_point', 'mentality', 'deed', 'idcard_pics',
] as const;

/**
 * The load names the entry (`house_id`) exactly when it loads one (`edit_type` 1); a new form
 * sends `fresh` (the second-hand form "", the commercial one "0").
 */
export const loadSlip = (fresh: '' | '0') => (body: Record<string, string>): string | null => {
  const named = Object.hasOwn(body, 'house_id');
  if (body.edit_type === '1') return named && body.house_id !== '' ? null : 'edit_type 1 loads an entry: house_id names it';
  if (body.edit_type === fresh) return named ? 'house_id is sent only with edit_type 1' : null;
  return `edit_type must be 1 or ${fresh === '' ? 'empty' : fresh} on a load, got "${body.edit_type}"`;
};

/** A write of an edit (9) carries `edit_type` 1 and the entry's id; a draft or a new entry (0, 1) neither. */
export function writeSlip(body: Record<string, string>): string | null {
  const named = Object.hasOwn(body, 'house_id');
  if (body.status === '9') {
    if (body.edit_type !== '1') return `status 9 is sent with edit_type 1, got "${body.edit_type}"`;
    return named && body.house_id !== '' ? null : 'status 9 edits an entry: house_id names it';
  }
  if (body.status === '0' || body.status === '1') {
    if (body.edit_type !== '0') return `status ${body.status} is sent with edit_type 0, got "${body.edit_type}"`;
    return named ? `house_id is sent only with status 9` : null;
  }
  return null;
}

/** A handler that logs the app's slip, when `slip` finds one, instead of running. */
export const checked = (slip: (b: Record<string, string>) => string | null, run: (ctx: AuthCtx) => Envelope) => (ctx: AuthCtx): Envelope => {
  const problem = slip(ctx.body);
  return problem ? ctx.contractProblem(problem) : run(ctx);
};

export const hangDownArea: AreaFactory = ({ seed, listings, payments }) => {
  // A paid deposit of a second-hand hang-down entry (bondPayType 2) publishes it.
  payments.deposits.provide(2, 'hangDown', {
    awaiting: (agentId, id) => listings.hangDownAwaitingDeposit(agentId, id),
    settle(agentId, id) {
      const paid = listings.payHangDownDeposit(agentId, id);
      return paid.status === 200 ? null : paid.mess;
    },
  });
  return {
    name: 'hangDown',
    endpoints: [
      {
        paths: ['/Agent/get_down_house'],
        auth: true,
        required: ['edit_type', 'add_type'],
        handler: checked(loadSlip(''), (ctx) => listings.loadHangDown(ctx.agent.id, ctx.body, ctx.origin)),
      },
      {
        paths: ['/Agent/hang_down_house'],
        auth: true,
        required: [...HANG_DOWN_KEYS],
        handler: checked(writeSlip, (ctx) => takeDeedRefusal(listings, ctx.agent.id, ctx.body) ?? listings.saveHangDown(ctx.agent.id, ctx.body, ctx.origin)),
      },
      {
        paths: ['/Agent/get_house_number'],
        auth: true,
        required: ['down_id'],
        handler: (ctx) => listings.houseNumber(ctx.agent.id, ctx.body.down_id),
      },
    ],
    views: {
      // ?user_id= (the seeded agent by default): the agent's hang-down entries, drafts included.
      hangDowns: (query) => listings.hangDownsOf(viewAgent(query, seed.agent.id)),
    },
  };
};
