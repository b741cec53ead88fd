// The latest platform message, which drives the unread badge.
import { endpoint, ok, registerReset } from '../registry';
import { seedLatestMessage, type LatestMessage } from '../seed/home';
import { knobInt, knobKeys, knobRecord, knobString, registerTestKnob } from '../testing';

let latest: LatestMessage | null = null;

registerReset(() => {
  latest = { ...seedLatestMessage };
});

endpoint({
  paths: ['/Message/get_message_find'],
  auth: false,
  // Signed out there is no message to show; the reply is still a success.
  handler: (ctx) => ok(ctx.agent && latest ? { message: { ...latest } } : {}),
});

// null for no message, or { is_read, type, content, createtime? }.
registerTestKnob('latestMessage', (value) => {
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
    createtime: v.createtime === undefined ? seedLatestMessage.createtime : knobString('latestMessage.createtime', v.createtime),
  };
});
