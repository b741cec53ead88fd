// Password sign-in, a stale stored token and a refused messaging sign-in.
import { openSignIn } from './account-helpers';
import { ANDROID, SEED, expect, prepare, storeValue, stored, test } from './fixtures';
import { expectRoute, stackPages, toast, top } from './screen';

const DEVICE = { ...ANDROID, exposeNavigation: true };

test('sign-in checks its fields in order, then signs in and restarts at home', async ({ page, server }) => {
  await prepare(page, DEVICE);
  await openSignIn(page);
  const form = top(page);
  // Without `exact`, the name would match any button whose label merely contains 登录.
  const submit = form.getByRole('button', { name: '登录', exact: true });

  // Each row gets one check further: nothing filled, then a number of the right length that is
  // refused, then a good number without a password. The password is empty in all three, so the
  // phone messages prove that the phone is checked first.
  const steps: Array<[string, string, string]> = [
    ['', '', '手机号码不能为空!'],
    ['12800138000', '', '请填写正确手机号码'],
    [SEED.phone, '', '请填写登录密码'],
  ];
  for (const [phone, password, message] of steps) {
    await form.getByTestId('login-phone').fill(phone);
    await form.getByTestId('login-password').fill(password);
    await submit.click();
    // The three messages differ and toHaveText retries, so a toast left from the previous step
    // cannot satisfy this one.
    await expect(toast(page)).toHaveText(message);
  }
  // All three refusals happen in the page; none of them reaches the server.
  expect(await server.requests('/Login/login')).toEqual([]);

  // Only the password is filled, as the last step left the valid phone number in its field.
  await form.getByTestId('login-password').fill(SEED.password);
  await expect(form.getByTestId('login-password')).toHaveAttribute('type', 'password');
  await form.getByTestId('login-eye').click();
  await expect(form.getByTestId('login-password')).toHaveAttribute('type', 'text');
  await submit.click();
  await expect(toast(page)).toHaveText('登录成功');
  await expectRoute(page, '/pages/tabBar/home');
  // Restarted: the sign-in page is gone from the stack.
  await expect(stackPages(page)).toHaveCount(1);
  await expect(top(page).getByTestId('fig-click')).toHaveText('128');

  // The request log shows the password masked, so this compares the mask and not what was typed.
  expect(await server.requests('/Login/login')).toMatchObject([{ phone: SEED.phone, password: '***', type: '2', role_type: '2' }]);
  expect(await server.requests('/Login/get_user_sign')).toMatchObject([{ user_chat_id: '900027', tokenPresent: true }]);
  const token = await stored(page, 'utoken');
  // The token's value is not known in advance, so only its shape is checked. The next line then
  // requires the same token inside userInfo.
  expect(typeof token === 'string' && token.length > 10).toBe(true);
  expect(await stored(page, 'userInfo')).toMatchObject({ token, agent_id: 900027, phone: SEED.phone });
  expect(await storeValue(page, 'isLogin')).toBe(true);
});

test('a wrong password is refused with the server text', async ({ page, server }) => {
  await prepare(page, DEVICE);
  await openSignIn(page);
  const form = top(page);
  await form.getByTestId('login-phone').fill(SEED.phone);
  // Not empty, so it passes the page's own checks and the refusal comes from the server.
  await form.getByTestId('login-password').fill('wrong999');
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('账号或密码错误');
  await expectRoute(page, '/pages/user/login/login');
  expect(await stored(page, 'utoken')).toBe('');
  // A refused password ends the sign-in before the request for the messaging signature.
  expect(await server.requests('/Login/get_user_sign')).toEqual([]);
});

test('a stale stored token at launch lands on the sign-in page once', async ({ page, server }) => {
  const record = await server.login();
  // Only the token is replaced. The rest of the record is genuine, so the app starts as if signed
  // in and learns of the stale token from the server's answers.
  await prepare(page, DEVICE, { ...record, token: 'stale-token-from-an-old-sign-in' });
  await page.goto('/');
  await expectRoute(page, '/pages/user/login/login');
  // Home fires several protected requests; they replace the page with sign-in only once.
  await page.waitForTimeout(1500);
  await expect(stackPages(page, '/pages/user/login/login')).toHaveCount(1);
  expect(await server.requests('/Login/get_user_sign')).toEqual([]);
  expect(await storeValue(page, 'isLogin')).toBe(false);
});

test('a refused messaging sign-in leaves the page with a clear toast, and 登录 retries', async ({ page, server }) => {
  await server.configure({ imRefuseLogin: true });
  await prepare(page, DEVICE);
  await openSignIn(page);
  const form = top(page);
  await form.getByTestId('login-phone').fill(SEED.phone);
  await form.getByTestId('login-password').fill(SEED.password);
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('登录未完成，请重新点击登录');
  await expectRoute(page, '/pages/user/login/login');
  // The password was right, yet isLogin stays false: it turns true only once the messaging sign-in
  // has succeeded too.
  expect(await storeValue(page, 'isLogin')).toBe(false);

  await server.configure({ imRefuseLogin: false });
  // Nothing is filled in again: the fields must have kept their values for this second tap to
  // work.
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/pages/tabBar/home');
  expect(await storeValue(page, 'isLogin')).toBe(true);
});
