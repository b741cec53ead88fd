/*
 * Exercises the app store through a fresh Pinia and an emptied localStorage for each test. State
 * is read from storage when the store is first used, so tests about stored values write them
 * before calling useStore. The later groups check that signing in updates store and storage
 * together, and that the message list follows the active conversation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useStore } from './index';
import { storage } from '@/platform/storage';
import type { ImMessage } from '@/platform/im';

/**
 * Only the ids vary, since the store's filter compares conversationID and the assertions compare
 * ID; the other members just satisfy the type.
 */
function msg(id: string, conversationID: string): ImMessage {
  return { ID: id, conversationID, conversationType: 'C2C', from: 'u1', to: '900027', flow: 'in', time: 1, type: 'TIMTextElem', payload: { text: id }, status: 'success', isRead: false };
}

// A new Pinia makes the next useStore call build its state again. Without it, a later test would
// get the store, and the fields, of an earlier one.
beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
});

describe('store creation', () => {
  it('starts empty on a first launch', () => {
    const s = useStore();
    expect([s.utoken, s.userID, s.userInfo]).toEqual(['', '', '']);
    expect(s.isSeHandWat).toBe(1);
  });
  // The number 27 comes back as '27' because ids are held as text. The stored listing kind 2 is
  // ignored and the store still starts at 1.
  it('reads the sign-in record from storage but not the listing kinds', () => {
    storage.set('utoken', 'tok');
    storage.set('userID', 27);
    storage.set('userInfo', { token: 'tok', id: 27, agent_id: 900027, headimgurl: '' });
    storage.set('isSeHandWat', 2);
    const s = useStore();
    expect(s.utoken).toBe('tok');
    expect(s.userID).toBe('27');
    expect(s.userInfo && s.userInfo.agent_id).toBe(900027);
    expect(s.isSeHandWat).toBe(1);
  });
});

describe('setUserInfo', () => {
  // The id is given as a number and stored as '27', the same form a later launch reads back, while
  // the record keeps extra members such as name.
  it('keeps the record whole and copies token and id, in store and storage', () => {
    const s = useStore();
    s.setUserInfo({ token: 't1', id: 27, agent_id: 900027, headimgurl: 'a.png', name: '王' });
    expect(s.utoken).toBe('t1');
    expect(storage.get('utoken')).toBe('t1');
    expect(storage.get('userID')).toBe('27');
    expect(storage.get('userInfo')).toMatchObject({ name: '王', agent_id: 900027 });
  });
});

describe('conversation operations', () => {
  it('createConversationActive keeps other keys and empties the message list', () => {
    const s = useStore();
    s.conversationActive = { conversationID: 'C2Cold', unreadCount: 3 };
    s.currentMessageList = [msg('1', 'C2Cold')];
    s.createConversationActive('u9');
    expect(s.conversationActive).toEqual({ conversationID: 'C2Cu9', unreadCount: 3 });
    expect(s.toUserId).toBe('u9');
    expect(s.currentMessageList).toEqual([]);
  });

  it('updateConversationActive copies the conversation and takes the peer id', () => {
    const s = useStore();
    const conv = { conversationID: 'C2Cu2', type: 'C2C' as const, userProfile: { userID: 'u2', nick: 'n', avatar: '' }, unreadCount: 1, lastMessage: { lastTime: 1, messageForShow: 'hi' } };
    s.updateConversationActive(conv);
    expect(s.conversationActive).toEqual(conv);
    expect(s.conversationActive).not.toBe(conv);
    expect(s.toUserId).toBe('u2');
  });

  // The list must be a new array after a push, so code comparing references notices the change.
  // Both argument forms are covered, a list and a single message, each with a foreign conversation
  // mixed in.
  it('pushCurrentMessageList appends only messages of the active conversation, as a new list', () => {
    const s = useStore();
    s.createConversationActive('u1');
    const before = s.currentMessageList;
    s.pushCurrentMessageList([msg('a', 'C2Cu2'), msg('b', 'C2Cu1'), msg('c', 'C2Cu3')]);
    expect(s.currentMessageList.map((m) => m.ID)).toEqual(['b']);
    expect(s.currentMessageList).not.toBe(before);
    s.pushCurrentMessageList(msg('d', 'C2Cu1'));
    s.pushCurrentMessageList(msg('e', 'C2Cu2'));
    expect(s.currentMessageList.map((m) => m.ID)).toEqual(['b', 'd']);
  });

  // The active id is undefined here, which equals no message's conversationID, so the filter drops
  // everything.
  it('pushCurrentMessageList with no active conversation appends nothing', () => {
    const s = useStore();
    s.pushCurrentMessageList([msg('a', 'C2Cu1')]);
    expect(s.currentMessageList).toEqual([]);
  });

  // The given order is kept inside the older block, so a page of history has to arrive oldest
  // first to read correctly.
  it('unshiftCurrentMessageList puts older messages first; no argument changes nothing', () => {
    const s = useStore();
    s.createConversationActive('u1');
    s.pushCurrentMessageList(msg('new', 'C2Cu1'));
    s.unshiftCurrentMessageList();
    s.unshiftCurrentMessageList([msg('old1', 'C2Cu1'), msg('old2', 'C2Cu1')]);
    expect(s.currentMessageList.map((m) => m.ID)).toEqual(['old1', 'old2', 'new']);
  });
});
