/*
 * Measures the store's costs on a large ledger: a durable change, start-up, import and outbox
 * capture, each beside a raw baseline. One filled store supplies the JSON text, which is saved on
 * two separate platforms: one for the store that records changes, one for repeated start-ups. The
 * saves must come before the stores that read them are initialized. The capture figure changes the
 * filled store itself, but the text was taken earlier and stays as it was.
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { LedgerActivity, TransactionType } from '../src/models';
import { FakeClock } from '../src/platform/clock';
import { createNodePlatform } from '../src/platform/node-platform';
import { createSeededRandom } from '../src/platform/random';
import { BisraStore } from '../src/state/bisra-store';
import { fillLargeLedger } from '../src/testing/large-ledger-fixture';
import type { Figure } from './harness';

const ACTIVITIES = 100_000;
const PRODUCTS = 20_000;

/** A store holding the large ledger: 100,000 journal entries and 20,000 products. */
function largeStore(platform: ReturnType<typeof createNodePlatform>): BisraStore {
  const store = new BisraStore({ platform });
  fillLargeLedger(store, ACTIVITIES, PRODUCTS);
  store._resetOutboxCaptureBaseline();
  return store;
}

export async function ledgerFigures(): Promise<Figure[]> {
  // A fixed clock and seed give the same dates and random values on each run.
  const platform = createNodePlatform({
    clock: new FakeClock(new Date(2026, 2, 5, 9, 0)),
    random: createSeededRandom(1),
  });
  const source = largeStore(platform);
  const payloadText = source.exportJsonString({ includeInlineQrisBase64: false });
  await source.localStorage.saveJson(payloadText);
  // Start-up runs on a device of its own: the store below holds this one's ledger lock.
  const startPlatform = createNodePlatform({
    clock: new FakeClock(new Date(2026, 2, 5, 9, 0)),
    random: createSeededRandom(1),
  });
  await new BisraStore({ platform: startPlatform }).localStorage.saveJson(payloadText);
  const ledgerPath = join(startPlatform.rootDir, 'documents', 'lumbara_db', 'lumbara_ledger_v3.json');

  // A store of the same ledger that owns it, with its change log open: each change is one line.
  const logged = new BisraStore({ platform });
  await logged.initialize();
  // Waits for writes left from start-up, so the size difference below covers a single change.
  await logged.flushPendingSave();
  const logPath = '/documents/lumbara_db/lumbara_ledger_v3.log';
  // A log that does not exist yet counts as 0 bytes.
  const logSize = async () => (await platform.files.stat(logPath))?.size ?? 0;
  const sizeBefore = await logSize();
  logged.recordCashIn(1000, false, 'bench', false);
  await logged.whenSaved();
  const lineBytes = (await logSize()) - sizeBefore;

  let n = 0;
  return [
    {
      name: `a change at ${ACTIVITIES} entries: commit + durable log line (${lineBytes} bytes)`,
      subject: async () => {
        logged.recordCashIn(1000, false, 'bench', false);
        await logged.whenSaved();
      },
      baselineName: 'the whole-file save it replaces',
      baseline: async () => {
        await logged.localStorage.saveJson(payloadText);
      },
      repeats: 5,
    },
    {
      name: `load + import ${ACTIVITIES} entries / ${PRODUCTS} products (start-up: file read to ledger in place)`,
      subject: async () => {
        const store = new BisraStore({ platform: startPlatform });
        await store.initialize();
        // Without this check a load that failed early would pass as a very fast one.
        if (store.activities.length !== ACTIVITIES) throw new Error('the ledger did not load');
        store.dispose();
        // Waited for inside the timing, since the next repeat opens the same ledger.
        await store.whenSaved();
      },
      baselineName: 'raw limit: read + native SHA-256 + decode + parse of the file',
      baseline: async () => {
        const bytes = await fsp.readFile(ledgerPath);
        createHash('sha256').update(bytes).digest('hex');
        // The file is JSON whose payload is itself JSON text, so it is parsed twice.
        JSON.parse((JSON.parse(new TextDecoder().decode(bytes)) as { payload: string }).payload);
      },
      repeats: 5,
    },
    {
      name: 'import alone (parse and read every record)',
      subject: () => new BisraStore({ platform }).importJsonString(payloadText, false),
      baselineName: 'JSON.parse',
      baseline: () => JSON.parse(payloadText),
      repeats: 3,
    },
    {
      name: 'outbox capture of one counted commit',
      subject: () => {
        const at = new Date(2026, 2, 5, 10, 0);
        // The counter gives each repeat a new id, act_new_0, act_new_1 and so on, so each one has
        // a new entry to capture.
        const entry = new LedgerActivity({
          id: `act_new_${n++}`,
          title: 'Penjualan',
          subtitle: '',
          cashImpact: 1,
          amount: 1,
          type: TransactionType.saleCash,
          date: at,
        });
        // The entry goes first in a new array and stays there. After a warm-up and 15 repeats the
        // journal has 100,016 entries, which the baseline then walks.
        source._state.activities = [entry, ...source._state.activities];
        source._capturePendingOutboxMutations();
      },
      baselineName: 'Set of every entry and product id',
      baseline: () => {
        const ids = new Set<string>();
        for (const a of source._state.activities) ids.add(a.id);
        for (const p of source._state.products) ids.add(p.id);
        return ids.size;
      },
      repeats: 15,
    },
  ];
}
