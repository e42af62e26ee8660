/*
 * Walks through the navigation tabs at phone and tablet size, saving a screenshot of each and
 * running an axe accessibility scan on it. Findings and failed requests are printed, not asserted,
 * so a run fails when a step itself throws.
 */
import { expect, test } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { openApp, PHONE, TABLET, type LedgerFixture } from './support/app';

const DAY: LedgerFixture = {
  name: 'Kopi Senja', segment: 'kuliner', ownerName: 'Sri Wahyuni', cash: 500_000, bank: 250_000, dailySalesTarget: 1_000_000,
  products: [
    { name: 'Es Kopi Susu', price: 25_000, cost: 9_000, stock: 40, minStock: 5, category: 'Minuman' },
    { name: 'Roti Bakar', price: 20_000, cost: 7_000, stock: 3, minStock: 5, category: 'Makanan' },
  ],
  journal: [
    { kind: 'sale', product: 'Es Kopi Susu', qty: 4, method: 'tunai' },
    { kind: 'sale', product: 'Roti Bakar', qty: 1, method: 'tempo', customer: 'Bu Ani', orderType: 'takeaway', open: true },
  ],
};
for (const size of [PHONE, TABLET]) {
  test(`walk ${size.width}`, async ({ page }) => {
    const missing: string[] = [];
    // Both listeners are attached before openApp so that the first load is covered too. An HTTP
    // error still arrives as a response; requestfailed covers requests that got none.
    page.on('response', (r) => { if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`); });
    page.on('requestfailed', (r) => missing.push(`failed ${r.url()}`));
    await openApp(page, { size, ledger: DAY });
    await page.waitForTimeout(800);
    const tabs = await page.locator('[data-testid^="shell_tab_"], [data-testid^="rail_tab_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    console.log('tabs', tabs);
    for (const t of tabs) {
      await page.getByTestId(t!).first().click();
      await page.waitForTimeout(700);
      // The width in the name keeps the two runs from overwriting each other's pictures.
      await page.screenshot({ path: `/tmp/shots/${t}-${size.width}.png` });
      const r = await new AxeBuilder({ page }).analyze();
      for (const v of r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')) console.log(size.width, t, v.impact, v.id, v.nodes.length, v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | '));
    }
    console.log('missing', missing);
  });
}
