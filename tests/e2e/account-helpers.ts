// Helpers of the account journeys: registration, password reset, phone re-binding, agreements.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, type DevServer } from './fixtures';
import { expectRoute, toast, top } from './screen';

export const LOGIN = '/pages/user/login/login';
export const REGISTER = '/pages/user/login/register';
export const SET_PWD = '/pages/user/login/setPwd';
export const FORGET_PWD = '/pages/user/login/forgetPwd';
export const BIND_PHONE = '/pages/user/login/bindPhone';

/** A phone with no account in the seed. */
export const NEW_PHONE = '13912345678';


/** Opens the sign-in page the way a signed-out agent reaches it: a home tile behind the sign-in gate. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await top(page).getByText('添加二手担保房源').click();
  await expectRoute(page, LOGIN);
}

/** The code the dev server last texted to a phone. */
export async function smsCode(server: DevServer, phone: string): Promise<string> {
  const { code } = await server.view<{ code: string }>('sms', { phone });
  expect(code, `a live code for ${phone}`).toMatch(/^\d{6}$/);
  return code;
}

/** A six-digit code that is certainly not the live one. */
export const otherCode = (code: string): string => (code === '000000' ? '111111' : '000000');

/** Signs in on the sign-in page on top and waits for the restart at home. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const form = top(page);
  await form.getByTestId('login-phone').fill(phone);
  await form.getByTestId('login-password').fill(password);
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

/** Whether a sign-in record still opens a protected endpoint (false once its token was revoked). */
export async function tokenWorks(request: APIRequestContext, record: Record<string, unknown>): Promise<boolean> {
  const res = await request.post('/api/User/get_user_info', {
    form: { role_type: '2', user_id: String(record.id), user_token: String(record.token) },
  });
  const body = (await res.json()) as { status: number };
  return body.status === 200;
}

/** From the sign-in page through the first registration step to the password page. */
export async function reachSetPwd(page: Page, server: DevServer, phone = NEW_PHONE): Promise<string> {
  await top(page).getByTestId('login-register').click();
  await expectRoute(page, REGISTER);
  const form = top(page);
  await form.getByTestId('register-phone').fill(phone);
  await form.getByTestId('register-code-btn').click();
  await expect(toast(page)).toHaveText('发送成功');
  const code = await smsCode(server, phone);
  await form.getByTestId('register-code').fill(code);
  await form.getByTestId('register-submit').click();
  await expectRoute(page, SET_PWD);
  return code;
}
