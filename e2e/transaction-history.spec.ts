/*
 * Drives the transaction history screen in a real browser, as the owner on phone and tablet and as
 * a cashier. Tests open the app on the TRADE ledger through openHistory, then work the filters,
 * details and void buttons by test id. After a void they compare two sources: what the screen
 * shows and what readLedger returns. Rows are addressed by position, newest entry first, so the
 * order and ages of the journal entries decide which row a test touches.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  PHONE,
  readLedger,
  shot as takeShot,
  TABLET,
  toast,
  typePin,
  type LedgerFixture,
} from './support/app';

/** A screenshot once the entrance animations are over. */
async function shot(page: Page, name: string): Promise<void> {
  // Playwright's assertions can pass while an element is still moving, so a fixed pause is what
  // keeps half-finished animations out of the picture.
  await page.waitForTimeout(700);
  await takeShot(page, name);
}

/**
 * The amounts asserted below follow from these entries. Cash starts at 300.000, loses 24.000 for
 * sugar and 20.000 for the expense, then gains 30.000 and 8.000 from the cash sales, which gives
 * 294.000. The tempo sale of 15.000 counts as a sale but brings in no cash. Sugar starts at 0, and
 * the two bought are the two sold, so its purchase can no longer be voided.
 */
const TRADE: LedgerFixture = {
  segment: 'ritel',
  cash: 300_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Dewi', pin: '5678' }],
  products: [
    { name: 'Teh Botol', price: 5_000, cost: 3_000, stock: 40, code: 'TEH-001' },
    { name: 'Kopi Sachet', price: 2_000, cost: 1_200, stock: 40, code: 'KOP-777' },
    { name: 'Gula 1kg', price: 15_000, cost: 12_000, stock: 0, code: 'GUL-001' },
  ],
  journal: [
    { kind: 'purchase', product: 'Gula 1kg', qty: 2, unitCost: 12_000, supplier: 'Agen Gula', daysAgo: 10 },
    { kind: 'expense', amount: 20_000, note: 'Listrik', daysAgo: 3 },
    { kind: 'sale', product: 'Gula 1kg', qty: 2, daysAgo: 2 },
    { kind: 'sale', product: 'Kopi Sachet', qty: 4 },
    { kind: 'sale', product: 'Teh Botol', qty: 3, tempo: true, customer: 'Pak Budi' },
  ],
};

async function openHistory(page: Page, ledger: LedgerFixture, size: { width: number; height: number }) {
  await openApp(page, { ledger, size });
  // The rail tab is used when both conditions hold: a width of 680 or more and cashier mode. An
  // owner on the tablet still goes through the shell tab.
  const tab =
    size.width >= 680 && ledger.cashierMode
      ? page.getByTestId('rail_tab_Transaksi')
      : page.getByTestId('shell_tab_Transaksi');
  await tab.click();
  await expect(page.getByTestId('history_screen')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the same expression follows the list as filters and
 * voids change it.
 */
const rows = (page: Page) => page.getByTestId('history_list').locator('[data-testid^="hist_item_"]');

test('filters, search and the summary on the phone; a sale voided from its sheet', async ({ page }) => {
  await openHistory(page, TRADE, PHONE);
  await expect(page.getByTestId('history_count_line')).toHaveText('Daftar Riwayat (5)');
  // Summary of the month: three sales (30.000 + 8.000 + 15.000), cash in 38.000, out 24.000 + 20.000.
  await expect(page.getByTestId('history_summary_sales')).toHaveText('Rp 53.000');
  await expect(page.getByTestId('history_summary_cash_in')).toHaveText('Kas Masuk Rp 38.000');
  await expect(page.getByTestId('history_summary_cash_out')).toHaveText('Kas Keluar Rp 44.000');
  await expect(page.getByTestId('history_summary_count')).toHaveText('5 transaksi');
  await shot(page, 'history-month');

  // Each row shows its kind's picture; once copied into a bitmap it is twice the row's size at the
  // screen's pixel ratio and fills its square.
  const spots = page.getByTestId('history_list').locator('[data-spot]');
  await expect(spots).toHaveCount(5);
  expect(await spots.evaluateAll((els) => els.map((e) => e.getAttribute('data-spot')))).toEqual([
    'penjualan',
    'penjualan',
    'penjualan',
    'kasKeluar',
    'pembelian',
  ]);
  // This assertion retries until the blob picture is in place; the evaluateAll below reads the
  // style once and would not wait for it.
  await expect(spots.first()).toHaveCSS('background-image', /^url\("blob:/);
  const pictures = await spots.evaluateAll(async (els) =>
    Promise.all(
      els.map(async (el) => {
        // Takes the bare address out of the computed url("…") value. Without a match it falls back
        // to an empty string, and decode() then rejects and fails the test.
        const url = /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const c = canvas.getContext('2d')!;
        c.drawImage(img, 0, 0);
        // Pixel data holds four bytes per pixel in the order red, green, blue, alpha, so the
        // indexes 3, 7, 11 and so on are the alpha values.
        const alpha = c.getImageData(0, 0, canvas.width, canvas.height).data.filter((_, i) => i % 4 === 3);
        return {
          width: img.naturalWidth,
          expected: Math.ceil(el.clientWidth * devicePixelRatio * 2),
          opaque: alpha.filter((a) => a === 255).length / alpha.length,
        };
      }),
    ),
  );
  for (const p of pictures) {
    expect(p.width).toBe(p.expected);
    expect(p.opaque).toBeGreaterThan(0.95);
  }

  // The day range keeps the two entries without daysAgo: 8.000 + 15.000 = 23.000.
  await page.getByTestId('hist_range_perDay').click();
  await expect(page.getByTestId('history_count_line')).toHaveText('Daftar Riwayat (2)');
  await expect(page.getByTestId('history_summary_sales')).toHaveText('Rp 23.000');
  await page.getByTestId('hist_range_perMonth').click();
  await page.getByTestId('hist_type_2').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Agen Gula');
  // The type filter has to be reset before searching, because the product code belongs to a sale
  // and the purchase filter would hide it. The query is typed in lower case while the stored code
  // is KOP-777.
  await page.getByTestId('hist_type_0').click();
  await page.getByTestId('history_search_field').fill('kop-777');
  await expect(page.getByTestId('history_count_line')).toHaveText('Daftar Riwayat (1)');
  await page.getByTestId('history_search_clear').click();
  await expect(page.getByTestId('history_count_line')).toHaveText('Daftar Riwayat (5)');

  // The credit sale shows its amount without sign; the cash sale its cash impact.
  const credit = rows(page).nth(0);
  await expect(credit).toContainText('Rp 15.000');
  await expect(rows(page).nth(1)).toContainText('+Rp 8.000');

  await rows(page).nth(1).click();
  const sheet = page.getByTestId('transaction_detail_sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('detail_status_badge')).toHaveText('Penjualan Tunai • Lunas');
  await expect(page.getByTestId('detail_accounting_strip')).toHaveText(
    'Dampak Kas: +Rp 8.000  •  Neraca Seimbang Rp 0',
  );
  await shot(page, 'history-detail-sheet');
  await page.getByTestId('detail_void_sale_btn').click();
  await expect(toast(page)).toContainText('Penjualan dibatalkan. Stok & saldo kas dipulihkan otomatis.');
  await expect(sheet).toHaveCount(0);
  // A voided sale keeps its place in the list with a mark, while the summary count drops from 5 to
  // 4.
  await expect(rows(page).nth(1)).toContainText('(Dibatalkan)');
  await expect(page.getByTestId('history_summary_count')).toHaveText('4 transaksi');

  // Polls until the stored ledger carries the void, so the single read after it sees the restored
  // stock and cash. Index 1 is the same sale as the second row.
  await expect.poll(async () => (await readLedger(page)).activities[1]?.isVoided).toBe(true);
  const ledger = await readLedger(page);
  expect(ledger.stock['Kopi Sachet']).toBe(40);
  // The voided 8.000 is gone again and the credit sale never counted, which leaves 286.000.
  expect(ledger.cash).toBe(300_000 - 24_000 - 20_000 + 30_000);
  expect(ledger.difference).toBe(0);
});

test('the tablet shows the detail beside the list; a refused void says why', async ({ page }) => {
  await openHistory(page, TRADE, TABLET);
  const pane = page.getByTestId('history_detail_pane');
  await expect(pane).toBeVisible();
  // No row has been tapped yet: the pane starts on the newest entry, the credit sale.
  await expect(pane.getByTestId('detail_status_badge')).toHaveText('Penjualan Tempo • Piutang');
  await expect(pane.getByTestId('detail_accounting_strip')).toHaveText('Tercatat non-tunai di Neraca  •  Selisih Rp 0');
  await shot(page, 'history-tablet');

  // The sugar bought ten days ago has been sold: its purchase cannot be voided.
  await rows(page).nth(4).click();
  await expect(pane.getByTestId('detail_status_badge')).toHaveText('Pembelian Stok • Tunai');
  await expect(pane.getByTestId('detail_void_reason')).toHaveText(
    'Tidak dapat di-void karena sebagian/seluruh stok dari nota ini sudah terjual atau terpakai.',
  );
  await expect(pane.getByTestId('detail_close_btn')).toHaveCount(0);

  await rows(page).nth(3).click();
  await expect(pane.getByTestId('detail_status_badge')).toHaveText('Beban Operasional');
  await pane.getByTestId('detail_void_other_btn').click();
  await expect(toast(page)).toContainText('Transaksi dibatalkan dengan jejak audit. Neraca tetap seimbang.');
  // Unlike the phone's sheet, which closes after a void, the pane stays on the entry and shows its
  // new state.
  await expect(pane.getByTestId('detail_status_badge')).toHaveText('Dibatalkan (Void)');
  await expect(pane.getByTestId('detail_voided_at')).toBeVisible();
  await shot(page, 'history-tablet-voided');
  await expect.poll(async () => (await readLedger(page)).difference).toBe(0);
});

for (const size of [PHONE, TABLET]) {
  // The size is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`a cashier sees today's receipts and voids a sale with the owner PIN (${size.width}×${size.height})`, async ({
    page,
  }) => {
    await openHistory(page, { ...TRADE, cashierMode: true, shiftCashierId: 'stf_1' }, size);
    // The missing space is expected: toHaveText compares the joined text content of the banner,
    // where heading and count follow each other directly.
    await expect(page.getByTestId('history_cashier_banner')).toHaveText('Struk Penjualan Hari Ini2 struk');
    await expect(page.getByTestId('history_folder_summary_card')).toHaveCount(0);
    await expect(page.getByTestId('history_export_pdf_btn')).toHaveCount(0);
    await expect(page.getByTestId('history_quick_create_btn')).toHaveCount(0);
    // In the owner's view this filter leaves just the purchase; for a cashier both of today's
    // receipts stay listed.
    await page.getByTestId('hist_type_2').click();
    await expect(rows(page)).toHaveCount(2);

    await rows(page).nth(1).click();
    // The detail pane needs a width of 780, a different limit from the 680 used for the rail tab
    // in openHistory.
    const scope =
      size.width >= 780 ? page.getByTestId('history_detail_pane') : page.getByTestId('transaction_detail_sheet');
    await expect(scope.getByTestId('detail_accounting_strip')).toHaveCount(0);
    await scope.getByTestId('detail_void_sale_btn').click();
    // 9999 is neither the owner's PIN nor Dewi's. The void button is not pressed again afterwards,
    // so the prompt has to accept a second attempt.
    await typePin(page, '9999');
    await expect(page.getByTestId('history_list')).toBeVisible();
    await typePin(page, '1234');
    await expect(toast(page)).toContainText('Penjualan dibatalkan. Stok & saldo kas dipulihkan otomatis.');
    await expect(rows(page).nth(1)).toContainText('(Dibatalkan)');
    await shot(page, 'history-cashier');
    await expect.poll(async () => (await readLedger(page)).activities[1]?.isVoided).toBe(true);
    expect((await readLedger(page)).difference).toBe(0);

    await page.getByTestId('history_new_sale_btn').click();
    await expect(page.getByTestId('cashier_pos_screen')).toBeVisible();
  });
}

test('the quick-create sheet opens the sale form, purchase and cash pages', async ({ page }) => {
  await openHistory(page, TRADE, PHONE);
  await page.getByTestId('history_quick_create_btn').click();
  await expect(page.getByTestId('history_quick_create_sheet')).toBeVisible();
  await shot(page, 'history-quick-create');
  await page.getByTestId('quick_create_cash').click();
  await expect(page.locator('[data-testid="cash_flow_screen"][data-tab="1"]')).toBeVisible();
  // Leaves the cash page through the browser's history. The click that follows waits by itself
  // until the new-sale button can be hit.
  await page.evaluate(() => history.back());
  await page.getByTestId('history_new_sale_btn').click();
  await expect(page.getByTestId('sale_screen')).toBeVisible();
});
