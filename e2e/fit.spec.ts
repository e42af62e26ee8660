/*
 * Checks that controls are large enough for a finger and that stacked sheets close in order. Touch
 * size is found by hit-testing the page rather than by reading styles: touchExtent probes outward
 * from a control's centre, and expectTouchable compares the result with the 44 px goal. The same
 * touch tests run at phone and tablet size, followed by a table of sheets whose headers are
 * checked in one way. Controls must be on screen and at rest when measured, hence the scrolling
 * and short waits before some checks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openTestPage, PHONE, shot, TABLET, type LedgerFixture } from './support/app';

/**
 * Cashier tests spread this with `cashierMode` and a `shiftCashierId`, which has to match the id
 * of the staff entry here.
 */
const SHOP: LedgerFixture = {
  name: 'Kopi Senja',
  segment: 'ritel',
  ownerName: 'Sri Wahyuni',
  cash: 500_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  products: [
    { name: 'Indomie Goreng', price: 3_500, cost: 2_500, stock: 10, category: 'Sembako' },
    { name: 'Teh Botol', price: 4_500, cost: 3_000, stock: 24, category: 'Minuman' },
  ],
  journal: [
    { kind: 'sale', product: 'Indomie Goreng', qty: 2, method: 'tunai' },
    { kind: 'cashIn', amount: 50_000, note: 'Modal' },
  ],
};

/**
 * How far a tap still reaches the control, measured through its centre across and down (half-pixel
 * steps): the width and height of its touch area.
 */
async function touchExtent(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // A point counts when the topmost element there is the control or something inside it. An
    // overlay on top ends the touch area, and so does the edge of the viewport, where
    // elementFromPoint returns null.
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Walks away from the centre until a probe misses, at most 80 px, so a very large control
    // can't keep the loop going. For a 44 px control the probe at 22 px lies exactly on the edge
    // and may miss, leaving 21.5 on that side; with both sides short the sum is 43.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 80 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

async function expectTouchable(page: Page, testIds: readonly string[]): Promise<void> {
  for (const id of testIds) {
    // A test id can occur more than once on a page; the first match stands for the rest.
    const control = page.getByTestId(id).first();
    await expect(control).toBeVisible();
    const extent = await touchExtent(control);
    // The smaller side decides, since a wide but flat control is still hard to hit. The message
    // carries the id and both sides, which the bare number would not tell.
    expect(Math.min(extent.width, extent.height), `${id}: ${extent.width} × ${extent.height}`).toBeGreaterThanOrEqual(
      43,
    ); // 44 px, less the half-pixel steps of the measure at each end
  }
}

for (const size of [PHONE, TABLET]) {
  test.describe(`touch at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the home page, its greeting bubble and the history filters take a 44 px touch', async ({ page }) => {
      await openApp(page, { size, ledger: SHOP });
      // The greeting places the mascot again once the page's cards have slid in.
      await expect(page.getByTestId('bimpo_help_greeting_bubble')).toBeVisible();
      await page.waitForTimeout(800);
      await expectTouchable(page, ['home_balance_info_btn', 'home_privacy_toggle']);
      await expectTouchable(page, ['bimpo_help_bubble_close_btn']);
      await page.getByTestId('shell_tab_Transaksi').click();
      await expectTouchable(page, ['hist_type_0', 'hist_type_1', 'hist_type_2']);
    });

    test("a checkout line's steps and quantity, and the cash chips, take a 44 px touch", async ({ page }) => {
      await openApp(page, { size, ledger: { ...SHOP, cashierMode: true, shiftCashierId: 'stf_1' } });
      await page.getByTestId('pos_card_prd_fixture_1').click();
      await page.getByTestId('pos_card_prd_fixture_2').click();
      // On a phone the checkout lines sit in a sheet that must be opened first; the tablet shows
      // them in a cart beside the products, under other test ids.
      const prefix = size === PHONE ? 'pos_sheet' : 'pos_cart';
      if (size === PHONE) await page.getByTestId('pos_open_checkout_btn').click();
      // Lines are numbered from 0, so `_minus_1` exists because two different products were
      // tapped.
      await expectTouchable(page, [`${prefix}_minus_0`, `${prefix}_qty_0`, `${prefix}_plus_0`, `${prefix}_minus_1`]);
      // Hit-testing works in viewport coordinates: a chip scrolled out of view would measure as
      // zero.
      await page.getByTestId('pos_exact_cash_chip').scrollIntoViewIfNeeded();
      await expectTouchable(page, ['pos_exact_cash_chip']);
      await shot(page, 'checkout-lines');
    });

    test('the guide topic chips take a 44 px touch', async ({ page }) => {
      await openTestPage(page, 'kit');
      await page.getByTestId('kit_open_guide_jasa').click();
      await expectTouchable(page, [
        'guide_topic_chip_1',
        'guide_topic_chip_2',
        'guide_topic_chip_3',
        'guide_topic_chip_4',
      ]);
    });
  });
}

test.describe('sheet headers', () => {
  test.use({ viewport: PHONE });

  // `open` leads from the freshly started app to the sheet, `title` is the accessible name the
  // dialog must carry, and `close` is the control that has to remove it.
  const cases: readonly {
    readonly title: string;
    readonly ledger: LedgerFixture;
    readonly open: (page: Page) => Promise<void>;
    readonly controls: readonly string[];
    readonly close: string;
  }[] = [
    {
      title: 'Tambah Kategori Pengeluaran',
      ledger: SHOP,
      open: async (page) => {
        await page.getByTestId('home_quick_cashOut').click();
        await page.getByTestId('cash_out_add_category_btn').click();
      },
      controls: ['expense_category_close_btn'],
      close: 'expense_category_close_btn',
    },
    {
      title: 'Scan QR & Barcode',
      ledger: { ...SHOP, cashierMode: true, shiftCashierId: 'stf_1' },
      open: (page) => page.getByTestId('pos_barcode_btn').click(),
      controls: ['scanner_close_btn', 'scanner_continuous_toggle'],
      close: 'scanner_close_btn',
    },
  ];
  for (const c of cases) {
    test(`"${c.title}" is named by its header, whose controls take a 44 px touch and close it`, async ({ page }) => {
      await openApp(page, { size: PHONE, ledger: c.ledger });
      await c.open(page);
      // Finding the dialog by role and name is itself the check that its header labels it for
      // assistive technology.
      const sheet = page.getByRole('dialog', { name: c.title });
      await expect(sheet).toBeVisible();
      // Lets the opening movement end, so the controls are measured at their final place and size.
      await page.waitForTimeout(400);
      await expectTouchable(page, c.controls);
      await page.getByTestId(c.close).click();
      await expect(sheet).toHaveCount(0);
    });
  }
});

test.describe('keyboard and frame over a sheet', () => {
  test.use({ viewport: PHONE });

  test('Escape closes the topmost sheet, then the one under it, and leaves the page; a tap on the cashier strip keeps the sheet', async ({
    page,
  }) => {
    await openApp(page, { size: PHONE, ledger: { ...SHOP, cashierMode: true, shiftCashierId: 'stf_1' } });
    await page.getByTestId('pos_card_prd_fixture_1').click();
    await page.getByTestId('pos_open_checkout_btn').click();
    const sheet = page.getByTestId('pos_checkout_sheet');
    await expect(sheet).toBeVisible();
    // The barrier lies over the strip: the tap lands where the owner sees the strip's text.
    const strip = (await page.getByTestId('cashier_strip_text').boundingBox())!;
    // A raw mouse click, because a locator click would wait for the strip itself to receive the
    // event, which the barrier above it prevents.
    await page.mouse.click(strip.x + strip.width / 2, strip.y + strip.height / 2);
    // A sheet that was closing would still be visible for a moment; the wait makes the next check
    // meaningful.
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    await page.getByTestId('pos_sheet_qty_0').click();
    await expect(page.getByTestId('pos_qty_dialog')).toBeVisible();
    // Each Escape may take away one layer: first the quantity dialog, then the checkout sheet.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pos_qty_dialog')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // With no sheet left, a third Escape must neither leave the cashier page nor empty the basket,
    // which the button's "1 Item" confirms.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cashier_pos_screen')).toBeVisible();
    await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 1 Item');
  });
});
