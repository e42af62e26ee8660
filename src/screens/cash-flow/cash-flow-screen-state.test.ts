/*
 * Drives the cash book's state object without rendering, over a store seeded from a small ledger.
 * A helper seeds the balances, replays credit purchases and only then builds the page state, so
 * its starting channel and debt focus come from a finished ledger. The cases then act as a user
 * would, by setting fields and calling save, and read the outcome from the last toast, the store's
 * balances and entries, and the books, whose difference must stay 0 after a booking.
 */
import { describe, expect, it } from 'vitest';
import { TransactionType } from '../../models';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { runLedgerJournal } from '../../testing/ledger-journal';
import { createTestApp, type TestApp } from '../../testing/test-app';
import { _CashFlowScreenState, type CashFlowScreenOptions } from './cash-flow-screen-state';
import { _AddExpenseCategorySheetState } from './expense-category-sheet-state';

/**
 * The spelling ' toko a ' is deliberate: it must fall into one group with 'Toko A'. That gives 10
 * × 10,000 + 5 × 10,000 = 150,000 owed there and 2 × 10,000 = 20,000 to CV Jaya, the sums the debt
 * cases rely on. The opening capital equals drawer plus bank, 500,000 + 600,000.
 */
const SHOP: LedgerFixture = {
  cash: 500_000,
  bank: 600_000,
  initialCapital: 1_100_000,
  products: [{ name: 'Beras', price: 15_000, cost: 0, stock: 0 }],
  journal: [
    { kind: 'creditPurchase', supplier: 'Toko A', product: 'Beras', qty: 10, unitCost: 10_000 },
    { kind: 'creditPurchase', supplier: ' toko a ', product: 'Beras', qty: 5, unitCost: 10_000 },
    { kind: 'creditPurchase', supplier: 'CV Jaya', product: 'Beras', qty: 2, unitCost: 10_000 },
  ],
};

/**
 * Returns the app along with the page because the assertions need its store, toasts and books.
 */
async function open(
  ledger: LedgerFixture,
  options: CashFlowScreenOptions,
): Promise<{ app: TestApp; page: _CashFlowScreenState }> {
  // The journal is split off so that its steps can run one at a time with the clock moving between
  // them. Fixtures without a journal, such as those holding just balances, get an empty list.
  const { journal = [], ...rest } = ledger;
  const app = await createTestApp({ ledger: rest });
  // A minute apart, so that "oldest first" is well defined.
  for (const step of journal) {
    // A one-step journal per call leaves room to advance the clock before the next purchase is
    // recorded.
    runLedgerJournal(app.store, [step]);
    app.clock.advance(60_000);
  }
  // Built last on purpose: a page created before the purchases would have no debt to focus when it
  // opens in debt mode.
  return { app, page: new _CashFlowScreenState(app.store, app.ctx, options) };
}

describe('the cash book', () => {
  it('opens empty: saving at once asks for an amount and books nothing', async () => {
    const { app, page } = await open(SHOP, { initialTab: 0 });
    expect(page.amountText).toBe('');
    expect(page.noteText).toBe('');
    // The purchases of the fixture may already have left entries, so the count is compared with
    // its earlier value instead of with zero.
    const entries = app.store.activities.length;
    expect(await page.save()).toBe(false);
    expect(app.lastToast()).toBe('Masukkan nominal lebih dari Rp 0.');
    expect(app.store.activities).toHaveLength(entries);
  });

  // A malformed text and a number that is too large get different messages. The minus sign makes
  // the whole text invalid; it is not dropped to read 5000.
  it.each([
    ['1e20', 'Nominal tidak valid'],
    ['1.2.3', 'Nominal tidak valid'],
    ['<b>5</b>', 'Nominal tidak valid'],
    ['-5000', 'Nominal tidak valid'],
    ['99999999999999999999', 'Nominal terlalu besar'],
  ])('a pasted %j is refused with %j and books nothing, in and out', async (text, message) => {
    // Each direction gets its own app, so nothing from the first round can affect the second.
    for (const tab of [0, 1]) {
      const { app, page } = await open(SHOP, { initialTab: tab });
      // Entry count and both balances are taken together, which also catches a balance that moves
      // without an entry.
      const before = [app.store.activities.length, app.store.cashOnHand, app.store.bankBalance];
      page.setAmount(text);
      expect(page.amount).toBe(0);
      expect(await page.save()).toBe(false);
      expect(app.lastToast()).toBe(message);
      expect([app.store.activities.length, app.store.cashOnHand, app.store.bankBalance]).toEqual(before);
    }
  });

  // All three kinds raise the bank from 600,000 to 2,100,000; what differs is the entry type. For
  // the loan no lender is typed, so the message carries the default lender name.
  it.each([
    [0, 'capital', 'Uang masuk Rp 1.500.000 tersimpan.', TransactionType.cashInCapital],
    [1, 'other', 'Uang masuk Rp 1.500.000 tersimpan.', TransactionType.cashInOther],
    [
      2,
      'loan',
      'Pinjaman / utang dari Pinjaman Bisra (Rp 1.500.000) tercatat di Daftar Utang & Neraca.',
      TransactionType.loanReceived,
    ],
  ])('money in of kind %d (%s) into the bank', async (kind, _label, message, type) => {
    const { app, page } = await open(SHOP, { initialTab: 0 });
    page.setCashInKind(kind);
    page.setAmount('1.500.000');
    page.setPayFromBank(true);
    expect(await page.save()).toBe(true);
    expect(app.lastToast()).toBe(message);
    expect(app.store.bankBalance).toBe(2_100_000);
    // Index 0 is the entry just saved, as the activity list has the newest first.
    expect(app.store.activities[0]!.type).toBe(type);
    expect(app.books().difference).toBe(0);
  });

  // 500,001 is one above the drawer's 500,000 but within the bank's 600,000, hence the suggestion.
  // The refused save leaves the page usable, and the same page then books exactly 500,000 and
  // empties the drawer to 0.
  it('money out checks the chosen channel: equal passes, one more suggests the bank', async () => {
    const { app, page } = await open(SHOP, { initialTab: 1 });
    expect(app.store.expenseCategories[0]!.name).toBe('Listrik, Air & Internet');
    page.setAmount('500001');
    expect(await page.save()).toBe(false);
    expect(app.lastToast()).toBe(
      'Saldo Kas di Laci (Rp 500.000) tidak mencukupi. Pilih sumber "Rekening Bank" (Rp 600.000).',
    );
    page.setAmount('500000');
    expect(await page.save()).toBe(true);
    expect(app.lastToast()).toBe('Pengeluaran Listrik, Air & Internet (Rp 500.000) keluar lewat Kas di Laci.');
    expect(app.store.cashOnHand).toBe(0);
    expect(app.books().difference).toBe(0);
  });

  // 600,001 is one more than the bank holds, so there is no other channel to point to and the
  // wording changes.
  it('money out above both channels gives the message without a suggestion', async () => {
    const { app, page } = await open(SHOP, { initialTab: 1 });
    page.setAmount('600001');
    expect(await page.save()).toBe(false);
    expect(app.lastToast()).toBe(
      'Saldo Kas di Laci saat ini (Rp 500.000) tidak mencukupi untuk pengeluaran Rp 600.001.',
    );
  });

  // The bank is preselected when the drawer is empty and the bank is not. With both at zero, or
  // with money in the drawer, the drawer stays selected.
  it.each([
    [0, 100, true],
    [0, 0, false],
    [100, 100, false],
  ])('opening money out with drawer %d and bank %d picks the bank: %s', async (cash, bank, viaBank) => {
    const { page } = await open({ cash, bank }, { initialTab: 1 });
    expect(page.payFromBank).toBe(viaBank);
  });

  it('drawings lower equity, not profit', async () => {
    const { app, page } = await open(SHOP, { initialTab: 1 });
    page.selectExpenseCategory('cat_prive');
    page.setAmount('100000');
    expect(await page.save()).toBe(true);
    expect(app.store.ownerPrive).toBe(100_000);
    expect(app.store.activities[0]!.type).toBe(TransactionType.ownerPrive);
    expect(app.books().difference).toBe(0);
  });

  // The new name is stored trimmed and lands before 'Prive Pemilik', which stays last. A name of
  // blanks yields null and no category.
  it('a debt-like category added through the sheet is chosen and booked, though the list hides it', async () => {
    const { app, page } = await open(SHOP, { initialTab: 1 });
    const sheet = new _AddExpenseCategorySheetState(app.store);
    sheet.setName('  Cicilan utang mobil ');
    expect(sheet.showsDebtHint).toBe(true);
    const added = sheet.save()!;
    expect(added.name).toBe('Cicilan utang mobil');
    expect(added.iconKey).toBe('tag');
    expect(app.store.expenseCategories.map((c) => c.name)).toEqual([
      'Listrik, Air & Internet',
      'Gaji & Upah Harian',
      'Operasional Lain',
      'Cicilan utang mobil',
      'Prive Pemilik',
    ]);
    // Handing the category to the page is what selects it; the save below is then booked under its
    // id.
    await page.categoryAdded(added);
    expect(app.lastToast()).toBe('Kategori "Cicilan utang mobil" ditambahkan ke daftar pengeluaran.');
    page.setAmount('10000');
    expect(await page.save()).toBe(true);
    expect(app.store.activities[0]!.expenseCategoryId).toBe(added.id);
    expect(app.books().difference).toBe(0);
    const blank = new _AddExpenseCategorySheetState(app.store);
    blank.setName('   ');
    expect(blank.save()).toBeNull();
  });

  // The debt flag alone does not decide what is booked: on tab 0 the save records money in, here
  // as capital because no other kind was picked.
  it('switching to money in keeps debt mode on, and saves money in', async () => {
    const { app, page } = await open(SHOP, { initialTab: 1, openInDebtMode: true });
    page.setTab(0);
    expect(page.isDebtPaymentMode).toBe(true);
    page.setAmount('1000');
    expect(await page.save()).toBe(true);
    expect(app.store.activities[0]!.type).toBe(TransactionType.cashInCapital);
  });
});

describe('the debt payment', () => {
  // The automatic note follows the payment, with 'Pelunasan' for the full sum and 'Pembayaran' for
  // a partial one. Once the user has typed a note, switching the group changes the amount but
  // leaves the note alone.
  it('focuses the largest group, fills its total and an automatic note; a typed note survives', async () => {
    const { app, page } = await open(SHOP, { initialTab: 1, openInDebtMode: true });
    const groups = app.store.groupedUnpaidPayables;
    expect(groups.map((g) => [g.key, g.totalAmount])).toEqual([
      ['toko a', 150_000],
      ['cv jaya', 20_000],
    ]);
    expect(page.activeGroup?.key).toBe('toko a');
    expect(page.amountText).toBe('150000');
    expect(page.noteText).toBe('Pelunasan utang Toko A');
    // 75,000 is half of the 150,000 owed, passed with the partial flag set.
    page.quickPay(75_000, true);
    expect(page.noteText).toBe('Pembayaran utang Toko A');
    page.setNote('Bayar lewat kurir');
    page.selectSupplierGroup(groups[1]!);
    expect(page.amountText).toBe('20000');
    expect(page.noteText).toBe('Bayar lewat kurir');
  });

  it('refuses more than the debt and more than the channel, then pays part of one payable', async () => {
    const { app, page } = await open(SHOP, { initialTab: 1, initialSupplierKey: 'toko a' });
    const group = page.activeGroup!;
    // The second purchase of the group, 5 × 10,000 = 50,000. Focusing it lowers the payable limit
    // from the group's 150,000 to that sum.
    const second = group.records[1]!;
    page.selectSupplierGroup(group, second.id);
    expect(page.activeTargetDebtAmount).toBe(50_000);
    // The drawer holds 500,000, so this refusal can come only from the debt limit.
    page.setAmount('50001');
    expect(await page.save()).toBe(false);
    expect(app.lastToast()).toBe('Nominal (Rp 50.001) melebihi sisa utang Toko A (Rp 50.000).');
    page.setPayFromBank(true);
    // Set directly in the state to make the bank too small for 20,000 while the drawer still
    // covers it. It is put back before the successful save, or the books would not balance.
    app.store._state.bankBalance = 10_000;
    page.setAmount('20000');
    expect(await page.save()).toBe(false);
    expect(app.lastToast()).toBe(
      'Saldo Rekening Bank (Rp 10.000) tidak mencukupi. Pilih sumber "Kas di Laci" (Rp 500.000).',
    );
    app.store._state.bankBalance = 600_000;
    expect(await page.save()).toBe(true);
    // The remainder named is the group's, not the payable's.
    expect(app.lastToast()).toBe('Pembayaran utang Toko A (Rp 20.000) lewat Rekening Bank tercatat. Sisa: Rp 130.000.');
    // 600,000 − 20,000 leaves 580,000 in the bank, and the focused payable drops from 50,000 to
    // 30,000.
    expect(app.store.bankBalance).toBe(580_000);
    expect(app.store.payables.find((p) => p.id === second.id)!.amount).toBe(30_000);
    expect(app.books().difference).toBe(0);
  });

  // The prefilled 150,000 is saved untouched. It produces one payment entry for each of the two
  // payables, takes the drawer from 500,000 to 350,000 and leaves profit as it was, since settling
  // a debt is no expense.
  it('paying a whole group pays every payable oldest first and reports it paid off', async () => {
    const { app, page } = await open(SHOP, { initialTab: 1, initialSupplierKey: 'toko a' });
    const profitBefore = app.books().profit;
    expect(await page.save()).toBe(true);
    expect(app.lastToast()).toBe('Utang Toko A (Rp 150.000) lunas lewat Kas di Laci. Utang & Kas di Neraca berkurang.');
    expect(app.store.groupedUnpaidPayables.map((g) => g.key)).toEqual(['cv jaya']);
    expect(app.store.activities.slice(0, 2).every((a) => a.type === TransactionType.payablePaid)).toBe(true);
    expect(app.store.cashOnHand).toBe(350_000);
    expect(app.books().profit).toBe(profitBefore);
    expect(app.books().difference).toBe(0);
  });

  // The amount of 10 is valid and covered by the drawer's 100, so the missing debt is the sole
  // reason for the refusal.
  it('with nothing owed the save says so', async () => {
    const { app, page } = await open({ cash: 100 }, { initialTab: 1, openInDebtMode: true });
    expect(page.activeGroup).toBeNull();
    page.setAmount('10');
    expect(await page.save()).toBe(false);
    expect(app.lastToast()).toBe('Belum ada daftar utang aktif yang perlu dibayar.');
  });

  // The note cleared here is the one filled in on opening; a note about a debt would be wrong on
  // an ordinary expense.
  it('choosing a category leaves debt mode and clears the automatic note', async () => {
    const { page } = await open(SHOP, { initialTab: 1, openInDebtMode: true });
    page.selectExpenseCategory('cat_gaji');
    expect(page.isDebtPaymentMode).toBe(false);
    expect(page.noteText).toBe('');
  });
});
