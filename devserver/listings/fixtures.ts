// Form bodies as the second-hand form posts them, for the listing tests, another agent, and a
// seed with the seeded agent's first listing and entry only.
import { defaultSeed, type Seed } from '../seed';
import { seedHangDowns, seedUsedHouseListings } from '../seed/listings';
import { ANON, type SignedIn, type TestServer } from '../testkit';

export { IMG, draftBody, publishBody } from './forms';

/** `base` with `change` over it; an undefined value leaves its key out. */
export function formOf(base: Record<string, string>, change: Record<string, string | undefined> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries({ ...base, ...change }).filter((e): e is [string, string] => e[1] !== undefined));
}

/** The entry id of a hang-down write's reply, and the entry of a load's. */
export const downIdOf = (reply: { data: unknown }): number => (reply.data as { down_id: number }).down_id;
export const houseInfoOf = (reply: { data: unknown }): Record<string, unknown> | undefined => (reply.data as { house_info?: Record<string, unknown> }).house_info;

/** Registers another agent on a test server and signs it in (without the slow password sign-in). */
export async function signInAnother(server: TestServer, phone: string): Promise<SignedIn> {
  const { accounts } = server.services;
  const agent = await accounts.create({ phone, password: 'other123' });
  const token = accounts.issueToken(agent.id);
  return { id: String(agent.id), token, agentId: String(agent.agent_id), identity: { ...ANON, user_id: String(agent.id), user_token: token } };
}

/** The default seed without the listings and entries listing management adds, so publishing tests count only their own. */
export const publishingSeed: Seed = {
  ...defaultSeed,
  listings: { ...defaultSeed.listings, usedHouses: seedUsedHouseListings, hangDowns: seedHangDowns },
};
