/*
 * Checks the report screens against ledgers whose figures can be worked out by hand: profit and
 * loss, balance sheet, month and year navigation, trend chart and exported files. The tests open
 * the app on a fixture ledger, go to the Laporan tab and read values by test id. The export test
 * first records the figures on screen and then looks for the same ones in the CSV and the PDF. The
 * last test instead samples the page on animation frames, to see what is drawn while a range
 * change is being computed.
 */
import { expect, test, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { readFile } from 'node:fs/promises';
import { hasQpdf, qpdfCheck, readPdfTexts } from '../src/testing/pdf-test-reader';
import { openApp, PHONE, pressBack, shot, TABLET, type LedgerFixture } from './support/app';

// Built only through the store's operations.
const BOOKS: LedgerFixture = {
  name: 'Toko Berkah',
  ownerName: 'Budi Santoso',
  cash: 1_000_000,
  journal: [
    { kind: 'cashIn', amount: 500_000, note: 'Sewa etalase' },
    { kind: 'cashOut', amount: 200_000, categoryId: 'cat_listrik', note: 'Listrik' },
    { kind: 'cashOut', amount: 100_000, categoryId: 'cat_prive', note: 'Ambil pribadi' },
    { kind: 'loan', amount: 300_000, lender: 'Koperasi Maju', viaBank: true },
    { kind: 'payDebt', supplier: 'Koperasi Maju', amount: 100_000 },
  ],
};

/**
 * Opens the app on BOOKS and waits for the report screen, so callers can start with their
 * assertions. The journal leaves a drawer of 1,000,000 + 500,000 − 200,000 − 100,000 − 100,000 =
 * 1,100,000 and a bank balance of 300,000 from the loan.
 */
async function openReports(page: Page, size: { width: number; height: number }) {
  await openApp(page, { size, ledger: BOOKS });
  await page.getByTestId('shell_tab_Laporan').click();
  await expect(page.getByTestId('reports_screen')).toBeVisible();
}

/**
 * Expense keys are "exp_" followed by the category's displayed name, so renaming a category breaks
 * the lookup. The result is a locator, resolved afresh each time it is used.
 */
const value = (page: Page, key: string) => page.getByTestId(`pl_value_${key}`);

for (const size of [PHONE, TABLET]) {
  test.describe(`reports at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('profit and loss for the month and the day, the balance sheet and the privacy masks', async ({ page }) => {
      await openReports(page, size);
      await expect(page.getByTestId('reports_range_oneMonth')).toHaveAttribute('aria-pressed', 'true');
      // Other income of 500,000 less 200,000 for electricity. The owner's withdrawal, the loan and
      // its repayment do not touch profit.
      await expect(page.getByTestId('reports_net_profit')).toHaveText('Rp 300.000');
      // Other income without revenue: no margin to show, and nothing lost.
      await expect(page.getByTestId('reports_margin_badge')).toHaveText('Tanpa omzet');
      await expect(page.getByTestId('reports_margin_badge')).toHaveAttribute('data-tone', 'slate');
      // The current month is the last one that can be reached: there is nothing to jump to and the
      // next button is off.
      await expect(page.getByTestId('reports_jump_current_month_btn')).toHaveCount(0);
      await expect(page.getByTestId('reports_next_month_btn')).toBeDisabled();
      await expect(value(page, 'revenue')).toHaveText('Rp 0');
      await expect(value(page, 'cogs')).toHaveText('Rp 0');
      await expect(value(page, 'gross')).toHaveText('Rp 0');
      await expect(value(page, 'other')).toHaveText('Rp 500.000');
      await expect(value(page, 'exp_Listrik, Air & Internet')).toHaveText('(Rp 200.000)');
      // The month lists expense categories without entries at Rp 0, while the day view further
      // down leaves them out.
      await expect(value(page, 'exp_Gaji & Upah Harian')).toHaveText('Rp 0');
      await expect(value(page, 'exp_Operasional Lain')).toHaveText('Rp 0');
      // A withdrawal by the owner lowers equity, not profit, so it must have no expense line here.
      // It appears on the balance sheet as (Rp 100.000).
      await expect(page.getByTestId('pl_line_exp_Prive Pemilik')).toHaveCount(0);
      await expect(value(page, 'net')).toHaveText('Rp 300.000');
      await expect(page.getByTestId('reports_mom_comparison_card')).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, 'reports-month');

      await page.getByTestId('reports_range_oneDay').click();
      await expect(page.getByTestId('reports_month_selector_label')).toHaveCount(0);
      await expect(page.getByTestId('reports_net_profit')).toHaveText('Rp 300.000');
      await expect(value(page, 'exp_Listrik, Air & Internet')).toHaveText('(Rp 200.000)');
      await expect(page.getByTestId('pl_line_exp_Gaji & Upah Harian')).toHaveCount(0);
      await expect(page.getByTestId('reports_master_mom_badge')).toHaveCount(0);

      await page.getByTestId('reports_tab_1').click();
      await expect(page.getByTestId('reports_balance_pill_text')).toHaveText('Neraca Seimbang  •  Selisih Rp 0');
      // Assets are the drawer's 1,100,000 plus the bank's 300,000, with no stock or receivables.
      // The other side is 200,000 still owed + 1,000,000 capital − 100,000 withdrawn + 300,000
      // profit, which also gives 1,400,000.
      await expect(page.getByTestId('reports_total_assets')).toHaveText('Rp 1.400.000');
      await expect(page.getByTestId('reports_total_liabilities_equity')).toHaveText('Rp 1.400.000');
      await expect(page.getByTestId('neraca_cash_row_value')).toHaveText('Rp 1.400.000');
      await expect(page.getByTestId('pl_value_drawer')).toHaveText('Rp 1.100.000');
      await expect(page.getByTestId('pl_value_bank')).toHaveText('Rp 300.000');
      await expect(page.getByTestId('neraca_stock_row_value')).toHaveText('Rp 0');
      await expect(page.getByTestId('neraca_receivables_row_value')).toHaveText('Rp 0');
      // The loan of 300,000 less the 100,000 already repaid; one creditor remains, as the row's
      // text says.
      await expect(page.getByTestId('neraca_payables_row_value')).toHaveText('Rp 200.000');
      await expect(page.getByTestId('neraca_payables_row')).toContainText('1 nama • Ketuk lihat rincian & bayar');
      await expect(page.getByTestId('neraca_capital_row_value')).toHaveText('Rp 1.000.000');
      await expect(page.getByTestId('neraca_prive_row_value')).toHaveText('(Rp 100.000)');
      await expect(page.getByTestId('neraca_retained_prior_row_value')).toHaveText('Rp 0');
      await expect(page.getByTestId('neraca_current_month_earnings_row_value')).toHaveText('+Rp 300.000');
      await expect(page.getByTestId('download_report_pdf_btn')).toHaveText('Bagikan PDF Neraca');
      await page.waitForTimeout(500);
      await shot(page, 'reports-balance');
      // The side-by-side layout is checked from a width of 900 up. These positions are read once,
      // without the retries of the text assertions above, so they come after the page has settled.
      if (size.width >= 900) {
        // What the shop owns stands beside what it owes, each amount near its label.
        const assets = (await page.getByTestId('neraca_assets_card').boundingBox())!;
        const equity = (await page.getByTestId('neraca_equity_card').boundingBox())!;
        expect(Math.abs(assets.y - equity.y)).toBeLessThan(1);
        expect(equity.x).toBeGreaterThan(assets.x + assets.width);
        // Inside this block the name means a bounding box and hides the value helper declared
        // above.
        const value = (await page.getByTestId('neraca_cash_row_value').boundingBox())!;
        // The amount's right edge, measured from the card's left edge, has to stay within half the
        // viewport width.
        expect(value.x + value.width - assets.x).toBeLessThan(size.width / 2);
      }

      await page.getByTestId('reports_tab_0').click();
      // Masking hides amounts but leaves the margin badge and the balance pill readable. Switched
      // on in one tab, it must still hold after moving to the other.
      await page.getByTestId('reports_privacy_toggle').click();
      await expect(page.getByTestId('reports_net_profit')).toHaveText('Rp ••••••••');
      await expect(value(page, 'other')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('reports_margin_badge')).toHaveText('Tanpa omzet');
      await page.getByTestId('reports_tab_1').click();
      await expect(page.getByTestId('reports_total_assets')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('neraca_retained_prior_row_value')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('reports_balance_pill_text')).toHaveText('Neraca Seimbang  •  Selisih Rp 0');
    });

    test('month navigation with its bounds, the year recap, and an export that leaves the bar usable', async ({
      page,
    }) => {
      await openReports(page, size);
      const label = page.getByTestId('reports_month_selector_label');
      // One reading of the clock serves all the expected labels in this test. getMonth counts from
      // 0, which matches the index into the array of names.
      const now = new Date();
      const months = [
        'Januari',
        'Februari',
        'Maret',
        'April',
        'Mei',
        'Juni',
        'Juli',
        'Agustus',
        'September',
        'Oktober',
        'November',
        'Desember',
      ];
      await expect(label).toHaveText(`${months[now.getMonth()]} ${now.getFullYear()}`);
      await page.getByTestId('reports_prev_month_btn').click();
      // Date turns month −1 into December of the year before, so this also works in January. Day 1
      // matters: on 31 March, keeping the day would ask for 31 February, which lands in March
      // again.
      const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      await expect(label).toHaveText(`${months[prev.getMonth()]} ${prev.getFullYear()}`);
      // None of the fixture's entries fall in the previous month, so its profit is zero, and the
      // next button becomes usable.
      await expect(page.getByTestId('reports_net_profit')).toHaveText('Rp 0');
      await expect(page.getByTestId('reports_next_month_btn')).toBeEnabled();
      await page.getByTestId('reports_jump_current_month_btn').click();
      await expect(label).toHaveText(`${months[now.getMonth()]} ${now.getFullYear()}`);

      await page.getByTestId('reports_range_yearToDate').click();
      await expect(page.getByTestId('reports_year_selector_label')).toHaveText(`Tahun ${now.getFullYear()}`);
      await expect(page.getByTestId('reports_next_year_btn')).toBeDisabled();
      const card = page.getByTestId('reports_yearly_12months_card');
      await expect(card.locator('[data-testid^="yearly_month_row_"]')).toHaveCount(12);
      // Row ids count months from 1 and getMonth from 0, so March is 2 there and row 3 here.
      await expect(page.getByTestId(`yearly_month_row_${now.getMonth() + 1}`)).toContainText('Berjalan');
      await expect(page.getByTestId('yearly_total_summary_row')).toContainText('Rp 300.000');
      await page.waitForTimeout(500);
      await shot(page, 'reports-year');
      // Tapping a month in the recap leaves the year range and opens that month.
      await page.getByTestId(`yearly_month_row_${now.getMonth() + 1}`).click();
      await expect(page.getByTestId('reports_range_oneMonth')).toHaveAttribute('aria-pressed', 'true');
      await expect(label).toHaveText(`${months[now.getMonth()]} ${now.getFullYear()}`);

      await page.getByTestId('download_report_pdf_btn').click();
      await expect(page.getByTestId('export_sheet')).toBeVisible();
      // Going back closes the sheet without exporting. The button must come out of it enabled and
      // with its ordinary label, not stuck in a busy state.
      await pressBack(page);
      await expect(page.getByTestId('export_sheet')).toBeHidden();
      await expect(page.getByTestId('download_report_pdf_btn')).toBeEnabled();
      await expect(page.getByTestId('download_report_pdf_btn')).toHaveText('Bagikan PDF');
    });
  });
}

// A month with sales: what the screen says is what the CSV and the PDF say.
const SALES: LedgerFixture = {
  name: 'Toko Berkah',
  ownerName: 'Budi Santoso',
  cash: 500_000,
  products: [{ name: 'Kopi Bubuk', price: 20_000, cost: 12_000, stock: 50 }],
  journal: [
    { kind: 'sale', product: 'Kopi Bubuk', qty: 3 },
    { kind: 'cashOut', amount: 10_000, categoryId: 'cat_listrik', note: 'Listrik' },
  ],
};

/**
 * Drops all but the digits and applies a minus only if the text starts with one: "-Rp 30.000"
 * gives -30000. Brackets are not read as a sign, so "(Rp 36.000)" gives 36000, and text without
 * digits gives 0.
 */
const digits = (text: string) => Number(text.replace(/[^0-9]/g, '')) * (text.trim().startsWith('-') ? -1 : 1);

test('the report CSV and PDF carry the figures the screen shows; on the web the saved file is said to be in the downloads', async ({
  page,
}) => {
  await openApp(page, { size: PHONE, ledger: SALES });
  await page.getByTestId('shell_tab_Laporan').click();
  // The texts are captured once and kept, so both files are compared with what was displayed
  // before any export began.
  const screen = {
    revenue: (await value(page, 'revenue').textContent())!,
    cogs: (await value(page, 'cogs').textContent())!,
    net: (await page.getByTestId('reports_net_profit').textContent())!,
    listrik: (await value(page, 'exp_Listrik, Air & Internet').textContent())!,
    margin: (await page.getByTestId('reports_margin_badge').textContent())!,
  };
  // Three sold at 20,000 make 60,000 and cost 3 × 12,000 = 36,000. Less 10,000 for electricity,
  // 14,000 remains, and 14,000 / 60,000 is 23.3%.
  expect(screen).toEqual({
    revenue: 'Rp 60.000',
    cogs: '(Rp 36.000)',
    net: 'Rp 14.000',
    listrik: '(Rp 10.000)',
    margin: '+23,3%',
  });

  await page.getByTestId('download_report_csv_btn').click();
  await expect(page.getByTestId('export_sheet')).toBeVisible();
  // The listener has to exist before the click that starts the download; it is awaited when the
  // file is read.
  const csvDownload = page.waitForEvent('download');
  await page.getByTestId('save_export_file_btn').click();
  // path() resolves once the download has finished. The bom option drops a byte order mark that
  // would otherwise stick to the first cell, and relax_column_count accepts rows of unequal
  // length.
  const rows = parse(await readFile((await (await csvDownload).path())!), {
    relax_column_count: true,
    bom: true,
  }) as string[][];
  await expect(page.getByTestId('export_sheet')).toContainText('Folder Unduhan (Downloads) browser ini');
  await expect(page.getByTestId('export_sheet')).not.toContainText('Android');
  await shot(page, 'reports-csv-saved');
  // Matches the whole first cell. A label that is absent gives undefined, and the access that
  // follows then throws and fails the test.
  const row = (label: string) => rows.find((r) => r[0] === label);
  // After the label come the plain number for calculation and the text as the screen shows it.
  expect(row('Pendapatan Penjualan (Omzet)')!.slice(1, 3)).toEqual([String(digits(screen.revenue)), screen.revenue]);
  // The number is written out because digits would return a positive 36000 for the bracketed text.
  expect(row('Harga Pokok Penjualan (HPP)')!.slice(1, 3)).toEqual(['-36000', screen.cogs]);
  expect(row('Beban: Listrik, Air & Internet')!.slice(1, 3)).toEqual(['-10000', screen.listrik]);
  expect(row('LABA BERSIH BISRA')!.slice(1, 3)).toEqual([String(digits(screen.net)), screen.net]);
  // The sheet writes the margin with a decimal point for spreadsheets, the screen with a comma.
  expect(row('Margin Laba Bersih (%)')![2]).toBe(screen.margin.replace('+', '').replace(',', '.'));
  // The sheet must be gone before the PDF export, or the next visibility check could pass on the
  // old one.
  await page.getByTestId('close_export_sheet_btn').click();
  await expect(page.getByTestId('export_sheet')).toHaveCount(0);

  await page.getByTestId('download_report_pdf_btn').click();
  await expect(page.getByTestId('export_sheet')).toBeVisible();
  const pdfDownload = page.waitForEvent('download');
  await page.getByTestId('save_export_file_btn').click();
  const pdf = new Uint8Array(await readFile((await (await pdfDownload).path())!));
  // The structural check depends on qpdf being available; the text comparison below runs either
  // way.
  if (hasQpdf) expect(qpdfCheck(pdf).ok).toBe(true);
  const texts = await readPdfTexts(pdf);
  // The two costs are searched without brackets, so the check does not depend on how the PDF marks
  // a deduction.
  for (const figure of [screen.revenue, screen.net, 'Rp 36.000', 'Rp 10.000'])
    expect(texts.join(' ')).toContain(figure);
});

test('a month with only a loss shows no healthy margin and no check mark; the trend chart is true and readable', async ({
  page,
}) => {
  const LOSS: LedgerFixture = {
    name: 'Toko Sepi',
    cash: 500_000,
    journal: [{ kind: 'cashOut', amount: 30_000, categoryId: 'cat_listrik', note: 'Listrik' }],
  };
  await openApp(page, { size: PHONE, ledger: LOSS });
  await page.getByTestId('shell_tab_Laporan').click();
  await expect(page.getByTestId('reports_net_profit')).toHaveText('-Rp 30.000');
  const badge = page.getByTestId('reports_margin_badge');
  await expect(badge).toHaveText('Tanpa omzet');
  // The text is the same as for income without revenue, but there the tone is slate; a loss has to
  // turn it red.
  await expect(badge).toHaveAttribute('data-tone', 'red');
  const health = page.getByTestId('reports_health_pill');
  await expect(health).toContainText('Perlu Perhatian');
  await expect(health.locator('[data-icon="check"]')).toHaveCount(0);
  await expect(health.locator('[data-icon="alertCircle"]')).toHaveCount(1);

  // The day view: a loss and no sales draws no bar, its figure is written and read out, and a screen reader gets the table.
  await page.getByTestId('reports_range_oneDay').click();
  const chart = page.getByTestId('reports_trend_chart');
  await expect(chart).toHaveAttribute('data-bars', '0');
  // The part of the day read out depends on the hour at which the test runs, so the pattern
  // accepts all four.
  await expect(page.getByTestId('reports_trend_readout')).toHaveText(
    /^(Pagi|Siang|Sore|Malam): Omzet Rp 0 • Rugi Rp 30\.000$/,
  );
  // Passing an array also fixes the number of labels: exactly one, with 30,000 shortened to "30
  // Rb".
  await expect(chart.locator('[data-testid^="reports_trend_value_"]')).toHaveText(['-Rp 30 Rb']);
  const table = page.getByRole('table', { name: /^Tren Laba Bersih/ });
  await expect(table.getByRole('row')).toHaveCount(5);
  await expect(table.getByRole('cell', { name: '-Rp 30.000' })).toHaveCount(1);
  await page.waitForTimeout(500);
  await shot(page, 'reports-loss-day');
});

for (const size of [PHONE, TABLET]) {
  test(`the week's trend draws a bar only for days with sales and reads a tapped day out at ${size.width}x${size.height}`, async ({
    page,
  }) => {
    // This journal replaces the one in SALES, so there is no expense. A unit earns 20,000 − 12,000
    // = 8,000, which makes a profit of 16,000 two days ago and 8,000 today.
    await openApp(page, {
      size,
      ledger: {
        ...SALES,
        journal: [
          { kind: 'sale', product: 'Kopi Bubuk', qty: 2, daysAgo: 2 },
          { kind: 'sale', product: 'Kopi Bubuk', qty: 1 },
        ],
      },
    });
    await page.getByTestId('shell_tab_Laporan').click();
    await page.getByTestId('reports_range_oneWeek').click();
    const chart = page.getByTestId('reports_trend_chart');
    await expect(chart).toHaveAttribute('data-mode', 'buckets');
    // Two days with sales, each a revenue and a profit bar; the five empty days draw none.
    await expect(chart).toHaveAttribute('data-bars', '4');
    // Slots run from the oldest day to the newest, starting at 0: slot 4 is two days ago, 5 is
    // yesterday and 6 is today.
    await expect(page.getByTestId('reports_trend_bar_revenue_4')).toHaveCount(1);
    await expect(page.getByTestId('reports_trend_bar_revenue_5')).toHaveCount(0);
    // Before any tap the readout stands on today.
    await expect(page.getByTestId('reports_trend_readout')).toHaveText('Ini: Omzet Rp 20.000 • Laba Rp 8.000');
    await page.getByTestId('reports_trend_slot_4').click();
    await expect(page.getByTestId('reports_trend_readout')).toHaveText('H-2: Omzet Rp 40.000 • Laba Rp 16.000');
    // An empty day has no bar to hit, so the tap goes to the slot, which must answer even without
    // sales.
    await page.getByTestId('reports_trend_slot_5').click();
    await expect(page.getByTestId('reports_trend_readout')).toHaveText('H-1: belum ada transaksi');
    // The label belongs to slot 4 and stays there although the selection has moved on to slot 5.
    await expect(page.getByTestId('reports_trend_value_4')).toHaveText('Rp 16 Rb');
    await page.getByTestId('reports_trend_card').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shot(page, 'reports-week-trend');
  });
}

test('on a long ledger a range change keeps the page drawn, with each selection under its own figures', async ({
  page,
}) => {
  // Enough entries that the page computes its figures a few thousand entries per task.
  await openApp(page, { size: PHONE, ledger: { large: { activities: 20_000, products: 2_000, endsAt: Date.now() } } });
  await page.getByTestId('shell_tab_Laporan').click();
  // Waiting for the month's comparison makes sure that recording starts from a finished page and
  // not from its first load.
  await expect(page.getByTestId('reports_mom_subtitle')).toBeVisible();
  // What every frame shows from the tap on "Tahun" until its recap is there.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: string[]; __watch: boolean };
    w.__frames = [];
    w.__watch = true;
    // Adds one string per frame: visibility, the body's test id and its kind of content. A visible
    // screen without a body gives "page none other". The recap is looked for first, so a body
    // holding both parts would count as "recap".
    const look = () => {
      const body = document.querySelector('[data-testid^="pl_body_"]');
      const key = body?.getAttribute('data-testid') ?? 'none';
      const content = body?.querySelector('[data-testid="yearly_total_summary_row"]')
        ? 'recap'
        : body?.querySelector('[data-testid="reports_mom_subtitle"]')
          ? 'comparison'
          : 'other';
      // A screen that is absent counts as blank, just like a hidden one.
      const shown = document.querySelector('[data-testid="reports_screen"]')?.checkVisibility() ?? false;
      w.__frames.push(`${shown ? 'page' : 'blank'} ${key} ${content}`);
      // The flag is read after the frame is recorded, so clearing it ends the loop after at most
      // one more frame.
      if (w.__watch) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // A slow phone: the new figures take several tasks.
  const cdp = await page.context().newCDPSession(page);
  // Rate 6 makes the processor six times slower. It is set after the page has loaded, so that the
  // range change is what gets stretched. The DevTools session this needs exists only in Chromium
  // browsers.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.getByTestId('reports_range_yearToDate').click();
  await expect(page.getByTestId('reports_range_yearToDate')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('yearly_total_summary_row')).toBeVisible();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: string[]; __watch: boolean };
    w.__watch = false;
    // A Set keeps the order in which values were first seen, so long runs of equal frames shrink
    // to their distinct states and the last entry is the newest state to appear.
    return [...new Set(w.__frames)];
  });
  const year = new Date().getFullYear();
  const month = new Date().getMonth() + 1;
  // A single blank frame fails the test. So does a body whose content belongs to the other range,
  // such as the year's id with the month's comparison inside.
  for (const f of frames) {
    expect(f).toMatch(/^page /);
    // The recap may come a frame after the rest of the year's body, never the month's comparison.
    if (f.includes('yearToDate'))
      expect(f).toMatch(new RegExp(`^page pl_body_yearToDate_${year}_${month} (recap|other)$`));
    else expect(f).toBe(`page pl_body_oneMonth_${year}_${month} comparison`);
  }
  // The recap has to be the last new state. The year's id still carries the current month, so both
  // ids end in the same year and month.
  expect(frames.at(-1)).toBe(`page pl_body_yearToDate_${year}_${month} recap`);
  // Full speed returns before the way back to the month, which is checked for its end state and
  // not frame by frame.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByTestId('reports_range_oneMonth').click();
  await expect(page.getByTestId(`pl_body_oneMonth_${year}_${month}`)).toBeVisible();
  await expect(page.getByTestId('reports_mom_subtitle')).toBeVisible();
});
