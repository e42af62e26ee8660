/*
 * Specs for `JsonReader`: defaults for missing values, cutting to integers, and errors that name
 * record and key. The second suite runs each by-name reader beside its keyed namesake over one
 * list of values and demands the same result or the same message. That comparison guards the quick
 * checks of the by-name readers, which must not drift from the slower path.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, RecordFormatError } from './json-read';

const read = (json: unknown) => new JsonReader('Sample', json);

describe('JsonReader', () => {
  it('treats null like an absent key', () => {
    // Every key is present but null, so each reader must take its default and not report a wrong
    // kind.
    const r = read({ a: null, n: null, b: null, l: null, d: null });
    expect(r.string('a', 'dflt')).toBe('dflt');
    expect(r.int('n', 7)).toBe(7);
    expect(r.bool('b', true)).toBe(true);
    expect(r.list('l')).toEqual([]);
    expect(r.optDate('d')).toBeNull();
  });

  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.4, 0],
    [1e3, 1000],
  ])('cuts %s toward zero to %s', (value, expected) => {
    const n = read({ n: value }).int('n', 0);
    // `Object.is` tells -0 from 0. Cutting -0.4 with `Math.trunc` gives -0, which `truncInt` turns
    // into 0 by adding 0.
    expect(Object.is(n, expected)).toBe(true);
  });

  it.each([
    ['a text for a number', { n: '5' }, (r: JsonReader) => r.int('n', 0), 'a number'],
    ['a number for a text', { s: 5 }, (r: JsonReader) => r.string('s', ''), 'a text'],
    ['a text for a truth value', { b: 'true' }, (r: JsonReader) => r.bool('b', false), 'a truth value'],
    ['an object for a list', { l: {} }, (r: JsonReader) => r.list('l'), 'a list'],
    ['a number in a list of objects', { l: [{}, 3] }, (r: JsonReader) => r.objectList('l', (x) => x), 'element 1'],
    ['an infinite number', { n: Infinity }, (r: JsonReader) => r.int('n', 0), 'finite'],
    ['a number beyond whole-number range', { n: 2 ** 60 }, (r: JsonReader) => r.int('n', 0), 'range'],
    ['a missing required id', {}, (r: JsonReader) => r.requiredString('id'), 'required'],
  ])('fails on %s, naming record and key', (_label, json, op, fragment) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails the test.
    let error: unknown;
    try {
      op(read(json));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordFormatError);
    const e = error as RecordFormatError;
    expect(e.record).toBe('Sample');
    expect(e.message).toContain('Sample');
    expect(e.message).toContain(fragment);
    // These are all failures of a single field, so a key must be named; it is null only when the
    // record itself is no object.
    expect(e.key).not.toBeNull();
  });

  it('fails when the record itself is no object', () => {
    // An array is an object to `typeof`, so it needs its own refusal.
    expect(() => read([1])).toThrow(RecordFormatError);
    expect(() => read('x')).toThrow(/Sample: must be an object/);
  });

  it('reads enumerations leniently', () => {
    const members = [{ name: 'a' }, { name: 'b' }] as const;
    // `toBe` asks for the very member handed in, not an equal copy.
    expect(read({ k: 'b' }).enumByName('k', members, null)).toBe(members[1]);
    expect(read({ k: 'B' }).enumByName('k', members, null)).toBeNull();
    // Even a number gives the fallback here, whereas the text and number readers would fail on a
    // wrong kind.
    expect(read({ k: 3 }).enumByName('k', members, members[0])).toBe(members[0]);
  });

  it('gives the fallback date for an unparsable text but fails on another kind', () => {
    const now = new Date(2026, 2, 5, 9, 7);
    // The fallback comes back as the same Date object: an unparsable text counts as missing.
    expect(read({ d: 'kemarin' }).date('d', () => now)).toBe(now);
    expect(read({ d: '2025-01-02T03:04:05.000' }).date('d', () => now)).toEqual(new Date(2025, 0, 2, 3, 4, 5));
    // A number is the wrong kind, so it fails although a fallback is at hand.
    expect(() => read({ d: 5 }).date('d', () => now)).toThrow(/"d" must be a text/);
  });
});

describe('the readers of a value taken by name', () => {
  // One shared Date, so both readers of a pair fall back to the same moment.
  const now = new Date(2026, 2, 5, 9, 7);
  const members = [{ name: 'a' }, { name: 'b' }] as const;
  // Chosen to reach both the quick checks and the long way round. For example, 2 ** 53 - 1 is the
  // largest safe integer and passes the quick check, while 2 ** 53 misses it and must be refused
  // with the namesake's message.
  const values: unknown[] = [
    undefined,
    null,
    0,
    -0,
    12,
    -7,
    12.9,
    -12.9,
    2 ** 53 - 1,
    2 ** 53,
    -(2 ** 60),
    Infinity,
    NaN,
    '',
    '5',
    'b',
    'teks',
    '2024-02-29T23:59:59.999',
    '2026-03-05T09:07:03.045123',
    '2026-03-05T09:07:03Z',
    '2026-02-30T09:07:03.045',
    'kemarin',
    true,
    false,
    [],
    [{ x: 1 }],
    [{ x: 1 }, 3],
    {},
  ];
  // Each reader beside its namesake, as the record readers call them.
  const pairs: [string, (r: JsonReader) => unknown, (r: JsonReader, v: unknown) => unknown][] = [
    ['string', (r) => r.string('k', 'dflt'), (r, v) => r.stringOf('k', v, 'dflt')],
    ['optString', (r) => r.optString('k'), (r, v) => r.optStringOf('k', v)],
    ['requiredString', (r) => r.requiredString('k'), (r, v) => r.requiredStringOf('k', v)],
    ['int', (r) => r.int('k', 4), (r, v) => r.intOf('k', v, 4)],
    ['optInt', (r) => r.optInt('k'), (r, v) => r.optIntOf('k', v)],
    ['bool', (r) => r.bool('k', true), (r, v) => r.boolOf('k', v, true)],
    ['date', (r) => r.date('k', () => now), (r, v) => r.dateOf('k', v, () => now)],
    ['optDate', (r) => r.optDate('k'), (r, v) => r.optDateOf('k', v)],
    ['enumByName', (r) => r.enumByName('k', members, null), (r, v) => r.enumOf(v, members, null)],
    ['objectList', (r) => r.objectList('k', (o) => o.x), (r, v) => r.objectListOf('k', v, (o) => o.x)],
  ];
  // Turns a run into plain data, so that a returned value and a refusal can be compared alike. An
  // exception of another class fails the test at once.
  const outcome = (run: () => unknown): { value: unknown } | { error: string } => {
    try {
      return { value: run() };
    } catch (e) {
      expect(e).toBeInstanceOf(RecordFormatError);
      return { error: (e as Error).message };
    }
  };

  it.each(pairs)('%s: the same value or the same refusal for every kind of value', (_name, namesake, byValue) => {
    for (const v of values) {
      // Undefined stands for an absent key, so the object is built without it.
      const json = v === undefined ? {} : { k: v };
      const expected = outcome(() => namesake(read(json)));
      // The value is taken by property name and passed in, as the record readers do with `fields`.
      const got = outcome(() => byValue(read(json), json.k));
      // `v` is put on both sides so that a failure shows which input caused it.
      expect({ v, ...got }).toEqual({ v, ...expected });
      // The comparison above would not notice if both readers gave -0, so it is ruled out
      // separately.
      if ('value' in got && typeof got.value === 'number') expect(Object.is(got.value, -0)).toBe(false);
    }
  });

  it('hands lists of objects out frozen, one shared empty list for none', () => {
    const r = read({ a: [{ x: 1 }], b: [] });
    // Checked apart from the pairs, since `toEqual` does not look at whether a list is frozen.
    expect(Object.isFrozen(r.objectListOf('a', r.fields.a, (o) => o.x))).toBe(true);
    // `toBe` compares identity: an empty list and an absent one both give the same shared array,
    // so no new one is made for either.
    expect(r.objectListOf('b', r.fields.b, (o) => o)).toBe(r.objectListOf('c', undefined, (o) => o));
  });
});
