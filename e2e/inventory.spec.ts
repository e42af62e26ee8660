import { expect, test, type Page } from '@playwright/test';
import { openApp, PHONE, shot, TABLET, toast, typePin, type LedgerFixture } from './support/app';

const RITEL: LedgerFixture = {
  segment: 'ritel',
  cash: 500_000,
  products: [
    { name: 'Indomie Goreng', price: 3500, cost: 2800, stock: 40, minStock: 10, category: 'Sembako', barcode: '8991234567890' },
    { name: 'Air Mineral 600ml', price: 4000, cost: 2500, stock: 6, minStock: 10, category: 'Minuman' },
    { name: 'Sabun Mandi', price: 5000, cost: 3800, stock: 0, minStock: 2, category: 'Toiletries' },
    { name: 'Teh Kotak', price: 5000, cost: 3500, stock: 30, minStock: 12, category: 'Minuman', unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12 },
  ],
};

const KULINER: LedgerFixture = {
  segment: 'kuliner',
  cash: 300_000,
  categories: ['Makanan', 'Minuman', 'Bahan Baku', 'Kemasan'],
  products: [
    { name: 'Kopi Bubuk', price: 0, cost: 150, stock: 30, minStock: 5, category: 'Bahan Baku', unit: 'gram' },
    { name: 'Gula Aren', price: 0, cost: 60, stock: 9, minStock: 10, category: 'Bahan Baku', unit: 'gram' },
    { name: 'Cup Plastik', price: 0, cost: 500, stock: 50, minStock: 20, category: 'Kemasan', unit: 'pcs' },
    { name: 'Kopi Susu Aren', price: 18000, category: 'Minuman', unit: 'porsi', recipe: [{ ingredient: 0, qty: 10 }, { ingredient: 2, qty: 1 }] },
    { name: 'Nasi Goreng', price: 20000, category: 'Makanan', unit: 'porsi' },
    { name: 'Keripik', price: 8000, cost: 5000, stock: 12, minStock: 3, category: 'Makanan', unit: 'bungkus' },
  ],
};

const JASA: LedgerFixture = {
  segment: 'jasa',
  categories: ['Servis', 'Konsultasi'],
  units: ['jam', 'hari', 'unit'],
  products: [
    { name: 'Servis AC', price: 150000, category: 'Servis', unit: 'unit' },
    { name: 'Konsultasi Pajak', price: 250000, category: 'Konsultasi', unit: 'jam' },
  ],
};

function tabButton(page: Page, tab: string) {
  return page.locator(`[data-testid="shell_tab_${tab}"], [data-testid="rail_tab_${tab}"]`);
}

async function openCatalogue(page: Page, ledger: LedgerFixture, size: { width: number; height: number }, tab: string): Promise<void> {
  await openApp(page, { ledger, size });
  await tabButton(page, tab).click();
  await expect(page.getByTestId('inventory_content')).toBeVisible();
}

for (const [name, size] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test(`screens of the catalogue on a ${name}`, async ({ page }) => {
    await openCatalogue(page, RITEL, size, 'Stok');
    await page.waitForTimeout(400);
    await shot(page, 'catalogue-ritel-cards');
    await page.getByTestId('inventory_layout_toggle_btn').click();
    await page.waitForTimeout(300);
    await shot(page, 'catalogue-ritel-rows');
    await page.getByTestId('catalog_info_btn_prd_fixture_4').click();
    await expect(page.getByTestId('catalog_item_info_dialog')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'catalogue-ritel-info');
    await page.getByTestId('catalog_info_edit_btn').click();
    await expect(page.getByTestId('stock_opname_sheet')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'catalogue-ritel-opname');
    await page.getByText('Edit Harga').click();
    await page.waitForTimeout(200);
    await shot(page, 'catalogue-ritel-edit');
  });

  test(`kuliner and jasa catalogues on a ${name}`, async ({ page }) => {
    await openCatalogue(page, KULINER, size, 'Menu');
    await page.waitForTimeout(400);
    await shot(page, 'catalogue-kuliner-menu');
    await tabButton(page, 'Persediaan').click();
    await page.waitForTimeout(400);
    await shot(page, 'catalogue-kuliner-raw');
    await page.getByTestId('fnb_record_ingredient_usage_btn').click();
    await page.getByTestId('ingredient_usage_plus_prd_fixture_1').click();
    await page.waitForTimeout(300);
    await shot(page, 'catalogue-kuliner-usage');
  });
}

test('jasa catalogue', async ({ page }) => {
  await openCatalogue(page, JASA, PHONE, 'Jasa');
  await page.waitForTimeout(400);
  await shot(page, 'catalogue-jasa');
  await page.getByTestId('catalog_card_prd_fixture_1').click();
  await page.waitForTimeout(300);
  await shot(page, 'catalogue-jasa-edit');
});

void toast;
void typePin;
