/*
 * Buys stock through the purchase form and then checks the saved ledger, number by number. Each
 * test opens the app on the same fixture, enters purchases, and finishes with ledgerFile, which
 * leaves the app for the harness page and reads the stored books. booksDifference then recomputes
 * the balance from those records and must give zero, before and after any correct purchase. The
 * fixture holds one item bought in a larger unit than it is counted in and one with stock below
 * zero, the two cases where quantity and cost are easiest to get wrong.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openTestPage, PHONE, shot, TABLET, toast, type LedgerFixture } from './support/app';

// The ledger file is read back through the test harness page, which the app's service worker
// would answer with the app itself.
test.use({ serviceWorkers: 'block' });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function ledgerFile(page: Page): Promise<Json> {
  // Leaving the app too early could miss a save still pending. Afterwards the page shows the
  // harness, so app locators no longer work and this call belongs at the end of a test.
  await page.waitForTimeout(800);
  await openTestPage(page, 'harness');
  // the file with the change log's entries since it, as the next start-up reads them
  const text = await page.evaluate(() =>
    (window as unknown as { lumbara: { ledgerPayloadText(): Promise<string | null> } }).lumbara.ledgerPayloadText(),
  );
  return JSON.parse(text ?? 'null') as Json;
}

/**
 * Assets less debts, minus the owner's share (initial capital plus profit less withdrawals). Zero
 * means the books balance. For the untouched fixture it is 100,000 + 500,000 + 20,000 - 620,000 =
 * 0.
 */
function booksDifference(l: Json): number {
  const sum = (xs: Json[], f: (x: Json) => number) => xs.reduce((a, x) => a + f(x), 0);
  const live = (l.activities as Json[]).filter((a) => !a.isVoided);
  const profit = sum(
    live,
    (a) => (a.revenueImpact ?? 0) + (a.otherIncomeImpact ?? 0) - (a.cogsImpact ?? 0) - (a.expenseImpact ?? 0),
  );
  // Stock at or below zero has no value. The exact value comes first because the average cost is
  // rounded: 46 pcs at 1,739 give 79,994, while 80,000 was paid.
  const stock = sum(l.products as Json[], (p) =>
    p.stock > 0 ? (p.exactInventoryValue ?? p.stock * p.averageCost) : 0,
  );
  const rec = sum(
    (l.receivables as Json[]).filter((r) => !r.isPaid),
    (r) => r.amount,
  );
  const pay = sum(
    (l.payables as Json[]).filter((r) => !r.isPaid),
    (r) => r.amount,
  );
  return l.cashOnHand + l.bankBalance + rec + stock - pay - (l.profile.initialCapital + profit - l.ownerPrive);
}

const product = (l: Json, name: string): Json => (l.products as Json[]).find((p) => p.name === name)!;
/**
 * The navigation sits in a bottom bar or a side rail depending on the width, so either id matches.
 */
const tab = (page: Page, label: string) =>
  page.locator(`[data-testid="shell_tab_${label}"], [data-testid="rail_tab_${label}"]`);

/**
 * Cost and stock are per pcs, and one dus is 12 pcs. The capital equals cash, bank and the 10
 * boxes of tea at 2,000. The coffee at -4 adds nothing, so the books start balanced.
 */
const RITEL: LedgerFixture = {
  segment: 'ritel',
  cash: 100_000,
  bank: 500_000,
  initialCapital: 600_000 + 10 * 2000,
  products: [
    { name: 'Teh Kotak', price: 3000, cost: 2000, stock: 10, unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12 },
    { name: 'Kopi Sachet', price: 2000, cost: 1500, stock: -4, unit: 'pcs' },
  ],
};

async function openPurchase(page: Page, size: { width: number; height: number }): Promise<void> {
  await openApp(page, { ledger: RITEL, size });
  await tab(page, 'Stok').click();
  await page.getByTestId('inventory_purchase_btn').click();
  await expect(page.getByTestId('purchase_screen')).toBeVisible();
}

test('from the drawer: a purchase in dus of an item counted in pcs, and one into stock below zero; a double tap books once', async ({
  page,
}) => {
  await openPurchase(page, PHONE);
  await page.getByTestId('purchase_quick_prd_fixture_1').click();
  // The form starts with the larger unit and prices it from the cost per piece: 12 * 2,000 =
  // 24,000.
  await expect(page.getByTestId('purchase_line_caption_0')).toHaveText(
    '1 dus (= 12 pcs) × Rp 24.000  •  Ketuk ubah harga',
  );
  await page.getByTestId('purchase_line_qty_0').click();
  await page.getByTestId('purchase_line_qty_field').fill('3');
  // The price is per dus, so this line comes to 3 * 20,000 = 60,000.
  await page.getByTestId('purchase_line_price_field').fill('20000');
  await page.getByTestId('purchase_line_apply_btn').click();
  await page.getByTestId('purchase_search_field').fill('kopi');
  await page.getByTestId('purchase_result_prd_fixture_2').click();
  // Raises the coffee from 1 to 2 at 1,500 each. The 3,000 brings the total to 63,000.
  await page.getByTestId('purchase_line_plus_1').click();
  await expect(page.getByTestId('purchase_total')).toHaveText('Rp 63.000');
  await page.getByTestId('purchase_supplier_field').fill('Agen Maju');
  await shot(page, 'purchase-cash');
  // The second click lands while the first save is under way or done. The single activity checked
  // below shows that it booked nothing.
  await page.getByTestId('purchase_save').dblclick();
  await expect(toast(page)).toContainText('Pembelian tunai tersimpan.');
  await expect(page.getByTestId('purchase_screen')).toHaveCount(0);

  const l = await ledgerFile(page);
  expect(l.activities).toHaveLength(1);
  expect(l.activities[0].subtitle).toBe('Pembelian Stok Tunai');
  expect(l.cashOnHand).toBe(100_000 - 63_000);
  expect(l.bankBalance).toBe(500_000);
  const teh = product(l, 'Teh Kotak');
  // 3 dus * 12 = 36 pcs added.
  expect(teh.stock).toBe(10 + 36);
  // (20.000 of value held + 60.000 bought) over 46 pcs.
  expect(teh.averageCost).toBe(Math.round(80_000 / 46));
  expect(product(l, 'Kopi Sachet').stock).toBe(-2);
  // Balances only if the coffee's 3,000 is booked as a cost. Its stock is still below zero and has
  // no value, so assets are 37,000 + 500,000 + 80,000 = 617,000, against a capital of 620,000.
  expect(booksDifference(l)).toBe(0);
});

test('from the bank, and on supplier credit with a payable due in 14 days', async ({ page }) => {
  await openPurchase(page, TABLET);
  // One dus plus the four taps below make 5 * 24,000 = 120,000, more than the drawer holds but
  // less than the bank balance.
  await page.getByTestId('purchase_quick_prd_fixture_1').click();
  await page.getByTestId('purchase_line_plus_0').click();
  await page.getByTestId('purchase_line_plus_0').click();
  await page.getByTestId('purchase_line_plus_0').click();
  await page.getByTestId('purchase_line_plus_0').click();
  await expect(page.getByTestId('purchase_guidance')).toContainText('Saldo Kas di Laci (Rp 100.000) tidak mencukupi');
  // This save is refused and the form stays open with its lines, so the test can switch the source
  // and save again.
  await page.getByTestId('purchase_save').click();
  await expect(toast(page)).toContainText('Pindahkan pilihan sumber dana ke Rekening Bank (Rp 500.000)');
  await page.getByTestId('purchase_channel_bank_btn').click();
  await shot(page, 'purchase-bank');
  await page.getByTestId('purchase_save').click();
  await expect(toast(page)).toContainText('Pembelian tunai tersimpan.');
  await expect(page.getByTestId('purchase_screen')).toHaveCount(0);

  await page.getByTestId('inventory_purchase_btn').click();
  await page.getByTestId('purchase_quick_prd_fixture_2').click();
  await page.getByTestId('purchase_pay_mode').getByText('Utang Supplier').click();
  // A credit purchase moves no money yet, so there is no source to choose.
  await expect(page.getByTestId('purchase_channel_bank_btn')).toHaveCount(0);
  await page.getByTestId('purchase_save').click();
  await expect(toast(page)).toContainText('Pembelian tempo tersimpan.');

  const l = await ledgerFile(page);
  expect(l.bankBalance).toBe(500_000 - 120_000);
  expect(l.cashOnHand).toBe(100_000);
  expect(l.payables[0].amount).toBe(1500);
  expect(l.payables[0].dueLabel).toBe('Jatuh tempo 14 hari');
  // No supplier was typed, so the payable carries the default name.
  expect(l.payables[0].supplierName).toBe('Supplier Stok');
  // 10 + 5 * 12 = 70. The coffee bought on credit leaves this item alone.
  expect(product(l, 'Teh Kotak').stock).toBe(70);
  expect(booksDifference(l)).toBe(0);
});
