/*
 * Pins the countdown text at its unit boundaries and the figure text's fallback to 0.
 */
import { describe, expect, it } from 'vitest';
import { totaltime } from './util';
import { figureText } from './display';

describe('totaltime', () => {
  // 60 stays in seconds because the minutes branch starts strictly above 60; '3660' is converted
  // to a number first and leaves 60 / 60 = 1 minute.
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

it('a figure without a value shows as 0', () => {
  expect(['', '0', '128'].map(figureText)).toEqual(['0', '0', '128']);
});
