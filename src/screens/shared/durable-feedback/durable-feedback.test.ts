/*
 * Checks that a screen tells a change as done only after the change has reached the disk. Each
 * test builds a shop over a change log that can be held or made to fail and a disk that can be
 * filled. Two tables, one of bookings and one of settings, feed screen actions through the same
 * steps: hold the log, act, see that nothing is told, release, see the success. The failing tests
 * break the log, and then the disk as well, to see the fallback to the ledger file and the failure
 * message.
 */
import { describe, expect, it, vi } from 'vitest';
import { GatedAppendLogs } from '../../../platform/append-log/gated-append-logs';
import { FakeClock } from '../../../platform/clock';
import { FullDiskFileSystem } from '../../../platform/files/faulty-file-system';
import { createNodePlatform, type NodePlatform } from '../../../platform/node-platform';
import { createSeededRandom } from '../../../platform/random';
import { SAVE_FAILURE_NO_SPACE } from '../../../state/bisra-store';
import type { LedgerFixture } from '../../../testing/ledger-fixture';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { pushCleanPage } from '../../../widgets/navigator/show-routes';
import { _OfflineBackupSheetState } from '../../account/account-screen-state';
import { _CashFlowScreenState } from '../../cash-flow/cash-flow-screen-state';
import { _AddExpenseCategorySheetState } from '../../cash-flow/expense-category-sheet-state';
import type { SheetHost } from '../../inventory/inventory-screen-state';
import { _ServiceEditSheetState } from '../../inventory/service-edit-sheet-state';
import { _StockOpnameSheetState } from '../../inventory/stock-opname-sheet-state';
import { _BankAccountFormSheetState, _MasterDataScreenState } from '../../master-data/master-data-screen-state';
import { _StaffPinOrEditSheetState } from '../cashier-pin-setup/cashier-pin-setup-state';
import { SAVED_CASH } from '../../purchase/purchase-rules';
import { _PurchaseScreenState } from '../../purchase/purchase-screen-state';
import { _ReceivablesScreenState } from '../../receivables/receivables-screen-state';
import { _SaleScreenState } from '../../sale/sale-screen-state';

/**
 * The tests count from these amounts: 500.000 in the drawer plus a 25.000 booking must read
 * 525.000 later.
 */
const SHOP: LedgerFixture = {
  segment: 'ritel',
  cash: 500_000,
  bank: 200_000,
  products: [{ name: 'Teh Botol', price: 5_000, cost: 3_000, stock: 10 }],
};

/** A shop whose change log and disk the test controls. */
async function shop(ledger: LedgerFixture = SHOP) {
  // A fixed time and a seeded random source make each run repeat the same values.
  const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
  const base = createNodePlatform({ clock, random: createSeededRandom(11) });
  const logs = new GatedAppendLogs(base.appendLogs);
  const disk = new FullDiskFileSystem(base.files);
  // The app is set up on a disk with room; a test fills it afterwards, so only the change under
  // test meets the fault.
  disk.full = false;
  // The full-disk fake stands where the Node file system does; the app uses only the common interface.
  const platform = { ...base, appendLogs: logs, files: disk as unknown as NodePlatform['files'] };
  const app = await createTestApp({ ledger, clock, platform });
  // The plain platform is returned too, because its rootDir lets a test open a second app over the
  // same files.
  return { app, logs, disk, base };
}

/**
 * Looks the product up in the store at each call, so a check made after an edit reads the current
 * entry.
 */
const teh = (app: TestApp) => app.store.products.find((p) => p.name === 'Teh Botol')!;

/**
 * Lets promise chains and short I/O move on by 20 turns of the real event loop, without touching
 * the fake clock. It is a bounded wait and does not prove that slow work has ended.
 */
async function ticks(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Each booking a screen tells as done: `open` readies the screen, `book` is the tap. */
const bookings: ReadonlyArray<{
  name: string;
  /**
   * Returns the tap instead of doing it, so whatever the preparation itself saves is finished
   * before the test holds the log.
   */
  open: (app: TestApp) => Promise<() => Promise<unknown>>;
  /**
   * Gets the tap's result as well, since the sale is judged by the receipt it resolves to and the
   * others by their toasts.
   */
  told: (app: TestApp, result: unknown) => boolean;
}> = [
  {
    name: 'money in from the cash book',
    // The amount is typed as a user would, with a dot for thousands: "25.000" is booked as 25000.
    open: async (app) => {
      const page = new _CashFlowScreenState(app.store, app.ctx, { initialTab: 0 });
      page.setAmount('25.000');
      return () => page.save();
    },
    told: (app) => app.toasts().some((t) => t.isPositive && t.message === 'Uang masuk Rp 25.000 tersimpan.'),
  },
  {
    name: 'a purchase note',
    open: async (app) => {
      const s = new _PurchaseScreenState(app.store, app.ctx, () => true);
      s.addProductToNota(teh(app), 2);
      return () => s.savePurchase();
    },
    told: (app) => app.toasts().some((t) => t.isPositive && t.message === SAVED_CASH),
  },
  {
    name: 'a sale, whose receipt takes the form\u2019s place',
    // The receipt replaces a page, so a form page has to be on the navigator first. The push is
    // not awaited; settle gives it time to land before the sale is made.
    open: async (app) => {
      void pushCleanPage(app.ctx, () => null, { name: 'sale' });
      await app.settle(400);
      const state = new _SaleScreenState(app.store, app.ctx);
      state._addOrIncrement(teh(app));
      return () => state._saveSale();
    },
    // the receipt page (loaded on first use) is put in the form's place as the sale resolves
    told: (_app, receipt) => typeof receipt === 'object' && receipt !== null,
  },
  {
    name: 'a payable paid from the drawer',
    // A payable needs an unpaid purchase first. That purchase is saved to the end while the log is
    // still open, and it leaves a success toast of its own.
    open: async (app) => {
      const note = new _PurchaseScreenState(app.store, app.ctx, () => true);
      note.setPayMode(1);
      note.addProductToNota(teh(app), 1);
      await note.savePurchase();
      const page = new _ReceivablesScreenState(app.store, app.ctx, 1);
      page.selectPayable(app.store.unpaidPayables[0]!.id);
      return () => page.payPayable();
    },
    // The purchase made in preparation accounts for the first positive toast, so one means the
    // payment is not told yet and two means it is.
    told: (app) => app.toasts().filter((t) => t.isPositive).length === 2,
  },
];

describe('a change told as done', () => {
  // The log is held only after open() has finished, because a save awaited during preparation
  // would otherwise wait for a release that comes later.
  it.each(bookings)('$name: only once its log line is on the disk', async ({ open, told }) => {
    const { app, logs } = await shop();
    const tap = await open(app);
    // Counted after the preparation, which may have booked an activity already, as the payable's
    // purchase does.
    const before = app.store.activities.length;
    logs.held = true;
    // A marker for a promise that has not resolved. As a string it also fails the sale's check for
    // a receipt object.
    let result: unknown = 'pending';
    const booking = tap().then((r) => (result = r));
    await ticks();
    // booked in memory, but the disk has not taken it: nothing says it is done
    expect(app.store.activities.length).toBe(before + 1);
    // One write waits at the gate, which shows the tap got as far as the log and was not merely
    // slow.
    expect(logs.pending).toBe(1);
    expect(result).toBe('pending');
    expect(told(app, result)).toBe(false);
    // Releasing the log is the only thing that changes between the two checks, so the success can
    // be put down to the write.
    logs.release();
    await booking;
    await app.settle(400);
    expect(told(app, result)).toBe(true);
    // Waiting for the disk must not unbalance the books: the difference stays 0.
    expect(app.books().difference).toBe(0);
  });

  it('a log that fails falls back to the ledger file at once; the change survives a restart', async () => {
    const { app, logs, base } = await shop();
    // Only the log fails here; the disk still has room, so the ledger file can take the change.
    logs.failing = true;
    const page = new _CashFlowScreenState(app.store, app.ctx, { initialTab: 0 });
    page.setAmount('25.000');
    expect(await page.save()).toBe(true);
    expect(app.lastToast()).toBe('Uang masuk Rp 25.000 tersimpan.');
    expect(app.store.saveFailure).toBeNull();
    // a new process over the same files, the old one killed: no further save ran
    const again = await createTestApp({
      platform: createNodePlatform({ clock: app.clock, rootDir: base.rootDir, random: createSeededRandom(12) }),
      clock: app.clock,
    });
    // 500.000 at the start plus the 25.000 booked before the restart, read back from the files by
    // the second app.
    expect(again.store.cashOnHand).toBe(525_000);
  });

  it('when neither the log nor the file takes it, the save failure is shown instead of success', async () => {
    const { app, logs, disk } = await shop();
    // Both faults are needed: the failing log sends the change to the ledger file, and the full
    // disk refuses that too.
    logs.failing = true;
    disk.full = true;
    const page = new _CashFlowScreenState(app.store, app.ctx, { initialTab: 0 });
    page.setAmount('25.000');
    // booked (the page closes, so it is not booked twice), but not told as saved
    expect(await page.save()).toBe(true);
    expect(app.store.cashOnHand).toBe(525_000);
    expect(app.store.saveFailure?.reason).toBe(SAVE_FAILURE_NO_SPACE);
    expect(app.toasts().at(-1)).toEqual({ message: SAVE_FAILURE_NO_SPACE, isPositive: false });
    expect(app.toasts().some((t) => t.message === 'Uang masuk Rp 25.000 tersimpan.')).toBe(false);

    // the disk has room again: the retry lands and the next change is told as usual
    disk.full = false;
    // Both faults are lifted before the retry, and the cleared saveFailure then shows that it
    // landed.
    logs.failing = false;
    await app.store.retryFailedSave();
    expect(app.store.saveFailure).toBeNull();
    // The same page state is used again, to show that an earlier failure does not silence the next
    // success.
    page.setAmount('5.000');
    expect(await page.save()).toBe(true);
    expect(app.lastToast()).toBe('Uang masuk Rp 5.000 tersimpan.');
  });
});

const OWNED: LedgerFixture = { ...SHOP, name: 'Toko Maju', ownerPin: '1234' };

/** Changes of the shop's settings and lists: `change` makes one, `message` is its success. */
const settings: ReadonlyArray<{
  name: string;
  /**
   * May return a promise or a plain value; the tests await either one.
   */
  change: (app: TestApp) => unknown;
  /**
   * A function where the text depends on the shop, such as a product's display code, which is
   * known only once the app exists.
   */
  message: string | ((app: TestApp) => string);
}> = [
  {
    name: 'a product category from the master-data page',
    change: (app) => new _MasterDataScreenState(app.store, app.ctx, 4).addProductCategory('Kosmetik'),
    message: 'Jenis barang "Kosmetik" ditambahkan.',
  },
  {
    name: 'a bank account from its form sheet',
    change: (app) => {
      const form = new _BankAccountFormSheetState(
        app.store,
        app.ctx,
        () => true,
        null,
        () => undefined,
      );
      form.set('bankText', 'BRI');
      form.set('numberText', '4982-01');
      return form.save();
    },
    message: 'Rekening BRI berhasil disimpan & langsung aktif di Kasir.',
  },
  {
    name: 'a staff member from the PIN sheet',
    change: (app) => {
      const sheet = new _StaffPinOrEditSheetState(app.store, app.ctx, null, false, () => undefined);
      sheet.setName('Budi');
      sheet.setPin('5678');
      return sheet.submit();
    },
    message: 'Staf kasir Budi berhasil ditambahkan.',
  },
  {
    name: 'the local account password',
    change: (app) => {
      const sheet = new _OfflineBackupSheetState(app.store, app.ctx, async () => true);
      sheet.set('newPassword', 'abcd');
      return sheet.saveLocalAccount();
    },
    message: 'Kata sandi akun lokal (SHA-256) berhasil diaktifkan.',
  },
  {
    name: 'an expense category chosen on the cash page',
    // Two objects share this change: the category sheet's save() returns the new category, and the
    // cash page's categoryAdded() tells of it. The page's result is what the test waits for.
    change: (app) => {
      const added = new _AddExpenseCategorySheetState(app.store);
      added.setName('Sewa Ruko');
      return new _CashFlowScreenState(app.store, app.ctx, { initialTab: 1 }).categoryAdded(added.save()!);
    },
    message: 'Kategori "Sewa Ruko" ditambahkan ke daftar pengeluaran.',
  },
  {
    name: 'a product edited in the stock sheet',
    change: (app) => {
      const host: SheetHost = { ctx: app.ctx, store: app.store, isShown: () => true };
      const sheet = new _StockOpnameSheetState(host, teh(app), () => undefined);
      sheet.set('sellPriceText', 'Rp 6.000');
      return sheet.saveProductEdit();
    },
    message: (app) => `Data & harga jual ${teh(app).displayCode} berhasil diperbarui.`,
  },
  {
    name: 'a service edited in its sheet',
    // The service sheet is opened on the ordinary product Teh Botol, so the expected message joins
    // its name and the unit pcs with the new tariff, Rp 7.000.
    change: (app) => {
      const host: SheetHost = { ctx: app.ctx, store: app.store, isShown: () => true };
      const sheet = new _ServiceEditSheetState(host, teh(app), () => undefined);
      sheet.set('tariffText', 'Rp 7.000');
      return sheet.save();
    },
    message: 'Layanan Teh Botol (Rp 7.000 / pcs) diperbarui.',
  },
];

/**
 * Counts positive toasts only, and works out a message function at the moment of the check,
 * against the shop as it then is.
 */
const told = (app: TestApp, message: string | ((app: TestApp) => string)) => {
  const text = typeof message === 'string' ? message : message(app);
  return app.toasts().some((t) => t.isPositive && t.message === text);
};

describe('a settings change told as saved', () => {
  it.each(settings)('$name: only once its log line is on the disk', async ({ change, message }) => {
    const { app, logs } = await shop(OWNED);
    logs.held = true;
    // Not awaited yet: with the log held, the change cannot finish before the release below.
    const done = Promise.resolve(change(app));
    await ticks();
    // A password is derived slowly before its change is committed.
    await vi.waitFor(() => expect(logs.pending).toBe(1), { timeout: 5_000 });
    expect(told(app, message)).toBe(false);
    logs.release();
    await done;
    await app.settle(400);
    expect(told(app, message)).toBe(true);
  });

  // Nothing is held in this test, so the change can be awaited directly: a failed save comes back
  // as an answer instead of waiting.
  it.each(settings)('$name: a save that reaches no disk shows its failure instead', async ({ change, message }) => {
    const { app, logs, disk } = await shop(OWNED);
    logs.failing = true;
    disk.full = true;
    await change(app);
    await app.settle(400);
    expect(app.store.saveFailure?.reason).toBe(SAVE_FAILURE_NO_SPACE);
    // The failure must be seen by the user as a toast, not only kept in the store.
    expect(app.toasts().some((t) => !t.isPositive && t.message === SAVE_FAILURE_NO_SPACE)).toBe(true);
    expect(told(app, message)).toBe(false);
  });
});
