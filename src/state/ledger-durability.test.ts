/*
 * Runs BisraStore on the node platform's files to check who may write the ledger, what a failing
 * save does and how start-up picks among damaged files. Two tabs are two platforms over one
 * directory that share a device, so one store holds the ledger and the other reports `elsewhere`
 * until `takeOverLedger` moves the hold. The saved cash is read back through `savedCash`, not
 * through a store, because a store without the hold may differ in memory from the disk. Time is a
 * fake clock, advanced by hand, with `flush` giving real file work its turns.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { FullDiskFileSystem } from '../platform/files/faulty-file-system';
import { createNodePlatform, type NodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { sha256Hex } from '../platform/hash';
import { utf8Decode } from '../platform/encoding';
import { LEDGER_BAK_FILE, LEDGER_FILE } from './bisra-local-storage';
import { BisraStore, SAVE_FAILURE_NO_SPACE } from './bisra-store';
import { _unwrapAndVerify } from './ledger-envelope';
import { LEDGER_LOG_FILE } from './change-log';

const DIR = '/documents/lumbara_db';
const at = (name: string) => `${DIR}/${name}`;

async function flush(): Promise<void> {
  // Advancing the fake clock starts a save but does not wait for its file work, which runs on the
  // real event loop. Ten turns let that chain move on.
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Two tabs of one device: the same files, locks, channel and PIN pause. */
function device() {
  const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
  const first = createNodePlatform({ clock, random: createSeededRandom(1) });
  // Passing `first.device` is what makes this a tab of the same device; with a device of its own
  // it would not see the first tab's hold.
  const tab = (): NodePlatform =>
    createNodePlatform({ clock, rootDir: first.rootDir, device: first.device, random: createSeededRandom(2) });
  return { clock, first, tab };
}

async function signedInLedger(platform: NodePlatform, name: string, cash: number): Promise<void> {
  const store = new BisraStore({ platform });
  await store.initialize();
  store._state.isAuthenticated = true;
  store._state.profile = store._state.profile.copyWith({ name });
  store._state.cashOnHand = cash;
  store._commitChange();
  await store.flushPendingSave();
  // Disposing gives up the hold; otherwise the next store on this device would start as
  // `elsewhere`.
  store.dispose();
  await store.whenSaved();
}

const savedCash = async (platform: NodePlatform) =>
  JSON.parse(_unwrapAndVerify(await platform.files.readText(at(LEDGER_FILE)))!).cashOnHand as number;

describe('a second tab', () => {
  it('cannot take the ledger while the first holds it, and changes nothing', async () => {
    const { first, tab } = device();
    await signedInLedger(first, 'Warung Sri', 1000);
    const a = new BisraStore({ platform: first });
    await a.initialize();
    expect(a.ledgerAccess).toBe('held');

    const b = new BisraStore({ platform: tab() });
    await b.initialize();
    expect(b.ledgerAccess).toBe('elsewhere');
    expect(b.isAuthenticated).toBe(false);
    // Whatever the stale tab does (a new business on its welcome page) never reaches the disk.
    b._state.isAuthenticated = true;
    b._state.cashOnHand = 5;
    b._commitChange();
    await b.flushPendingSave();
    b.dispose();
    await b.whenSaved();
    expect(await savedCash(first)).toBe(1000);

    a._state.cashOnHand = 1200;
    a._commitChange();
    await a.flushPendingSave();
    expect(await savedCash(first)).toBe(1200);
  });

  it('takes over after the first has saved what was pending and stepped down', async () => {
    const { first, tab } = device();
    await signedInLedger(first, 'Warung Sri', 1000);
    const a = new BisraStore({ platform: first });
    await a.initialize();
    a._state.cashOnHand = 1500;
    a._commitChange(); // still inside the save delay

    const b = new BisraStore({ platform: tab() });
    await b.initialize();
    expect(b.ledgerAccess).toBe('elsewhere');
    // The first tab must write its pending 1500 before it steps down, since the second reads the
    // ledger from disk; skipping that save would bring back 1000.
    await b.takeOverLedger();
    expect(b.ledgerAccess).toBe('held');
    expect(a.ledgerAccess).toBe('elsewhere');
    // the change made in the first tab came over
    expect(b.cashOnHand).toBe(1500);
    expect(b.profile.name).toBe('Warung Sri');

    // the first tab's later commits stay in memory; the second tab's reach the disk
    a._state.cashOnHand = 1;
    a._commitChange();
    await a.flushPendingSave();
    b._state.cashOnHand = 1700;
    b._commitChange();
    await b.flushPendingSave();
    expect(await savedCash(first)).toBe(1700);

    // and the first can take it back, reading what the second wrote
    await a.takeOverLedger();
    expect(a.cashOnHand).toBe(1700);
    expect(b.ledgerAccess).toBe('elsewhere');
  });

  it('a closed tab frees the ledger for the next one, after its last save', async () => {
    const { first, tab } = device();
    const a = new BisraStore({ platform: first });
    await a.initialize();
    a._state.cashOnHand = 77;
    a._commitChange();
    a.dispose();
    // Building the store claims nothing; `initialize` asks for the ledger, so it comes after the
    // first tab's last save.
    const b = new BisraStore({ platform: tab() });
    await a.whenSaved();
    await b.initialize();
    expect(b.ledgerAccess).toBe('held');
    expect(b.cashOnHand).toBe(77);
  });
});

describe('a save that fails', () => {
  it('is told, retried with a growing delay, and cleared by the first save that lands', async () => {
    const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
    const base = createNodePlatform({ clock });
    const disk = new FullDiskFileSystem(base.files);
    const platform = { ...base, files: disk };
    const store = new BisraStore({ platform });
    await store.initialize();
    let notified = 0;
    store.subscribe(() => notified++);
    store._state.cashOnHand = 900;
    store._commitChange();
    await store.flushPendingSave();
    expect(store.saveFailure?.reason).toBe(SAVE_FAILURE_NO_SPACE);
    // One notice for the commit and one for the failed save.
    expect(notified).toBe(2);

    const delays: number[] = [];
    // The delay is noted before the clock moves by just that much, which sets off one more failing
    // try. It doubles from 2000 to 32000, and the next step, 64000, is held at 60000.
    for (let i = 0; i < 6; i++) {
      delays.push(store.saveRetryDelayMs);
      clock.advance(store.saveRetryDelayMs);
      await flush();
      await store.whenSaved();
    }
    expect(delays).toEqual([2000, 4000, 8000, 16000, 32000, 60000]);
    expect(store.saveFailure).not.toBeNull();

    disk.full = false;
    await store.retryFailedSave();
    expect(store.saveFailure).toBeNull();
    expect(store.saveRetryDelayMs).toBe(0);
    // `base` reads the same files without the full-disk wrapper.
    expect(await savedCash(base)).toBe(900);
    // No retry may stay scheduled once a save has landed.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('start-up over damaged files', () => {
  const envelope = (payload: string) =>
    JSON.stringify({ envelopeVersion: 1, checksum: sha256Hex(payload), savedAt: 'x', payload });

  it('a current file that verifies but does not import gives way to the good backup', async () => {
    const { first } = device();
    await signedInLedger(first, 'Warung Sri', 1000);
    await first.files.rename(at(LEDGER_FILE), at(LEDGER_BAK_FILE));
    // The checksum is right for `{}`, so the digest check passes and only the import can refuse
    // the file. This separates the case from a flipped byte, which fails earlier.
    await first.files.writeText(at(LEDGER_FILE), envelope('{}'));
    const store = new BisraStore({ platform: first });
    await store.initialize();
    expect(store.isAuthenticated).toBe(true);
    expect(store.cashOnHand).toBe(1000);
    // the copy that did not import is kept aside, and the owner told
    expect(store.openedFromOlderCopy).toBe(true);
    expect(store.hasUnreadableLedgerKept).toBe(true);
  });

  it('when no copy reads, says so and keeps the copies aside, even through a clear', async () => {
    const { first } = device();
    await first.files.mkdirs(DIR);
    await first.files.writeText(at(LEDGER_FILE), envelope('{"profile":1}'));
    // The two copies fail in different ways: the current file verifies but does not import, while
    // the backup is not JSON at all.
    await first.files.writeText(at(LEDGER_BAK_FILE), 'rusak');
    const store = new BisraStore({ platform: first });
    await store.initialize();
    expect(store.isAuthenticated).toBe(false);
    expect(store.hasUnreadableLedgerKept).toBe(true);
    await store.localStorage.clear();
    // Neither copy has been saved out yet, so the clear must pass over both.
    expect(await store.localStorage.keptAsideCopies()).toHaveLength(2);

    // Downloads refuses at first: the copies stay kept and the notice stays.
    expect(await store.saveKeptLedgerCopies()).toBe(false);
    expect(store.hasUnreadableLedgerKept).toBe(true);
    first.nativeChannel.on('saveToDownloads', { answer: '/Download/lumbara.json' });
    expect(await store.saveKeptLedgerCopies()).toBe(true);
    expect(store.hasUnreadableLedgerKept).toBe(false);
    // The refused attempt also handed over both copies, so only the last two calls belong to the
    // successful one. Sorting both sides leaves the order of the copies open.
    const handed = first.nativeChannel
      .callsOf('saveToDownloads')
      .slice(-2)
      .map((c) => utf8Decode((c.args as { bytes: Uint8Array }).bytes));
    expect(handed.sort()).toEqual([envelope('{"profile":1}'), 'rusak'].sort());
    // Both copies are marked as saved by now, so this clear may delete them.
    await store.localStorage.clear();
    // only the change log, held open by this tab, stays (empty)
    expect(await first.files.list(DIR)).toEqual([LEDGER_LOG_FILE]);
  });
});
