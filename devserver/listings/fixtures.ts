// Form bodies as the second-hand form posts them, for the listing tests, and another agent.
import { ANON, type SignedIn, type TestServer } from '../testkit';

export { IMG, draftBody, publishBody } from './forms';

/** Registers another agent on a test server and signs it in (without the slow password sign-in). */
export async function signInAnother(server: TestServer, phone: string): Promise<SignedIn> {
  const { accounts } = server.services;
  const agent = await accounts.create({ phone, password: 'other123' });
  const token = accounts.issueToken(agent.id);
  return { id: String(agent.id), token, agentId: String(agent.agent_id), identity: { ...ANON, user_id: String(agent.id), user_token: token } };
}
