// Strict, tolerant readers for the ledger's records: an absent key or a JSON null takes the
// field's default, numbers are cut to integers where the field is an integer, and a value of
// another JSON kind fails the whole record with an error naming the record and the key.

import { parseLocalIso, toLocalIsoString } from '../platform/clock';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** The current local time, for readers whose dates default to "now". */
export type NowSource = () => Date;
export const systemNow: NowSource = () => new Date();

export class RecordFormatError extends Error {
  readonly record: string;
  readonly key: string | null;

  constructor(record: string, key: string | null, problem: string) {
    super(key === null ? `${record}: ${problem}` : `${record}: "${key}" ${problem}`);
    this.name = 'RecordFormatError';
    this.record = record;
    this.key = key;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a truth value';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Cuts toward zero; never gives -0, so written JSON and equality checks stay plain. */
export function truncInt(value: number): number {
  return Math.trunc(value) + 0;
}

const EMPTY: readonly never[] = Object.freeze([]);

/** Reads the keys of one JSON object on behalf of one record. */
export class JsonReader {
  readonly record: string;
  private readonly _json: Record<string, unknown>;

  constructor(record: string, json: unknown) {
    if (!isJsonObject(json)) throw new RecordFormatError(record, null, `must be an object, got ${kindOf(json)}`);
    this.record = record;
    this._json = json;
  }

  /** The raw value; undefined for an absent key and for null. */
  raw(key: string): unknown {
    const v = this._json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  fail(key: string, problem: string): never {
    throw new RecordFormatError(this.record, key, problem);
  }

  private _wrongKind(key: string, expected: string, value: unknown): never {
    this.fail(key, `must be ${expected}, got ${kindOf(value)}`);
  }

  /** A required text ("id" of most records). */
  requiredString(key: string): string {
    const v = this.raw(key);
    if (v === undefined) this.fail(key, 'is required');
    if (typeof v !== 'string') this._wrongKind(key, 'a text', v);
    return v;
  }

  string(key: string, fallback: string): string {
    return this.optString(key) ?? fallback;
  }

  optString(key: string): string | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') this._wrongKind(key, 'a text', v);
    return v;
  }

  private _number(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (typeof v !== 'number') this._wrongKind(key, 'a number', v);
    if (!Number.isFinite(v)) this.fail(key, 'must be a finite number');
    return v;
  }

  /** An integer field: fractions are cut toward zero. */
  int(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  optInt(key: string): number | null {
    const v = this._number(key);
    if (v === null) return null;
    const n = truncInt(v);
    // Whole rupiah past 2^53 can no longer be added exactly; such a file is corrupt.
    if (!Number.isSafeInteger(n)) this.fail(key, 'is outside the range of whole numbers');
    return n;
  }

  real(key: string, fallback: number): number {
    return this._number(key) ?? fallback;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') this._wrongKind(key, 'a truth value', v);
    return v;
  }

  /** True only for the JSON value true; anything else reads false and never fails. */
  isTrue(key: string): boolean {
    return this._json[key] === true;
  }

  /** A list; absent gives an empty list. */
  list(key: string): readonly unknown[] {
    const v = this.raw(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) this._wrongKind(key, 'a list', v);
    return v;
  }

  /** A list of objects, each read by `read`; an element of another kind fails the record. */
  objectList<T>(key: string, read: (json: Record<string, unknown>) => T): T[] {
    return this.list(key).map((item, index) => {
      if (!isJsonObject(item)) this.fail(key, `element ${index} must be an object, got ${kindOf(item)}`);
      return read(item);
    });
  }

  optObject(key: string): Record<string, unknown> | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (!isJsonObject(v)) this._wrongKind(key, 'an object', v);
    return v;
  }

  /** A date-time text; absent or unparsable gives `fallback()`. */
  date(key: string, fallback: NowSource): Date {
    return this.optDate(key) ?? fallback();
  }

  /** A date-time text or none; an unparsable text gives none. */
  optDate(key: string): Date | null {
    const text = this.optString(key);
    return text === null ? null : parseLocalIso(text);
  }

  /** The record's own object, for readers that take each field from it by name (the `…Of` readers). */
  get fields(): Record<string, unknown> {
    return this._json;
  }

  // The `…Of` readers read exactly as their namesakes, from the value the caller took from
  // `fields` by name. A ledger reads millions of fields: a property read at each caller's own
  // site stays fast, where the one keyed read of `raw` serves every key of every record. Only
  // a value the quick check does not take goes the long way, so the refusals stay the same.

  stringOf(key: string, v: unknown, fallback: string): string {
    if (typeof v === 'string') return v;
    return v === undefined || v === null ? fallback : this.string(key, fallback);
  }

  optStringOf(key: string, v: unknown): string | null {
    if (typeof v === 'string') return v;
    return v === undefined || v === null ? null : this.optString(key);
  }

  requiredStringOf(key: string, v: unknown): string {
    return typeof v === 'string' ? v : this.requiredString(key);
  }

  intOf(key: string, v: unknown, fallback: number): number {
    // `+ 0` turns -0 into 0, as `truncInt` does.
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v + 0;
    return v === undefined || v === null ? fallback : this.int(key, fallback);
  }

  optIntOf(key: string, v: unknown): number | null {
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v + 0;
    return v === undefined || v === null ? null : this.optInt(key);
  }

  boolOf(key: string, v: unknown, fallback: boolean): boolean {
    if (typeof v === 'boolean') return v;
    return v === undefined || v === null ? fallback : this.bool(key, fallback);
  }

  dateOf(key: string, v: unknown, fallback: NowSource): Date {
    if (typeof v === 'string') return parseLocalIso(v) ?? fallback();
    return v === undefined || v === null ? fallback() : this.date(key, fallback);
  }

  optDateOf(key: string, v: unknown): Date | null {
    if (typeof v === 'string') return parseLocalIso(v);
    return v === undefined || v === null ? null : this.optDate(key);
  }

  enumOf<T extends { readonly name: string }, F extends T | null>(
    v: unknown,
    members: readonly T[],
    fallback: F,
  ): T | F {
    if (typeof v !== 'string') return fallback;
    return (membersByName(members).get(v) as T | undefined) ?? fallback;
  }

  /** `objectList` of a value taken by name; the list comes frozen, so a record keeps it as it is. */
  objectListOf<T>(key: string, v: unknown, read: (json: Record<string, unknown>) => T): readonly T[] {
    if (!Array.isArray(v)) return v === undefined || v === null ? EMPTY : this.objectList(key, read);
    if (v.length === 0) return EMPTY;
    const out = new Array<T>(v.length);
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (!isJsonObject(item)) this.fail(key, `element ${i} must be an object, got ${kindOf(item)}`);
      out[i] = read(item);
    }
    return Object.freeze(out);
  }

  /** Matches a stored member name; anything that names no member (or is no text) gives `fallback`. */
  enumByName<T extends { readonly name: string }, F extends T | null>(
    key: string,
    members: readonly T[],
    fallback: F,
  ): T | F {
    const v = this.raw(key);
    if (typeof v !== 'string') return fallback;
    return (membersByName(members).get(v) as T | undefined) ?? fallback;
  }
}

// Enumerations hand over one frozen list of members: a ledger reads one member per record.
const memberMaps = new WeakMap<readonly { readonly name: string }[], Map<string, unknown>>();

function membersByName(members: readonly { readonly name: string }[]): Map<string, unknown> {
  let map = memberMaps.get(members);
  if (!map) {
    map = new Map();
    // The first member of a name wins, as a search from the start would find it.
    for (const m of members) if (!map.has(m.name)) map.set(m.name, m);
    memberMaps.set(members, map);
  }
  return map;
}

/** The ISO-8601 local text of a date, or null. */
export function isoOrNull(date: Date | null): string | null {
  return date === null ? null : toLocalIsoString(date);
}

/** A frozen copy of a list, so records can hand their lists out safely. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze(items.slice());
}

/** Clamps into lo..hi. */
export function clamp(value: number, lo: number, hi: number): number {
  return value < lo ? lo : value > hi ? hi : value;
}
