// A page for the browser suite: exposes the real browser platform to the test driver.
import { startBackgroundWorker } from '../../src/start-background-worker';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { runFileSystemContract } from '../../src/platform/files/file-system-contract';
import { BusinessProfile } from '../../src/models';
import { fillLedger, type LedgerFixture } from '../../src/testing/ledger-fixture';
import { BisraStore } from '../../src/state/bisra-store';
import { books } from '../../src/testing/test-books';
import { markPageReady } from './page-ready';
import { currentPayloadText } from '../../src/state/change-log';

export type { LedgerFixture } from '../../src/testing/ledger-fixture';

const platform = createBrowserPlatform(startBackgroundWorker);
const lifecycleLog: string[] = [];
platform.lifecycle.subscribe((state) => lifecycleLog.push(state));

const api = {
  platform,
  lifecycleLog,
  runFileContract: (baseDir: string) => runFileSystemContract(platform.files, baseDir),
  writeText: (path: string, text: string) => platform.files.writeText(path, text),
  readText: (path: string) => platform.files.readText(path),
  mkdirs: (path: string) => platform.files.mkdirs(path),
  rename: (from: string, to: string) => platform.files.rename(from, to),
  exists: (path: string) => platform.files.exists(path),
  runTask: (task: 'sha256Hex' | 'jsonEncode', input: never) => platform.background.run(task, input),
  inWorkerScope: () => typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined',
  protectedSet: (k: string, v: string) => platform.protectedStore.set(k, v),
  /** The ledger payload as a start-up would read it: the file with the change log's entries since it. */
  async ledgerPayloadText(): Promise<string | null> {
    const dir = '/documents/lumbara_db';
    const text = async (name: string) =>
      (await platform.files.exists(`${dir}/${name}`)) ? platform.files.readText(`${dir}/${name}`) : null;
    return currentPayloadText(await text('lumbara_ledger_v3.json'), (await text('lumbara_ledger_v3.log')) ?? '');
  },
  protectedGet: (k: string) => platform.protectedStore.get(k),
};

(window as unknown as { lumbara: typeof api }).lumbara = api;
document.getElementById('status')!.textContent = 'siap';
markPageReady();

// The store over the real browser platform, for persistence checks.

/** A store that owns the ledger for one call; the next call's store takes the lock after it. */
let lastStore: BisraStore | null = null;
async function openStore(): Promise<BisraStore> {
  if (lastStore) {
    lastStore.dispose();
    await lastStore.whenSaved();
  }
  const store = new BisraStore({ platform });
  lastStore = store;
  await store.initialize();
  return store;
}

const storeApi = {
  async saveSample(name: string, cash: number, times: number): Promise<void> {
    const store = await openStore();
    for (let i = 0; i < times; i++) {
      store._state.isAuthenticated = true;
      store._state.profile = new BusinessProfile({ name: `${name} ${i}`, ownerName: 'Sri' });
      store._state.cashOnHand = cash + i;
      store._commitChange();
      await store.flushPendingSave();
    }
  },
  /** Commits once and leaves the debounced save to happen on its own. */
  async commitOnly(cash: number): Promise<void> {
    const store = await openStore();
    store._state.cashOnHand = cash;
    store._commitChange();
  },
  /** Writes a signed-in ledger as a device in use would hold it (staff, PINs, cashier switches). */
  async prepareLedger(f: LedgerFixture): Promise<void> {
    const store = await openStore();
    fillLedger(store, f);
    store._commitChange({ countForCloudSync: false });
    await store.flushPendingSave();
    await store.whenSaved();
  },
  async addProductWithPhoto(photo: number[]): Promise<void> {
    const store = await openStore();
    store._state.isAuthenticated = true;
    store.addProduct('Sembako', 'BRS-001', new Uint8Array(photo), 10000, 0, 5, 'Beras 5kg', 12000, 'pcs');
    // The photo file is written after the commit; wait for it, then save.
    for (let i = 0; i < 50 && !store.products[0]?.imagePath; i++) await new Promise((r) => setTimeout(r, 20));
    await store.flushPendingSave();
  },
  async loadProductPhoto(): Promise<{ path: string | null; bytes: number[]; inline: boolean }> {
    const store = await openStore();
    await store.flushPendingSave();
    const product = store.products[0];
    const saved = JSON.parse(await platform.files.readText('/documents/lumbara_db/lumbara_ledger_v3.json'));
    const savedProduct = JSON.parse(saved.payload).products[0];
    return {
      path: product?.imagePath ?? null,
      bytes: Array.from(product?.imageBytes ?? []),
      inline: typeof savedProduct?.imageBase64 === 'string' && savedProduct.imageBase64 !== '',
    };
  },
  /** Wrong owner PINs typed on a store of this page; the seconds of pause that follow. */
  async wrongOwnerPins(times: number): Promise<number> {
    const store = await openStore();
    for (let i = 0; i < times; i++) store.verifyOwnerPin('0000');
    return store.pinLockoutSecondsLeft;
  },
  /** The pause a fresh store of this page sees (after a reload, or in another tab). */
  pinPauseLeft(): number {
    return new BisraStore({ platform }).pinLockoutSecondsLeft;
  },
  async load(): Promise<{ authenticated: boolean; name: string; cash: number; keys: string[] }> {
    const store = await openStore();
    return {
      authenticated: store.isAuthenticated,
      name: store.profile.name,
      cash: store.cashOnHand,
      keys: Object.keys(JSON.parse(store.exportJsonString())),
    };
  },
  /** What the saved ledger file holds after screens have worked on it, with the books' difference. */
  async ledger(): Promise<LedgerSummary> {
    // Read beside the app, which holds the ledger: the file is imported into a store that never saves.
    const store = new BisraStore({ platform });
    const text = await api.ledgerPayloadText();
    if (text !== null && text.trim() !== '') store.importJsonString(text, false);
    return {
      cash: store.cashOnHand,
      bank: store.bankBalance,
      difference: books(store).difference,
      activities: store.activities.map((a) => ({
        type: a.type.name,
        amount: a.amount,
        title: a.title,
        partyName: a.partyName ?? '',
        partyPhone: a.partyPhone ?? '',
        isVoided: a.isVoided,
        serviceStatus: a.serviceStatus?.name ?? null,
        downPayment: a.downPayment,
        tableLabel: a.tableLabel ?? '',
        note: a.note,
        lines: a.lineItems.map((l) => ({ name: l.productName, qty: l.qty, unit: l.unit, unitPrice: l.unitPrice })),
      })),
      receivables: store.receivables
        .filter((r) => !r.isPaid)
        .map((r) => ({ customer: r.customerName, amount: r.amount })),
      stock: Object.fromEntries(store.products.map((p) => [p.name, p.stock])),
      heldOrders: store.heldOrders.map((o) => ({
        label: o.label,
        table: o.tableLabel,
        qty: o.totalQty,
        total: o.total,
      })),
    };
  },
};

export interface LedgerSummary {
  readonly cash: number;
  readonly bank: number;
  readonly difference: number;
  readonly activities: readonly {
    type: string;
    amount: number;
    title: string;
    partyName: string;
    partyPhone: string;
    isVoided: boolean;
    serviceStatus: string | null;
    downPayment: number;
    tableLabel: string;
    note: string;
    lines: readonly { name: string; qty: number; unit: string; unitPrice: number }[];
  }[];
  readonly receivables: readonly { customer: string; amount: number }[];
  readonly stock: Record<string, number>;
  readonly heldOrders: readonly { label: string; table: string | null; qty: number; total: number }[];
}
(window as unknown as { lumbaraStore: typeof storeApi }).lumbaraStore = storeApi;

// Speed check of one save of a large ledger, with the long tasks seen on this thread meanwhile.
async function benchSave(
  activities: number,
  products: number,
): Promise<{ firstMs: number; saveMs: number; longTasks: number[] }> {
  const { fillLargeLedger } = await import('../../src/testing/large-ledger-fixture');
  const store = await openStore();
  fillLargeLedger(store, activities, products);
  let t = performance.now();
  store._commitChange();
  await store.flushPendingSave();
  const firstMs = performance.now() - t;
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(Math.round(e.duration));
  });
  observer.observe({ type: 'longtask', buffered: false });
  t = performance.now();
  store._state.cashOnHand += 1;
  store._commitChange();
  await store.flushPendingSave();
  const saveMs = performance.now() - t;
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return { firstMs: Math.round(firstMs), saveMs: Math.round(saveMs), longTasks };
}
/** The store's history filter alone on the saved ledger, uncached: the baseline of the history page's figures. */
async function benchHistoryFilter(): Promise<{ loadMs: number; filters: Record<string, number> }> {
  const { TransactionHistoryRange } = await import('../../src/models');
  let t = performance.now();
  const store = new BisraStore({ platform });
  await store.initialize();
  const loadMs = performance.now() - t;
  const filters: Record<string, number> = {};
  const time = (name: string, run: () => unknown) => {
    t = performance.now();
    run();
    filters[name] = Math.round((performance.now() - t) * 10) / 10;
  };
  time('range Semua', () => store.getFilteredActivities('', TransactionHistoryRange.allTime, 0));
  time('type Penjualan', () => store.getFilteredActivities('', TransactionHistoryRange.allTime, 1));
  time('search', () => store.getFilteredActivities('barang 12', TransactionHistoryRange.allTime, 0));
  return { loadMs: Math.round(loadMs), filters };
}

/** Long tasks of this thread from now on, as they are reported. */
function watchLongTasks(): { take(): number[] } {
  let tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(Math.round(e.duration));
  });
  observer.observe({ type: 'longtask', buffered: false });
  return {
    take() {
      // Entries are delivered a little after their task ends.
      for (const e of observer.takeRecords()) tasks.push(Math.round(e.duration));
      const out = tasks;
      tasks = [];
      return out;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 200));

export interface StartupFigures {
  fileBytes: number;
  startMs: number;
  startTasks: number[];
  rawStartMs: number;
  commitMs: number;
  commitTasks: number[];
  snapshotMs: number;
  snapshotTasks: number[];
  rawSnapshotMs: number;
}

/**
 * The saved ledger opened by a store of this page (file read to ledger in place), then a change and
 * a snapshot, each with this thread's long tasks; each beside its raw limit on the same file.
 */
async function benchStartup(): Promise<StartupFigures> {
  const { _buildPayloadMap } = await import('../../src/state/payload');
  const path = '/documents/lumbara_db/lumbara_ledger_v3.json';
  if (lastStore) {
    lastStore.dispose();
    await lastStore.whenSaved();
    lastStore = null;
  }
  const watch = watchLongTasks();
  let t = performance.now();
  const store = new BisraStore({ platform });
  await store.initialize();
  const startMs = performance.now() - t;
  await settle();
  const startTasks = watch.take();
  lastStore = store;

  t = performance.now();
  const bytes = await platform.files.readBytes(path);
  await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  JSON.parse((JSON.parse(new TextDecoder().decode(bytes)) as { payload: string }).payload);
  const rawStartMs = performance.now() - t;
  await settle();
  watch.take();

  t = performance.now();
  store.recordCashIn(1000, false, 'bench', false);
  await store.whenSaved();
  const commitMs = performance.now() - t;
  await settle();
  const commitTasks = watch.take();

  t = performance.now();
  store._state.cashOnHand += 1;
  store._commitChange({ countForCloudSync: false });
  await store.flushPendingSave();
  const snapshotMs = performance.now() - t;
  await settle();
  const snapshotTasks = watch.take();

  t = performance.now();
  const text = JSON.stringify(_buildPayloadMap(store, false));
  const encoded = new TextEncoder().encode(text);
  await crypto.subtle.digest('SHA-256', encoded);
  await platform.files.writeBytes('/documents/bench-raw.json', encoded);
  const rawSnapshotMs = performance.now() - t;
  await platform.files.delete('/documents/bench-raw.json');

  return {
    fileBytes: bytes.length,
    startMs: Math.round(startMs),
    startTasks,
    rawStartMs: Math.round(rawStartMs),
    commitMs: Math.round(commitMs),
    commitTasks,
    snapshotMs: Math.round(snapshotMs),
    snapshotTasks,
    rawSnapshotMs: Math.round(rawSnapshotMs),
  };
}

(window as unknown as { lumbaraBench: unknown }).lumbaraBench = { benchSave, benchHistoryFilter, benchStartup };

// The ledger engine's memory figures: the saved ledger opened by a store of this page, then one
// snapshot of it, each step on its own so the renderer's memory can be read between them.
async function benchOpenLedger(): Promise<{ fileBytes: number; startMs: number }> {
  if (lastStore) {
    lastStore.dispose();
    await lastStore.whenSaved();
    lastStore = null;
  }
  const t = performance.now();
  const store = new BisraStore({ platform });
  await store.initialize();
  const startMs = performance.now() - t;
  lastStore = store;
  const fileBytes = (await platform.files.stat('/documents/lumbara_db/lumbara_ledger_v3.json'))?.size ?? 0;
  return { fileBytes, startMs: Math.round(startMs) };
}

async function benchSnapshotOnce(): Promise<{ snapshotMs: number }> {
  const store = lastStore!;
  const t = performance.now();
  store._state.cashOnHand += 1;
  store._commitChange({ countForCloudSync: false });
  await store.flushPendingSave();
  return { snapshotMs: Math.round(performance.now() - t) };
}

(window as unknown as { lumbaraStoreBench: unknown }).lumbaraStoreBench = { benchOpenLedger, benchSnapshotOnce };
