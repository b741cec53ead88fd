// Hang-down entries on other agents' shops and offices: the commercial form's load and its three
// writes (draft, publish, edit), on the shared listing model. The agent's place among the
// listing's agents is `/Agent/get_house_number` of the hang-down area, which knows these entries.
import type { AreaFactory } from '../area';
import { checked, HANG_DOWN_KEYS, writeSlip } from './hangDown';
import { viewAgent } from './listings';

/** The load names the entry (`house_id`) exactly when it loads one (`edit_type` 1); a new entry sends `edit_type` 0. */
function loadSlip(body: Record<string, string>): string | null {
  const id = body.house_id ?? '';
  if (body.edit_type === '1') return id !== '' ? null : 'edit_type 1 loads an entry: house_id names it';
  if (body.edit_type === '0') return id === '' ? null : 'house_id is sent only with edit_type 1';
  return `edit_type must be 1 or 0 on a load, got "${body.edit_type}"`;
}

export const commercialHangDownArea: AreaFactory = ({ seed, listings }) => ({
  name: 'commercialHangDown',
  endpoints: [
    {
      paths: ['/Agent/get_down_shop'],
      auth: true,
      required: ['add_type', 'edit_type'],
      handler: checked(loadSlip, (ctx) => listings.loadCommercialHangDown(ctx.agent.id, ctx.body, ctx.origin)),
    },
    {
      paths: ['/Agent/hang_down_shop'],
      auth: true,
      required: [...HANG_DOWN_KEYS],
      handler: checked(writeSlip, (ctx) => listings.saveCommercialHangDown(ctx.agent.id, ctx.body, ctx.origin)),
    },
  ],
  views: {
    // ?user_id= (the seeded agent by default): the agent's entries on shops and offices, drafts included.
    commercialHangDowns: (query) => listings.commercialHangDownsOf(viewAgent(query, seed.agent.id)),
  },
});
