import { describe, expect, it } from 'vitest';
import { SeenIds, _idHash } from './seen-ids';

const rec = (id: string) => ({ id });

/** Two different ids of one hash, found by brute force (a 30-bit hash meets a repeat within ~10^5 ids). */
function collidingIds(): [string, string] {
  const byHash = new Map<number, string>();
  for (let i = 0; ; i++) {
    const id = `act_${1_700_000_000_000_000 + i}`;
    const h = _idHash(id);
    const other = byHash.get(h);
    if (other !== undefined) return [other, id];
    byHash.set(h, id);
  }
}

describe('SeenIds', () => {
  const [a, b] = collidingIds();

  it.each<[string, (s: SeenIds) => void, Record<string, boolean>, number]>([
    ['ids of a list', (s) => s.addRecords([rec('x'), rec('y')]), { x: true, y: true, z: false }, 2],
    ['an id the list repeats counts once', (s) => s.addRecords([rec('x'), rec('x'), rec('y')]), { x: true }, 2],
    [
      'a list taken in ranges',
      (s) => {
        const list = [rec('x'), rec('y'), rec('z')];
        s.addRecords(list, 0, 2);
        s.addRecords(list, 2, 3);
      },
      { x: true, y: true, z: true },
      3,
    ],
    [
      'ids added one by one, and again',
      (s) => {
        s.addRecords([rec('x')]);
        s.add('y');
        s.add('y');
        s.add('x');
      },
      { x: true, y: true, w: false },
      2,
    ],
    // The id that shares a listed id's hash is not in the list: it must not count as seen.
    ['an id whose hash a listed id has', (s) => s.addRecords([rec(a)]), { [a]: true, [b]: false }, 1],
    ['two listed ids of one hash', (s) => s.addRecords([rec(a), rec(b)]), { [a]: true, [b]: true }, 2],
    [
      'an added id of a listed id hash',
      (s) => {
        s.addRecords([rec(a)]);
        s.add(b);
      },
      { [a]: true, [b]: true },
      2,
    ],
  ])('%s', (_name, fill, expected, size) => {
    const seen = new SeenIds();
    fill(seen);
    for (const [id, has] of Object.entries(expected)) expect(seen.has(id), id).toBe(has);
    expect(seen.size).toBe(size);
  });
});
