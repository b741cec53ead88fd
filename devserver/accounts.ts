// Agents, their passwords and sign-in tokens, one set per server. Passwords are kept only as
// scrypt hashes and tokens only as SHA-256 digests, so nothing secret sits in memory in the clear.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Persisted } from './area';
import { digest } from './http';
import { snapEach, snapNumber, snapRecord, snapString } from './snapshot';

/** How long a sign-in token is good for unless the server is told otherwise. */
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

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
  /** The agent whose messaging identity is `imId` (the agent id as text). */
  findByImId(imId: string): Agent | null;
  /** Registers a new agent. Throws when the phone is already taken. */
  create(input: { phone: string; password: string; profile?: Partial<AgentProfile> }): Promise<Agent>;
  /** Checks a phone and password; null when either is wrong. */
  verifyPassword(phone: string, password: string): Promise<Agent | null>;
  /** Changes the password and signs the agent out everywhere. */
  setPassword(agentId: number, password: string): Promise<void>;
  /** Rebinds the agent to another phone; false when that phone belongs to someone else. */
  changePhone(agentId: number, phone: string): boolean;
  updateProfile(agentId: number, patch: Partial<Omit<AgentProfile, 'phone'>>): Agent | null;
  /** A fresh sign-in token, good for the server's token lifetime; an agent may hold several (several devices). */
  issueToken(agentId: number): string;
  revokeTokens(agentId: number): void;
  /** The agent when `token` is a live, unexpired token of the user `userId`, else null. */
  agentForToken(userId: string, token: string): Agent | null;
  /** Back to the seeded agent alone, signed out (the server runs it at start and on every reset). */
  reset(): void;
  /** The agents, their password hashes and token digests in the data folder. */
  persist: Persisted;
}

export interface AccountsOptions {
  /** Lifetime of a sign-in token; DEFAULT_TOKEN_TTL_MS when not given. */
  tokenTtlMs?: number;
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

interface TokenGrant {
  userId: number;
  expiresAt: number;
}

export function createAccounts(seed: AgentSeed, opts: AccountsOptions = {}): Accounts {
  const tokenTtlMs = opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
  const agents = new Map<number, Agent>();
  const secrets = new Map<number, Secret>();
  /** token digest -> grant */
  const tokens = new Map<string, TokenGrant>();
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
    for (const [k, t] of tokens) if (t.userId === agentId) tokens.delete(k);
  }

  function dropExpired(now: number): void {
    for (const [k, t] of tokens) if (t.expiresAt <= now) tokens.delete(k);
  }

  // The seeded agent's hash is not written out while it is still the seed's, so a changed
  // SEED_AGENT_PASSWORD takes effect after a restart too.
  const hex = (b: Buffer) => b.toString('hex');
  const persist: Persisted = {
    save: () => ({
      nextId,
      nextAgentId,
      agents: [...agents.values()].map((a) => {
        const secret = secrets.get(a.id);
        return {
          id: a.id,
          agent_id: a.agent_id,
          phone: a.phone,
          profile: a.profile,
          secret: !secret || secret === seedSecret ? 'seed' : { salt: hex(secret.salt), hash: hex(secret.hash) },
        };
      }),
      tokens: [...tokens].map(([digest, t]) => ({ digest, userId: t.userId, expiresAt: t.expiresAt })),
    }),
    load(data) {
      const d = snapRecord(data, 'accounts');
      const read = snapEach(d.agents, 'agents', (a, at) => {
        const id = snapNumber(a.id, `${at}.id`);
        const phone = snapString(a.phone, `${at}.phone`);
        const p = snapRecord(a.profile, `${at}.profile`);
        const profile = { ...emptyProfile(phone) };
        for (const k of Object.keys(profile) as Array<keyof AgentProfile>) {
          if (p[k] === undefined) continue;
          if (k === 'sex') profile.sex = snapNumber(p.sex, `${at}.profile.sex`);
          else profile[k] = snapString(p[k], `${at}.profile.${k}`);
        }
        let secret: Secret;
        if (a.secret === 'seed' && id === seed.id) secret = seedSecret;
        else {
          const s = snapRecord(a.secret, `${at}.secret`);
          secret = { salt: Buffer.from(snapString(s.salt, `${at}.secret.salt`), 'hex'), hash: Buffer.from(snapString(s.hash, `${at}.secret.hash`), 'hex') };
          if (secret.hash.length !== KEY_LEN) throw new Error(`${at}.secret.hash is not a password hash`);
        }
        return { agent: { id, agent_id: snapNumber(a.agent_id, `${at}.agent_id`), phone, profile: { ...profile, phone } }, secret };
      });
      const grants = snapEach(d.tokens, 'tokens', (t, at) => ({
        digest: snapString(t.digest, `${at}.digest`),
        userId: snapNumber(t.userId, `${at}.userId`),
        expiresAt: snapNumber(t.expiresAt, `${at}.expiresAt`),
      }));
      const next = [snapNumber(d.nextId, 'nextId'), snapNumber(d.nextAgentId, 'nextAgentId')];
      agents.clear();
      secrets.clear();
      tokens.clear();
      for (const { agent, secret } of read) {
        agents.set(agent.id, agent);
        secrets.set(agent.id, secret);
      }
      const now = Date.now();
      for (const g of grants) if (agents.has(g.userId) && g.expiresAt > now) tokens.set(g.digest, { userId: g.userId, expiresAt: g.expiresAt });
      [nextId, nextAgentId] = next;
    },
  };

  const accounts: Accounts = {
    findByPhone,
    findById: (id) => agents.get(id) ?? null,
    findByImId(imId) {
      for (const a of agents.values()) if (String(a.agent_id) === imId) return a;
      return null;
    },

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
      const now = Date.now();
      dropExpired(now);
      const token = randomBytes(24).toString('hex');
      tokens.set(digest(token), { userId: agentId, expiresAt: now + tokenTtlMs });
      return token;
    },

    revokeTokens,

    agentForToken(userId, token) {
      if (!userId || !token) return null;
      const key = digest(token);
      const grant = tokens.get(key);
      if (!grant || String(grant.userId) !== userId) return null;
      if (grant.expiresAt <= Date.now()) {
        tokens.delete(key);
        return null;
      }
      return agents.get(grant.userId) ?? null;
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

    persist,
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
