// The rule for a new password, entered twice: exactly 8 letters and digits with at least one of each.
const LETTERS_AND_DIGITS = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]+$/;

/** Mismatch texts of the two pages that set a password. */
export const REGISTER_MISMATCH = '密码和确认密码要一致';
export const RESET_MISMATCH = '两次密码不一致';

function entryProblem(entry: string, emptyText: string): string | null {
  if (!entry) return emptyText;
  // Counted in characters, not UTF-16 units.
  if ([...entry].length !== 8) return '请输入8位数的密码！';
  if (!LETTERS_AND_DIGITS.test(entry)) return '密码必须含有数字和字母';
  return null;
}

/** The message of the first check that fails, or null when the pair is good. */
export function passwordRule(password: string, repassword: string, mismatch: string): string | null {
  return (
    entryProblem(password, '请输入密码') ??
    entryProblem(repassword, '请再次确认密码') ??
    (password === repassword ? null : mismatch)
  );
}
