/*
 * Runs axe over the owner's screens and the cashier register at a phone and a tablet size and
 * expects no finding. A Stop is opened from home, scanned and left again, so the next one starts
 * from home as well. Findings gather in one list that is compared after the walk, so a finding on
 * an early screen does not hide those on later ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, pressBack, PHONE, TABLET, type LedgerFixture } from './support/app';
import { axeFindings } from './support/axe';

/**
 * The id stf_1 has to match the shiftCashierId that the register test passes. The sale with method
 * tempo names a customer.
 */
const SHOP: LedgerFixture = {
  name: 'Toko Makmur',
  segment: 'ritel',
  ownerName: 'Sri Wahyuni',
  cash: 500_000,
  bank: 100_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  products: [
    { name: 'Indomie Goreng', price: 3_500, cost: 2_500, stock: 10, minStock: 12, category: 'Sembako' },
    { name: 'Teh Botol', price: 4_500, cost: 3_000, stock: 24, category: 'Minuman' },
  ],
  journal: [
    { kind: 'sale', product: 'Indomie Goreng', qty: 2, method: 'tunai' },
    { kind: 'sale', product: 'Teh Botol', qty: 1, method: 'tempo', customer: 'Bu Ani' },
    { kind: 'cashIn', amount: 50_000, note: 'Modal' },
  ],
};

interface Stop {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** How the screen is left again (back by default). */
  readonly close?: (page: Page) => Promise<void>;
}

/**
 * axe measures the page as it stands, so a scan during a transition could judge half-faded
 * colours.
 */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * Home needs no opening or closing because the app starts there; its empty close also keeps the
 * pressBack fallback from running.
 */
const OWNER_STOPS: readonly Stop[] = [
  { name: 'home', open: async () => undefined, close: async () => undefined },
  { name: 'sale form', open: async (page) => page.getByTestId('home_quick_sale').click() },
  { name: 'purchase', open: async (page) => page.getByTestId('home_quick_purchase').click() },
  { name: 'cash in', open: async (page) => page.getByTestId('home_quick_cashIn').click() },
  { name: 'cash out', open: async (page) => page.getByTestId('home_quick_cashOut').click() },
  { name: 'receivables', open: async (page) => page.getByTestId('home_receivables_card').click() },
  { name: 'account', open: async (page) => page.getByTestId('profile_avatar_btn').click() },
];

for (const size of [PHONE, TABLET]) {
  test.describe(`accessibility at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test("the owner's screens have landmarks and no critical or serious axe finding", async ({ page }) => {
      await openApp(page, { size, ledger: SHOP });
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('navigation')).toHaveCount(1);
      const findings: string[] = [];
      // evaluateAll does not wait for elements, so the landmark checks above must pass first.
      const tabs = await page
        .locator('[data-testid^="shell_tab_"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
      // The first tab is the way back and not a stop: with tabs a, b and c, the stops are b and c,
      // and both close by clicking a.
      const tabStops: Stop[] = tabs.slice(1).map((id) => ({
        name: id,
        open: async (p) => p.getByTestId(id).click(),
        close: async (p) => p.getByTestId(tabs[0]!).click(),
      }));
      for (const stop of [...OWNER_STOPS, ...tabStops]) {
        await stop.open(page);
        await settle(page);
        findings.push(...(await axeFindings(page, stop.name)));
        await (stop.close ?? pressBack)(page);
        await settle(page);
      }
      expect(findings).toEqual([]);
    });

    test('the register and its checkout have no critical or serious axe finding', async ({ page }) => {
      await openApp(page, { size, ledger: { ...SHOP, cashierMode: true, shiftCashierId: 'stf_1' } });
      await page.getByTestId('pos_card_prd_fixture_1').click();
      await settle(page);
      const findings = await axeFindings(page, 'register');
      // Only the phone has the checkout behind a button here. Comparing by reference works because
      // the loop hands over the PHONE object itself.
      if (size === PHONE) {
        await page.getByTestId('pos_open_checkout_btn').click();
        await settle(page);
        findings.push(...(await axeFindings(page, 'checkout')));
      }
      expect(findings).toEqual([]);
    });
  });
}
