// The messaging relay as an area of the dev server: the WebSocket at /im (sessions.ts), the files
// of its messages at /im-files (files.ts), and the knobs that let a test steer it.
import { WebSocketServer } from 'ws';
import type { Area, AreaDeps, AreaFactory } from '../area';
import { sendText } from '../http';
import { KnobError, knobBool, knobKeys, knobRecord, knobString } from '../knobs';
import { snapRecord } from '../snapshot';
import { Refusal, USER_ID, parsePayload } from './payloads';
import { createSessions, type SessionLimits } from './sessions';
import { createImFiles } from './files';
import { createImStore, type StoreLimits } from './store';

export const FRAME_LIMIT = 64 * 1024;

export interface RelayLimits extends SessionLimits, StoreLimits {
  /** Sockets open at once; more are turned away at the upgrade. */
  maxSockets: number;
}

/** Enough for every device of a team trying the app; a flood meets them long before memory runs short. */
export const RELAY_LIMITS: Readonly<RelayLimits> = {
  frameBurst: 60,
  framesPerSecond: 30,
  sendBufferCap: 256 * 1024,
  maxUsers: 10_000,
  maxSockets: 200,
  threadCap: 1000,
  messageBytes: 64 * 1024 * 1024,
};

function checkedUser(v: string, what: string): string {
  if (!USER_ID.test(v)) throw new KnobError(`${what}: expected a user id`);
  return v;
}

/** The relay with other limits (tests of the limits themselves). */
export const createImArea =
  (overrides: Partial<RelayLimits> = {}): AreaFactory =>
  (deps) =>
    relay(deps, { ...RELAY_LIMITS, ...overrides });

function relay({ seed, accounts, changed }: AreaDeps, limits: RelayLimits): Area {
  const im = createImStore(seed.conversations, limits);
  const isUser = (id: string) => im.findProfile(id) !== null || accounts.findByImId(id) !== null;
  const sessions = createSessions(im, limits, isUser, changed);
  const files = createImFiles((ticket) => sessions.byTicket(ticket)?.userID ?? null);
  const wss = new WebSocketServer({ noServer: true, maxPayload: FRAME_LIMIT });

  return {
    name: 'im',
    sockets: {
      '/im'(req, socket, head, { origin }) {
        if (sessions.count >= limits.maxSockets) {
          socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => sessions.open(ws, origin));
      },
    },
    routes: [
      { prefix: '/im', handle: (_req, res) => sendText(res, 426, 'The messaging relay speaks WebSocket only\n') },
      { prefix: '/im-files', handle: files.handleUpload },
    ],
    images: files.image,
    knobs: {
      imRefuseLogin(value) {
        sessions.setRefuseLogin(knobBool('imRefuseLogin', value));
      },
      // { from, to, text } (or type and payload for other kinds): a client writes to the agent.
      imSend(value) {
        const v = knobRecord('imSend', value);
        knobKeys('imSend', v, ['from', 'to', 'text', 'type', 'payload']);
        const from = checkedUser(knobString('imSend.from', v.from), 'from');
        const to = checkedUser(knobString('imSend.to', v.to), 'to');
        if (from === to) throw new KnobError('from and to must be different users');
        let parsed: ReturnType<typeof parsePayload>;
        try {
          parsed =
            v.text !== undefined
              ? parsePayload('TIMTextElem', { text: knobString('imSend.text', v.text) })
              : parsePayload(v.type === undefined ? undefined : knobString('imSend.type', v.type), v.payload);
        } catch (e) {
          throw e instanceof Refusal ? new KnobError(e.message) : e;
        }
        sessions.deliver(im.store({ from, to, ...parsed }));
      },
    },
    views: {
      // What the relay holds, and its open sockets.
      'im/stats': () => ({ ...im.stats(), sockets: sessions.count }),
      'im/profile'(query) {
        const userID = query.get('userID');
        if (!userID) throw new KnobError('userID is required');
        const p = im.findProfile(userID);
        return p ? { nick: p.nick, avatar: p.avatar, selfSignature: p.selfSignature } : null;
      },
    },
    reset() {
      im.reset();
      files.reset();
      sessions.reset();
    },
    close() {
      sessions.terminateAll();
      wss.close();
    },
    persist: {
      save: () => ({ store: im.save(), files: files.save() }),
      load(data) {
        const d = snapRecord(data, 'im');
        im.load(d.store);
        files.load(d.files);
      },
    },
  };
}

export const imArea: AreaFactory = createImArea();
