// Saves of large journals: the text built in time slices is the text of the payload map, and the
// event loop runs between the slices.
import { describe, expect, it } from 'vitest';
import { LedgerActivity } from '../models';
import { LEDGER_FILE } from './bisra-local-storage';
import { _unwrapAndVerify } from './ledger-envelope';
import { _buildPayloadMap, _buildSavedPayloadParts } from './payload';
import { createTestStore } from '../testing/test-store';

const LEDGER_PATH = `/documents/lumbara_db/${LEDGER_FILE}`;

describe('change cycle', () => {
  it('saves the same text as encoding the payload map, for small and large journals (built in time slices)', async () => {
    const sample = (i: number) =>
      LedgerActivity.fromJson({
        id: `act_${i}`,
        title: 'Penjualan "Kopi"',
        type: 'saleCash',
        date: '2026-03-05T09:00:00.000',
        amount: i,
      });
    for (const n of [0, 59, 60, 4500, 30_000]) {
      const t = createTestStore();
      t.store._state.activities = Array.from({ length: n }, (_, i) => sample(i));
      const expected = JSON.stringify(_buildPayloadMap(t.store, false));
      expect((await _buildSavedPayloadParts(t.store)).join('')).toBe(expected);
      t.store._commitChange({ countForCloudSync: false });
      // the file is written when the app is hidden (the change log holds the change meanwhile)
      await t.store.flushPendingSave();
      const onDisk = _unwrapAndVerify(await t.platform.files.readText(LEDGER_PATH));
      expect(JSON.parse(onDisk!).activities).toHaveLength(n);
    }
  }, 60_000);

  it('builds the saved text in slices, letting the event loop run between them', async () => {
    const t = createTestStore();
    t.store._state.activities = Array.from({ length: 60_000 }, (_, i) =>
      LedgerActivity.fromJson({
        id: `act_${i}`,
        title: 'Penjualan',
        type: 'saleCash',
        date: '2026-03-05T09:00:00.000',
        amount: i,
      }),
    );
    let turns = 0;
    let running = true;
    const tick = () => {
      if (!running) return;
      turns++;
      setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    await _buildSavedPayloadParts(t.store);
    running = false;
    expect(turns).toBeGreaterThan(1);
  }, 60_000);
});
