/*
 * Drives the receivables and payables screen in a browser, from a fixture ledger to the toasts,
 * totals and rows that each action leaves behind. One flow runs at phone and tablet size: it
 * reminds a debtor over WhatsApp, marks that debt paid by transfer and then pays the supplier from
 * the drawer. The second flow starts with the drawer one rupiah short. The steps within a test
 * build on each other, since a payment changes the balances that later checks rely on.
 */
import { expect, test } from '@playwright/test';
import { openApp, PHONE, shot, TABLET, toast, type LedgerFixture } from './support/app';

/**
 * Capital is cash, bank and opening stock at cost: 100,000 + 50,000 + 20 × 10,000 = 350,000. The
 * two credit sales leave 30,000 and 15,000 owed to the shop, and the tea bought on credit leaves
 * 20 × 5,000 = 100,000 owed by it, exactly what the drawer holds.
 */
const DEBTS: LedgerFixture = {
  name: 'Toko Berkah',
  cash: 100_000,
  bank: 50_000,
  initialCapital: 150_000 + 20 * 10_000,
  products: [
    { name: 'Gula 1kg', price: 15_000, cost: 10_000, stock: 20 },
    { name: 'Teh', price: 5_000, cost: 0, stock: 0 },
  ],
  journal: [
    { kind: 'sale', product: 'Gula 1kg', qty: 2, method: 'tempo', customer: 'Bu Rina', phone: '' },
    { kind: 'sale', product: 'Gula 1kg', qty: 1, method: 'tempo', customer: 'Pak Dedi', phone: '0812-3456-7890' },
    { kind: 'creditPurchase', supplier: 'CV Teh Wangi', product: 'Teh', qty: 20, unitCost: 5_000 },
  ],
};

for (const size of [PHONE, TABLET]) {
  test.describe(`receivables at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('sends a reminder, marks a receivable paid, and pays a payable with exactly the drawer', async ({
      page,
      context,
    }) => {
      // The test reads the clipboard back further down, and the browser may refuse that without
      // this grant.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Answered locally, so the test needs no network. The route sits on the context and not on
      // the page because the chat opens as a second page.
      await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
      await openApp(page, { size, ledger: DEBTS });
      await page.getByTestId('home_receivables_card').click();
      await expect(page.getByTestId('receivables_screen')).toBeVisible();
      await expect(page.getByTestId('receivables_total')).toHaveText('Rp 45.000');
      const rows = page.locator('[data-testid^="receivable_row_"]');
      await expect(rows).toHaveCount(2);
      // Newest first: Pak Dedi is chosen, and his number is known.
      await expect(rows.first()).toContainText('WA 0812-3456-7890');
      await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
      await page.waitForTimeout(400);
      await shot(page, 'receivables');

      // Bu Rina has no number: the dialog asks, "Pilih Kontak di WA" opens WhatsApp without one.
      await rows.nth(1).click();
      // Start listening before the click and await the result afterwards; a popup that opens
      // before the listener exists would be missed.
      const popup = context.waitForEvent('page');
      await page.getByTestId('receivable_send_wa_btn').click();
      await expect(page.getByTestId('receivable_wa_phone_dialog')).toBeVisible();
      await page.getByTestId('receivable_wa_pick_contact_btn').click();
      const chat = await popup;
      const message =
        'Halo Bu Rina, izin mengingatkan dengan ramah tagihan belanja di Toko Berkah sebesar Rp 30.000 (jatuh tempo 7 hari). Terima kasih banyak.';
      expect(decodeURIComponent(new URL(chat.url()).searchParams.get('text') ?? '')).toBe(message);
      await expect(toast(page)).toHaveText('Membuka WhatsApp dengan pesan pengingat untuk Bu Rina.');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
      await chat.close();

      // The transfer lifts the bank from 50,000 to 80,000, still below the 100,000 owed, which
      // sets up the refusal on the payables tab.
      await page.getByTestId('receivable_channel').getByText('Terima via Transfer/QRIS').click();
      await page.getByTestId('receivable_mark_paid_btn').click();
      await expect(toast(page)).toHaveText('Tagihan Bu Rina lunas. Saldo Bank/QRIS bertambah Rp 30.000.');
      await expect(rows).toHaveCount(1);
      await expect(page.getByTestId('receivables_total')).toHaveText('Rp 15.000');

      // The channel choice is shared: the payables tab pays from the bank until changed.
      await page.getByTestId('receivables_tabs').getByRole('tab', { name: 'Utang (1)', exact: true }).click();
      await expect(page.getByTestId('payable_channel').getByRole('tab', { selected: true })).toHaveText(
        'Keluar Rekening Bank',
      );
      await page.getByTestId('payable_pay_btn').click();
      await expect(toast(page)).toHaveText(
        'Saldo Rekening Bank saat ini (Rp 80.000) tidak mencukupi untuk membayar utang Rp 100.000.',
      );
      // The refused attempt left the debt open. The drawer holds exactly 100,000, so this covers
      // the boundary where balance and debt are equal.
      await page.getByTestId('payable_channel').getByText('Keluar Kas di Laci').click();
      await page.getByTestId('payable_pay_btn').click();
      await expect(toast(page)).toHaveText('Utang ke CV Teh Wangi lunas lewat Kas di Laci (Rp 100.000).');
      await expect(page.getByTestId('receivables_empty_card')).toContainText('Semua Utang Lunas');
      await expect(page.getByTestId('payables_open_grouped_breakdown_btn')).toHaveCount(0);
      await expect(page.getByTestId('payables_add_loan_btn')).toBeVisible();
    });
  });
}

test.describe('payables tab', () => {
  test.use({ viewport: PHONE });

  test('refuses one rupiah short, pays with exactly the drawer, then records a new debt', async ({ page }) => {
    // The overrides must follow the spread to win. Capital drops by the same rupiah as the cash:
    // 99,999 + 50,000 + 200,000 of stock = 349,999.
    await openApp(page, { size: PHONE, ledger: { ...DEBTS, cash: 99_999, initialCapital: 149_999 + 200_000 } });
    await page.getByTestId('home_receivables_card').click();
    // Without exact, the name would also match as a case-insensitive part of a longer tab label.
    await page.getByTestId('receivables_tabs').getByRole('tab', { name: 'Utang (1)', exact: true }).click();
    await expect(page.getByTestId('payables_total')).toHaveText('Rp 100.000');
    await page.getByTestId('payable_pay_btn').click();
    await expect(toast(page)).toHaveText(
      'Saldo Kas di Laci saat ini (Rp 99.999) tidak mencukupi untuk membayar utang Rp 100.000.',
    );
    await page.getByTestId('payables_add_loan_btn').click();
    await page.getByTestId('add_loan_creditor_field').fill('Koperasi Maju');
    await page.getByTestId('add_loan_amount_field').fill('1');
    await page.getByTestId('add_loan_submit_btn').click();
    await expect(toast(page)).toHaveText('Utang baru berhasil dicatat ke Daftar Utang & Neraca.');
    // The loan of 1 brought the drawer to exactly 100,000.
    const row = page.locator('[data-testid^="payable_row_"]').filter({ hasText: 'CV Teh Wangi' });
    // Two debts are open now, so the supplier's row is chosen explicitly before paying.
    await row.click();
    await page.getByTestId('payable_pay_btn').click();
    await expect(toast(page)).toHaveText('Utang ke CV Teh Wangi lunas lewat Kas di Laci (Rp 100.000).');
    // The supplier is paid off and the new creditor remains, hence a count of 1.
    await expect(page.getByTestId('payables_open_grouped_breakdown_btn')).toHaveText(/Rincian per Nama \(1\)/);
    await page.waitForTimeout(300);
    await shot(page, 'payables-tab');
  });
});
