// The latest platform message, which drives the unread badge.
import { ok, type AreaFactory } from '../area';
import { knobInt, knobKeys, knobRecord, knobString } from '../knobs';
import type { LatestMessage } from '../seed/home';

export const messageArea: AreaFactory = ({ seed }) => {
  const seeded = seed.home.latestMessage;
  let latest: LatestMessage | null = null;

  return {
    name: 'message',
    endpoints: [
      {
        paths: ['/Message/get_message_find'],
        auth: false,
        // Signed out there is no message to show; the reply is still a success.
        handler: (ctx) => ok(ctx.agent && latest ? { message: { ...latest } } : {}),
      },
    ],
    knobs: {
      // null for no message, or { is_read, type, content, createtime? }.
      latestMessage(value) {
        if (value === null) {
          latest = null;
          return;
        }
        const v = knobRecord('latestMessage', value);
        knobKeys('latestMessage', v, ['is_read', 'type', 'content', 'createtime']);
        latest = {
          id: (latest?.id ?? 0) + 1,
          is_read: knobInt('latestMessage.is_read', v.is_read, 0, 1),
          type: knobInt('latestMessage.type', v.type, 1, 3),
          content: knobString('latestMessage.content', v.content),
          createtime: v.createtime === undefined ? seeded.createtime : knobString('latestMessage.createtime', v.createtime),
        };
      },
    },
    reset() {
      latest = { ...seeded };
    },
  };
};
