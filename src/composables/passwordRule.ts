// The rule for a new password, entered twice: exactly 8 letters and digits with at least one of each.
import { firstFailure, type FormCheck } from './useFormChecks';

const LETTERS_AND_DIGITS = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]+$/;

/** Mismatch texts of the two pages that set a password. */
export const REGISTER_MISMATCH = '密码和确认密码要一致';
export const RESET_MISMATCH = '两次密码不一致';

function entryChecks(entry: () => string, emptyText: string): FormCheck[] {
  return [
    { fails: () => !entry(), message: emptyText },
    // Counted in characters, not UTF-16 units.
    { fails: () => [...entry()].length !== 8, message: '请输入8位数的密码！' },
    { fails: () => !LETTERS_AND_DIGITS.test(entry()), message: '密码必须含有数字和字母' },
  ];
}

/** The rule as rows of a form's check table, in their order. */
export function passwordChecks(password: () => string, repassword: () => string, mismatch: string): FormCheck[] {
  return [...entryChecks(password, '请输入密码'), ...entryChecks(repassword, '请再次确认密码'), { fails: () => password() !== repassword(), message: mismatch }];
}

/** The message of the first check that fails, or null when the pair is good. */
export function passwordRule(password: string, repassword: string, mismatch: string): string | null {
  return firstFailure(passwordChecks(() => password, () => repassword, mismatch));
}
