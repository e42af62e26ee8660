import { expect, test, type Page } from '@playwright/test';
import { framesDrawn, openApp, openTestPage, PHONE, shot } from './support/app';

interface Miss {
  readonly what: string;
  readonly size: string;
  readonly missed: string;
}

/**
 * Every control a thumb can reach now: a touch anywhere in the 44 × 44 px around its centre (or
 * on the control itself where it is larger) lands on it. Controls covered by something above them
 * are left out.
 */
async function smallTargets(page: Page): Promise<Miss[]> {
  return page.evaluate(() => {
    const misses: Miss[] = [];
    const els = document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"], [role="link"]');
    for (const el of els) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // A row drawn large enough that is only partly scrolled into view is not a small control.
      if (r.width >= 44 && r.height >= 44 && (r.top < 0 || r.bottom > innerHeight)) continue;
      const hits = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      };
      if (!hits(cx, cy)) continue;
      // How far a touch may stray from the centre each way and still land on the control.
      const reach = (sx: number, sy: number) => {
        let n = 0;
        while (n < 44) {
          const x = cx + sx * (n + 1);
          const y = cy + sy * (n + 1);
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 44; // the screen's edge
          if (!hits(x, y)) break;
          n++;
        }
        return n;
      };
      const wide = reach(-1, 0) + reach(1, 0) + 1;
      const high = reach(0, -1) + reach(0, 1) + 1;
      // Sampled at whole pixels from a centre that may lie between two, so 43 counts as 44.
      const missed = [wide < 43 ? `${wide} wide` : '', high < 43 ? `${high} high` : ''].filter((m) => m !== '');
      if (missed.length > 0) {
        const what =
          el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
        const below = document.elementFromPoint(cx, cy + 20);
        misses.push({
          what,
          size: `${r.width.toFixed(0)}×${r.height.toFixed(0)}`,
          missed: `${missed.join(', ')} (below: ${below?.className ?? ''})`,
        });
      }
    }
    return misses;
  });
}

test.use({ viewport: PHONE });

test('every control of the kit takes a 44 px touch', async ({ page }) => {
  await openTestPage(page, 'kit');
  await page.waitForTimeout(700);
  const misses: Miss[] = [];
  // The gallery is long: each screenful of its scrolling page in turn.
  const scroller = async (top: number | null) =>
    page.evaluate((to) => {
      const el = [...document.querySelectorAll<HTMLElement>('*')]
        .filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!el) return 0;
      if (to !== null) el.scrollTop = to;
      return el.scrollHeight;
    }, top);
  const height = await scroller(null);
  for (let y = 0; y < height; y += 600) {
    await scroller(y);
    await page.waitForTimeout(120);
    misses.push(...(await smallTargets(page)));
  }
  expect(misses).toEqual([]);
});

test('every control of the welcome page, onboarding and the guide takes a 44 px touch', async ({ page }) => {
  await openApp(page);
  await page.waitForTimeout(700);
  expect(await smallTargets(page)).toEqual([]);
  await page.getByTestId('splash_start_new_btn').click();
  await expect(page.getByTestId('guide_popup')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await smallTargets(page)).toEqual([]);
  await shot(page, 'touch-guide-welcome');
  for (const n of [1, 2, 3, 4]) {
    await page.getByTestId('guide_next_btn').click();
    await expect(page.getByTestId('guide_popup')).toHaveAttribute('data-page', String(n));
    await page.waitForTimeout(450);
    expect(await smallTargets(page)).toEqual([]);
    // The subtitle is read whole, not cut in the middle of a word.
    const subtitle = page.getByTestId('guide_header_subtitle');
    expect(await subtitle.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await shot(page, `touch-guide-page-${n}`);
  }
  await page.getByTestId('guide_popup_close_btn').click();
  await expect(page.getByTestId('guide_popup')).toBeHidden();
  await page.waitForTimeout(500);
  expect(await smallTargets(page)).toEqual([]);
});

test('every control of the owner shell, its help mascot, the report dialog and a pushed page takes a 44 px touch', async ({
  page,
}) => {
  await openApp(page, { ledger: { name: 'Toko Berkah', phone: '0812-3456-7890' } });
  // Measured once the home cards have slid in and the mascot has taken its place beside them.
  await expect.poll(() => smallTargets(page), { timeout: 10_000 }).toEqual([]);
  await shot(page, 'touch-home');
  // The mascot bobs without pause, so it is tapped where it stands rather than waited on.
  const m = (await page.getByTestId('bimpo_floating_help_btn').boundingBox())!;
  await page.mouse.click(m.x + m.width / 2, m.y + m.height / 2);
  await expect(page.getByTestId('report_issue_dialog')).toBeVisible();
  await page.waitForTimeout(400);
  expect(await smallTargets(page)).toEqual([]);
  // The support address is there to be copied: it stays selectable, the chrome around it does not.
  const address = page.getByTestId('report_issue_support_email');
  await expect(address).toHaveCSS('user-select', 'text');
  await expect(page.getByTestId('close_report_issue_dialog_btn')).toHaveCSS('user-select', 'none');
  await shot(page, 'touch-report-issue');
  await page.getByTestId('close_report_issue_dialog_btn').click();
  await expect(page.getByTestId('report_issue_dialog')).toHaveCount(0);
  await page.getByTestId('profile_avatar_btn').click();
  await expect(page.getByTestId('account_screen')).toBeVisible();
  // The linked number in the owner's own form.
  await expect(page.getByTestId('account_screen')).toContainText('081234567890');
  await expect(page.getByTestId('account_screen')).not.toContainText('6281234567890');
  await page.waitForTimeout(400);
  expect(await smallTargets(page)).toEqual([]);
});

test('every control of the cashier strip, the lock and the PIN keypad takes a 44 px touch', async ({ page }) => {
  await openApp(page, {
    ledger: {
      name: 'Kopi Senja',
      ownerPin: '1234',
      staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
      cashierMode: true,
    },
  });
  await page.waitForTimeout(500);
  expect(await smallTargets(page)).toEqual([]);
  await page.getByTestId('cashier_quick_lock_btn').click();
  await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  await page.getByTestId('unlock_pos_screen_btn').click();
  await expect(page.getByTestId('owner_pin_sheet')).toBeVisible();
  await page.waitForTimeout(400);
  expect(await smallTargets(page)).toEqual([]);
  await shot(page, 'touch-pin-sheet');
});

for (const { size, name } of [
  { size: { width: 390, height: 640 }, name: 'Toko Berkah' },
  { size: PHONE, name: 'Toko Kelontong & Grosir Sembako Berkah Jaya Makmur Sentosa Abadi' },
  { size: { width: 390, height: 640 }, name: 'Toko Kelontong & Grosir Sembako Berkah Jaya Makmur Sentosa Abadi' },
]) {
  test(`the mascot's bubble covers none of the home page's controls at ${size.width} × ${size.height}, ${name.length} letters of name`, async ({
    page,
  }) => {
    await openApp(page, { ledger: { name }, size });
    const mascot = page.getByTestId('bimpo_floating_help_btn');
    await expect(mascot).toBeVisible();
    await page.waitForTimeout(700);
    const bubble = page.getByTestId('bimpo_help_greeting_bubble');
    if ((await bubble.count()) > 0) {
      const b = (await bubble.boundingBox())!;
      const covered = await page.evaluate(
        ({ b }) =>
          [
            ...document.querySelectorAll<HTMLElement>(
              '[data-testid="shell_page"] button, [data-testid="shell_page"] a[href]',
            ),
          ]
            .map((el) => ({ id: el.dataset.testid ?? el.textContent ?? '', r: el.getBoundingClientRect() }))
            .filter(({ r }) => r.left < b.x + b.width && b.x < r.right && r.top < b.y + b.height && b.y < r.bottom)
            .map(({ id }) => id),
        { b },
      );
      expect(covered).toEqual([]);
      // Nor any figure: no text with a digit in it lies under the bubble.
      const figures = await page.evaluate(
        ({ b }) => {
          const out: string[] = [];
          const walker = document.createTreeWalker(
            document.querySelector('[data-testid="shell_page"]')!,
            NodeFilter.SHOW_TEXT,
          );
          const range = document.createRange();
          for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
            if (
              !/\d/.test(n.textContent ?? '') ||
              n.parentElement?.closest('[data-testid="bimpo_floating_help_layer"]')
            )
              continue;
            range.selectNodeContents(n);
            const r = range.getBoundingClientRect();
            if (r.width > 0 && r.left < b.x + b.width && b.x < r.right && r.top < b.y + b.height && b.y < r.bottom)
              out.push(n.textContent ?? '');
          }
          return out;
        },
        { b },
      );
      expect(figures).toEqual([]);
    }
    await shot(page, `touch-home-mascot-${name.length}`);
  });
}

for (const size of [PHONE, { width: 1280, height: 800 }]) {
  test(`at ${size.width} × ${size.height} the greeting bubble covers no control while the home cards slide in`, async ({
    page,
  }) => {
    // Every frame from the first: each control of the page that a drawn bubble overlaps.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { bubbleCovered: Set<string> }).bubbleCovered = seen;
      const tick = () => {
        const bubble = document.querySelector<HTMLElement>('[data-testid="bimpo_help_greeting_bubble"]');
        if (bubble && Number(getComputedStyle(bubble).opacity) > 0.05) {
          const b = bubble.getBoundingClientRect();
          const controls = document.querySelectorAll<HTMLElement>(
            '[data-testid="shell_page"] button, [data-testid="shell_page"] a[href], [data-testid="shell_page"] [role="button"]',
          );
          for (const el of controls) {
            const r = el.getBoundingClientRect();
            if (r.width > 0 && r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom)
              seen.add(el.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName);
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openApp(page, { ledger: { name: 'Toko Berkah' }, size });
    await expect(page.getByTestId('bimpo_help_greeting_bubble')).toBeVisible();
    await page.waitForTimeout(1200);
    const covered = await page.evaluate(() => [...(window as unknown as { bubbleCovered: Set<string> }).bubbleCovered]);
    expect(covered).toEqual([]);
  });
}

test('the mascot floats only while the home is shown: a page over it stops the float, and back starts it again', async ({
  page,
}) => {
  await openApp(page, { ledger: { name: 'Toko Berkah' }, size: PHONE });
  await expect(page.getByTestId('bimpo_help_greeting_bubble')).toBeVisible();
  const floats = () =>
    page.evaluate(
      () =>
        document
          .querySelector('[data-testid="bimpo_floating_help_layer"] [data-side]')
          ?.getAnimations({ subtree: true })
          .filter((a) => a.playState === 'running').length ?? 0,
    );
  await expect.poll(floats).toBe(2);
  await page.getByTestId('home_quick_sale').click();
  await expect(page.getByTestId('sale_screen')).toBeVisible();
  // Once the form has covered the home, nothing of the mascot is left running.
  await expect.poll(floats).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('sale_screen')).toHaveCount(0);
  await expect.poll(floats).toBe(2);
});

test('a page at rest draws no frame: the home while its bubble waits to fold, the sale form, the receipt and the home after it', async ({
  page,
}) => {
  await openApp(page, {
    ledger: { name: 'Toko Berkah', products: [{ name: 'Kopi Susu', price: 8_000, stock: 20, unit: 'gelas' }] },
    size: PHONE,
  });
  const bubble = page.getByTestId('bimpo_help_greeting_bubble');
  await expect(bubble).toBeVisible();
  // The mascot's entry is drawn frame by frame; its float and the bubble's wait are not.
  await page.waitForTimeout(900);
  expect(await framesDrawn(page, 1000)).toBe(0);
  await expect(bubble).toBeVisible();
  await expect(bubble).toHaveCount(0, { timeout: 8000 });

  await page.getByTestId('home_quick_sale').click();
  const pick = page.locator('[data-testid^="sale_quick_pick_"]').first();
  await pick.click();
  // The pointer left resting on a control would repaint it as the form lays out around it.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(1000);
  expect(await framesDrawn(page, 1000)).toBe(0);

  // The home's recent sales enter anew under the receipt; that entrance is ended there, unseen.
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  await page.mouse.move(0, 0);
  await page.waitForTimeout(1500);
  expect(await framesDrawn(page, 1000)).toBe(0);

  await page.getByTestId('receipt_done_btn').click();
  await expect(page.getByTestId('receipt_screen')).toHaveCount(0);
  await page.mouse.move(0, 0);
  await page.waitForTimeout(1000);
  expect(await framesDrawn(page, 1000)).toBe(0);
});
