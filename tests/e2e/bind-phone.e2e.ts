// Moving a signed-in account to a new phone number.
import { ANDROID, SEED, expect, openApp, openRoute, prepare, stored, test } from './fixtures';
import { BIND_PHONE, LOGIN, NEW_PHONE, otherCode, signIn, smsCode } from './account-helpers';
import { expectTop, stackPages, toast, top } from './screen';

const DEVICE = { ...ANDROID, exposeNavigation: true };

/**
 * Borrows the page type from openApp's first parameter, which saves importing it.
 */
async function openBind(page: Parameters<typeof openApp>[0]): Promise<void> {
  await openApp(page);
  await openRoute(page, BIND_PHONE);
  await expectTop(page, BIND_PHONE);
}

test('the account moves to the new phone, which then signs in', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, DEVICE, record);
  await openBind(page);
  const form = top(page);
  const oldButton = form.getByTestId('bind-oldcode-btn');
  const newButton = form.getByTestId('bind-newcode-btn');

  await form.getByTestId('bind-oldphone').fill(SEED.phone);
  await oldButton.click();
  await expect(toast(page)).toHaveText('发送成功');
  await expect(oldButton).toHaveText(/^\d+s后重新获取$/);
  await expect(oldButton).toBeDisabled();
  // Each number has its own countdown.
  await expect(newButton).toHaveText('获取验证码');
  await expect(newButton).toBeEnabled();

  await form.getByTestId('bind-newphone').fill(NEW_PHONE);
  await newButton.click();
  // The success toast of the first send has the same text, so the second send is recognised by its
  // own button's countdown.
  await expect(newButton).toHaveText(/^\d+s后重新获取$/);
  // Sending the second code must not end or reset the countdown of the first.
  await expect(oldButton).toBeDisabled();

  const oldCode = await smsCode(server, SEED.phone);
  const newCode = await smsCode(server, NEW_PHONE);
  await form.getByTestId('bind-oldcode').fill(oldCode);
  await form.getByTestId('bind-newcode').fill(newCode);
  await form.getByTestId('bind-submit').click();
  await expect(toast(page)).toHaveText('绑定成功!');
  // A second tap before the move changes nothing.
  await form.getByTestId('bind-submit').click();

  await expectTop(page, LOGIN);
  // The checks below would pass right after the first move, so this wait gives the second tap time
  // to cause another one. A repeated move would show as a third page or a second sign-in page.
  await page.waitForTimeout(1500);
  await expect(stackPages(page)).toHaveCount(2);
  await expect(stackPages(page, LOGIN)).toHaveCount(1);

  const sends = await server.requests('/Login/send_code');
  expect(sends).toMatchObject([{ phone: SEED.phone, role_type: '2' }, { phone: NEW_PHONE, role_type: '2' }]);
  for (const sent of sends) expect(sent).not.toHaveProperty('type');
  // The list holds one entry although submit was tapped twice, so the second tap sent no request.
  expect(await server.requests('/User/replacePhone')).toEqual([
    expect.objectContaining({ phone: SEED.phone, code: oldCode, replace_phone: NEW_PHONE, replace_code: newCode, role_type: '2', tokenPresent: true }),
  ]);
  // The page leaves the sign-in record alone; the agent signs in again.
  expect(await stored(page, 'utoken')).toBe(record.token);

  // The old password is used with the new number: the move changes the phone of the account and
  // leaves its password as it was.
  await signIn(page, NEW_PHONE, SEED.password);
  await expectTop(page, '/pages/tabBar/home');
});

test('refusals show the reply message and keep the entries', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, DEVICE, record);
  await openBind(page);
  const form = top(page);

  // Each send button checks its own number before anything is sent. The blank new phone and the
  // eleven-digit old one starting with 128 get different messages, and the request list stays
  // empty after both.
  await form.getByTestId('bind-newcode-btn').click();
  await expect(toast(page)).toHaveText('请填写手机号码');
  await form.getByTestId('bind-oldphone').fill('12800138000');
  await form.getByTestId('bind-oldcode-btn').click();
  await expect(toast(page)).toHaveText('请填写正确手机号码');
  expect(await server.requests('/Login/send_code')).toEqual([]);

  // Empty fields go to the server as they are; it refuses.
  await form.getByTestId('bind-oldphone').fill('');
  await form.getByTestId('bind-submit').click();
  await expect(toast(page)).toHaveText('请填写正确的旧手机号');
  expect(await server.requests('/User/replacePhone')).toMatchObject([{ phone: '', code: '', replace_phone: '', replace_code: '' }]);

  await form.getByTestId('bind-oldphone').fill(SEED.phone);
  await form.getByTestId('bind-oldcode-btn').click();
  await expect(toast(page)).toHaveText('发送成功');
  await form.getByTestId('bind-newphone').fill(NEW_PHONE);
  await form.getByTestId('bind-newcode-btn').click();
  // Waiting for the disabled button shows that this second send was taken up; the toast could
  // still be the one from the first.
  await expect(form.getByTestId('bind-newcode-btn')).toBeDisabled();
  await form.getByTestId('bind-oldcode').fill(await smsCode(server, SEED.phone));
  // Derived from the live code so that it can't match by chance: 123456 gives 000000, and 000000
  // gives 111111. The old phone's code is right, so the refusal must name the new one.
  const wrong = otherCode(await smsCode(server, NEW_PHONE));
  await form.getByTestId('bind-newcode').fill(wrong);
  await form.getByTestId('bind-submit').click();
  await expect(toast(page)).toHaveText('新手机号验证码错误');
  await expectTop(page, BIND_PHONE);
  // A refused submit leaves the page and its fields alone, even the wrong code, so the agent can
  // correct a single entry.
  await expect(form.getByTestId('bind-newcode')).toHaveValue(wrong);
  await expect(form.getByTestId('bind-newphone')).toHaveValue(NEW_PHONE);
});
