// The messaging relay's start: the seeded agent, a few clients and their past chats with it.
import { SEED_AGENT_IM_ID, seedAgentProfile } from './agents';

export interface SeedImProfile {
  userID: string;
  nick: string;
  /** A path on this server ("/img/...") or an absolute address; "" for none. */
  avatar: string;
  selfSignature: string;
}

export interface SeedImMessage {
  /**
   * Sender and receiver are `userID` strings of the profiles below. In the seeded chats one of the
   * two is the agent and the other a client.
   */
  from: string;
  to: string;
  type: 'TIMTextElem' | 'TIMImageElem' | 'TIMSoundElem' | 'TIMVideoFileElem';
  payload: Record<string, unknown>;
  /** How long before the reset it was sent. */
  secondsAgo: number;
  read: boolean;
}

/**
 * The numeric id is turned into a string once, so the agent's profile and both ends of its
 * messages carry the same value.
 */
export const SEED_IM_AGENT = String(SEED_AGENT_IM_ID);

/**
 * The clients cover the display cases: 1001 has a nick and an avatar, 1002 a nick only, 1003
 * neither.
 */
export const seedImProfiles: SeedImProfile[] = [
  { userID: SEED_IM_AGENT, nick: '张经纪', avatar: seedAgentProfile.headimgurl, selfSignature: '你好' },
  { userID: 'client_1001', nick: '李先生', avatar: '/img/touxs.png', selfSignature: '' },
  { userID: 'client_1002', nick: '王女士', avatar: '', selfSignature: '' },
  { userID: 'client_1003', nick: '', avatar: '', selfSignature: '' },
];

const HOUR = 3600;
const DAY = 24 * HOUR;
const text = (t: string) => ({ text: t });

/**
 * A larger `secondsAgo` is older: the reply at `2 * DAY - 600` (172200) comes ten minutes after
 * the question at 172800. Messages run oldest first within a chat, but not across chats, as the
 * 40-day-old one stands last. Unread are two from client_1001 and one from client_1003.
 */
export const seedImMessages: SeedImMessage[] = [
  { from: 'client_1001', to: SEED_IM_AGENT, type: 'TIMTextElem', payload: text('您好，南山那套两房还在吗？'), secondsAgo: 2 * DAY, read: true },
  { from: SEED_IM_AGENT, to: 'client_1001', type: 'TIMTextElem', payload: text('在的，周末可以约看房。'), secondsAgo: 2 * DAY - 600, read: true },
  { from: 'client_1001', to: SEED_IM_AGENT, type: 'TIMTextElem', payload: text('好的，周六上午方便吗？'), secondsAgo: 3 * HOUR, read: false },
  { from: 'client_1001', to: SEED_IM_AGENT, type: 'TIMTextElem', payload: text('价格还能再谈吗？'), secondsAgo: 2 * HOUR, read: false },
  { from: 'client_1002', to: SEED_IM_AGENT, type: 'TIMTextElem', payload: text('请问商铺的租金是多少？'), secondsAgo: 26 * HOUR, read: true },
  { from: SEED_IM_AGENT, to: 'client_1002', type: 'TIMTextElem', payload: text('每月一万二，押二付三。'), secondsAgo: 25 * HOUR, read: true },
  { from: 'client_1003', to: SEED_IM_AGENT, type: 'TIMTextElem', payload: text('写字楼可以看一下吗？'), secondsAgo: 40 * DAY, read: false },
];
