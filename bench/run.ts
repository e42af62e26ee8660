/*
 * Runs the whole bench from top to bottom: prepares the data, collects the figures, times them,
 * cleans up, then measures in the browser. One filled store serves both the save figure and the
 * screen reads. Figures are gathered first and handed to runFigures together, while the later
 * groups return finished text that is printed here. The order matters, since the cloud set-up is
 * closed and the files are deleted only after the measurements that use them.
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { createNodePlatform } from '../src/platform/node-platform';
import { sha256Hex } from '../src/platform/hash';
import { BisraStore } from '../src/state/bisra-store';
import { _buildPayloadMap } from '../src/state/payload';
import { browserFirstLoadFigures, browserHistoryFigures, browserSaveFigures, browserStartupFigures } from './browser';
import { runFigures, type Figure } from './harness';
import { fillLargeLedger } from '../src/testing/large-ledger-fixture';
import { reportFigures } from './reports-figures';
import { homeDashboardFigures } from './home-figures';
import { writerFigures, writerThroughputLines } from './writer-figures';
import { sellingFigures } from './selling';
import { ledgerFigures } from './ledger-figures';
import { screenReadFigures } from './screen-read-figures';
import { cashierFigures } from './cashier-figures';
import { cloudFigures } from './cloud-figures';
import { catalogueFigures } from './catalogue-figures';
import { syncLoadLines } from './sync-load';
import { storeFigureLines } from './store-figures';
import { browserStoreMemoryFigures } from './store-browser';
import { qrFigures } from './qr-figures';
import { browserScreenFigures } from './screen-figures';
import { lighthouseFigures } from './lighthouse-figures';

const TEN_MB = 10 * 1024 * 1024;
/**
 * Byte i is (i × 31 + 7) mod 256, so 7, 38, 69 and so on: the same input in each run, for both the
 * hash and the write.
 */
const data = new Uint8Array(TEN_MB).map((_, i) => (i * 31 + 7) & 0xff);
const platform = createNodePlatform();
await platform.files.mkdirs('/bench');

const store = new BisraStore({ platform });
fillLargeLedger(store);
// The filled ledger is saved once before the save is timed, so that figure measures later saves
// and not the first.
store._commitChange();
await store.flushPendingSave();
const plainPath = join(platform.rootDir, 'plain-ledger.json');
// The raw limit starts from the payload's JSON objects made beforehand: text, hash and write only.
const payloadMap = _buildPayloadMap(store, false);

const figures: Figure[] = [
  {
    name: 'sha256Hex 10 MB',
    subject: () => sha256Hex(data),
    baselineName: 'node:crypto sha256',
    // A Hash object cannot be used again after digest, so each run makes its own.
    baseline: () => createHash('sha256').update(data).digest('hex'),
  },
  {
    name: 'files.writeBytes 10 MB (atomic)',
    subject: () => platform.files.writeBytes('/bench/ten.bin', data),
    baselineName: 'fs.writeFile',
    baseline: () => fsp.writeFile(join(platform.rootDir, 'plain.bin'), data),
  },
  {
    name: 'save 100k entries + 20k products',
    subject: async () => {
      store._commitChange({ countForCloudSync: false });
      await store.flushPendingSave();
    },
    baselineName: 'stringify + native SHA-256 + write',
    baseline: async () => {
      const text = JSON.stringify(payloadMap);
      // The save hashes natively, so its limit does too.
      createHash('sha256').update(text).digest('hex');
      await fsp.writeFile(plainPath, text);
    },
    repeats: 5,
  },
  ...(await ledgerFigures()),
];

// These calls already do work: reportFigures builds its own ledger, and qrFigures throws on a
// symbol mismatch, which ends the run before runFigures starts.
figures.push(
  ...screenReadFigures(store),
  ...reportFigures(),
  ...homeDashboardFigures(),
  ...writerFigures(),
  ...sellingFigures(),
  ...cashierFigures(),
  ...catalogueFigures(),
  ...qrFigures(),
);
const cloud = await cloudFigures();
figures.push(...cloud.figures);

await runFigures(figures);
await cloud.close();
for (const line of writerThroughputLines()) console.log(line);
const syncLoad = await syncLoadLines();
for (const line of syncLoad.lines) console.log(line);
// Lost or repeated events are a fault of the sync, not a slow figure.
if (syncLoad.faulty) process.exitCode = 1;
for (const line of await storeFigureLines()) console.log(line);
// Takes plain.bin and plain-ledger.json with it, so it must stay after runFigures, whose baselines
// write there.
await fsp.rm(platform.rootDir, { recursive: true, force: true });

// A group that fails says so and the run goes on: the figures after it are still measured.
const browserGroups: [string, () => Promise<string[]>][] = [
  ['browser save', browserSaveFigures],
  ['browser start-up', browserStartupFigures],
  ['browser store memory', browserStoreMemoryFigures],
  ['browser history', browserHistoryFigures],
  ['first load', browserFirstLoadFigures],
  ['lighthouse', lighthouseFigures],
  ['browser screens', browserScreenFigures],
];
for (const [name, group] of browserGroups) {
  try {
    // A group's lines are printed only once it has finished, so one that throws leaves just its
    // failure line.
    for (const line of await group()) console.log(line);
  } catch (err) {
    console.log(`${name}: failed (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`);
    // Setting exitCode instead of calling process.exit lets the remaining groups run and still
    // reports the failure through the exit status.
    process.exitCode = 1;
  }
}
