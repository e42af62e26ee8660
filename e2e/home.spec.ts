/*
 * Drives the dashboard in a browser and compares its rupiah figures with sums that can be worked
 * out from a ledger fixture. Each test hands openApp a fixture with a business, its balances and,
 * where needed, products and journal entries, then reads the page by test id, so changing a
 * fixture changes the amounts expected further down. Steps inside a test build on each other:
 * completing an order, saving a target or booking a sale alters what later lines expect. The
 * toHaveText checks retry until the page agrees, while the long-ledger test reads its figures
 * once. Each fixed pause comes just before a screenshot.
 */
import { expect, test } from '@playwright/test';
import { openApp, PHONE, shot, TABLET, toast, type LedgerFixture } from './support/app';

/**
 * Two tests share this ledger, so a changed entry moves the figures in both. Sales come to 4 ×
 * 25,000 + 2 × 25,000 + 20,000 = 170,000, of which 150,000 is paid and 20,000 is owed by the tempo
 * customer. The purchase of 10 × 18,000 leaves 180,000 to pay. The stray spaces in the owner name
 * matter: the greeting is expected to show just the first word.
 */
const KULINER_DAY: LedgerFixture = {
  name: 'Kopi Senja',
  segment: 'kuliner',
  ownerName: '  Sri   Wahyuni ',
  cash: 500_000,
  bank: 250_000,
  dailySalesTarget: 1_000_000,
  products: [
    { name: 'Es Kopi Susu', price: 25_000, cost: 9_000, stock: 40, minStock: 5, category: 'Minuman' },
    { name: 'Roti Bakar', price: 20_000, cost: 7_000, stock: 3, minStock: 5, category: 'Makanan' },
    { name: 'Susu UHT', price: 0, cost: 18_000, stock: 0, minStock: 2, category: 'Bahan Baku', unit: 'liter' },
  ],
  journal: [
    { kind: 'sale', product: 'Es Kopi Susu', qty: 4, method: 'tunai' },
    { kind: 'sale', product: 'Es Kopi Susu', qty: 2, method: 'qris', orderType: 'dineIn', table: 'Meja 4', open: true },
    {
      kind: 'sale',
      product: 'Roti Bakar',
      qty: 1,
      method: 'tempo',
      customer: 'Bu Ani',
      orderType: 'takeaway',
      open: true,
    },
    { kind: 'creditPurchase', supplier: 'CV Susu Segar', product: 'Susu UHT', qty: 10, unitCost: 18_000 },
  ],
};

// Both tests run at each size. The size goes into the group title because Playwright rejects two
// tests with the same full title in one file.
for (const size of [PHONE, TABLET]) {
  test.describe(`home at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('a fresh kuliner business shows its first steps and empty figures', async ({ page }) => {
      // The empty case: no balances, products, journal or target are given. The blank owner name
      // brings up Pemilik in the greeting, and the target line uses Rp 2.000.000.
      await openApp(page, { size, ledger: { name: 'Warung Baru', segment: 'kuliner', ownerName: '' } });
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page.getByTestId('home_greeting')).toHaveText('Halo, Pemilik • Warung Baru');
      await expect(page.getByTestId('home_first_step_card')).toContainText('Langkah Pertama: Isi Daftar Menu');
      await expect(page.getByTestId('daily_target_text')).toHaveText('Target Hari Ini: 0% • Rp 0 / Rp 2.000.000');
      // At 0% the bar is absent from the page, not drawn with zero width. The recent and stock
      // cards are likewise left out when there is nothing to list.
      await expect(page.getByTestId('daily_target_bar')).toHaveCount(0);
      await expect(page.getByTestId('home_headline_pill')).toHaveText('+Rp 0');
      await expect(page.getByTestId('home_recent_card')).toHaveCount(0);
      await expect(page.getByTestId('home_stock_alert_card')).toHaveCount(0);
      await page.waitForTimeout(600);
      await shot(page, 'home-fresh');
    });

    test('after a day of trade it shows balances, target, alerts and the kitchen queue', async ({ page }) => {
      await openApp(page, { size, ledger: KULINER_DAY });
      await expect(page.getByTestId('home_greeting')).toHaveText('Halo, Sri • Kopi Senja');
      // 100,000 cash + 50,000 QRIS came in; the credit sale and purchase moved no money.
      await expect(page.getByTestId('home_balance_total')).toHaveText('Rp 900.000');
      await expect(page.getByTestId('home_cash_chip')).toHaveText('Tunai Rp 600.000');
      await expect(page.getByTestId('home_bank_chip')).toHaveText('Bank Rp 300.000');
      // The pill counts money received, 100,000 + 50,000. The target line counts booked sales, so
      // it also takes in the 20,000 sold on credit: 170,000 of 1,000,000 is 17%.
      await expect(page.getByTestId('home_headline_pill')).toHaveText('+Rp 150 Rb');
      await expect(page.getByTestId('daily_target_text')).toHaveText(
        'Target Hari Ini: 17% • Rp 170.000 / Rp 1.000.000',
      );
      await expect(page.getByTestId('home_receivables_card_amount')).toHaveText('Rp 20.000');
      await expect(page.getByTestId('home_receivables_card_line')).toHaveText('1 pelanggan');
      await expect(page.getByTestId('home_payables_amount')).toHaveText('Rp 180.000');
      await expect(page.getByTestId('home_payables_line')).toHaveText('1 nama utang • Ketuk lihat rincian & bayar');
      // Roti Bakar is the one low product: 3 less 1 sold leaves 2, under its minimum of 5. Susu
      // UHT starts at 0 but the purchase lifts it to 10, above its minimum of 2, and Es Kopi Susu
      // still has 34.
      await expect(page.getByTestId('home_stock_alert_text')).toHaveText('1 produk stok menipis');
      // The queue counts the two sales marked open. The first sale has no such flag and stays out.
      await expect(page.getByTestId('home_open_orders_title')).toHaveText('Antrean Pesanan Dapur (2)');
      await expect(page.getByTestId('home_recent_card')).toContainText('Transaksi Terakhir');
      await page.waitForTimeout(700);
      await shot(page, 'home-day');
      // The dashboard scrolls inside its own element, so that element is moved and not the window.
      // It goes back to the top after the shot.
      await page.getByTestId('home_pull_refresh_scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      await shot(page, 'home-day-bottom');
      await page.getByTestId('home_pull_refresh_scroller').evaluate((el) => el.scrollTo(0, 0));

      // The ids are matched by prefix because their endings differ per order. Which order comes
      // first is not checked; the queue falling from 2 to 1 is what counts.
      const order = page.locator('[data-testid^="complete_service_order_"]').first();
      await order.click();
      await expect(toast(page)).toContainText('selesai disajikan.');
      await expect(page.getByTestId('home_open_orders_title')).toHaveText('Antrean Pesanan Dapur (1)');

      // Privacy masks the balance card, the profit and the receivable and payable totals only.
      await page.getByTestId('home_privacy_toggle').click();
      await expect(page.getByTestId('home_balance_total')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('home_headline_pill')).toHaveText('Rp ••••');
      await expect(page.getByTestId('home_cash_chip')).toHaveText('Tunai Rp ••••••');
      await expect(page.getByTestId('home_bank_chip')).toHaveText('Bank Rp ••••••');
      // The percentage stays readable while both amounts after it are replaced by one mask. The
      // profit card's margin line below keeps its text in the same way.
      await expect(page.getByTestId('daily_target_text')).toHaveText('Target Hari Ini: 17% • Rp ••••••');
      await expect(page.getByTestId('home_profit_card_amount')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('home_profit_card_line')).toContainText('Margin ');
      await expect(page.getByTestId('home_receivables_card_amount')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('home_payables_amount')).toHaveText('Rp ••••••••');
      // Both checks are needed: a masked amount also contains "Rp ", so the first one alone would
      // pass with the card hidden.
      await expect(page.getByTestId('home_recent_card')).toContainText('Rp ');
      await expect(page.getByTestId('home_recent_card')).not.toContainText('••••');
      await shot(page, 'home-privacy');
    });
  });
}

test.describe('service business', () => {
  test.use({ viewport: PHONE });

  test('three quick actions, no stock alert, five open orders with four rows, and a voided entry faded', async ({
    page,
  }) => {
    // The const assertion keeps kind and method as literal types; widened to string they would no
    // longer fit the journal entry type. The same object is listed five times below and gives five
    // separate orders.
    const order = {
      kind: 'sale',
      product: 'Servis AC',
      qty: 1,
      method: 'tunai',
      customer: 'Pak Joko',
      open: true,
    } as const;
    await openApp(page, {
      size: PHONE,
      ledger: {
        name: 'Bengkel Jaya',
        segment: 'jasa',
        cash: 100_000,
        products: [{ name: 'Servis AC', price: 150_000, unit: 'jam', category: 'Jasa' }],
        journal: [
          order,
          order,
          order,
          order,
          order,
          { kind: 'sale', product: 'Servis AC', qty: 1, method: 'tunai' },
          { kind: 'void', newest: 0 },
        ],
      },
    });
    await expect(page.locator('[data-testid^="home_quick_"]')).toHaveCount(3);
    await expect(page.getByTestId('home_stock_alert_card')).toHaveCount(0);
    await expect(page.getByTestId('home_first_step_card')).toHaveCount(0);
    await expect(page.getByTestId('home_open_orders_title')).toHaveText('Order Jasa Dikerjakan (5)');
    // The title counts all five orders while the list stops at four rows. After one is completed
    // four still remain, so the title is what shows the change.
    await expect(page.locator('[data-testid^="complete_service_order_"]')).toHaveCount(4);
    // The void comes last in the journal and points at newest 0, the plain sale booked just before
    // it. The row stays listed with a mark instead of disappearing.
    const voided = page.locator('[data-testid^="home_activity_"][data-voided="true"]');
    await expect(voided).toHaveCount(1);
    await expect(voided).toContainText('(Dibatalkan)');
    await page.locator('[data-testid^="complete_service_order_"]').first().click();
    await expect(toast(page)).toHaveText(/^Order ".+" ditandai Selesai\.$/);
    await expect(page.getByTestId('home_open_orders_title')).toHaveText('Order Jasa Dikerjakan (4)');
    await page.getByTestId('home_pull_refresh_scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await shot(page, 'home-jasa');
  });
});

test.describe('daily target sheet', () => {
  test.use({ viewport: PHONE });

  test('clamps and keeps the target as the sheet and the store say', async ({ page }) => {
    await openApp(page, { size: PHONE, ledger: KULINER_DAY });
    await page.getByTestId('daily_target_trigger').click();
    const field = page.getByTestId('daily_target_field');
    // The sheet opens on the current target, and the preset of the same amount is already pressed.
    await expect(field).toHaveValue('Rp 1.000.000');
    await expect(page.getByTestId('daily_target_preset_1000000')).toHaveAttribute('aria-pressed', 'true');
    await field.fill('5000000');
    await expect(page.getByTestId('daily_target_preset_5000000')).toHaveAttribute('aria-pressed', 'true');
    // One rupiah above the preset releases it, so a preset is pressed for an exact match and not
    // for the nearest amount.
    await field.fill('5000001');
    await expect(page.locator('[data-testid^="daily_target_preset_"][aria-pressed="true"]')).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, 'home-target-sheet');
    // Below 100,000 keeps the current target.
    await field.fill('50.000');
    // Saving still succeeds and closes the sheet. The toast names the unchanged 1,000,000 instead
    // of reporting an error.
    await page.getByTestId('daily_target_save_btn').click();
    await expect(toast(page)).toHaveText('Target omzet harian diperbarui menjadi Rp 1.000.000.');
    // The saved sheet slides away before the next one opens.
    await expect(page.getByTestId('daily_target_sheet')).toHaveCount(0);
    await page.getByTestId('daily_target_trigger').click();
    // The entry is lowered to the ceiling of 999,999,999, not cut to its first nine digits, which
    // would give 500,000,000. Enter saves just as the button does. Against that target 170,000 is
    // about 0.017%, shown as 0%.
    await page.getByTestId('daily_target_field').fill('5000000000');
    await page.getByTestId('daily_target_field').press('Enter');
    await expect(toast(page)).toHaveText('Target omzet harian diperbarui menjadi Rp 999.999.999.');
    await expect(page.getByTestId('daily_target_text')).toHaveText('Target Hari Ini: 0% • Rp 170.000 / Rp 999.999.999');
    await expect(page.getByTestId('daily_target_sheet')).toHaveCount(0);
    await page.getByTestId('daily_target_trigger').click();
    // Picking a preset fills the field; the dashboard is expected to change after the save.
    await page.getByTestId('daily_target_preset_1000000').click();
    await expect(page.getByTestId('daily_target_field')).toHaveValue('Rp 1.000.000');
    await page.getByTestId('daily_target_save_btn').click();
    await expect(page.getByTestId('daily_target_text')).toHaveText('Target Hari Ini: 17% • Rp 170.000 / Rp 1.000.000');
  });
});

test('a long ledger opens on the dashboard with its figures right on the first view', async ({ page }) => {
  // The generated activities leave the balance alone: 500,000 + 250,000 + 75,000 gives the 825,000
  // expected below. The cash-in entry alone makes up the pill's 75 Rb.
  await openApp(page, {
    size: PHONE,
    ledger: {
      name: 'Toko Ramai',
      ownerName: 'Budi',
      cash: 500_000,
      bank: 250_000,
      large: { activities: 6000, products: 120 },
      journal: [{ kind: 'cashIn', amount: 75_000, note: 'Setoran' }],
    },
  });
  // The long timeout covers opening the large ledger. This wait has to come first because the two
  // reads after it do not retry.
  await expect(page.getByTestId('home_greeting')).toHaveText('Halo, Budi • Toko Ramai', { timeout: 30_000 });
  // The figures are in place as soon as the page is: nothing is drawn first and put right later.
  expect(await page.getByTestId('home_balance_total').textContent()).toBe('Rp 825.000');
  // A plain expect on textContent compares a single reading, so a figure corrected a moment later
  // fails here. toHaveText would keep retrying and let it pass.
  expect(await page.getByTestId('home_headline_pill').textContent()).toBe('+Rp 75 Rb');
  await page.waitForTimeout(600);
  await shot(page, 'home-long-ledger');
});

test('a balance too wide for the card is drawn smaller to fit, and full size again once it fits', async ({ page }) => {
  // Fifteen digits overflow the card yet stay below 2^53, so the number is held exactly and each
  // digit can be checked.
  await openApp(page, { size: PHONE, ledger: { name: 'Toko Besar', segment: 'ritel', cash: 987_654_321_987_654 } });
  const total = page.getByTestId('home_balance_total');
  await expect(total).toHaveText('Rp 987.654.321.987.654');
  // getBoundingClientRect measures the text after CSS transforms, while scrollWidth ignores them.
  // A drawn width below the natural one therefore means the text was scaled down.
  const fit = () =>
    total.evaluate((el) => ({
      drawn: el.getBoundingClientRect().width,
      box: el.parentElement!.clientWidth,
      natural: el.scrollWidth,
    }));
  // Polled because the scaling may land after the text does. The sizes are then read again in one
  // call so that drawn and box belong together.
  await expect.poll(async () => (await fit()).drawn).toBeLessThan((await fit()).natural);
  const shrunk = await fit();
  // clientWidth is rounded to whole pixels and the drawn width is fractional, hence the half pixel
  // of slack.
  expect(shrunk.drawn).toBeLessThanOrEqual(shrunk.box + 0.5);
  await page.getByTestId('home_privacy_toggle').click();
  await expect(total).toHaveText('Rp ••••••••');
  // The masked text is short enough to fit, and the inline transform must be gone altogether.
  await expect.poll(async () => total.evaluate((el) => el.style.transform)).toBe('');
});

test('sales booked over the dashboard show on it as soon as their receipt is closed or left', async ({ page }) => {
  await openApp(page, {
    size: PHONE,
    ledger: {
      name: 'Toko Berkah',
      cash: 100_000,
      dailySalesTarget: 1_000_000,
      products: [{ name: 'Sabun Cuci', price: 50_000, cost: 30_000, stock: 20 }],
    },
  });
  await expect(page.getByTestId('home_balance_total')).toHaveText('Rp 100.000');
  await expect(page.getByTestId('daily_target_text')).toHaveText('Target Hari Ini: 0% • Rp 0 / Rp 1.000.000');
  // Books one Sabun Cuci at 50,000 and stops on the open receipt. It must start from the
  // dashboard, and the caller has to leave the receipt before selling again.
  const sell = async () => {
    await page.getByTestId('home_quick_sale').click();
    await page
      .getByTestId('sale_screen')
      .locator('[data-testid^="sale_quick_pick_"]', { hasText: 'Sabun Cuci' })
      .click();
    await page.getByTestId('sale_save_btn').click();
    await expect(page.getByTestId('receipt_screen')).toBeVisible();
  };

  await sell();
  await page.getByTestId('receipt_done_btn').click();
  await expect(page.getByTestId('home_balance_total')).toBeVisible();
  // One sale takes the balance from 100,000 to 150,000 and the target to 50,000 of 1,000,000, or
  // 5%. The second sale below doubles both steps: 200,000 and 10%.
  await expect(page.getByTestId('home_balance_total')).toHaveText('Rp 150.000');
  await expect(page.getByTestId('daily_target_text')).toHaveText('Target Hari Ini: 5% • Rp 50.000 / Rp 1.000.000');
  await expect(page.getByTestId('home_recent_card')).toContainText('Rp 50.000');

  // Left through the system back at once, before the page had a moment to itself.
  await sell();
  await page.goBack();
  // Waits for the receipt to be gone, so the figures after it are checked with the dashboard back
  // in view.
  await expect(page.getByTestId('receipt_screen')).toHaveCount(0);
  await expect(page.getByTestId('home_balance_total')).toHaveText('Rp 200.000');
  await expect(page.getByTestId('daily_target_text')).toHaveText('Target Hari Ini: 10% • Rp 100.000 / Rp 1.000.000');
});
