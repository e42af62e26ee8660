/*
 * Drives the cash book and the list of debts end to end in a browser, from the home screen through
 * the forms and back to the balances on home. The first group runs at a phone and a tablet size,
 * the second at phone size. A test opens the app with a fixture and then works through steps that
 * build on each other, so dropping or reordering a payment changes the amounts expected further
 * down. Forms are judged by their toasts, and what was stored by the totals shown on home and on
 * the debt page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, PHONE, pressBack, shot, TABLET, toast, type LedgerFixture } from './support/app';

/**
 * The two credit purchases make up the opening debt: 4 × 60.000 = Rp 240.000 to CV Sumber Pangan
 * and 5 × 16.000 = Rp 80.000 to Toko Minyak Jaya, Rp 320.000 together. The tests spell out amounts
 * derived from these figures, so a change here means recalculating them.
 */
const SHOP: LedgerFixture = {
  name: 'Toko Berkah',
  cash: 500_000,
  bank: 200_000,
  products: [
    { name: 'Beras 5kg', price: 75_000, cost: 0, stock: 0 },
    { name: 'Minyak 1L', price: 20_000, cost: 0, stock: 0 },
  ],
  journal: [
    { kind: 'creditPurchase', supplier: 'CV Sumber Pangan', product: 'Beras 5kg', qty: 4, unitCost: 60_000 },
    { kind: 'creditPurchase', supplier: 'Toko Minyak Jaya', product: 'Minyak 1L', qty: 5, unitCost: 16_000 },
  ],
};

/**
 * A locator looks the field up again at each use, so one helper serves the form whether it was
 * opened for money in, money out or a debt payment.
 */
const amount = (page: Page) => page.getByTestId('cash_flow_amount_field');

for (const size of [PHONE, TABLET]) {
  test.describe(`cash book at ${size.width}x${size.height}`, () => {
    // The window size and the size given to openApp come from the same loop value; keep them
    // equal, or the title names a layout that was not tested.
    test.use({ viewport: size });

    test('records money in, refuses money out above the drawer with the bank hint, records a loan', async ({
      page,
    }) => {
      await openApp(page, { size, ledger: SHOP });
      await page.getByTestId('home_quick_cashIn').click();
      await expect(page.getByTestId('cash_flow_screen')).toBeVisible();
      await expect(amount(page)).toHaveValue('');
      // The pause matters only to the screenshot, since the assertions retry by themselves until
      // they pass or time out.
      await page.waitForTimeout(400);
      await shot(page, 'cash-flow-in');
      await page.getByTestId('cash_flow_submit_btn').click();
      await expect(toast(page)).toHaveText('Masukkan nominal lebih dari Rp 0.');
      // The amount is accepted with a grouping dot here and as bare digits in the later steps;
      // both must be read as whole rupiah.
      await amount(page).fill('250.000');
      await page.getByTestId('cash_in_other_option_card').click();
      await page.getByTestId('cash_flow_submit_btn').click();
      await expect(toast(page)).toHaveText('Uang masuk Rp 250.000 tersimpan.');
      // Waits until the form has closed before home is read. The drawer is then 500.000 + 250.000
      // = Rp 750.000.
      await expect(page.getByTestId('cash_flow_screen')).toHaveCount(0);
      await expect(page.getByTestId('home_cash_chip')).toHaveText('Tunai Rp 750.000');

      await page.getByTestId('home_quick_cashOut').click();
      // One rupiah more than the drawer holds, the smallest amount that must be refused. The card
      // already warns before the form is submitted.
      await amount(page).fill('750001');
      await expect(page.getByTestId('cash_channel_drawer_card')).toHaveAttribute('data-warning', 'true');
      await page.getByTestId('cash_flow_submit_btn').click();
      await expect(toast(page)).toHaveText(
        'Saldo Kas di Laci saat ini (Rp 750.000) tidak mencukupi untuk pengeluaran Rp 750.001.',
      );
      // Rp 600.000 fits the drawer but not the bank's Rp 200.000, so this refusal can point to the
      // other source.
      await amount(page).fill('600000');
      await page.getByTestId('cash_channel_bank_card').click();
      await page.getByTestId('cash_flow_submit_btn').click();
      await expect(toast(page)).toHaveText(
        'Saldo Rekening Bank (Rp 200.000) tidak mencukupi. Pilih sumber "Kas di Laci" (Rp 750.000).',
      );
      await page.getByTestId('cash_channel_drawer_card').click();
      await page.getByTestId('cash_flow_note_field').fill('Bayar listrik');
      await page.waitForTimeout(300);
      await shot(page, 'cash-flow-out');
      await page.getByTestId('cash_flow_submit_btn').click();
      await expect(toast(page)).toHaveText(
        'Pengeluaran Listrik, Air & Internet (Rp 600.000) keluar lewat Kas di Laci.',
      );
      // 750.000 − 600.000 = Rp 150.000. The two refused attempts must not have moved any money, or
      // this would be lower.
      await expect(page.getByTestId('home_cash_chip')).toHaveText('Tunai Rp 150.000');

      await page.getByTestId('home_quick_cashIn').click();
      await page.getByTestId('cash_in_loan_option_card').click();
      await page.getByTestId('cash_in_loan_creditor_field').fill('Koperasi Maju');
      await amount(page).fill('300000');
      await page.getByTestId('cash_channel_bank_card').click();
      await page.getByTestId('cash_flow_submit_btn').click();
      await expect(toast(page)).toHaveText(
        'Pinjaman / utang dari Koperasi Maju (Rp 300.000) tercatat di Daftar Utang & Neraca.',
      );
      // The loan raises both sides: the bank goes from 200.000 to Rp 500.000, the debt from
      // 320.000 to Rp 620.000, and the lender joins the two suppliers as a third name.
      await expect(page.getByTestId('home_bank_chip')).toHaveText('Bank Rp 500.000');
      await expect(page.getByTestId('home_payables_amount')).toHaveText('Rp 620.000');
      await expect(page.getByTestId('home_payables_line')).toHaveText('3 nama utang • Ketuk lihat rincian & bayar');
    });

    test('pays a supplier in part and in full from the payables page', async ({ page }) => {
      await openApp(page, { size, ledger: SHOP });
      await page.getByTestId('home_payables_card').click();
      await expect(page.getByTestId('payable_breakdown_screen')).toBeVisible();
      await expect(page.getByTestId('breakdown_total')).toHaveText('Rp 320.000');
      await expect(page.getByTestId('breakdown_summary_badge')).toHaveText('2 nama • 2 nota');
      const cards = page.locator('[data-testid^="breakdown_supplier_card_"]');
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText('CV Sumber Pangan');
      await expect(cards.first()).toContainText('Beras 5kg (4 pcs)');
      await page.waitForTimeout(500);
      await shot(page, 'payables');

      // The test id ends in the supplier's name in lower case, spaces included, although the
      // screen shows it with capitals.
      await page.getByTestId('supplier_pay_debt_btn_toko minyak jaya').click();
      await expect(page.getByTestId('cash_flow_screen')).toHaveAttribute('data-debt-mode', 'true');
      // Debt mode opens with the whole debt filled in, 5 × 16.000 = 80.000, so the half chip below
      // gives 40.000.
      await expect(amount(page)).toHaveValue('80000');
      await expect(page.getByTestId('cash_flow_note_field')).toHaveValue('Pelunasan utang Toko Minyak Jaya');
      await expect(page.getByTestId('cash_flow_submit_btn')).toHaveText('Bayar Lunas Utang');
      await page.getByTestId('debt_quick_half_chip').click();
      await expect(amount(page)).toHaveValue('40000');
      await expect(page.getByTestId('debt_status_line')).toHaveText(
        'Bayar Sebagian: Sisa utang Toko Minyak Jaya menjadi Rp 40.000. Kewajiban Utang & Kas di Neraca berkurang Rp 40.000.',
      );
      await page.waitForTimeout(300);
      await shot(page, 'cash-flow-debt');
      await page.getByTestId('cash_flow_submit_btn').click();
      await expect(toast(page)).toHaveText(
        'Pembayaran utang Toko Minyak Jaya (Rp 40.000) lewat Kas di Laci tercatat. Sisa: Rp 40.000.',
      );
      await expect(page.getByTestId('breakdown_total')).toHaveText('Rp 280.000');
      await expect(page.getByTestId('breakdown_group_total_toko minyak jaya')).toHaveText('Rp 40.000');

      // This button belongs to the whole page, yet it fills in one supplier's debt: the 240.000 of
      // CV Sumber Pangan, not the Rp 280.000 still owed in total.
      await page.getByTestId('breakdown_pay_cash_out_btn').click();
      await expect(amount(page)).toHaveValue('240000');
      await page.getByTestId('cash_flow_submit_btn').click();
      await expect(toast(page)).toHaveText(
        'Utang CV Sumber Pangan (Rp 240.000) lunas lewat Kas di Laci. Utang & Kas di Neraca berkurang.',
      );
      // A supplier paid in full loses its card, while the one paid in part keeps it. The locator
      // counts afresh, so it sees the shorter list.
      await expect(cards).toHaveCount(1);
      await pressBack(page);
      // Both payments left the drawer: 500.000 − 40.000 − 240.000 = Rp 220.000.
      await expect(page.getByTestId('home_cash_chip')).toHaveText('Tunai Rp 220.000');
      await expect(page.getByTestId('home_payables_amount')).toHaveText('Rp 40.000');
    });
  });
}

test.describe('payables page', () => {
  test.use({ viewport: PHONE });

  test('the category sheet adds a category, and a debt-like name leads to the debt payment', async ({ page }) => {
    await openApp(page, { size: PHONE, ledger: SHOP });
    await page.getByTestId('home_quick_cashOut').click();
    await page.getByTestId('cash_out_add_category_btn').click();
    // The word for debt in the name brings up the hint, whose button switches the form to debt
    // payment instead of saving a category.
    await page.getByTestId('expense_category_name_field').fill('Cicilan Utang Bank');
    await expect(page.getByTestId('expense_category_debt_hint')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'expense-category-sheet');
    await page.getByTestId('sheet_use_debt_menu_btn').click();
    await expect(page.getByTestId('cash_flow_screen')).toHaveAttribute('data-debt-mode', 'true');
    await expect(amount(page)).toHaveValue('240000');
    await page.getByTestId('cash_out_add_category_btn').click();
    // The spaces around the name must be gone in the toast below. Saving also takes the form out
    // of debt mode and selects the new category.
    await page.getByTestId('expense_category_name_field').fill('  Sewa Toko ');
    await expect(page.getByTestId('expense_category_debt_hint')).toHaveCount(0);
    await page.getByTestId('expense_category_save_btn').click();
    await expect(toast(page)).toHaveText('Kategori "Sewa Toko" ditambahkan ke daftar pengeluaran.');
    await expect(page.getByTestId('cash_flow_screen')).toHaveAttribute('data-debt-mode', 'false');
    await expect(page.locator('[data-testid^="cash_out_category_"][aria-pressed="true"]')).toHaveText(/Sewa Toko/);
  });

  test('masks every amount in privacy mode, records a new debt, and shows all paid', async ({ page }) => {
    await openApp(page, { size: PHONE, ledger: { name: 'Toko Kosong', cash: 100_000 } });
    await page.getByTestId('home_payables_card').click();
    await expect(page.getByTestId('breakdown_summary_badge')).toHaveText('Lunas');
    await expect(page.getByTestId('breakdown_all_paid_card')).toContainText('Semua Utang Lunas (Rp 0)');
    await expect(page.getByTestId('breakdown_pay_cash_out_btn')).toHaveCount(0);
    await page.getByTestId('breakdown_add_loan_btn').click();
    // Submitting the empty sheet must leave it open, so the same sheet can be filled in next.
    await page.getByTestId('breakdown_loan_submit_btn').click();
    await expect(page.getByTestId('breakdown_loan_sheet')).toBeVisible();
    await page.getByTestId('breakdown_loan_creditor_field').fill('Bank Desa');
    await page.getByTestId('breakdown_loan_amount_field').fill('150000');
    await page.waitForTimeout(300);
    await shot(page, 'payables-new-debt');
    await page.getByTestId('breakdown_loan_submit_btn').click();
    await expect(toast(page)).toHaveText('Utang baru berhasil masuk ke Daftar Utang & Neraca.');
    await expect(page.getByTestId('breakdown_total')).toHaveText('Rp 150.000');
    await pressBack(page);
    await page.getByTestId('home_privacy_toggle').click();
    await page.getByTestId('home_payables_card').click();
    // Waiting for the mask first proves the page has rendered; otherwise the check that 150.000 is
    // absent could pass on a page still loading.
    await expect(page.getByTestId('breakdown_total')).toHaveText('Rp ••••••••');
    await expect(page.getByTestId('breakdown_group_total_bank desa')).toHaveText('Rp ••••••••');
    await expect(page.getByTestId('payable_breakdown_screen')).not.toContainText('150.000');
  });
});
