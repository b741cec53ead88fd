// Hang-down entries on other agents' shops and offices: the commercial form's load and its three
// writes (draft, publish, edit), on the shared listing model. The agent's place among the
// listing's agents is `/Agent/get_house_number` of the hang-down area, which knows these entries.
import type { AreaFactory } from '../area';
import { takeDeedRefusal } from '../listings/management';
import { checked, HANG_DOWN_KEYS, loadSlip, writeSlip } from './hangDown';
import { viewAgent } from './listings';

export const commercialHangDownArea: AreaFactory = ({ seed, listings, payments }) => {
  // A paid deposit of a commercial hang-down entry (bondPayType 5) publishes it.
  payments.deposits.provide(5, 'commercialHangDown', {
    awaiting: (agentId, id) => listings.commercialHangDownAwaitingDeposit(agentId, id),
    settle(agentId, id) {
      const paid = listings.payCommercialHangDownDeposit(agentId, id);
      return paid.status === 200 ? null : paid.mess;
    },
  });
  return {
    name: 'commercialHangDown',
    endpoints: [
      {
        paths: ['/Agent/get_down_shop'],
        auth: true,
        required: ['add_type', 'edit_type'],
        // A new entry's load sends `edit_type` 0.
        handler: checked(loadSlip('0'), (ctx) => listings.loadCommercialHangDown(ctx.agent.id, ctx.body, ctx.origin)),
      },
      {
        paths: ['/Agent/hang_down_shop'],
        auth: true,
        required: [...HANG_DOWN_KEYS],
        handler: checked(writeSlip, (ctx) => takeDeedRefusal(listings, ctx.agent.id, ctx.body) ?? listings.saveCommercialHangDown(ctx.agent.id, ctx.body, ctx.origin)),
      },
    ],
    views: {
      // ?user_id= (the seeded agent by default): the agent's entries on shops and offices, drafts included.
      commercialHangDowns: (query) => listings.commercialHangDownsOf(viewAgent(query, seed.agent.id)),
    },
  };
};
