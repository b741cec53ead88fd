/*
 * Feeds password pairs to passwordRule and expects the text of the first check that fails, or null
 * for a good pair.
 */
import { describe, expect, it } from 'vitest';
import { passwordRule, REGISTER_MISMATCH, RESET_MISMATCH } from './passwordRule';

describe('passwordRule', () => {
  // The 7 and 9 character rows sit either side of the exact length. The underscore and 中 rows are
  // 8 characters long, so they pass the length check and fail on the pattern.
  it.each([
    ['', '', REGISTER_MISMATCH, '请输入密码'],
    ['', 'abc12345', REGISTER_MISMATCH, '请输入密码'],
    ['abc1234', 'abc1234', REGISTER_MISMATCH, '请输入8位数的密码！'],
    ['abc123456', 'abc123456', REGISTER_MISMATCH, '请输入8位数的密码！'],
    ['abcdefgh', 'abcdefgh', RESET_MISMATCH, '密码必须含有数字和字母'],
    ['12345678', '12345678', RESET_MISMATCH, '密码必须含有数字和字母'],
    ['abc_1234', 'abc_1234', RESET_MISMATCH, '密码必须含有数字和字母'],
    ['abc1234中', 'abc1234中', RESET_MISMATCH, '密码必须含有数字和字母'],
    // The second entry is checked on its own before the two are compared.
    ['abc12345', '', REGISTER_MISMATCH, '请再次确认密码'],
    ['abc12345', 'abc1234', REGISTER_MISMATCH, '请输入8位数的密码！'],
    ['abc12345', 'abcdefgh', REGISTER_MISMATCH, '密码必须含有数字和字母'],
    ['abc12345', 'abc12346', REGISTER_MISMATCH, '密码和确认密码要一致'],
    ['abc12345', 'abc12346', RESET_MISMATCH, '两次密码不一致'],
    ['abc12345', 'ABC12345', RESET_MISMATCH, '两次密码不一致'],
  ])('%j / %j (mismatch text %j) gives %j', (password, repassword, mismatch, expected) => {
    expect(passwordRule(password, repassword, mismatch)).toBe(expected);
  });

  // One letter among seven digits is enough, and case and position do not matter.
  it.each([['abc12345'], ['1234567A'], ['A1b2C3d4']])('accepts %j entered twice', (password) => {
    expect(passwordRule(password, password, RESET_MISMATCH)).toBeNull();
  });
});
