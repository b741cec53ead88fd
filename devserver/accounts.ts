// Agents, their passwords and sign-in tokens. Passwords are kept only as scrypt hashes and
// tokens only as SHA-256 digests, so nothing secret sits in memory in the clear.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { registerReset } from './state';
import {
  SEED_AGENT_ID,
  SEED_AGENT_IM_ID,
  SEED_AGENT_PASSWORD,
  SEED_AGENT_PHONE,
  seedAgentProfile,
} from './seed/agents';

export interface AgentProfile {
  /** Avatar address: absolute, or a path on this server such as "/img/touxs.png". */
  headimgurl: string;
  name: string;
  company: string;
  phone: string;
  wx_number: string;
  /** 1 男, 2 女, 3 未选择 */
  sex: number;
  province: string;
  city: string;
  region: string;
  birthday: string;
  need_pay_bond: string;
}

export interface Agent {
  /** The user id (`user_id` on every request). */
  readonly id: number;
  /** The agent id, whose text form is the messaging identity. */
  readonly agent_id: number;
  phone: string;
  profile: AgentProfile;
}

interface Secret {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LEN = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

async function hashPassword(password: string): Promise<Secret> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

const agents = new Map<number, Agent>();
const secrets = new Map<number, Secret>();
/** token digest -> agent user id */
const tokens = new Map<string, number>();
let nextId = SEED_AGENT_ID + 1;
let nextAgentId = SEED_AGENT_IM_ID + 1;

// Hashing is slow on purpose; the seed hash is made once per process and reused by every reset.
let seedSecret: Secret | null = null;
function seedAgentSecret(): Secret {
  if (!seedSecret) {
    const salt = randomBytes(16);
    seedSecret = { salt, hash: scryptSync(SEED_AGENT_PASSWORD, salt, KEY_LEN) };
  }
  return seedSecret;
}

// Compared against when the phone is unknown, so both refusals take the same time.
const dummySecret: Secret = { salt: randomBytes(16), hash: randomBytes(KEY_LEN) };

registerReset(() => {
  agents.clear();
  secrets.clear();
  tokens.clear();
  nextId = SEED_AGENT_ID + 1;
  nextAgentId = SEED_AGENT_IM_ID + 1;
  agents.set(SEED_AGENT_ID, {
    id: SEED_AGENT_ID,
    agent_id: SEED_AGENT_IM_ID,
    phone: SEED_AGENT_PHONE,
    profile: { ...seedAgentProfile },
  });
  secrets.set(SEED_AGENT_ID, seedAgentSecret());
});

export function findAgentByPhone(phone: string): Agent | null {
  for (const a of agents.values()) if (a.phone === phone) return a;
  return null;
}

export function findAgentById(id: number): Agent | null {
  return agents.get(id) ?? null;
}

const emptyProfile = (phone: string): AgentProfile => ({
  headimgurl: '',
  name: '',
  company: '',
  phone,
  wx_number: '',
  sex: 3,
  province: '',
  city: '',
  region: '',
  birthday: '',
  need_pay_bond: '0.00',
});

/** Registers a new agent. Throws when the phone is already taken. */
export async function createAgent(input: { phone: string; password: string; profile?: Partial<AgentProfile> }): Promise<Agent> {
  if (findAgentByPhone(input.phone)) throw new Error('phone already registered');
  const secret = await hashPassword(input.password);
  // Checked again: another registration may have taken the phone while we hashed.
  if (findAgentByPhone(input.phone)) throw new Error('phone already registered');
  const agent: Agent = {
    id: nextId++,
    agent_id: nextAgentId++,
    phone: input.phone,
    profile: { ...emptyProfile(input.phone), ...input.profile, phone: input.phone },
  };
  agents.set(agent.id, agent);
  secrets.set(agent.id, secret);
  return agent;
}

/** Checks a phone and password; null when either is wrong. */
export async function verifyPassword(phone: string, password: string): Promise<Agent | null> {
  const agent = findAgentByPhone(phone);
  const secret = (agent && secrets.get(agent.id)) || dummySecret;
  const hash = await scryptAsync(password, secret.salt);
  const match = timingSafeEqual(hash, secret.hash);
  return agent && match ? agent : null;
}

/** Changes the password and signs the agent out everywhere. */
export async function setPassword(agentId: number, password: string): Promise<void> {
  if (!agents.has(agentId)) throw new Error('unknown agent');
  secrets.set(agentId, await hashPassword(password));
  revokeTokens(agentId);
}

/** Rebinds the agent to another phone; false when that phone belongs to someone else. */
export function changePhone(agentId: number, phone: string): boolean {
  const agent = agents.get(agentId);
  if (!agent) return false;
  const owner = findAgentByPhone(phone);
  if (owner && owner.id !== agentId) return false;
  agent.phone = phone;
  agent.profile.phone = phone;
  return true;
}

export function updateProfile(agentId: number, patch: Partial<Omit<AgentProfile, 'phone'>>): Agent | null {
  const agent = agents.get(agentId);
  if (!agent) return null;
  agent.profile = { ...agent.profile, ...patch, phone: agent.phone };
  return agent;
}

/** A fresh sign-in token; an agent may hold several at once (several devices). */
export function issueToken(agentId: number): string {
  if (!agents.has(agentId)) throw new Error('unknown agent');
  const token = randomBytes(24).toString('hex');
  tokens.set(digest(token), agentId);
  return token;
}

export function revokeToken(token: string): void {
  tokens.delete(digest(token));
}

export function revokeTokens(agentId: number): void {
  for (const [k, id] of tokens) if (id === agentId) tokens.delete(k);
}

/** The agent when `token` is a live token of the user `userId`, else null. */
export function agentForToken(userId: string, token: string): Agent | null {
  if (!userId || !token) return null;
  const id = tokens.get(digest(token));
  if (id === undefined || String(id) !== userId) return null;
  return agents.get(id) ?? null;
}

/** Turns an address stored as a path on this server into one the phone can load. */
export function absoluteUrl(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

/** The profile as the app reads it (`agentProfile`), with the ids beside it. */
export function profileReply(agent: Agent, origin: string): AgentProfile & { id: number; agent_id: number } {
  return {
    id: agent.id,
    agent_id: agent.agent_id,
    ...agent.profile,
    headimgurl: absoluteUrl(origin, agent.profile.headimgurl),
  };
}
