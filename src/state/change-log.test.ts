/*
 * Kills and restarts a store over one directory on disk and checks that the ledger file plus the
 * change log beside it give back the ledger that was in memory. Most cases record changes, wait
 * for the log, then open a second store on the same directory and compare it with the first. Some
 * put a fault in between: a damaged line, a full or short-writing disk, a log that is not cut. The
 * later suites need no store: they build lists or log lines by hand and pass them through the
 * encoder, parser and replay, so the exact splices and counts can be checked.
 */
import fc from 'fast-check';
import type { JsonValue } from '../models';
import { describe, expect, it } from 'vitest';
import { CashierPaymentMethod } from '../models';
import type { AppendLog, AppendLogs } from '../platform/append-log/append-log';
import { FakeClock } from '../platform/clock';
import { FullDiskFileSystem, ShortWriteFileSystem } from '../platform/files/faulty-file-system';
import { createNodeDevice, createNodePlatform, type NodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { cartLine, twoProductShop } from '../testing/store-fixtures';
import { fillLargeLedger } from '../testing/large-ledger-fixture';
import { BisraStore, SAVE_FAILURE_NO_SPACE } from './bisra-store';
import { LEDGER_FILE, LEDGER_TMP_FILE } from './bisra-local-storage';
import { LEDGER_LOG_FILE, _listSplices, applyLogEdits, encodeLogLine, parseLog, replayLogOnto } from './change-log';

const DIR = '/documents/lumbara_db';
const LOG = `${DIR}/${LEDGER_LOG_FILE}`;

/** One device; `restart` is a new process after the old one was killed (no save, no clean-up). */
function device(options: { noCut?: boolean } = {}) {
  // Both processes share this clock, so a restart happens at the very moment of the kill unless a
  // test advances the time.
  const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
  const first = createNodePlatform({ clock, random: createSeededRandom(3) });
  const withLogs = (p: NodePlatform): NodePlatform =>
    options.noCut ? { ...p, appendLogs: keepingLogs(p.appendLogs) } : p;
  const open = (platform: NodePlatform) => new BisraStore({ platform: withLogs(platform) });
  const restart = async () => {
    // Only the root directory is carried over; the platform, device and store are new, so what the
    // restarted store knows comes from disk. The different seed keeps it from drawing the same
    // random sequence as the first process.
    const store = open(
      createNodePlatform({ clock, rootDir: first.rootDir, device: createNodeDevice(), random: createSeededRandom(4) }),
    );
    await store.initialize();
    return store;
  };
  return { clock, platform: first, open: () => open(first), restart };
}

/** Logs whose cut never happens, as when the process dies between a snapshot and the cut. */
function keepingLogs(inner: AppendLogs): AppendLogs {
  // The methods are forwarded one by one because a spread copies own properties only and would
  // miss methods on a prototype; calling through `log` also keeps its `this`. The truncate
  // resolves as if it had worked, so the store goes on with lines in the log that the snapshot
  // already holds.
  return {
    async open(path) {
      const log = await inner.open(path);
      return {
        ...log,
        read: () => log.read(),
        append: (t) => log.append(t),
        close: () => log.close(),
        truncate: async () => undefined,
      } satisfies AppendLog;
    },
  };
}

type Op = { kind: 'cashIn' | 'sale' | 'void' | 'adjust' | 'hold' | 'target' | 'privacy' | 'product'; n: number };
/**
 * n starts at 1, so amounts derived from it are never zero. Keeping it small makes a failing
 * sequence easy to read once fast-check has shrunk it.
 */
const opArb: fc.Arbitrary<Op> = fc.record({
  kind: fc.constantFrom('cashIn', 'sale', 'void', 'adjust', 'hold', 'target', 'privacy', 'product'),
  n: fc.integer({ min: 1, max: 9 }),
});

function run(store: BisraStore, op: Op): void {
  // The remainder keeps the index in range while 'product' steps make the list longer. It needs at
  // least one product, so the shop must be set up before the first step.
  const product = store.products[op.n % store.products.length]!;
  try {
    switch (op.kind) {
      case 'cashIn':
        store.recordCashIn(op.n * 1000, false, 'setor', op.n % 2 === 0);
        break;
      case 'sale':
        store.recordSale('', '', 0, null, false, [cartLine(product, 1)], CashierPaymentMethod.tunai, '');
        break;
      case 'void': {
        // With nothing left to void the step does nothing, so a random sequence needs no rule
        // about what comes before a void.
        const a = store.activities.find((x) => !x.isVoided && store.canVoidActivity(x));
        if (a) store.voidActivity(a.id);
        break;
      }
      case 'adjust':
        store.adjustStock(op.n * 3, product.id);
        break;
      case 'hold':
        store.holdCartOrder([cartLine(product, op.n)], { customerName: `Meja ${op.n}` });
        break;
      case 'target':
        store.setDailySalesTarget(op.n * 250_000);
        break;
      case 'privacy':
        store.togglePrivacyMode();
        break;
      case 'product':
        store.addProduct('Sembako', '', null, 1000, op.n, 1, `Barang ${op.n}`, 1500, 'pcs');
        break;
    }
  } catch {
    // a refused step (stock) changes nothing
  }
}

describe('the change log', () => {
  it('replayed after a kill, gives exactly the ledger that was in memory, over seeded runs', async () => {
    // The fixed seed gives the same 30 sequences on each run, so a failure can be repeated. Each
    // sequence gets its own device and shop, which keeps one run's log out of the next.
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { minLength: 1, maxLength: 25 }), fc.boolean(), async (ops, hiddenOnTheWay) => {
        const d = device();
        const store = d.open();
        await twoProductShop(store);
        // The pause falls after steps 7, 14 and 21, so a sequence shorter than 7 has none and the
        // longest, 25 steps, has three. Changes made after the last pause are not flushed, which
        // leaves the log to bring them back.
        for (const [i, op] of ops.entries()) {
          run(store, op);
          // sometimes the app is hidden on the way (a snapshot), or only the save delay passes
          if (i % 7 === 6) {
            if (hiddenOnTheWay) await store.flushPendingSave();
            else d.clock.advance(350);
          }
        }
        await store.whenSaved();
        const expected = store.exportJsonString({ includeAccessSecrets: true });
        const again = await d.restart();
        expect(again.exportJsonString({ includeAccessSecrets: true })).toBe(expected);
      }),
      { seed: 20261230, numRuns: 30 },
    );
  }, 60_000);

  // applyLogEdits has two ways to edit a list: it splices a copy of a plain array, but hands the
  // splices to a PendingLedgerList, whose records are still being read. This case is about the
  // second way, where positions must hold across slices.
  it('replayed onto a snapshot of long lists read slice by slice, gives exactly the ledger that was in memory', async () => {
    const d = device();
    const store = d.open();
    await twoProductShop(store);
    fillLargeLedger(store, 4500, 2100, 9);
    // The filled lists are committed and flushed first so that they are in the snapshot; the edits
    // below then have to be replayed onto long lists from the file.
    store._commitChange({ countForCloudSync: false });
    await store.flushPendingSave();
    // Changes at both ends and in the middle of both long lists, kept only in the log.
    const far = store.products[2050]!;
    store.recordSale('', '', 0, null, false, [cartLine(far, 2)], CashierPaymentMethod.tunai, '');
    store.adjustStock(3, store.products[1]!.id);
    store.voidActivity(store.activities[3000]!.id);
    store.addProduct('Sembako', '', null, 1000, 4, 1, 'Barang baru', 1500, 'pcs');
    store.recordCashIn(7000, false, 'setor', false);
    await store.whenSaved();
    // Without this check the comparison below could pass with no replay at all, if the changes had
    // reached the file by a snapshot.
    expect(parseLog(await d.platform.files.readText(LOG)).lines.length).toBeGreaterThan(1);
    const expected = store.exportJsonString({ includeAccessSecrets: true });
    const again = await d.restart();
    expect(again.exportJsonString({ includeAccessSecrets: true })).toBe(expected);
  }, 60_000);

  it('a change to a ledger of a few records writes one line and rewrites the file only when hidden, then cuts the log', async () => {
    const d = device();
    const store = d.open();
    await twoProductShop(store);
    await store.flushPendingSave();
    // A cut empties the log completely, header included; the next change has to start it with a
    // new header.
    expect(await d.platform.files.readText(LOG)).toBe('');
    const before = await d.platform.files.readText(`${DIR}/lumbara_ledger_v3.json`);
    store.recordCashIn(7000, false, 'setor', false);
    d.clock.advance(10_000);
    await store.whenSaved();
    // the file is as it was; the log holds the change, in one small line after its header
    expect(await d.platform.files.readText(`${DIR}/lumbara_ledger_v3.json`)).toBe(before);
    const log = parseLog(await d.platform.files.readText(LOG));
    // The header is the first row, and parseLog puts it in `base` rather than in `lines`, so the
    // count is of the change alone.
    expect(log.lines).toHaveLength(1);
    expect((await d.platform.files.readText(LOG)).length).toBeLessThan(4000);
    // A change that is in the log but not yet in the ledger file still counts as a pending save.
    expect(store.hasPendingSave).toBe(true);
    await store.flushPendingSave();
    expect(await d.platform.files.readText(LOG)).toBe('');
    expect((await d.restart()).cashOnHand).toBe(107_000);
  });

  it('ignores a torn last line, and keeps aside a log damaged before its end, restoring the lines that verify', async () => {
    const d = device();
    const store = d.open();
    await twoProductShop(store);
    store.recordCashIn(1000, false, 'a', false);
    store.recordCashIn(2000, false, 'b', false);
    await store.whenSaved();
    const text = await d.platform.files.readText(LOG);
    // a crash in the middle of the next append
    await d.platform.files.writeText(LOG, `${text}${encodeLogLine({ m: 'x' }).slice(0, 30)}`);
    // The 30 characters added are all hex digits of the checksum with no line feed after them.
    // parseLog takes such an ending for an unfinished append, so it is not a loss and both
    // cash-ins stand: 100,000 + 1,000 + 2,000.
    expect((await d.restart()).cashOnHand).toBe(103_000);

    const rows = text.split('\n');
    // The text ends in a line feed, so the last row is empty, the one before it is the last entry
    // and this is the entry before that. The checksum is hex and has no quote, so the replacement
    // lands in the JSON, which then no longer matches its hash.
    rows[rows.length - 3] = rows[rows.length - 3]!.replace('"', "'");
    await d.platform.files.writeText(LOG, rows.join('\n'));
    const again = await d.restart();
    // the line after the damaged one still comes back (it sets the drawer as a whole); the log is
    // kept beside the ledger and the lost line counted
    expect(again.cashOnHand).toBe(103_000);
    expect(again.unrestoredLedgerChanges).toBe(1);
    expect((await d.platform.files.list(DIR)).some((n) => n.startsWith(`${LEDGER_LOG_FILE}.unreadable-`))).toBe(true);
  });

  it('a snapshot that never landed (full disk) leaves every change in the log', async () => {
    const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
    const base = createNodePlatform({ clock });
    // The disk starts with room so that the shop and its first snapshot land. Only `files` is
    // wrapped: the log is written through the base platform's `appendLogs` and keeps working while
    // the ledger file cannot be saved.
    const disk = new FullDiskFileSystem(base.files);
    disk.full = false;
    const store = new BisraStore({ platform: { ...base, files: disk } });
    await twoProductShop(store);
    await store.flushPendingSave();
    disk.full = true;
    store.recordCashIn(5000, false, 'a', false);
    await store.flushPendingSave();
    expect(store.saveFailure).not.toBeNull();
    store.recordCashIn(6000, false, 'b', false);
    await store.whenSaved();
    // The reopened store gets a platform without the faulty disk, on the same root directory, so
    // it sees just what reached the real files.
    const again = new BisraStore({ platform: createNodePlatform({ clock, rootDir: base.rootDir }) });
    await again.initialize();
    expect(again.cashOnHand).toBe(111_000);
  });

  it('a snapshot the disk took only in part, though told done, never cuts the log', async () => {
    const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
    const base = createNodePlatform({ clock });
    // Short writes are limited to the temporary copy of the ledger, so other files are still
    // written whole.
    const disk = new ShortWriteFileSystem(base.files, (path) => path.endsWith(LEDGER_TMP_FILE));
    disk.short = false;
    const store = new BisraStore({ platform: { ...base, files: disk } });
    await twoProductShop(store);
    await store.flushPendingSave();
    const before = await base.files.readText(`${DIR}/${LEDGER_FILE}`);
    disk.short = true;
    store.recordCashIn(5000, false, 'a', false);
    store.recordCashIn(6000, false, 'b', false);
    await store.whenSaved();
    await store.flushPendingSave();
    // Shows that the fault was really met; otherwise the checks below could pass on a snapshot
    // that had gone well.
    expect(disk.shortWrites).toBeGreaterThan(0);
    // the short copy replaced nothing and the log still holds both changes; the failure is shown
    expect(store.saveFailure?.reason).toBe(SAVE_FAILURE_NO_SPACE);
    expect(await base.files.readText(`${DIR}/${LEDGER_FILE}`)).toBe(before);
    expect(await base.files.exists(`${DIR}/${LEDGER_TMP_FILE}`)).toBe(false);
    // A lower bound, because `lines` may hold marks as well as the two cash-ins.
    expect(parseLog(await base.files.readText(LOG)).lines.length).toBeGreaterThanOrEqual(2);
    const reopened = new BisraStore({
      platform: createNodePlatform({ clock, rootDir: base.rootDir, random: createSeededRandom(5) }),
    });
    await reopened.initialize();
    expect(reopened.cashOnHand).toBe(111_000);
    reopened.dispose();

    // the disk takes whole writes again: the retry lands and only then is the log cut
    disk.short = false;
    await store.retryFailedSave();
    await store.flushPendingSave();
    expect(store.saveFailure).toBeNull();
    expect(await base.files.readText(LOG)).toBe('');
    const again = new BisraStore({
      platform: createNodePlatform({ clock, rootDir: base.rootDir, random: createSeededRandom(6) }),
    });
    await again.initialize();
    // The log is empty by now, so this amount comes from the ledger file.
    expect(again.cashOnHand).toBe(111_000);
  });

  it('a kill between a snapshot and the cut of the log replays only what came after the snapshot', async () => {
    const d = device({ noCut: true });
    const store = d.open();
    await twoProductShop(store);
    store.recordCashIn(1000, false, 'a', false);
    await store.flushPendingSave();
    store.recordCashIn(2000, false, 'b', false);
    await store.whenSaved();
    const again = await d.restart();
    // The log still holds the first cash-in, which the snapshot has too. Replay looks for the last
    // mark carrying the snapshot's savedAt and starts after it, so just the second cash-in is
    // applied.
    expect(again.cashOnHand).toBe(103_000);
    // The cash amount is replaced as a whole value and would look right even if replayed twice. A
    // list insertion would not: run again, it adds a second copy of the activity, and the length
    // shows it.
    expect(again.activities).toHaveLength(store.activities.length);
  });
});

describe('a copy of the ledger taken out of the app', () => {
  const routes: ReadonlyArray<[string, (store: BisraStore) => Promise<unknown>]> = [
    ['a backup file saved to Downloads', (store) => store.commitPreparedDocument(store.prepareBackupJsonFile())],
    ['a backup file shared', (store) => store.sharePreparedDocument(store.prepareBackupJsonFile())],
  ];

  it.each(routes)('%s: the ledger file takes in first what only the log held', async (_name, copy) => {
    const d = device();
    const store = d.open();
    await twoProductShop(store);
    await store.flushPendingSave();
    store.recordCashIn(7000, false, 'setor', false);
    store.recordSale('', '', 0, null, false, [cartLine(store.products[0]!, 2)], CashierPaymentMethod.tunai, '');
    await store.whenDurable();
    const file = `${DIR}/lumbara_ledger_v3.json`;
    const before = await d.platform.files.readText(file);
    await copy(store);
    await store.whenSaved();
    const after = await d.platform.files.readText(file);
    expect(after).not.toBe(before);
    // Parsed twice because the file is an envelope whose `payload` is itself a JSON string.
    const saved = JSON.parse(JSON.parse(after).payload as string) as { cashOnHand: number; activities: unknown[] };
    expect(saved.cashOnHand).toBe(store.cashOnHand);
    expect(saved.activities).toHaveLength(store.activities.length);
    // the file alone now holds the changes: a lost log loses none of them
    store.dispose();
    // Waits for writes under way to finish before the log is deleted, so that none of them touches
    // it afterwards.
    await store.whenSaved();
    await d.platform.files.delete(LOG);
    const again = await d.restart();
    expect(again.cashOnHand).toBe(store.cashOnHand);
    expect(again.activities.map((a) => a.id)).toEqual(store.activities.map((a) => a.id));
  });
});

describe('the splices of a list', () => {
  // The splices are found by object identity, so a list under test must reuse the very objects of
  // `base` for the records it keeps; an equal copy would count as new.
  const rec = (n: number) => ({ n, toJson: () => ({ n }) });
  const base = Array.from({ length: 800 }, (_, i) => rec(i));
  const fresh = [rec(-1), rec(-2), rec(-3)];
  // The number is how many new records the splices need to carry. For the capped queue, record 2
  // is found behind two dropped ones, giving [0, 2], and then [798, 0, a, b] adds the new ones at
  // the end: 2 records instead of 800.
  const cases: ReadonlyArray<[string, readonly ReturnType<typeof rec>[], number]> = [
    ['one record in front (a new entry)', [fresh[0]!, ...base], 1],
    ['one record replaced in place (a product\u2019s stock)', base.map((r, i) => (i === 400 ? fresh[0]! : r)), 1],
    ['the oldest cut as new ones come at the end (a queue at its cap)', [...base.slice(2), fresh[0]!, fresh[1]!], 2],
    ['one record removed in the middle', [...base.slice(0, 10), ...base.slice(11)], 0],
    ['everything gone', [], 0],
  ];

  it.each(cases)('%s: replays to the list, carrying only what is new', (_name, next, carried) => {
    const splices = _listSplices('outboxQueue', base, next);
    const payload: Record<string, JsonValue> = { outboxQueue: base.map((r) => r.toJson()) };
    applyLogEdits(payload, [['outboxQueue', null, splices]]);
    expect(payload.outboxQueue).toEqual(next.map((r) => r.toJson()));
    // A splice is a start, a delete count and then its records, so its length less 2 is what it
    // carries. The limit matters because rewriting the whole list would replay correctly too, at
    // the cost of 800 records.
    const records = splices.reduce((sum, s) => sum + s.length - 2, 0);
    expect(records).toBeLessThanOrEqual(carried + 1);
  });
});

describe('a log with a line lost in the middle', () => {
  const held = (id: string, note = '') => ({ id, note });
  // Joined with nothing between, since each encoded line already ends in a line feed.
  const rows = (lines: Parameters<typeof encodeLogLine>[0][]) => lines.map(encodeLogLine).join('');

  it('places later records by their id, and counts the lost line and a removal it cannot place', () => {
    const text = rows([
      { h: 1, base: 'snap' },
      { e: [['heldOrders', null, [[0, 0, held('hold_a')]]]] },
      {
        e: [
          ['heldOrders', null, [[0, 0, held('hold_b')]]],
          ['invoiceCounter', 20],
        ],
      },
      // hold_a is now second: its edit names index 1, which is off by one without the lost line
      { e: [['heldOrders', null, [[1, 1, held('hold_a', 'meja 3')]]]] },
      // a new order in front, then the last one removed (which one cannot be told without the lost line)
      {
        e: [
          ['heldOrders', null, [[0, 0, held('hold_c')]]],
          ['invoiceCounter', 22],
        ],
      },
      { e: [['heldOrders', null, [[2, 1]]]] },
    ]).split('\n');
    // Index 0 is the header, so this is the entry that adds hold_b. Its checksum is left as it was
    // and no longer fits.
    text[2] = text[2]!.replace('hold_b', 'hold_x');
    const log = parseLog(text.join('\n'));
    // The lost entry stood between the first and second surviving ones, so `lost` holds 1, the
    // index in `lines` of the line that came after it.
    expect([log.damaged, log.lost, log.lines.length]).toEqual([true, [1], 4]);
    // The first entry goes in by position: hold_a, hold_0. After the gap, the edit for index 1
    // finds hold_a by its id at index 0 and replaces it there, and hold_c, whose id is unknown, is
    // inserted in front. The removal at index 2 would hit hold_0, which need not be the record
    // meant, so nothing is removed. The counter recovers by itself, as 22 replaces the whole
    // value.
    const replay = replayLogOnto(() => ({ heldOrders: [held('hold_0')], invoiceCounter: 18 }), 'snap', log);
    expect(replay?.payload).toEqual({
      heldOrders: [held('hold_c'), held('hold_a', 'meja 3'), held('hold_0')],
      invoiceCounter: 22,
    });
    // One for the lost line and one for the removal; that entry still counts among the 4 applied,
    // though it changed nothing.
    expect(replay?.unrestored).toBe(2);
    expect(replay?.applied).toBe(4);
  });

  it('a full entry after the loss makes it whole again', () => {
    const text = rows([
      { h: 1, base: 'snap' },
      { e: [['invoiceCounter', 19]] },
      { e: [['invoiceCounter', 20]] },
      { f: { invoiceCounter: 30, heldOrders: [] } },
      { e: [['invoiceCounter', 31]] },
    ]).split('\n');
    // If the checksum happens to contain "20", the replacement changes that instead of the JSON;
    // the line fails its check either way.
    text[2] = text[2]!.replace('20', '21');
    const replay = replayLogOnto(() => ({ invoiceCounter: 18 }), 'snap', parseLog(text.join('\n')));
    // The loss is counted when replay reaches the full entry, which then replaces the payload and
    // sets the count back to 0. The 3 applied are the entry for 19, the full entry and the one for
    // 31.
    expect(replay).toEqual({ payload: { invoiceCounter: 31, heldOrders: [] }, applied: 3, unrestored: 0 });
  });
});

describe('a log whose header names the snapshot its first entries are in', () => {
  const held = (id: string) => ({ id, note: '' });
  const rows = (lines: Parameters<typeof encodeLogLine>[0][]) => lines.map(encodeLogLine).join('');
  // `satisfies` checks the literal against the line type and lets its arrays be inferred as
  // tuples; without it they would widen to plain arrays that do not fit an edit.
  const first = { e: [['heldOrders', null, [[0, 0, held('hold_a')]]]] } satisfies Parameters<typeof encodeLogLine>[0];
  const later = { e: [['heldOrders', null, [[1, 0, held('hold_b')]]]] } satisfies Parameters<typeof encodeLogLine>[0];

  it.each([
    // an older version let the file outrun its mark and headed the log with that file's id
    {
      name: 'its mark after them: only what follows the mark',
      lines: [{ h: 1, base: 'snap' } as const, first, { m: 'snap' }, later],
      applied: 1,
    },
    { name: 'no mark of it: every entry', lines: [{ h: 1, base: 'snap' } as const, later], applied: 1 },
  ])('$name', ({ lines, applied }) => {
    // The snapshot already holds hold_a. If the header were consulted before the mark, the first
    // entry would be replayed too and give hold_a, hold_b, hold_a; starting after the mark inserts
    // just hold_b at index 1.
    const replay = replayLogOnto(() => ({ heldOrders: [held('hold_a')] }), 'snap', parseLog(rows(lines)));
    expect(replay).toEqual({ payload: { heldOrders: [held('hold_a'), held('hold_b')] }, applied, unrestored: 0 });
  });
});
