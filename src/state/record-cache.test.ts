/*
 * Checks when a kept value is used again and when its entry is dropped. The table reads a fresh
 * cache twice and counts how often `make` ran in between, so reuse shows as a count of 1 and a new
 * value as 2. The last test goes through the trimming limit from both sides.
 */
import { describe, expect, it } from 'vitest';
import { RecordCache } from './record-cache';

type Rec = { readonly id: string; readonly name: string };
const rec = (id: string, name: string): Rec => ({ id, name });

/** Fills the cache with other records, then empties the list it serves: every entry goes. */
function deleteAll(cache: RecordCache<Rec, string>) {
  // `fitTo([])` returns early up to 64 entries, so the fillers must carry the cache past that
  // limit; with the first record's entry it holds 101.
  for (let i = 0; i < 100; i++) cache.get(rec(`o${i}`, 'x'), () => 'x');
  cache.fitTo([]);
  expect(cache.size).toBe(0);
}

describe('RecordCache', () => {
  const original = rec('p1', 'Gula');
  it.each<[string, (cache: RecordCache<Rec, string>) => Rec, string, number]>([
    ['the same record again keeps its value', () => original, 'gula', 1],
    ['a new record of the same id gets its own value', () => rec('p1', 'Gula Aren'), 'gula aren', 2],
    [
      'a record deleted, then re-added as a new object',
      (cache) => {
        deleteAll(cache);
        return rec('p1', 'Gula Pasir');
      },
      'gula pasir',
      2,
    ],
    [
      'a record deleted, then the very record re-added',
      (cache) => {
        deleteAll(cache);
        return original;
      },
      'gula',
      2,
    ],
  ])('%s', (_name, next, value, made) => {
    const cache = new RecordCache<Rec, string>();
    let count = 0;
    const make = (r: Rec) => {
      count++;
      return r.name.toLowerCase();
    };
    expect(cache.get(original, make)).toBe('gula');
    // `next` runs before this second read starts, so its deletions fall between the two reads.
    expect(cache.get(next(cache), make)).toBe(value);
    expect(count).toBe(made);
  });

  it('drops the records a list no longer holds once it holds clearly more than the list', () => {
    const cache = new RecordCache<Rec, number>();
    const old = Array.from({ length: 500 }, (_, i) => rec(`a${i}`, ''));
    for (const r of old) cache.get(r, () => 1);
    const kept = old.slice(0, 100);
    cache.fitTo(old);
    expect(cache.size).toBe(500);
    // The full list left everything in place (500 is within 2 × 500 + 64), whereas 500 exceeds 2 ×
    // 100 + 64 = 264.
    cache.fitTo(kept);
    expect(cache.size).toBe(100);
    let made = 0;
    for (const r of kept) cache.get(r, () => made++);
    expect(made).toBe(0);
  });
});
