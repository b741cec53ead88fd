// The messaging relay as an area of the dev server: the WebSocket at /im (sessions.ts), the files
// of its messages at /im-files (files.ts), and the knobs that let a test steer it.
import { WebSocketServer } from 'ws';
import type { AreaFactory } from '../area';
import { requestOrigin, sendText } from '../http';
import { KnobError, knobBool, knobKeys, knobRecord, knobString } from '../knobs';
import { Refusal, USER_ID, parsePayload } from './payloads';
import { createSessions } from './sessions';
import { createImFiles } from './files';
import { createImStore } from './store';

export const FRAME_LIMIT = 64 * 1024;

function checkedUser(v: string, what: string): string {
  if (!USER_ID.test(v)) throw new KnobError(`${what}: expected a user id`);
  return v;
}

export const imArea: AreaFactory = ({ seed }) => {
  const im = createImStore(seed.conversations);
  const sessions = createSessions(im);
  const files = createImFiles((ticket) => sessions.byTicket(ticket) !== null);
  const wss = new WebSocketServer({ noServer: true, maxPayload: FRAME_LIMIT });

  return {
    name: 'im',
    sockets: {
      '/im': (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => sessions.open(ws, requestOrigin(req, ''))),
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
  };
};
