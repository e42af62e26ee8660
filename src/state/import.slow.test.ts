// A seeded run of byte corruptions of a real backup: each either restores or changes nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BusinessSegment, OfflineFileKind, OfflineSavedFile } from '../models';
import { createSeededRandom } from '../platform/random';
import { createTestStore } from '../testing/test-store';

describe('a failed import changes nothing', () => {
  const good = JSON.parse(
    readFileSync(join(__dirname, '..', 'testing', 'fixtures', 'ledger-v1-single-balance.json'), 'utf8'),
  ) as Record<string, unknown>;

  it('a seeded run of byte corruptions of a real payload either restores or leaves the store as it was', async () => {
    const t = createTestStore();
    await t.store.completeOnboarding('Warung Bu Sri', 250000, '0811-0000-0001', BusinessSegment.ritel);
    t.store._state.cloudAuthToken = 'tok';
    // Without images, so no image step of an earlier restore is still writing when one is compared.
    const products = (good.products as Array<Record<string, unknown>>).map(({ imageBase64: _image, ...rest }) => rest);
    // Corruption works on the encoded bytes, so it can break the UTF-8 and the JSON syntax as well
    // as single values.
    const source = new TextEncoder().encode(JSON.stringify({ ...good, products }));
    // A fixed seed gives the same corruptions each time, so a failing run can be repeated.
    const random = createSeededRandom(2026);
    let restored = 0;
    for (let run = 0; run < 150; run++) {
      // A fresh copy for each run, or the damage would pile up.
      const bytes = source.slice();
      // A byte modulo 4 is 0 to 3, so one to four bytes are overwritten.
      const flips = 1 + (random.bytes(1)[0]! % 4);
      for (let i = 0; i < flips; i++) {
        const [a, b, c] = random.bytes(3);
        // Two random bytes make the position: 1 and 44 give 256 + 44 = 300, then wrapped to the
        // length.
        bytes[((a! << 8) | b!) % bytes.length] = c!;
      }
      const path = await t.store.offlineFileSaver.saveBytes(bytes, `run_${run}.json`, 'Backup_Database');
      // Taken anew in each run, because an earlier run may have restored and so changed the store.
      const before = t.store.exportJsonString();
      const entry = new OfflineSavedFile({
        id: 'off',
        fileName: 'r.json',
        title: '',
        summary: '',
        filePath: path,
        kind: OfflineFileKind.jsonBackup,
        sizeBytes: bytes.length,
        createdAt: new Date(),
      });
      const ok = await t.store.restoreFromSavedBackupFile(entry);
      if (ok) restored++;
      else expect(t.store.exportJsonString()).toBe(before);
    }
    // Both outcomes must occur, otherwise one branch above was never tried.
    expect(restored).toBeGreaterThan(0);
    expect(restored).toBeLessThan(150);
  });
});
