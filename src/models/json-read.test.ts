import { describe, expect, it } from 'vitest';
import { JsonReader, RecordFormatError } from './json-read';

const read = (json: unknown) => new JsonReader('Sample', json);

describe('JsonReader', () => {
  it('treats null like an absent key', () => {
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
    expect(e.key).not.toBeNull();
  });

  it('fails when the record itself is no object', () => {
    expect(() => read([1])).toThrow(RecordFormatError);
    expect(() => read('x')).toThrow(/Sample: must be an object/);
  });

  it('reads enumerations leniently', () => {
    const members = [{ name: 'a' }, { name: 'b' }] as const;
    expect(read({ k: 'b' }).enumByName('k', members, null)).toBe(members[1]);
    expect(read({ k: 'B' }).enumByName('k', members, null)).toBeNull();
    expect(read({ k: 3 }).enumByName('k', members, members[0])).toBe(members[0]);
  });

  it('gives the fallback date for an unparsable text but fails on another kind', () => {
    const now = new Date(2026, 2, 5, 9, 7);
    expect(read({ d: 'kemarin' }).date('d', () => now)).toBe(now);
    expect(read({ d: '2025-01-02T03:04:05.000' }).date('d', () => now)).toEqual(new Date(2025, 0, 2, 3, 4, 5));
    expect(() => read({ d: 5 }).date('d', () => now)).toThrow(/"d" must be a text/);
  });
});
