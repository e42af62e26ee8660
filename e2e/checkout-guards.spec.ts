/*
 * Checks that money entry and the cart hold up against awkward input. Amounts are pasted through
 * the real clipboard, and each refusal is checked at the field and again at the submit button. The
 * sales that reached storage are counted from the saved ledger, not from the screen. Further tests
 * press the pay button twice at once, and carry an open cart across a reload and a closed page
 * until it is paid.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, PHONE, readSavedLedger, shot, toast, type LedgerFixture } from './support/app';

/**
 * shiftCashierId has to match an id in staff. With cashierMode set, the tests start at the
 * register and tap product cards straight away.
 */
const CASHIER: LedgerFixture = {
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  shiftCashierId: 'stf_1',
  cashierMode: true,
  segment: 'ritel',
  cash: 200_000,
  initialCapital: 200_000 + 10 * 2_500,
  products: [
    { name: 'Indomie Goreng', price: 3_500, cost: 2_500, stock: 10, category: 'Sembako' },
    { name: 'Teh Botol', price: 4_500, cost: 3_000, stock: 24, category: 'Minuman' },
  ],
};

const OWNER: LedgerFixture = {
  name: 'Toko Berkah',
  cash: 500_000,
  bank: 200_000,
  products: [{ name: 'Beras 5kg', price: 75_000, cost: 0, stock: 0 }],
};

/**
 * n counts from 1 in the order of the fixture's products.
 */
const card = (page: Page, n: number) => page.getByTestId(`pos_card_prd_fixture_${n}`);

/** Puts the text on the clipboard and pastes it over what the field holds, as a user would. */
async function paste(page: Page, testId: string, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  const field = page.getByTestId(testId);
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('ControlOrMeta+V');
  // The field keeps the pasted text as it is, even when it is no amount. The tests rely on this,
  // since the error refers to what the user still sees.
  await expect(field).toHaveValue(text);
}

async function savedSaleCount(page: Page): Promise<number> {
  const saved = await readSavedLedger(page);
  // Counts cash sales only, and reads the ledger once without polling, so a caller that expects a
  // sale has to leave time for the save.
  return (saved.activities as { type: string }[]).filter((a) => a.type === 'saleCash').length;
}

// Writing to the clipboard from page code and pasting with the keyboard both depend on these
// permissions.
test.use({ viewport: PHONE, permissions: ['clipboard-read', 'clipboard-write'] });

test('pasted text that is no amount is refused in the checkout and the cash book, and nothing is booked', async ({
  page,
}) => {
  await openApp(page, { ledger: CASHIER, size: PHONE });
  await card(page, 1).click();
  await page.getByTestId('pos_open_checkout_btn').click();
  await expect(page.getByTestId('pos_checkout_sheet')).toBeVisible();

  // JavaScript's Number would accept the first two, as a huge value and a negative one, so plain
  // number parsing is not enough. The third is digits only and fails on size, hence its own
  // message.
  for (const [text, message] of [
    ['1e20', 'Nominal tidak valid'],
    ['-5000', 'Nominal tidak valid'],
    ['99999999999999999999', 'Nominal terlalu besar'],
  ] as const) {
    await paste(page, 'pos_cash_received_input', text);
    await expect(page.getByTestId('pos_cash_received_input_error')).toHaveText(message);
    // What the sheet shows is what would be booked: nothing was read out of the text.
    await expect(page.getByTestId('pos_change_amount_text')).toHaveText('Rp 3.500');
    await page.getByTestId('pos_confirm_pay_btn').click();
    await expect(toast(page)).toHaveText(message);
  }
  await shot(page, 'checkout-pasted-amount');
  // A valid amount clears the cash field, so the refusal that follows can only come from the
  // discount. The prefix and the thousands dot are accepted.
  await paste(page, 'pos_cash_received_input', 'Rp 5.000');
  await expect(page.getByTestId('pos_cash_received_input_error')).toHaveCount(0);
  await paste(page, 'pos_discount_input', '<b>5</b>');
  await expect(page.getByTestId('pos_discount_input_error')).toHaveText('Nominal tidak valid');
  // The 5 inside the markup is not taken as a discount, which would have made the total Rp 3.495.
  await expect(page.getByTestId('pos_checkout_total')).toHaveText('Rp 3.500');
  await page.getByTestId('pos_confirm_pay_btn').click();
  await expect(toast(page)).toHaveText('Nominal tidak valid');
  await expect(page.getByTestId('receipt_screen')).toHaveCount(0);
  expect(await savedSaleCount(page)).toBe(0);
});

test('the cash book refuses a pasted "1.2.3" and books the amount only once it is one', async ({ page }) => {
  await openApp(page, { ledger: OWNER, size: PHONE });
  await page.getByTestId('home_quick_cashIn').click();
  // Dots are accepted as thousands separators, as in 1.250.000 below, but not between single
  // digits.
  await paste(page, 'cash_flow_amount_field', '1.2.3');
  await expect(page.getByTestId('cash_flow_amount_field_error')).toHaveText('Nominal tidak valid');
  await shot(page, 'cash-flow-pasted-amount');
  await page.getByTestId('cash_flow_submit_btn').click();
  await expect(toast(page)).toHaveText('Nominal tidak valid');
  await expect(page.getByTestId('cash_flow_screen')).toBeVisible();
  await paste(page, 'cash_flow_amount_field', 'Rp 1.250.000');
  await page.getByTestId('cash_in_other_option_card').click();
  await page.getByTestId('cash_flow_submit_btn').click();
  await expect(toast(page)).toHaveText('Uang masuk Rp 1.250.000 tersimpan.');
  // 500.000 in cash plus 1.250.000 makes 1.750.000; the 200.000 in the bank is not part of this
  // chip.
  await expect(page.getByTestId('home_cash_chip')).toHaveText('Tunai Rp 1.750.000');
});

test('two clicks in one task on the confirm button record one sale', async ({ page }) => {
  await openApp(page, { ledger: CASHIER, size: PHONE });
  await card(page, 1).click();
  await page.getByTestId('pos_open_checkout_btn').click();
  await expect(page.getByTestId('pos_checkout_sheet')).toBeVisible();
  // Both clicks run inside one evaluate call, so the page cannot disable or remove the button in a
  // later task between them. Two Playwright clicks would leave that gap.
  await page.getByTestId('pos_confirm_pay_btn').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  // The receipt appears after the first sale, so the pause gives a second one time to reach the
  // ledger before the single count.
  await page.waitForTimeout(600);
  expect(await savedSaleCount(page)).toBe(1);
});

test('the open cart survives a reload and a restart of the app', async ({ page, context }) => {
  await openApp(page, { ledger: CASHIER, size: PHONE });
  await card(page, 1).click();
  await card(page, 1).click();
  await card(page, 2).click();
  await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 3 Item');
  await page.reload();
  await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 3 Item');
  // Two Indomie at 3.500 and one Teh Botol at 4.500 make 11.500.
  await expect(page.getByTestId('pos_checkout_subtotal')).toHaveText('Rp 11.500');
  await shot(page, 'cart-after-reload');

  // A restart: the window closed, the app opened anew.
  await page.close();
  // Storage belongs to the browser context, so a new page in the same context finds what the
  // closed one saved.
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 3 Item');
  await again.getByTestId('pos_open_checkout_btn').click();
  await again.getByTestId('pos_confirm_pay_btn').click();
  await expect(again.getByTestId('receipt_screen')).toBeVisible();
  await again.getByTestId('receipt_done_btn').click();
  await again.reload();
  // The register has to be up first, because a count of 0 would also pass on a page that is still
  // loading.
  await expect(again.getByTestId('cashier_pos_screen')).toBeVisible();
  await expect(again.getByTestId('pos_open_checkout_btn')).toHaveCount(0);
});
