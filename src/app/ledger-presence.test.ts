/*
 * Checks how the answers for the two ledger folders combine, using a fake lookup in place of the
 * browser's storage. Only two plain `false` answers may give false; null, a rejection or silence
 * counts as a possible ledger.
 */
import { describe, expect, it } from 'vitest';
import { deviceMayHoldLedger } from './ledger-presence';

type Answer = boolean | null | 'fails';

describe('deviceMayHoldLedger', () => {
  // The documents folder's answer, then the fallback folder's.
  const cases: Array<[Answer, Answer, boolean]> = [
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [null, false, true],
    [false, 'fails', true],
  ];
  it.each(cases)('documents %s, fallback %s: a ledger may be there = %s', async (documents, fallback, expected) => {
    const asked: string[] = [];
    const answer = (a: Answer) => (a === 'fails' ? Promise.reject(new Error('io')) : Promise.resolve(a));
    const result = await deviceMayHoldLedger((path) => {
      asked.push(path);
      return answer(path.startsWith('/documents/') ? documents : fallback);
    });
    expect(result).toBe(expected);
    // Both folders are asked even when the first holds data; sorting keeps the order of asking out
    // of the test.
    expect(asked.sort()).toEqual(['/documents/lumbara_db', '/files/lumbara_db']);
  });

  it('an answer that does not come in time counts as a ledger that may be there', async () => {
    // This promise never settles, so the 20 ms limit decides: it yields null, which is not
    // `false`, hence true.
    expect(await deviceMayHoldLedger(() => new Promise<boolean>(() => undefined), 20)).toBe(true);
  });
});
