/*
 * Spoils ledger files and change logs on disk, starts a BisraStore over them and checks what comes
 * back, what is set aside under an `.unreadable-` name and what the owner is told. A test usually
 * builds a ledger through one store, edits the text directly through the platform's files, then
 * calls `restart`, which opens another store on the same directory with a device of its own. Only
 * the disk carries state between the two, so writes must be awaited before the damage is done. The
 * last group puts `SlowLogs` between the store and its log to stop it at a chosen point.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessSegment, CashierPaymentMethod } from '../models';
import type { AppendLog, AppendLogs } from '../platform/append-log/append-log';
import { FakeClock } from '../platform/clock';
import { createNodeDevice, createNodePlatform, type NodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { ledgerFingerprint } from '../testing/ledger-kill-run';
import { cartLine, item } from '../testing/store-fixtures';
import { LEDGER_BAK_FILE, LEDGER_FILE } from './bisra-local-storage';
import { BisraStore } from './bisra-store';
import { LEDGER_LOG_FILE, encodeLogLine, parseLog } from './change-log';
import { _unwrapAndVerify } from './ledger-envelope';

// Damaged files and logs at start-up: what is restored, what is kept aside, and what the owner is told.

const DIR = '/documents/lumbara_db';
const at = (name: string) => `${DIR}/${name}`;
const LOG = at(LEDGER_LOG_FILE);

/** One device whose changes go to the change log (a large ledger); `restart` follows a kill. */
function device() {
  const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
  const platform = createNodePlatform({ clock, random: createSeededRandom(7) });
  const open = (p: NodePlatform = platform) => new BisraStore({ platform: p });
  // The new device matters: the first store is often still open, and with a shared device its hold
  // on the ledger would turn this one away, as the second-tab tests in ledger-durability.test.ts
  // show. The other random seed keeps the two processes from drawing the same values.
  const restart = async () => {
    const store = open(
      createNodePlatform({
        clock,
        rootDir: platform.rootDir,
        device: createNodeDevice(),
        random: createSeededRandom(8),
      }),
    );
    await store.initialize();
    return store;
  };
  return { clock, platform, files: platform.files, open, restart };
}

async function onboard(store: BisraStore): Promise<void> {
  await store.completeOnboarding('Warung Sri', 100_000, '0811-0000-0001', BusinessSegment.ritel);
  store._state.products = [item({ id: 'prd_a', sellPrice: 5000, averageCost: 3000, stock: 40 })];
  store._commitChange({ countForCloudSync: false });
}

/** Five sales, each one line of the log after the snapshot. */
async function fiveSales(store: BisraStore): Promise<void> {
  for (let i = 0; i < 5; i++) {
    store.recordSale(
      `Pembeli ${i + 1}`,
      '',
      0,
      null,
      false,
      [cartLine(store.products[0]!, 1)],
      CashierPaymentMethod.tunai,
      '',
    );
  }
  await store.whenSaved();
}

/** The sales of `fiveSales` in the ledger (onboarding books the opening cash as an entry of its own). */
const sales = (store: BisraStore) => store.activities.filter((a) => a.partyName?.startsWith('Pembeli')).length;

const keptNames = async (files: NodePlatform['files']) =>
  (await files.list(DIR)).filter((n) => n.includes('.unreadable-')).sort();

/** Flips one character inside the payload of an envelope file (the checksum then fails). */
async function flipPayloadByte(files: NodePlatform['files'], name: string): Promise<void> {
  const text = await files.readText(at(name));
  // The name is replaced by another of ten characters, so the text still parses as JSON and only
  // the digest disagrees. Without the check below, a missing name would give -1 and the slices
  // would mangle the file in a different way.
  const i = text.indexOf('Warung Sri');
  expect(i).toBeGreaterThan(0);
  await files.writeText(at(name), `${text.slice(0, i)}W4rung Sri${text.slice(i + 10)}`);
}

describe('a ledger file with one flipped byte', () => {
  /** The file rotated a pre-business copy into the backup; the changes since are in the log alone. */
  async function bookedAfterFirstSave() {
    const d = device();
    const store = d.open();
    await store.initialize();
    // Gives the first flush something to write before any business exists. The flush after
    // `onboard` then moves that file into the backup; without the first flush there would be no
    // pre-business backup for start-up to choose wrongly.
    store.markInstallGuideSeen();
    await store.flushPendingSave();
    await onboard(store);
    await store.flushPendingSave();
    await fiveSales(store);
    return d;
  }

  it('never opens the pre-business backup over it: the welcome page tells, and both copies can be saved', async () => {
    const d = await bookedAfterFirstSave();
    await flipPayloadByte(d.files, LEDGER_FILE);
    const backupBefore = await d.files.readText(at(LEDGER_BAK_FILE));
    const again = await d.restart();
    expect(again.isAuthenticated).toBe(false);
    expect(again.hasUnreadableLedgerKept).toBe(true);
    // the changes the log held are counted as not restored
    expect(again.unrestoredLedgerChanges).toBe(5);
    const kept = await keptNames(d.files);
    // The log is set aside with the file because its five lines build on a snapshot that can no
    // longer be read. Cutting off the suffix leaves the base names to compare.
    expect(kept.map((n) => n.replace(/\.unreadable-.*/, ''))).toEqual([LEDGER_FILE, LEDGER_LOG_FILE]);
    // the sound backup stays where it was
    expect(await d.files.readText(at(LEDGER_BAK_FILE))).toBe(backupBefore);

    const channel = (again.platform as NodePlatform).nativeChannel;
    channel.on('saveToDownloads', { answer: '/Download/lumbara.json' });
    expect(await again.saveKeptLedgerCopies()).toBe(true);
    expect(channel.callsOf('saveToDownloads')).toHaveLength(2);
    expect(again.hasUnreadableLedgerKept).toBe(false);
  });

  it('opens a backup that holds the business, and tells that an older copy was opened', async () => {
    const d = await bookedAfterFirstSave();
    // Opens with the file plus the five log lines; the cash-in and flush then write a new file and
    // push the onboarding one into the backup.
    const store = await d.restart();
    store.recordCashIn(7000, false, 'setor', false);
    await store.flushPendingSave(); // the backup now holds the business as it was before the sales
    store.dispose();
    // Everything pending must be on disk before the flip, or a late save could replace the damaged
    // file with a sound one.
    await store.whenSaved();
    await flipPayloadByte(d.files, LEDGER_FILE);
    const again = await d.restart();
    expect(again.profile.name).toBe('Warung Sri');
    expect(sales(again)).toBe(0);
    expect(again.openedFromOlderCopy).toBe(true);
    expect(again.hasUnreadableLedgerKept).toBe(true);
  });

  it('is passed over for a log that holds the whole ledger in a full entry', async () => {
    const d = device();
    const store = d.open();
    await store.initialize();
    // no file yet: the log's first entry holds the whole ledger
    await onboard(store);
    await fiveSales(store);
    const log = await d.files.readText(LOG);
    // The key `f` marks the full entry. It needs no snapshot to build on, so the log alone can
    // rebuild the ledger and the bad file costs nothing here.
    expect(parseLog(log).lines[0]).toHaveProperty('f');
    // a ledger file of the business (flipped) and an older one without it
    const pre = d.open(createNodePlatform({ rootDir: `${d.platform.rootDir}-pre`, clock: d.clock }));
    await pre.initialize();
    pre.markInstallGuideSeen();
    await pre.flushPendingSave();
    const empty = await pre.platform.files.readText(at(LEDGER_FILE));
    await d.files.writeText(at(LEDGER_BAK_FILE), empty);
    // Only the first double quote is replaced, so the text is no longer JSON and fails at the
    // parse, before any checksum is compared.
    await d.files.writeText(at(LEDGER_FILE), empty.replace('"', "'"));
    const again = await d.restart();
    expect(again.profile.name).toBe('Warung Sri');
    expect(sales(again)).toBe(5);
    expect(again.unrestoredLedgerChanges).toBe(0);
    // the unreadable file is kept, and the owner told
    expect(again.hasUnreadableLedgerKept).toBe(true);
    expect(again.openedFromOlderCopy).toBe(false);
  });
});

describe('a damaged change log', () => {
  async function withSales() {
    const d = device();
    const store = d.open();
    await store.initialize();
    await onboard(store);
    await store.flushPendingSave();
    await fiveSales(store);
    const expected = {
      cash: store.cashOnHand,
      stock: store.products[0]!.stock,
      buyers: store.activities.map((a) => a.partyName),
    };
    const text = await d.files.readText(LOG);
    // The log ends with a newline, so the last element of `rows` is an empty string and the last
    // complete line sits at `rows.length - 2`.
    return { d, expected, text, rows: text.split('\n') };
  }
  const entryRows = (rows: string[]) =>
    rows
      .map((r, i) => [r, i] as const)
      .filter(([r]) => r.includes('{"e":'))
      .map(([, i]) => i);
  // Keeps the length of the line, so only its own check can give the change away. A row without
  // the word comes back unchanged.
  const damage = (row: string) => row.replace('Pembeli', 'Pembelx');

  it('restores every line that verifies, counts the one that does not, and keeps the text aside first', async () => {
    const { d, expected, text, rows } = await withSales();
    const second = entryRows(rows)[1]!;
    rows[second] = damage(rows[second]!);
    const damaged = rows.join('\n');
    await d.files.writeText(LOG, damaged);
    const again = await d.restart();
    // sales 1, 3, 4 and 5 are back; the drawer and the stock are as the last line left them
    expect(again.activities.map((a) => a.partyName)).toEqual(expected.buyers.filter((b) => b !== 'Pembeli 2'));
    // The cash matches the full total though sale 2 is gone, since sales 3 to 5 follow it and
    // their lines carry resulting balances, not differences.
    expect(again.cashOnHand).toBe(expected.cash);
    expect(again.products[0]!.stock).toBe(expected.stock);
    expect(again.unrestoredLedgerChanges).toBe(1);
    expect(again.hasUnreadableLedgerKept).toBe(true);
    const kept = (await keptNames(d.files)).filter((n) => n.startsWith(LEDGER_LOG_FILE));
    expect(kept).toHaveLength(1);
    expect(await d.files.readText(at(kept[0]!))).toBe(damaged);
    expect(damaged).not.toBe(text);

    // the next change follows what was restored, so a kill now loses nothing of it
    again.recordCashIn(1000, false, 'setor', false);
    await again.whenSaved();
    const third = await d.restart();
    expect(sales(third)).toBe(4);
    expect(third.cashOnHand).toBe(expected.cash + 1000);
    expect(third.unrestoredLedgerChanges).toBe(0);
  });

  // Each case gives the sales that return and the changes counted as lost. A spoiled header loses
  // nothing because entry lines verify on their own: 5 and 0. With all bytes NUL even the line
  // breaks are gone, so the lost lines cannot be told apart and the text counts as one: 0 and 1.
  // Damaging the last complete line costs that sale alone: 4 and 1.
  it.each([
    ['its header changed', (rows: string[]) => rows.map((r, i) => (i === 0 ? r.replace('base', 'bass') : r)), 5, 0],
    [
      'every byte turned to NUL',
      (rows: string[]) => [rows.join('\n').replace(/[^\n]/g, '\0').replace(/\n/g, '\0')],
      0,
      1,
    ],
    [
      'its last complete line damaged',
      (rows: string[]) => rows.map((r, i) => (i === rows.length - 2 ? damage(r) : r)),
      4,
      1,
    ],
  ])('with %s: the verified lines come back and the text is kept', async (_name, spoil, restoredSales, lost) => {
    const { d, rows } = await withSales();
    const spoiled = spoil(rows).join('\n');
    await d.files.writeText(LOG, spoiled);
    const again = await d.restart();
    expect(sales(again)).toBe(restoredSales);
    expect(again.unrestoredLedgerChanges).toBe(lost);
    expect(again.hasUnreadableLedgerKept).toBe(true);
    const kept = (await keptNames(d.files)).filter((n) => n.startsWith(LEDGER_LOG_FILE));
    expect(await d.files.readText(at(kept[0]!))).toBe(spoiled);
  });

  it('an append cut short by a kill is closed at the next start, so the changes after it are not lost', async () => {
    const { d, text } = await withSales();
    // Thirty characters without the line's end are what a kill in mid-append leaves. That tail was
    // never a finished change, so it raises no notice, unlike a complete line that fails its
    // check.
    await d.files.writeText(LOG, `${text}${encodeLogLine({ m: 'x' }).slice(0, 30)}`);
    const again = await d.restart();
    expect(sales(again)).toBe(5);
    expect(again.hasUnreadableLedgerKept).toBe(false);
    // Were the torn tail left open, this line would be joined to it and both would fail to verify
    // at the third start.
    again.recordCashIn(1000, false, 'setor', false);
    await again.whenSaved();
    const third = await d.restart();
    expect(third.activities).toHaveLength(again.activities.length);
    expect(third.unrestoredLedgerChanges).toBe(0);
    expect(third.hasUnreadableLedgerKept).toBe(false);
  });
});

describe('a ledger written by a newer version', () => {
  it('is neither opened, moved, nor written over, and says so', async () => {
    const d = device();
    const store = d.open();
    await store.initialize();
    await onboard(store);
    await store.flushPendingSave();
    // Comes after the flush so that it lands in the log, giving the check on the log's content at
    // the end something to find.
    store.recordCashIn(5000, false, 'setor', false);
    await store.whenSaved();
    store.dispose();
    await store.whenSaved();
    // the file as a newer version would write it: a higher version and keys unknown here
    const payload = JSON.parse(_unwrapAndVerify(await d.files.readText(at(LEDGER_FILE)))!) as Record<string, unknown>;
    const newer = JSON.stringify({ ...payload, version: 99, kunciBaru: { a: 1 } });
    await d.files.writeText(
      at(LEDGER_FILE),
      JSON.stringify({ envelopeVersion: 1, checksum: '', savedAt: 'x', payload: newer }),
    );
    const names = (await d.files.list(DIR)).sort();
    const before = await Promise.all(names.map((n) => d.files.readText(at(n))));

    const again = await d.restart();
    expect(again.ledgerFromNewerVersion).toBe(true);
    expect(again.isAuthenticated).toBe(false);
    again._state.cashOnHand = 1;
    again._commitChange();
    // Rejecting matters: resolving would tell the caller that the change is on disk while the
    // store refuses to write.
    await expect(again.whenDurable()).rejects.toThrow();
    await again.flushPendingSave();
    again.dispose();
    await again.whenSaved();
    expect((await d.files.list(DIR)).sort()).toEqual(names);
    expect(await Promise.all(names.map((n) => d.files.readText(at(n))))).toEqual(before);
    expect(before[names.indexOf(LEDGER_LOG_FILE)]).not.toBe('');
  });
});

describe('a change log that cannot be read', () => {
  it('is left as it is, and every change saves the whole file meanwhile', async () => {
    const d = device();
    const store = d.open();
    await store.initialize();
    await onboard(store);
    await store.flushPendingSave();
    await fiveSales(store);
    store.dispose();
    await store.whenSaved();
    const text = await d.files.readText(LOG);
    const base = createNodePlatform({ clock: d.clock, rootDir: d.platform.rootDir, device: createNodeDevice() });
    const unreadable: NodePlatform = {
      ...base,
      appendLogs: {
        async open(path) {
          const log = await base.appendLogs.open(path);
          // Opening works and the other methods still reach the real log, so an unwanted append or
          // cut would show in the text compared below.
          return { ...log, read: () => Promise.reject(new Error('EIO')) };
        },
      },
    };
    const again = d.open(unreadable);
    await again.initialize();
    again.recordCashIn(1000, false, 'setor', false);
    await again.whenDurable();
    expect(await d.files.readText(LOG)).toBe(text);
    const payload = JSON.parse(_unwrapAndVerify(await d.files.readText(at(LEDGER_FILE)))!) as { cashOnHand: number };
    expect(payload.cashOnHand).toBe(again.cashOnHand);
  });
});

/** Logs on a slow disk: a cut waits while `cutsHeld`, and appends wait once `appendsLeft` is spent. */
class SlowLogs implements AppendLogs {
  cutsHeld = false;
  /**
   * Infinity stays Infinity when decremented, so appends run freely until a test sets a number.
   * With 1, one append passes and leaves 0, and the next one waits.
   */
  appendsLeft = Infinity;
  waiting = 0;
  private queue: Array<() => void> = [];

  constructor(private readonly inner: AppendLogs) {}

  /** Lets what waits look again at what holds it. */
  release(): void {
    // Empties the queue before waking anyone, so a call that is still held queues itself anew and
    // is not woken twice.
    for (const go of this.queue.splice(0)) go();
  }

  private async hold(held: () => boolean): Promise<void> {
    // A loop, since `release` wakes every waiter and those whose condition still holds must park
    // again. The condition is passed as a function so that it is read afresh each time.
    while (held()) {
      this.waiting += 1;
      await new Promise<void>((go) => this.queue.push(go));
      this.waiting -= 1;
    }
  }

  async open(path: string): Promise<AppendLog> {
    const log = await this.inner.open(path);
    return {
      read: () => log.read(),
      close: () => log.close(),
      truncate: async () => {
        await this.hold(() => this.cutsHeld);
        await log.truncate();
      },
      append: async (text) => {
        await this.hold(() => this.appendsLeft <= 0);
        this.appendsLeft -= 1;
        await log.append(text);
      },
    };
  }
}

describe('a snapshot saved while the log is still behind', () => {
  it('is not taken for the snapshot the log follows: a kill then loses nothing and tells no loss', async () => {
    const d = device();
    const logs = new SlowLogs(d.platform.appendLogs);
    const store = new BisraStore({ platform: { ...d.platform, appendLogs: logs }, snapshotAfterCommits: 1 });
    await store.initialize();
    await onboard(store);
    await store.whenDurable();
    await store.whenSaved();
    // The cut of the log after the next snapshot is slow...
    logs.cutsHeld = true;
    store.recordCashIn(10_000, false, 'setor', false);
    await store.whenDurable();
    await vi.waitFor(() => expect(logs.waiting).toBe(1));
    // ...and the next change comes meanwhile: its line goes in, the process dies before its mark does.
    const file = await d.files.readText(at(LEDGER_FILE));
    // Set before the change is booked, so its line uses up the one append allowed and the mark
    // after it waits.
    logs.appendsLeft = 1;
    store.recordCashIn(20_000, false, 'setor', false);
    // Time for the snapshot of that change to reach the disk, if it may before its mark.
    await vi
      .waitFor(async () => expect(await d.files.readText(at(LEDGER_FILE))).not.toBe(file), { timeout: 300 })
      .catch(() => undefined);
    logs.cutsHeld = false;
    logs.release();
    await store.whenDurable();
    // Cuts run freely now, so the one call waiting must be an append: the store is stopped between
    // line and mark, which is where the kill falls.
    await vi.waitFor(() => expect(logs.waiting).toBe(1));

    const again = await d.restart();
    expect(ledgerFingerprint(again)).toBe(ledgerFingerprint(store));
    expect([again.unrestoredLedgerChanges, again.hasUnreadableLedgerKept]).toEqual([0, false]);
    // Lets the parked append finish, since the closing save could otherwise wait on it without
    // end.
    logs.appendsLeft = Infinity;
    logs.release();
    store.dispose();
    await store.whenSaved();
  });
});
