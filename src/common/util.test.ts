import { describe, expect, it } from 'vitest';
import { getStorage, setStorage, totaltime } from './util';

describe('totaltime', () => {
  it.each([
    [45, '45秒'],
    [60, '60秒'],
    [61, '1分钟1秒'],
    [3599, '59分钟59秒'],
    [3600, '1小时0分钟'],
    [3660, '1小时1分钟'],
    [86399, '23小时59分钟'],
    [86400, '1天0小时0分钟'],
    [90060, '1天1小时1分钟'],
    [-5, '-5秒'],
    [59.7, '59秒'],
    ['3660', '1小时1分钟'],
  ])('%s seconds reads %s', (input, expected) => {
    expect(totaltime(input)).toBe(expected);
  });

  it.each([0, '', null, undefined])('gives %s back unchanged', (input) => {
    expect(totaltime(input)).toBe(input);
  });
});

describe('storage helpers', () => {
  it('round-trips values with their types', () => {
    setStorage('n', 1);
    setStorage('rec', { token: 'x', id: 27 });
    setStorage('list', ['a']);
    expect(getStorage('n')).toBe(1);
    expect(getStorage('rec')).toEqual({ token: 'x', id: 27 });
    expect(getStorage('list')).toEqual(['a']);
  });
  it('reads a key that was never written as the empty text', () => {
    expect(getStorage('never-written')).toBe('');
  });
});
