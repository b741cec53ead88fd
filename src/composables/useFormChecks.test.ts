import { describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', () => ({ plainToast: (t: string) => toasts.push(t) }));

import { loginPhonePattern, phonePattern } from '@/common/patterns';
import { firstFailure, phoneChecks, phoneFormat, required, useFormChecks } from './useFormChecks';

describe('useFormChecks', () => {
  it('shows only the first failing row, in table order, and passes once none fails', () => {
    toasts.length = 0;
    const form = { phone: '', password: '' };
    const checks = useFormChecks([
      required(() => form.phone, '手机号码不能为空!'),
      phoneFormat(() => form.phone, loginPhonePattern),
      required(() => form.password, '请填写登录密码'),
    ]);
    expect(checks.passes()).toBe(false);
    form.phone = '12800138000';
    expect(checks.passes()).toBe(false);
    form.phone = '11800138000';
    expect(checks.passes()).toBe(false);
    form.password = 'x';
    expect(checks.passes()).toBe(true);
    expect(toasts).toEqual(['手机号码不能为空!', '请填写正确手机号码', '请填写登录密码']);
  });

  it.each([
    ['', '请填写手机号码'],
    ['12800138000', '请填写正确手机号码'],
    ['13800138000', null],
  ])('phoneChecks of %j: %s', (phone, message) => {
    expect(firstFailure(phoneChecks(() => phone, phonePattern))).toBe(message);
  });
});
