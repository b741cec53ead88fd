import { describe, expect, it } from 'vitest';
import { useSubmit } from './useSubmit';

/** A submit whose outcome the test decides, counting its runs. */
function controlled() {
  const runs: ((ok: boolean | Error) => void)[] = [];
  const fn = () =>
    new Promise<boolean>((resolve, reject) => runs.push((ok) => (ok instanceof Error ? reject(ok) : resolve(ok))));
  return { runs, fn };
}

const submitCases: Array<{ name: string; once: boolean; outcomes: (boolean | Error)[]; want: { runs: number; state: string; results: (boolean | 'threw')[] } }> = [
  { name: 'a success leaves the button free again', once: false, outcomes: [true, true], want: { runs: 2, state: 'idle', results: [true, true] } },
  { name: 'with once a success stays done', once: true, outcomes: [true], want: { runs: 1, state: 'done', results: [true] } },
  { name: 'with once a failure may be tried again', once: true, outcomes: [false, true], want: { runs: 2, state: 'done', results: [false, true] } },
  { name: 'a submit that throws frees the button', once: true, outcomes: [new Error('bug'), false], want: { runs: 2, state: 'idle', results: ['threw', false] } },
];

describe('useSubmit', () => {
  it.each(submitCases)('$name', async ({ once, outcomes, want }) => {
    const { runs, fn } = controlled();
    const submit = useSubmit(fn, { once });
    const results: (boolean | 'threw')[] = [];
    for (const outcome of outcomes) {
      const tap = submit.run();
      runs.at(-1)?.(outcome);
      results.push(await tap.catch(() => 'threw' as const));
    }
    const state = submit.state.value;
    const before = runs.length;
    // One more tap: it runs only while the button is free.
    void submit.run();
    const tappedAgain = runs.length > before;
    expect({ runs: before, state, results, tappedAgain }).toEqual({ ...want, tappedAgain: want.state !== 'done' });
  });

  it('a second tap while the first runs starts nothing', async () => {
    const { runs, fn } = controlled();
    const submit = useSubmit(fn);
    const first = submit.run();
    expect(submit.blocked.value).toBe(true);
    expect(await submit.run()).toBe(false);
    expect(runs).toHaveLength(1);
    runs[0](true);
    expect(await first).toBe(true);
    expect(submit.blocked.value).toBe(false);
  });

  it('passes the tap arguments through and takes a plain function', async () => {
    const seen: number[] = [];
    const submit = useSubmit((n: number) => {
      seen.push(n);
      return true;
    });
    expect(await submit.run(7)).toBe(true);
    expect(seen).toEqual([7]);
  });
});
