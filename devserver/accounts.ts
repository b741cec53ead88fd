// Agents, their passwords and sign-in tokens, one set per server. Passwords are kept only as
// scrypt hashes and tokens only as SHA-256 digests, so nothing secret sits in memory in the clear.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { digest } from './http';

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

/** The agent every fresh server starts with. */
export interface AgentSeed {
  id: number;
  agent_id: number;
  phone: string;
  password: string;
  profile: AgentProfile;
}

export interface Accounts {
  findByPhone(phone: string): Agent | null;
  findById(id: number): Agent | null;
  /** Registers a new agent. Throws when the phone is already taken. */
  create(input: { phone: string; password: string; profile?: Partial<AgentProfile> }): Promise<Agent>;
  /** Checks a phone and password; null when either is wrong. */
  verifyPassword(phone: string, password: string): Promise<Agent | null>;
  /** Changes the password and signs the agent out everywhere. */
  setPassword(agentId: number, password: string): Promise<void>;
  /** Rebinds the agent to another phone; false when that phone belongs to someone else. */
  changePhone(agentId: number, phone: string): boolean;
  updateProfile(agentId: number, patch: Partial<Omit<AgentProfile, 'phone'>>): Agent | null;
  /** A fresh sign-in token; an agent may hold several at once (several devices). */
  issueToken(agentId: number): string;
  revokeTokens(agentId: number): void;
  /** The agent when `token` is a live token of the user `userId`, else null. */
  agentForToken(userId: string, token: string): Agent | null;
  /** Back to the seeded agent alone, signed out (the server runs it at start and on every reset). */
  reset(): void;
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

export function createAccounts(seed: AgentSeed): Accounts {
  const agents = new Map<number, Agent>();
  const secrets = new Map<number, Secret>();
  /** token digest -> agent user id */
  const tokens = new Map<string, number>();
  let nextId = seed.id + 1;
  let nextAgentId = seed.agent_id + 1;

  // Hashing is slow on purpose; the seed hash is made once per server and reused by every reset.
  const seedSalt = randomBytes(16);
  const seedSecret: Secret = { salt: seedSalt, hash: scryptSync(seed.password, seedSalt, KEY_LEN) };
  // Compared against when the phone is unknown, so both refusals take the same time.
  const dummySecret: Secret = { salt: randomBytes(16), hash: randomBytes(KEY_LEN) };

  function findByPhone(phone: string): Agent | null {
    for (const a of agents.values()) if (a.phone === phone) return a;
    return null;
  }

  function revokeTokens(agentId: number): void {
    for (const [k, id] of tokens) if (id === agentId) tokens.delete(k);
  }

  const accounts: Accounts = {
    findByPhone,
    findById: (id) => agents.get(id) ?? null,

    async create(input) {
      if (findByPhone(input.phone)) throw new Error('phone already registered');
      const secret = await hashPassword(input.password);
      // Checked again: another registration may have taken the phone while we hashed.
      if (findByPhone(input.phone)) throw new Error('phone already registered');
      const agent: Agent = {
        id: nextId++,
        agent_id: nextAgentId++,
        phone: input.phone,
        profile: { ...emptyProfile(input.phone), ...input.profile, phone: input.phone },
      };
      agents.set(agent.id, agent);
      secrets.set(agent.id, secret);
      return agent;
    },

    async verifyPassword(phone, password) {
      const agent = findByPhone(phone);
      const secret = (agent && secrets.get(agent.id)) || dummySecret;
      const hash = await scryptAsync(password, secret.salt);
      const match = timingSafeEqual(hash, secret.hash);
      return agent && match ? agent : null;
    },

    async setPassword(agentId, password) {
      if (!agents.has(agentId)) throw new Error('unknown agent');
      secrets.set(agentId, await hashPassword(password));
      revokeTokens(agentId);
    },

    changePhone(agentId, phone) {
      const agent = agents.get(agentId);
      if (!agent) return false;
      const owner = findByPhone(phone);
      if (owner && owner.id !== agentId) return false;
      agent.phone = phone;
      agent.profile.phone = phone;
      return true;
    },

    updateProfile(agentId, patch) {
      const agent = agents.get(agentId);
      if (!agent) return null;
      agent.profile = { ...agent.profile, ...patch, phone: agent.phone };
      return agent;
    },

    issueToken(agentId) {
      if (!agents.has(agentId)) throw new Error('unknown agent');
      const token = randomBytes(24).toString('hex');
      tokens.set(digest(token), agentId);
      return token;
    },

    revokeTokens,

    agentForToken(userId, token) {
      if (!userId || !token) return null;
      const id = tokens.get(digest(token));
      if (id === undefined || String(id) !== userId) return null;
      return agents.get(id) ?? null;
    },

    reset() {
      agents.clear();
      secrets.clear();
      tokens.clear();
      nextId = seed.id + 1;
      nextAgentId = seed.agent_id + 1;
      agents.set(seed.id, { id: seed.id, agent_id: seed.agent_id, phone: seed.phone, profile: { ...seed.profile } });
      secrets.set(seed.id, seedSecret);
    },
  };
  return accounts;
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
