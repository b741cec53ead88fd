// Test knobs: state the tests may set through POST /__test/configure. Each area lists its own
// knobs; these validators check a value and name what was wrong with it.
import type { Knob } from './area';

/** Thrown by a knob when the value does not fit; answered as HTTP 400. */
export class KnobError extends Error {}

/** Applies every knob of a configure body; all names are checked before any knob runs. */
export function applyKnobs(knobs: ReadonlyMap<string, Knob>, input: unknown): void {
  if (!isRecord(input)) throw new KnobError('configure body must be a JSON object');
  const unknown = Object.keys(input).filter((k) => !knobs.has(k));
  if (unknown.length) {
    const known = [...knobs.keys()].sort().join(', ');
    throw new KnobError(`unknown knob(s): ${unknown.join(', ')}; known: ${known}`);
  }
  for (const [name, value] of Object.entries(input)) knobs.get(name)!(value);
}

// ---- small validators for knob values ----

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function knobRecord(name: string, v: unknown): Record<string, unknown> {
  if (!isRecord(v)) throw new KnobError(`${name}: expected an object`);
  return v;
}

export function knobInt(name: string, v: unknown, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new KnobError(`${name}: expected a whole number from ${min} to ${max}`);
  }
  return v;
}

export function knobString(name: string, v: unknown): string {
  if (typeof v !== 'string') throw new KnobError(`${name}: expected a text`);
  return v;
}

/** A figure the app shows as text: numbers are turned into their text form. */
export function knobText(name: string, v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return knobString(name, v);
}

export function knobBool(name: string, v: unknown): boolean {
  if (typeof v !== 'boolean') throw new KnobError(`${name}: expected true or false`);
  return v;
}

/** Refuses keys a knob does not know, so a misspelt key does not pass silently. */
export function knobKeys(name: string, v: Record<string, unknown>, allowed: readonly string[]): void {
  const extra = Object.keys(v).filter((k) => !allowed.includes(k));
  if (extra.length) throw new KnobError(`${name}: unknown key(s) ${extra.join(', ')}; known: ${allowed.join(', ')}`);
}

/** { "<key>": "<text>", ... } with every key among `allowed` (e.g. refusal texts by endpoint path). */
export function knobTextsByKey(name: string, v: unknown, allowed: readonly string[]): Record<string, string> {
  const rec = knobRecord(name, v);
  knobKeys(name, rec, allowed);
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(rec)) out[key] = knobString(`${name}.${key}`, text);
  return out;
}

/** { text, ms } or null: a search for exactly `text` (trimmed) is answered `ms` later. */
export function knobSearchDelay(name: string, v: unknown): { text: string; ms: number } | null {
  if (v === null) return null;
  const rec = knobRecord(name, v);
  knobKeys(name, rec, ['text', 'ms']);
  return { text: knobString(`${name}.text`, rec.text).trim(), ms: knobInt(`${name}.ms`, rec.ms, 0, 30_000) };
}
