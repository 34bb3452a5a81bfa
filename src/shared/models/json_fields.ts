// Field readers shared by every server record: missing or null takes the default, a value of the
// wrong JSON type fails the whole parse, whole numbers are truncated toward zero, required keys
// fail when absent or null.

export type JsonObject = Record<string, unknown>;

export class RecordParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordParseError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new RecordParseError(`${what}: expected an object`);
  return value;
}

function typeError(key: string, expected: string, value: unknown): RecordParseError {
  const actual = Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
  return new RecordParseError(`"${key}": expected ${expected}, got ${actual}`);
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

function required(o: JsonObject, key: string): unknown {
  if (!present(o, key)) throw new RecordParseError(`"${key}" is required`);
  return o[key];
}

function toInt(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return Math.trunc(value);
}

function toNum(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

function toStr(key: string, value: unknown): string {
  if (typeof value !== 'string') throw typeError(key, 'text', value);
  return value;
}

function toBool(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw typeError(key, 'true or false', value);
  return value;
}

function toList(key: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value;
}

export const int = (o: JsonObject, key: string, fallback = 0): number =>
  present(o, key) ? toInt(key, o[key]) : fallback;
export const intOrNull = (o: JsonObject, key: string): number | null =>
  present(o, key) ? toInt(key, o[key]) : null;
export const requiredInt = (o: JsonObject, key: string): number => toInt(key, required(o, key));

// For ids and counts read strictly: a fraction fails the read rather than being truncated into another value.
export function requiredWhole(o: JsonObject, key: string): number {
  const value = requiredInt(o, key);
  if (value !== o[key]) throw new RecordParseError(`"${key}": expected a whole number`);
  return value;
}
export function wholeOrNull(o: JsonObject, key: string): number | null {
  const value = intOrNull(o, key);
  if (value !== null && value !== o[key]) throw new RecordParseError(`"${key}": expected a whole number`);
  return value;
}

export const num = (o: JsonObject, key: string, fallback = 0): number =>
  present(o, key) ? toNum(key, o[key]) : fallback;
export const numOrNull = (o: JsonObject, key: string): number | null =>
  present(o, key) ? toNum(key, o[key]) : null;
export const requiredNum = (o: JsonObject, key: string): number => toNum(key, required(o, key));

export const str = (o: JsonObject, key: string, fallback = ''): string =>
  present(o, key) ? toStr(key, o[key]) : fallback;
export const strOrNull = (o: JsonObject, key: string): string | null =>
  present(o, key) ? toStr(key, o[key]) : null;
export const requiredStr = (o: JsonObject, key: string): string => toStr(key, required(o, key));

export const bool = (o: JsonObject, key: string, fallback = false): boolean =>
  present(o, key) ? toBool(key, o[key]) : fallback;
export const boolOrNull = (o: JsonObject, key: string): boolean | null =>
  present(o, key) ? toBool(key, o[key]) : null;

/** A list of objects, each read by `fromJson`; an element that is not an object fails. */
export function objList<T>(o: JsonObject, key: string, fromJson: (item: JsonObject) => T): T[] {
  if (!present(o, key)) return [];
  return toList(key, o[key]).map((item, i) => fromJson(asJsonObject(item, `"${key}"[${i}]`)));
}

export function strList(o: JsonObject, key: string): string[] {
  if (!present(o, key)) return [];
  return toList(key, o[key]).map((item, i) => toStr(`${key}[${i}]`, item));
}

/** A list whose elements are kept in their text form (the number 5 becomes "5"). */
export function textList(o: JsonObject, key: string): string[] {
  if (!present(o, key)) return [];
  return toList(key, o[key]).map((item, i) => textFormOf(item, `${key}[${i}]`));
}

export function intList(o: JsonObject, key: string): number[] {
  if (!present(o, key)) return [];
  return toList(key, o[key]).map((item, i) => toInt(`${key}[${i}]`, item));
}

/** A nested object read by `fromJson`, or null when missing. */
export function objOrNull<T>(o: JsonObject, key: string, fromJson: (item: JsonObject) => T): T | null {
  if (!present(o, key)) return null;
  return fromJson(asJsonObject(o[key], `"${key}"`));
}

/** Deeper than any record nests; deeper values are refused before they reach a recursive step. */
export const MAX_JSON_DEPTH = 64;

/** True when `value` nests lists or objects deeper than `limit` levels (walked without recursion). */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [v, depth] = top;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * A list item as text: a text as it is, a number, true/false or null as written, a list or object
 * in its JSON form; one nested beyond reason fails like any malformed record.
 */
export function textFormOf(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  if (nestsDeeperThan(value, MAX_JSON_DEPTH)) throw new RecordParseError(`${what}: nested too deeply`);
  return JSON.stringify(value) ?? String(value);
}

/** An unwrapped reply that must be a list; anything else fails like a malformed record. */
export function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new RecordParseError(`${what}: expected a list`);
  return value;
}
