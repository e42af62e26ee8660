import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { FakeClock } from '../src/platform/clock';
import { createNodePlatform } from '../src/platform/node-platform';
import { createSeededRandom } from '../src/platform/random';
import { BisraStore } from '../src/state/bisra-store';
import { _buildPayloadMap } from '../src/state/payload';
import { fillLargeLedger } from '../src/testing/large-ledger-fixture';
import type { Figure } from './harness';
import { sellingFigures } from './selling';

/**
 * The save of the large ledger (100,000 entries, 20,000 products) against its raw limit: the same
 * payload stringified, hashed with the platform's native SHA-256 and written once.
 */
export async function storeFigures(): Promise<Figure[]> {
  const platform = createNodePlatform();
  const store = new BisraStore({ platform });
  fillLargeLedger(store);
  store._commitChange();
  await store.flushPendingSave();
  const plainPath = join(platform.rootDir, 'plain-ledger.json');
  // The raw limit starts from the payload's JSON objects made beforehand: text, hash and write only.
  const payloadMap = _buildPayloadMap(store, false);
  return [
    {
      name: 'snapshot 100k entries + 20k products',
      subject: async () => {
        store._commitChange({ countForCloudSync: false });
        await store.flushPendingSave();
      },
      baselineName: 'raw limit: stringify + native SHA-256 + write',
      baseline: async () => {
        const text = JSON.stringify(payloadMap);
        createHash('sha256').update(text).digest('hex');
        await fsp.writeFile(plainPath, text);
      },
      repeats: 5,
    },
    ...sellingFigures(),
  ];
}

/** Bytes a single change writes, at several ledger sizes: its own size, never the whole file. */
export async function storeFigureLines(): Promise<string[]> {
  const lines: string[] = [];
  for (const entries of [1_000, 4_000, 20_000]) {
    const platform = createNodePlatform({
      clock: new FakeClock(new Date(2026, 2, 5, 9, 0)),
      random: createSeededRandom(3),
    });
    const writes = countWrites(platform);
    const store = new BisraStore({ platform });
    await store.initialize();
    fillLargeLedger(store, entries, Math.floor(entries / 5));
    // The filled ledger counts as synced: the change below queues its own events only.
    store._resetOutboxCaptureBaseline();
    store._commitChange({ countForCloudSync: false });
    await store.flushPendingSave();
    const fileBytes = (await platform.files.stat('/documents/lumbara_db/lumbara_ledger_v3.json'))?.size ?? 0;
    writes.bytes = 0;
    store.recordCashIn(1000, false, 'bench', false);
    await store.whenDurable();
    // The save delay passes: a ledger that rewrites its file on every change does it now.
    (platform.clock as FakeClock).advance(1_000);
    await store.whenSaved();
    lines.push(`a change at ${entries} entries: ${writes.bytes} bytes written (the ledger file is ${fileBytes} bytes)`);
    store.dispose();
    await store.whenSaved();
    await fsp.rm(platform.rootDir, { recursive: true, force: true });
  }
  return lines;
}

/** Counts the bytes written to files and appended to logs of `platform` from now on. */
function countWrites(platform: ReturnType<typeof createNodePlatform>): { bytes: number } {
  const count = { bytes: 0 };
  const files = platform.files;
  const { writeBytes, writeText } = files;
  files.writeBytes = (path, data) => ((count.bytes += data.length), writeBytes.call(files, path, data));
  files.writeText = (path, text) => ((count.bytes += Buffer.byteLength(text)), writeText.call(files, path, text));
  const logs = platform.appendLogs;
  const open = logs.open.bind(logs);
  logs.open = async (path) => {
    const log = await open(path);
    const append = log.append.bind(log);
    log.append = (text) => ((count.bytes += Buffer.byteLength(text)), append(text));
    return log;
  };
  return count;
}
