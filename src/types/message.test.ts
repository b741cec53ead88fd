/*
 * Checks that a message's codes are read as numbers, '1' becoming 1, and that a reply without one
 * gives a null message.
 */
import { expect, it } from 'vitest';
import { parseLatestMessage } from './message';

it.each([
  ['an unread message', { message: { is_read: '1', type: 2, createtime: '2024-05-01', content: '<p>x</p>' } }, { is_read: 1, type: 2, createtime: '2024-05-01', content: '<p>x</p>' }],
  ['no message', { message: null }, null],
  ['no data', '', null],
])('the latest message: %s', (_case, data, message) => {
  expect(parseLatestMessage(data)).toEqual({ message });
});
