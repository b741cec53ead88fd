// Registration: the SMS code step, the password step and signing in with the new account.
import { ANDROID, SEED, expect, openRoute, prepare, test } from './fixtures';
import { LOGIN, NEW_PHONE, REGISTER, SET_PWD, openSignIn, otherCode, reachSetPwd, signIn, smsCode } from './account-helpers';
import { expectTop, stackPages, toast, top } from './screen';

/**
 * The spread makes a new object, so the shared ANDROID settings stay as they are for other tests.
 */
const DEVICE = { ...ANDROID, exposeNavigation: true };

test('a new agent registers with an SMS code and signs in with the new password', async ({ page, server }) => {
  await prepare(page, DEVICE);
  await openSignIn(page);
  const code = await reachSetPwd(page, server);
  // toMatchObject also compares the length of an array, so this proves exactly one code request
  // went out, not merely that a matching one exists.
  expect(await server.requests('/MemberInfo/findpwdcode')).toMatchObject([{ phone: NEW_PHONE, type: '2', role_type: '2' }]);
  expect(await server.requests('/login/check_code')).toMatchObject([{ phone: NEW_PHONE, code }]);

  const form = top(page);
  await form.getByTestId('setpwd-password').fill('Home2025');
  await form.getByTestId('setpwd-repassword').fill('Home2025');
  // The two patterns differ by the leading slash for a reason: "uncheck.png" also ends in
  // "check.png", so without the slash the ticked state would match the unticked picture too.
  await expect(form.getByTestId('setpwd-check').locator('img')).toHaveAttribute('src', /uncheck\.png$/);
  await form.getByTestId('setpwd-check').click();
  await expect(form.getByTestId('setpwd-check').locator('img')).toHaveAttribute('src', /\/check\.png$/);
  await form.getByTestId('setpwd-submit').click();
  await expect(toast(page)).toHaveText('注册成功!');
  // The success text comes while the password page is still on top. The move to sign-in happens
  // later, and the next check waits for it.
  await expectTop(page, SET_PWD);

  // Two seconds later the sign-in page opens on top; both registration pages stay below it.
  await expectTop(page, LOGIN);
  await expect(stackPages(page)).toHaveCount(5);
  await expect(stackPages(page, REGISTER)).toHaveCount(1);
  expect(await server.requests('/login/user_register')).toMatchObject([
    { phone: NEW_PHONE, password: '***', repassword: '***', code, role_type: '2' },
  ]);

  await signIn(page, NEW_PHONE, 'Home2025');
  await expectTop(page, '/pages/tabBar/home');
  expect(await server.requests('/Login/login')).toMatchObject([{ phone: NEW_PHONE }]);
});

test('the code button counts down for 61 seconds, then a refused send restores it at once', async ({ page, server }) => {
  // The fake clock has to be in place before the app loads, so that the page's timers and its Date
  // run on it from the start.
  await page.clock.install();
  await prepare(page, DEVICE);
  await openSignIn(page);
  await top(page).getByTestId('login-register').click();
  await expectTop(page, REGISTER);
  const form = top(page);
  const button = form.getByTestId('register-code-btn');
  await expect(button).toHaveText('获取验证码');
  await form.getByTestId('register-phone').fill(NEW_PHONE);

  // The time is read inside the page, where the fake clock applies, and the pause is set one
  // second ahead because the clock can only be moved forward. From here on timers fire only when
  // runFor advances them.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await button.click();
  await expect(toast(page)).toHaveText('发送成功');
  await expect(button).toHaveText('60s后重新获取');
  await expect(button).toBeDisabled();

  // Each pair is the time to advance and the label expected afterwards, and the steps add up:
  // after 1 s the label is still 60, after 2 s it is 59, 57 s more give 2, and at 60 s it reads 1.
  // The label 60 therefore lasts through the first tick.
  const after: Array<[number, string]> = [
    [1000, '60s后重新获取'],
    [1000, '59s后重新获取'],
    [57_000, '2s后重新获取'],
    [1000, '1s后重新获取'],
  ];
  for (const [ms, label] of after) {
    await page.clock.runFor(ms);
    await expect(button).toHaveText(label);
    await expect(button).toBeDisabled();
  }
  // This is the 61st second, 60,000 ms of steps plus 1000, and the first moment at which the
  // button is free.
  await page.clock.runFor(1000);
  await expect(button).toHaveText('获取验证码');
  await expect(button).toBeEnabled();

  // The dev server's own minute has not passed in real time: it refuses, and the button is free again.
  await button.click();
  // The remaining seconds depend on how fast the test ran in real time, so the number is left
  // open.
  await expect(toast(page)).toHaveText(/^验证码发送过于频繁,请\d+秒后再试$/);
  // The clock is still paused and nothing advances it here, so the label cannot have come back
  // through a countdown tick.
  await expect(button).toHaveText('获取验证码');
  await expect(button).toBeEnabled();
  // Both taps reached the server: the accepted send and the refused one.
  expect(await server.requests('/MemberInfo/findpwdcode')).toHaveLength(2);
});

test('the code button refuses a bad phone itself and a registered phone with the server text', async ({ page, server }) => {
  await prepare(page, DEVICE);
  await openSignIn(page);
  await top(page).getByTestId('login-register').click();
  const form = top(page);
  const button = form.getByTestId('register-code-btn');
  // One value for each way to fail: empty, a second digit of 2, a second digit of 1, and ten
  // digits instead of eleven.
  for (const phone of ['', '12800138000', '11800138000', '1380013800']) {
    await form.getByTestId('register-phone').fill(phone);
    await button.click();
    await expect(toast(page)).toHaveText('请填写正确手机号码');
  }
  // An empty log shows that the page itself turned these numbers down.
  expect(await server.requests('/MemberInfo/findpwdcode')).toEqual([]);

  await form.getByTestId('register-phone').fill(SEED.phone);
  await button.click();
  await expect(toast(page)).toHaveText('该手机号已注册,请直接登录');
  await expect(button).toHaveText('获取验证码');
  await expect(button).toBeEnabled();
});

test('a wrong code keeps the agent on the page with the server text', async ({ page, server }) => {
  await prepare(page, DEVICE);
  await openSignIn(page);
  await top(page).getByTestId('login-register').click();
  const form = top(page);
  await form.getByTestId('register-phone').fill(NEW_PHONE);
  await form.getByTestId('register-code-btn').click();
  await expect(toast(page)).toHaveText('发送成功');
  // The wrong code is derived from the one really sent, since a fixed value could happen to equal
  // it.
  const wrong = otherCode(await smsCode(server, NEW_PHONE));
  await form.getByTestId('register-code').fill(wrong);
  await form.getByTestId('register-submit').click();
  await expect(toast(page)).toHaveText('验证码错误');
  await expectTop(page, REGISTER);
  await expect(form.getByTestId('register-code')).toHaveValue(wrong);
  // The countdown of the sent code goes on; the button does not take taps until it ends.
  await expect(form.getByTestId('register-code-btn')).toBeDisabled();
  expect(await server.requests('/login/check_code')).toMatchObject([{ phone: NEW_PHONE, code: wrong }]);
});

test('the password page checks in order and sends nothing until all pass', async ({ page, server }) => {
  await prepare(page, DEVICE);
  await openSignIn(page);
  // The top page is looked up on every call, because this test stacks several password pages and
  // the tap must reach the newest.
  const submit = () => top(page).getByTestId('setpwd-submit').click();

  await openRoute(page, SET_PWD);
  await expectTop(page, SET_PWD);
  await submit();
  await expect(toast(page)).toHaveText('请填写正确手机号码');

  // The new page has the same path as the one under it, so checking the top path would pass too
  // early. The count of 2 tells that it has opened.
  await openRoute(page, `${SET_PWD}?phone=${NEW_PHONE}&code=`);
  await expect(stackPages(page, SET_PWD)).toHaveCount(2);
  // "abc" would fail the password checks as well, so seeing the code message proves that the code
  // is checked first.
  await top(page).getByTestId('setpwd-password').fill('abc');
  await submit();
  await expect(toast(page)).toHaveText('请输入验证码');

  await openRoute(page, `${SET_PWD}?phone=${NEW_PHONE}&code=123456`);
  await expect(stackPages(page, SET_PWD)).toHaveCount(3);
  const form = top(page);
  // Password, repetition and expected message. Each row gets past the check before it and stops at
  // the next: 7 characters, 8 letters without a digit, a missing repetition, a repetition of 9
  // characters, one that differs in its last digit, and finally an unticked agreement. The
  // 9-character repetition also differs from the password, yet gets the length text, so length
  // comes before equality.
  const steps: Array<[string, string, string]> = [
    ['', '', '请输入密码'],
    ['abc1234', '', '请输入8位数的密码！'],
    ['abcdefgh', '', '密码必须含有数字和字母'],
    ['abc12345', '', '请再次确认密码'],
    ['abc12345', '123456789', '请输入8位数的密码！'],
    ['abc12345', 'abc12346', '密码和确认密码要一致'],
    ['abc12345', 'abc12345', '同意用户协议!'],
  ];
  for (const [password, repassword, message] of steps) {
    await form.getByTestId('setpwd-password').fill(password);
    await form.getByTestId('setpwd-repassword').fill(repassword);
    await submit();
    await expect(toast(page)).toHaveText(message);
  }
  expect(await server.requests('/login/user_register')).toEqual([]);

  // Everything passes here; only the server knows no code was sent to this phone.
  await form.getByTestId('setpwd-check').click();
  await submit();
  await expect(toast(page)).toHaveText('请先获取验证码');
  await expectTop(page, SET_PWD);
  await expect(form.getByTestId('setpwd-password')).toHaveValue('abc12345');
  // The code typed nowhere on this page is the one from its address, passed on unchanged. The
  // single entry also confirms that the earlier attempts sent nothing.
  expect(await server.requests('/login/user_register')).toMatchObject([{ phone: NEW_PHONE, code: '123456' }]);
});
