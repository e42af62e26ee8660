import { expect, test, type Page } from '@playwright/test';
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

async function openReports(page: Page, size: { width: number; height: number }) {
  await openApp(page, { size, ledger: BOOKS });
  await page.getByTestId('shell_tab_Laporan').click();
  await expect(page.getByTestId('reports_screen')).toBeVisible();
}

const value = (page: Page, key: string) => page.getByTestId(`pl_value_${key}`);

for (const size of [PHONE, TABLET]) {
  test.describe(`reports at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('profit and loss for the month and the day, the balance sheet and the privacy masks', async ({ page }) => {
      await openReports(page, size);
      await expect(page.getByTestId('reports_range_oneMonth')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('reports_net_profit')).toHaveText('Rp 300.000');
      await expect(page.getByTestId('reports_margin_badge')).toHaveText('+0,0%');
      await expect(page.getByTestId('reports_jump_current_month_btn')).toHaveCount(0);
      await expect(page.getByTestId('reports_next_month_btn')).toBeDisabled();
      await expect(value(page, 'revenue')).toHaveText('Rp 0');
      await expect(value(page, 'cogs')).toHaveText('Rp 0');
      await expect(value(page, 'gross')).toHaveText('Rp 0');
      await expect(value(page, 'other')).toHaveText('Rp 500.000');
      await expect(value(page, 'exp_Listrik, Air & Internet')).toHaveText('(Rp 200.000)');
      await expect(value(page, 'exp_Gaji & Upah Harian')).toHaveText('Rp 0');
      await expect(value(page, 'exp_Operasional Lain')).toHaveText('Rp 0');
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
      await expect(page.getByTestId('reports_total_assets')).toHaveText('Rp 1.400.000');
      await expect(page.getByTestId('reports_total_liabilities_equity')).toHaveText('Rp 1.400.000');
      await expect(page.getByTestId('neraca_cash_row_value')).toHaveText('Rp 1.400.000');
      await expect(page.getByTestId('pl_value_drawer')).toHaveText('Rp 1.100.000');
      await expect(page.getByTestId('pl_value_bank')).toHaveText('Rp 300.000');
      await expect(page.getByTestId('neraca_stock_row_value')).toHaveText('Rp 0');
      await expect(page.getByTestId('neraca_receivables_row_value')).toHaveText('Rp 0');
      await expect(page.getByTestId('neraca_payables_row_value')).toHaveText('Rp 200.000');
      await expect(page.getByTestId('neraca_payables_row')).toContainText('1 nama • Ketuk lihat rincian & bayar');
      await expect(page.getByTestId('neraca_capital_row_value')).toHaveText('Rp 1.000.000');
      await expect(page.getByTestId('neraca_prive_row_value')).toHaveText('(Rp 100.000)');
      await expect(page.getByTestId('neraca_retained_prior_row_value')).toHaveText('Rp 0');
      await expect(page.getByTestId('neraca_current_month_earnings_row_value')).toHaveText('+Rp 300.000');
      await expect(page.getByTestId('download_report_pdf_btn')).toHaveText('Bagikan PDF Neraca');
      await page.waitForTimeout(500);
      await shot(page, 'reports-balance');
      if (size.width >= 900) {
        // What the shop owns stands beside what it owes, each amount near its label.
        const assets = (await page.getByTestId('neraca_assets_card').boundingBox())!;
        const equity = (await page.getByTestId('neraca_equity_card').boundingBox())!;
        expect(Math.abs(assets.y - equity.y)).toBeLessThan(1);
        expect(equity.x).toBeGreaterThan(assets.x + assets.width);
        const value = (await page.getByTestId('neraca_cash_row_value').boundingBox())!;
        expect(value.x + value.width - assets.x).toBeLessThan(size.width / 2);
      }

      await page.getByTestId('reports_tab_0').click();
      await page.getByTestId('reports_privacy_toggle').click();
      await expect(page.getByTestId('reports_net_profit')).toHaveText('Rp ••••••••');
      await expect(value(page, 'other')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('reports_margin_badge')).toHaveText('+0,0%');
      await page.getByTestId('reports_tab_1').click();
      await expect(page.getByTestId('reports_total_assets')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('neraca_retained_prior_row_value')).toHaveText('Rp ••••••••');
      await expect(page.getByTestId('reports_balance_pill_text')).toHaveText('Neraca Seimbang  •  Selisih Rp 0');
    });

    test('month navigation with its bounds, the year recap, and an export that leaves the bar usable', async ({ page }) => {
      await openReports(page, size);
      const label = page.getByTestId('reports_month_selector_label');
      const now = new Date();
      const months = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
      await expect(label).toHaveText(`${months[now.getMonth()]} ${now.getFullYear()}`);
      await page.getByTestId('reports_prev_month_btn').click();
      const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      await expect(label).toHaveText(`${months[prev.getMonth()]} ${prev.getFullYear()}`);
      await expect(page.getByTestId('reports_net_profit')).toHaveText('Rp 0');
      await expect(page.getByTestId('reports_next_month_btn')).toBeEnabled();
      await page.getByTestId('reports_jump_current_month_btn').click();
      await expect(label).toHaveText(`${months[now.getMonth()]} ${now.getFullYear()}`);

      await page.getByTestId('reports_range_yearToDate').click();
      await expect(page.getByTestId('reports_year_selector_label')).toHaveText(`Tahun ${now.getFullYear()}`);
      await expect(page.getByTestId('reports_next_year_btn')).toBeDisabled();
      const card = page.getByTestId('reports_yearly_12months_card');
      await expect(card.locator('[data-testid^="yearly_month_row_"]')).toHaveCount(12);
      await expect(page.getByTestId(`yearly_month_row_${now.getMonth() + 1}`)).toContainText('Berjalan');
      await expect(page.getByTestId('yearly_total_summary_row')).toContainText('Rp 300.000');
      await page.waitForTimeout(500);
      await shot(page, 'reports-year');
      await page.getByTestId(`yearly_month_row_${now.getMonth() + 1}`).click();
      await expect(page.getByTestId('reports_range_oneMonth')).toHaveAttribute('aria-pressed', 'true');
      await expect(label).toHaveText(`${months[now.getMonth()]} ${now.getFullYear()}`);

      await page.getByTestId('download_report_pdf_btn').click();
      await expect(page.getByTestId('export_sheet')).toBeVisible();
      await pressBack(page);
      await expect(page.getByTestId('export_sheet')).toBeHidden();
      await expect(page.getByTestId('download_report_pdf_btn')).toBeEnabled();
      await expect(page.getByTestId('download_report_pdf_btn')).toHaveText('Bagikan PDF');
    });
  });
}
