/*
 * Pins down how a raw profile reply becomes an AgentProfile and when that profile counts as owing
 * a deposit. The cases pass plain literals to the three functions, so they need no setup and no
 * order.
 */
import { describe, expect, it } from 'vitest';
import { owesDeposit, parseAgentProfile, sexLabel } from './profile';

describe('owesDeposit', () => {
  it.each([
    ['13800138000', '500.00', true],
    ['13800138000', '0.01', true],
    ['13800138000', '0.00', false],
    ['13800138000', '0', false],
    ['13800138000', '', false],
    ['', '500.00', false],
  ])('phone %j, need_pay_bond %j -> %s', (phone, need_pay_bond, expected) => {
    expect(owesDeposit({ phone, need_pay_bond })).toBe(expected);
  });
});

describe('parseAgentProfile', () => {
  it('reads every field as its type and a numeric amount as text', () => {
    const p = parseAgentProfile({ userInfo: { name: '张', sex: '2', need_pay_bond: 0, phone: 13800138000, city: null } });
    expect(p).toMatchObject({ name: '张', sex: 2, need_pay_bond: '0', phone: '13800138000', city: '', province: '' });
    // The amount 0 became the text "0", which num reads back as 0, so the bound phone alone owes
    // nothing.
    expect(p && owesDeposit(p)).toBe(false);
  });

  it.each([[undefined], [''], [{ userInfo: '' }], [{ userInfo: [] }]])('gives null for %j', (data) => {
    expect(parseAgentProfile(data)).toBeNull();
  });
});

it('sexLabel names the three codes and nothing else', () => {
  expect([1, 2, 3, 0, 4].map(sexLabel)).toEqual(['男', '女', '未选择', '', '']);
});
