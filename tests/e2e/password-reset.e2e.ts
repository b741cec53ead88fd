// Password reset from the sign-in page's "忘记密码".
import { ANDROID, SEED, expect, prepare, test } from './fixtures';
import { FORGET_PWD, LOGIN, NEW_PHONE, openSignIn, otherCode, signIn, smsCode, tokenWorks } from './account-helpers';
import { expectTop, stackPages, toast, top } from './screen';

/**
 * Eight characters mixing letters and digits, so it passes the format checks that the second test
 * exercises. It must differ from `SEED.password`, otherwise the refused sign-in at the end of the
 * first test would succeed.
 */
const NEW_PASSWORD = 'Reset123';

async function openReset(page: Parameters<typeof openSignIn>[0]): Promise<void> {
  await openSignIn(page);
  await top(page).getByText('忘记密码').click();
  await expectTop(page, FORGET_PWD);
}

test('a reset password signs in, the old one and the old sessions no longer work', async ({ page, request, server }) => {
  // This session comes from the API and is never used by the page. It has to exist before the
  // reset, because its token is tried at the end to show that the reset ends other sessions too.
  const earlier = await server.login();
  await prepare(page, ANDROID);
  await openReset(page);
  const form = top(page);
  await form.getByTestId('forget-phone').fill(SEED.phone);
  await form.getByTestId('forget-code-btn').click();
  await expect(toast(page)).toHaveText('发送成功');
  // A sent code locks the button. The third test shows the opposite case, where a refused send
  // leaves it enabled.
  await expect(form.getByTestId('forget-code-btn')).toBeDisabled();
  const code = await smsCode(server, SEED.phone);
  await form.getByTestId('forget-code').fill(code);
  await form.getByTestId('forget-password').fill(NEW_PASSWORD);
  await form.getByTestId('forget-repassword').fill(NEW_PASSWORD);
  await form.getByTestId('forget-submit').click();
  await expect(toast(page)).toHaveText('密码修改成功,请重新登录');
  // The stored value is JSON, so an emptied token reads as two quote characters. A plain empty
  // string or null would not match.
  expect(await page.evaluate(() => localStorage.getItem('tsv:token'))).toBe('""');

  // Two seconds later the reset page is replaced; the sign-in page below it stays.
  await expectTop(page, LOGIN);
  // The stack keeps its depth: a second sign-in page has taken the place of the reset page, above
  // the one that `openReset` started from.
  await expect(stackPages(page)).toHaveCount(3);
  await expect(stackPages(page, FORGET_PWD)).toHaveCount(0);

  expect(await server.requests('/Login/send_code')).toEqual([expect.objectContaining({ phone: SEED.phone, type: '2', role_type: '2' })]);
  // Matching against a one-element array also proves that a single request was made. The server
  // log masks both passwords, so the sign-ins below are what show which password took effect.
  expect(await server.requests('/Login/forget_password')).toMatchObject([
    { phone: SEED.phone, password: '***', repassword: '***', code, type: '2' },
  ]);
  expect(await tokenWorks(request, earlier)).toBe(false);

  // The old password goes first because its refusal leaves the sign-in page up. After a successful
  // sign-in the page moves to home and there would be no form left to fill.
  await signIn(page, SEED.phone, SEED.password);
  await expect(toast(page)).toHaveText('账号或密码错误');
  await signIn(page, SEED.phone, NEW_PASSWORD);
  await expectTop(page, '/pages/tabBar/home');
});

test('the reset page checks its fields before sending anything', async ({ page, server }) => {
  await prepare(page, ANDROID);
  await openReset(page);
  const form = top(page);
  // Fills only the named fields, so whatever earlier calls entered stays in the form.
  const fill = async (values: Record<string, string>) => {
    for (const [id, value] of Object.entries(values)) await form.getByTestId(id).fill(value);
  };

  await form.getByTestId('forget-code-btn').click();
  await expect(toast(page)).toHaveText('请填写手机号码');
  // Eleven digits, but starting with 12, so a check on length alone would accept it.
  await fill({ 'forget-phone': '12800138000' });
  await form.getByTestId('forget-code-btn').click();
  await expect(toast(page)).toHaveText('请填写正确手机号码');
  expect(await server.requests('/Login/send_code')).toEqual([]);

  // The entries build on each other: each one repairs what the previous message complained about
  // and runs into the next check. For example, `abc12345` with the repeat `abc1234` (seven
  // characters) gives the length message, and only the eight-character `abc12346` gets as far as
  // the mismatch. An empty phone gives a different text here than on the code button.
  const steps: Array<[Record<string, string>, string]> = [
    [{ 'forget-phone': '' }, '请填写正确手机号码'],
    [{ 'forget-phone': SEED.phone }, '请输入验证码'],
    [{ 'forget-code': '123456', 'forget-password': 'abcdefgh', 'forget-repassword': 'abcdefgh' }, '密码必须含有数字和字母'],
    [{ 'forget-password': 'abc12345', 'forget-repassword': 'abc1234' }, '请输入8位数的密码！'],
    [{ 'forget-repassword': 'abc12346' }, '两次密码不一致'],
  ];
  for (const [values, message] of steps) {
    await fill(values);
    await form.getByTestId('forget-submit').click();
    await expect(toast(page)).toHaveText(message);
  }
  expect(await server.requests('/Login/forget_password')).toEqual([]);
});

test('refusals show the server text and keep the entries', async ({ page, server }) => {
  await prepare(page, ANDROID);
  await openReset(page);
  const form = top(page);
  const button = form.getByTestId('forget-code-btn');

  // A phone without an account: the send is refused with the reply's `message`.
  await form.getByTestId('forget-phone').fill(NEW_PHONE);
  await button.click();
  await expect(toast(page)).toHaveText('该手机号未注册');
  // A refused send must not lock the button, since the next step sends again at once for another
  // number.
  await expect(button).toHaveText('获取验证码');
  await expect(button).toBeEnabled();

  await form.getByTestId('forget-phone').fill(SEED.phone);
  await button.click();
  await expect(toast(page)).toHaveText('发送成功');
  // Deriving the wrong code from the one really sent guarantees a mismatch, which a fixed literal
  // could not.
  const wrong = otherCode(await smsCode(server, SEED.phone));
  await form.getByTestId('forget-code').fill(wrong);
  await form.getByTestId('forget-password').fill(NEW_PASSWORD);
  await form.getByTestId('forget-repassword').fill(NEW_PASSWORD);
  await form.getByTestId('forget-submit').click();
  await expect(toast(page)).toHaveText('验证码错误');
  await expectTop(page, FORGET_PWD);
  // The entries survive the refusal, so the user only has to correct the code.
  await expect(form.getByTestId('forget-password')).toHaveValue(NEW_PASSWORD);
  await expect(form.getByTestId('forget-code')).toHaveValue(wrong);
});
