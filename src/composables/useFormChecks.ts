// A form's checks as one ordered table: the first row that fails is shown as a plain toast and
// nothing is sent.
import { plainToast } from '@/platform/ui';

export interface FormCheck {
  fails: () => boolean;
  message: string;
}

/** The message of the first failing row, or null when all pass. */
export function firstFailure(table: readonly FormCheck[]): string | null {
  return table.find((row) => row.fails())?.message ?? null;
}

export function useFormChecks(table: readonly FormCheck[]): { passes: () => boolean } {
  return {
    passes(): boolean {
      const message = firstFailure(table);
      if (message !== null) plainToast(message);
      return message === null;
    },
  };
}

/** A field that must not be empty. */
export function required(value: () => string, message: string): FormCheck {
  return { fails: () => !value(), message };
}

/** A phone number in the given pattern, "请填写正确手机号码" otherwise. */
export function phoneFormat(value: () => string, pattern: RegExp): FormCheck {
  return { fails: () => !pattern.test(value()), message: '请填写正确手机号码' };
}

/** A phone number that must be given and well formed. */
export function phoneChecks(value: () => string, pattern: RegExp): FormCheck[] {
  return [required(value, '请填写手机号码'), phoneFormat(value, pattern)];
}
