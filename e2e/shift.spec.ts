/*
 * Follows a cashier shift from opening the drawer through petty cash to the blind close and what
 * the owner then sees of it, and separately the owner's own daily closing. The fixtures decide
 * where a test starts: with no shift running, or inside one that already holds three sales. Of
 * those, just the cash sale of two at 20,000 reaches the drawer, so the cash sums build on 40,000.
 * Steps within a test depend on earlier ones, since each petty cash payment lowers the cash
 * expected at the close.
 */
import { expect, test } from '@playwright/test';
import { openApp, PHONE, shot, TABLET, toast, typePin, type LedgerFixture } from './support/app';

/**
 * Starts in cashier mode with two staff members and no shift yet. Price and cost here also feed
 * the second fixture, whose opening capital is the cash plus the goods at cost: 500,000 + 50 ×
 * 8,000 = 900,000.
 */
const CASHIER: LedgerFixture = {
  name: 'Toko Berkah',
  cash: 500_000,
  ownerPin: '1234',
  staff: [
    { id: 'stf_1', name: 'Ani', pin: '1111' },
    { id: 'stf_2', name: 'Budi', pin: '2222' },
  ],
  cashierMode: true,
  products: [{ name: 'Kopi Sachet', price: 20_000, cost: 8_000, stock: 50 }],
};

// A shift opened with 300,000 in which Ani sold for cash, QRIS and on credit.
const ON_SHIFT: LedgerFixture = {
  ...CASHIER,
  initialCapital: 500_000 + 50 * 8_000,
  shiftCashierId: 'stf_1',
  shiftStartingCash: 300_000,
  journal: [
    { kind: 'sale', product: 'Kopi Sachet', qty: 2, method: 'tunai' },
    { kind: 'sale', product: 'Kopi Sachet', qty: 1, method: 'qris' },
    { kind: 'sale', product: 'Kopi Sachet', qty: 1, method: 'tempo', customer: 'Bu Rina' },
  ],
};

for (const size of [PHONE, TABLET]) {
  test.describe(`shift at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('a staff member opens a shift with 300,000 from the chips', async ({ page }) => {
      await openApp(page, { size, ledger: CASHIER });
      // The comparison is by object identity: a phone size written out anew with the same numbers
      // would look for the rail's tab instead.
      await page.getByTestId(size === PHONE ? 'shell_tab_Shift' : 'rail_tab_Shift').click();
      await expect(page.getByTestId('shift_screen')).toHaveAttribute('data-view', 'open');
      await expect(page.getByTestId('open_shift_starting_cash_input')).toHaveValue('Rp 300.000');
      await expect(page.getByTestId('open_shift_chip_300000')).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('select_staff_stf_2').click();
      await expect(page.getByTestId('select_staff_stf_2')).toHaveAttribute('aria-pressed', 'true');
      await page.waitForTimeout(400);
      await shot(page, 'shift-open');
      await page.getByTestId('open_shift_chip_200000').click();
      await expect(page.getByTestId('open_shift_starting_cash_input')).toHaveValue('Rp 200.000');
      await page.getByTestId('open_shift_chip_300000').click();
      await page.getByTestId('open_shift_submit_btn').click();
      await expect(toast(page)).toHaveText('Shift Budi dibuka dengan modal laci Rp 300.000.');
      await expect(page.getByTestId('shift_screen')).toHaveAttribute('data-view', 'close');
      await expect(page.getByTestId('shift_header_badge')).toHaveText('Blind Close');
      await expect(page.getByTestId('shift_summary_heading')).toContainText('Shift Budi • Buka ');
      // In a blind close the cashier is not shown what the drawer should hold, so the count cannot
      // simply be copied from the screen.
      await expect(page.getByTestId('shift_expected_cash')).toHaveCount(0);
    });

    test('petty cash within and above the policy, then a blind close 5,000 short', async ({ page }) => {
      await openApp(page, { size, ledger: ON_SHIFT });
      await page.getByTestId(size === PHONE ? 'shell_tab_Shift' : 'rail_tab_Shift').click();
      await expect(page.getByTestId('shift_receipt_count')).toHaveText('3 struk');
      await expect(page.getByTestId('shift_summary_line')).toHaveText(
        'Modal Awal Laci: Rp 300.000 • Kas Kecil Keluar: Rp 0',
      );

      await page.getByTestId('shift_petty_cash_btn').click();
      await page.getByTestId('petty_cash_amount_input').fill('20.000');
      // The dotted amount is accepted, but saving is refused until a purpose is given. The sheet
      // stays open, so filling in the note is enough to try again.
      await page.getByTestId('petty_cash_save_btn').click();
      await expect(toast(page)).toHaveText('Isi nominal dan keperluan kas kecil (misal: Beli plastik / es batu).');
      await page.getByTestId('petty_cash_note_input').fill('Beli es batu');
      await page.waitForTimeout(300);
      await shot(page, 'shift-petty-cash');
      await page.getByTestId('petty_cash_save_btn').click();
      await expect(toast(page)).toHaveText('Kas kecil Rp 20.000 tercatat dari laci kasir.');
      // The saved sheet slides away before the next one opens.
      await expect(page.getByTestId('petty_cash_sheet')).toHaveCount(0);

      await page.getByTestId('shift_petty_cash_btn').click();
      // 20,000 went through without a PIN; 100,001 is held back until the owner's PIN is typed,
      // and is booked only then.
      await page.getByTestId('petty_cash_amount_input').fill('100001');
      await page.getByTestId('petty_cash_note_input').fill('Beli gas');
      await page.getByTestId('petty_cash_save_btn').click();
      await expect(page.getByText('Otorisasi Kas Kecil Pemilik')).toBeVisible();
      await typePin(page, '1234');
      await expect(toast(page)).toHaveText('Kas kecil Rp 100.001 tercatat dari laci kasir.');
      // 20,000 + 100,001 = 120,001: the authorised payment counts just like the small one.
      await expect(page.getByTestId('shift_summary_line')).toHaveText(
        'Modal Awal Laci: Rp 300.000 • Kas Kecil Keluar: Rp 120.001',
      );

      // Expected: 300,000 + 40,000 cash − 120,001 petty cash = 219,999; counted 214,999.
      await page.getByTestId('close_shift_submit_btn').click();
      // Closing without a count is refused, so a forgotten count is not taken as 0.
      await expect(toast(page)).toHaveText('Masukkan hasil hitung uang tunai fisik di laci terlebih dahulu.');
      // The chips add to the count, 2 × 100,000 here, while typing replaces it.
      await page.getByTestId('close_shift_add_100000').click();
      await page.getByTestId('close_shift_add_100000').click();
      await expect(page.getByTestId('close_shift_physical_cash_input')).toHaveValue('Rp 200.000');
      await page.getByTestId('close_shift_physical_cash_input').fill('214999');
      await page.getByTestId('close_shift_note_input').fill('Serah terima sore');
      await page.waitForTimeout(300);
      await shot(page, 'shift-close-blind');
      await page.getByTestId('close_shift_submit_btn').click();
      await expect(toast(page)).toHaveText('Shift ditutup & laporan fisik laci terkirim ke Audit Trail Pemilik.');
      await expect(page.getByTestId('shift_screen')).toHaveAttribute('data-view', 'open');

      // The owner sees the closing on the home and in the history.
      await page.getByTestId('unlock_owner_pin_btn').click();
      await typePin(page, '1234');
      await expect(page.getByTestId('home_shift_line')).toContainText('• Ada selisih');
      await page.getByTestId('home_shift_closing_card').click();
      await expect(page.getByTestId('shift_header')).toContainText('Tutup Kasir Harian');
      await expect(page.getByTestId('shift_history_row_0')).toContainText('Ani • Serah terima sore');
      await expect(page.getByTestId('shift_history_row_0')).toContainText('Fisik Rp 214.999 (Blind)');
      // 214,999 counted − 219,999 expected = −5,000. The owner gets to see the difference that the
      // cashier was not shown.
      await expect(page.getByTestId('shift_history_row_0')).toContainText('-Rp 5.000');
      // This title belongs to the owner's own daily count, which starts equal to the drawer; the
      // cashier's missing 5,000 stays in the history row.
      await expect(page.getByTestId('shift_difference_title')).toHaveText('Cocok (Selisih Rp 0)');
      await page.waitForTimeout(400);
      await shot(page, 'shift-owner-daily');
    });
  });
}

test.describe('owner daily closing', () => {
  test.use({ viewport: PHONE });

  test('the count follows the drawer until edited; the chips never go below 0', async ({ page }) => {
    await openApp(page, { size: PHONE, ledger: { name: 'Toko Berkah', cash: 30_000 } });
    await page.getByTestId('home_shift_closing_card').click();
    const input = page.getByTestId('close_shift_physical_cash_input');
    await expect(input).toHaveValue('Rp 30.000');
    // The count starts at the drawer's 30,000, so the chip makes it 80,000 and the difference
    // +50,000. The exact button brings it back to 30,000.
    await page.getByTestId('close_shift_plus_50000').click();
    await expect(page.getByTestId('shift_difference_title')).toHaveText('Selisih Lebih +Rp 50.000');
    await page.getByTestId('close_shift_exact').click();
    // 30,000 − 50,000 stops at 0 instead of going to −20,000, so the shortfall is the whole
    // 30,000.
    await page.getByTestId('close_shift_minus_50000').click();
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('shift_difference_title')).toHaveText('Selisih Kurang -Rp 30.000');
    await page.getByTestId('close_shift_exact').click();
    await page.getByTestId('close_shift_submit_btn').click();
    await expect(toast(page)).toHaveText('Tutup shift tersimpan: Cocok (Selisih Rp 0).');
    await expect(page.getByTestId('home_shift_line')).toContainText('• Cocok Rp 0');
  });
});

test('petty cash above what the drawer holds is refused and nothing is booked', async ({ page }) => {
  await openApp(page, { size: PHONE, ledger: ON_SHIFT });
  await page.getByTestId('shell_tab_Shift').click();
  await page.getByTestId('shift_petty_cash_btn').click();
  // One rupiah more than the drawer balance, 500,000 + 40,000 from the cash sale. That limit is
  // not the shift's own expected cash, which would be 300,000 + 40,000 = 340,000.
  await page.getByTestId('petty_cash_amount_input').fill('540001');
  await page.getByTestId('petty_cash_note_input').fill('Beli etalase');
  await page.getByTestId('petty_cash_save_btn').click();
  await expect(toast(page)).toHaveText('Saldo Kas di Laci saat ini (Rp 540.000) tidak mencukupi.');
  await expect(page.getByTestId('petty_cash_sheet')).toBeVisible();
  // The amount is also large enough to need the owner's PIN, so the absent prompt shows that the
  // balance is checked first.
  await expect(page.getByText('Otorisasi Kas Kecil Pemilik')).toHaveCount(0);
});
