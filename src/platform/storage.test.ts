/*
 * Checks `storage` against the test environment's real localStorage, which is cleared before each
 * test so that no key survives from an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from './storage';

beforeEach(() => localStorage.clear());

describe('storage', () => {
  it('round-trips values with their types', () => {
    storage.set('n', 1);
    storage.set('rec', { token: 'x', id: 27 });
    storage.set('list', ['a']);
    expect(storage.get('n')).toBe(1);
    expect(storage.get('rec')).toEqual({ token: 'x', id: 27 });
    expect(storage.get('list')).toEqual(['a']);
  });

  it('reads a key that was never written, or was removed, as the empty text', () => {
    // Absence reads as '' rather than null or undefined, so callers can't tell it from a stored
    // ''.
    expect(storage.get('never-written')).toBe('');
    storage.set('gone', 5);
    storage.remove('gone');
    expect(storage.get('gone')).toBe('');
  });
});
