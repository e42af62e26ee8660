/*
 * Exercises the shared interface pieces on a gallery page, without the app around them: pushed
 * pages, sheets, dialogs, toasts, the info pop-over, illustrations and the press ripple. Whatever
 * a route completes with is written by the gallery into kit_result as kind:value, such as
 * page:hasil-1, and the tests read it there. The gallery is itself a page route, so a count of one
 * page means that nothing is stacked on it. Several tests rely on real timing and measured
 * positions, so the order of measuring, pressing and waiting matters.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

// Each test gets a fresh load, so kit_result starts empty and no route is left over. Waiting for
// the gallery matters to tests that begin with evaluateAll, which does not wait for elements.
test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/kit.html');
  await expect(page.getByTestId('kit_gallery')).toBeVisible();
});

test('a pushed page hands its result back through push', async ({ page }) => {
  await page.getByTestId('kit_open_page').click();
  await expect(page.getByTestId('kit_detail_page_1')).toBeVisible();
  await page.getByTestId('kit_detail_next').click();
  // The button is looked up inside its own page, because page 1 can still be in the document
  // beneath page 2 and a locator matching two buttons would be refused.
  await page.getByTestId('kit_detail_page_2').getByTestId('kit_detail_done').click();
  await expect(page.getByTestId('kit_detail_page_1').getByTestId('kit_detail_last')).toHaveText('hasil-2');
  await page.getByTestId('kit_detail_page_1').getByTestId('kit_detail_done').click();
  await expect(page.getByTestId('kit_result')).toHaveText('page:hasil-1');
  await expect(page.locator('[data-route-kind=page]')).toHaveCount(1);
});

test('a page under a page is out of reach while covered and takes taps again as soon as the page above leaves', async ({
  page,
}) => {
  const opener = page.getByTestId('kit_open_page');
  await opener.click();
  const first = page.getByTestId('kit_detail_page_1');
  await expect(first).toBeVisible();
  // Once the page has entered, the gallery under it is not shown and the keyboard never reaches it.
  await expect(opener).toBeHidden();
  // After each Tab, closest() gives null unless the focused element sits inside the covered
  // gallery, so one stray focus in twelve steps fails the test.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid=kit_gallery]') ?? null)).toBeNull();
  }

  // A tap on the page while it leaves lands on nothing: its next button opens no page.
  const centre = (b: { x: number; y: number; width: number; height: number } | null) => ({
    x: b!.x + b!.width / 2,
    y: b!.y + b!.height / 2,
  });
  // Both centres are measured while the page stands still. The taps then go to raw coordinates,
  // because a locator click would wait for the button to stop moving and so miss the leaving
  // phase.
  const done = centre(await first.getByTestId('kit_detail_done').boundingBox());
  const next = centre(await first.getByTestId('kit_detail_next').boundingBox());
  // Notes the state of the route under each press. Listening on window in the capture phase runs
  // ahead of handlers on the elements themselves, so the state is read before the tap can change
  // it.
  await page.evaluate(() => {
    const w = window as unknown as { tappedOn: (string | null)[] };
    w.tappedOn = [];
    window.addEventListener(
      'pointerdown',
      (e) =>
        w.tappedOn.push((e.target as Element).closest('[data-route-state]')?.getAttribute('data-route-state') ?? null),
      { capture: true },
    );
  });
  await page.mouse.click(done.x, done.y);
  await page.mouse.click(next.x, next.y);
  // Proves that the second tap landed during the exit. Had the page already gone, the checks below
  // would say nothing about taps on a leaving page.
  expect(await page.evaluate(() => (window as unknown as { tappedOn: string[] }).tappedOn)).toEqual([
    'present',
    'leaving',
  ]);
  await expect(page.getByTestId('kit_result')).toHaveText('page:hasil-1');
  await expect(page.locator('[data-route-kind=page]')).toHaveCount(1);
  await expect(page.getByTestId('kit_detail_page_2')).toHaveCount(0);
  // Focus left with the page; the gallery is shown and usable again, at its full size.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await expect(opener).toBeVisible();
  // getBoundingClientRect includes transforms, so a page still scaled down measures narrower than
  // the viewport. That is why the width is polled until it reaches 390.
  const drawnWidth = () =>
    page.evaluate(() => document.querySelector('[data-route-kind=page] > div')!.getBoundingClientRect().width);
  await expect.poll(drawnWidth).toBe(page.viewportSize()!.width);
  await opener.click();
  await expect(page.getByTestId('kit_detail_page_1')).toBeVisible();
});

test('a sheet completes with the choice, or with nothing when dismissed', async ({ page }) => {
  await page.getByTestId('kit_open_sheet').click();
  await page.getByTestId('kit_sheet_qris').click();
  await expect(page.getByTestId('kit_result')).toHaveText('sheet:qris');
  await expect(page.getByTestId('kit_sheet')).toHaveCount(0);

  await page.getByTestId('kit_open_sheet').click();
  await expect(page.getByTestId('kit_sheet')).toBeVisible();
  // A click aims at the centre of its target by default, where the sheet could be in the way; a
  // point near the top left corner hits the bare barrier.
  await page.getByTestId('route_barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('kit_result')).toHaveText('sheet:undefined');
  await expect(page.getByTestId('kit_sheet')).toHaveCount(0);
});

test('the system back button pops pages and dialogs but stays in the app at the root', async ({ page }) => {
  await page.getByTestId('kit_open_page').click();
  await expect(page.getByTestId('kit_detail_page_1')).toBeVisible();
  // Going back completes the push with undefined, the same outcome as dismissing a sheet, so
  // callers have to expect a missing result.
  await page.goBack();
  await expect(page.getByTestId('kit_result')).toHaveText('page:undefined');
  await expect(page.getByTestId('kit_detail_page_1')).toHaveCount(0);

  await page.getByTestId('kit_open_dialog').click();
  await expect(page.getByTestId('kit_dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('kit_result')).toHaveText('dialog:undefined');

  await page.getByTestId('kit_open_dialog').click();
  await page.getByTestId('kit_dialog_yes').click();
  await expect(page.getByTestId('kit_result')).toHaveText('dialog:true');
  // Both back steps were used up by the page and the dialog, so the browser is still at the
  // gallery's address.
  expect(new URL(page.url()).pathname).toBe('/e2e/pages/kit.html');
});

test('a toast shows for about 2.4 s, a newer one replaces it, and a tap ends it early', async ({ page }) => {
  const toast = page.getByTestId('clean_feedback_toast');
  await page.getByTestId('kit_toast_positive').click();
  await expect(toast).toHaveCount(1);
  await page.getByTestId('kit_toast_info').click();
  // Still one toast after the second tap: the newer one takes the older one's place and does not
  // stack.
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveAttribute('data-positive', 'false');
  // The clock starts once the info toast has been seen. It must still be there after 1.8 s and be
  // gone within 2 s more, with over 2 s elapsed in total.
  const shownAt = Date.now();
  await page.waitForTimeout(1800);
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveCount(0, { timeout: 2000 });
  expect(Date.now() - shownAt).toBeGreaterThan(2000);

  await page.getByTestId('kit_toast_positive').click();
  await page.waitForTimeout(800);
  const tappedAt = Date.now();
  await toast.click();
  await expect(toast).toHaveCount(0, { timeout: 1000 });
  // Left alone, the toast would have about 1.6 s to go after the 0.8 s pause, so vanishing in
  // under 0.8 s can be put down to the tap.
  expect(Date.now() - tappedAt).toBeLessThan(800);
});

test('the accounting pop-over closes from its barrier', async ({ page }) => {
  await page.getByTestId('kit_info_micro').click();
  await expect(page.getByTestId('accounting_info_popover')).toBeVisible();
  await expect(page.getByText('Neraca Selalu Seimbang')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup Info' }).click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('accounting_info_popover')).toHaveCount(0);
});

test('every spot illustration drawn as an image decodes and fills its square; the one with text stays inline', async ({
  page,
}) => {
  const spots = await page.locator('img[data-spot]').evaluateAll(async (imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        await img.decode();
        const canvas = document.createElement('canvas');
        // Scaled to 32×32 there are 1024 pixels, so a share above 0.95 means at least 973 fully
        // opaque ones. A picture with wide transparent margins fails.
        canvas.width = canvas.height = 32;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0, 32, 32);
        const alpha = g.getImageData(0, 0, 32, 32).data.filter((_, i) => i % 4 === 3);
        return { name: img.dataset.spot, opaque: alpha.filter((a) => a === 255).length / alpha.length };
      }),
    ),
  );
  // Counts distinct names, so an illustration shown more than once on the page is counted once.
  expect(new Set(spots.map((s) => s.name)).size).toBe(15);
  for (const s of spots) expect(s.opaque, s.name).toBeGreaterThan(0.95);
  await expect(page.locator('[data-spot="arsipPdfStruk"] svg text').first()).toHaveText('PDF');
});

test('a press splashes ink from where it landed, clipped to the button, and a press slid off before release does not tap', async ({
  page,
}) => {
  const button = page.getByTestId('kit_open_page');
  const box = (await button.boundingBox())!;
  // Deliberately off centre, a quarter across and three quarters down: a splash that always
  // started in the middle would fail the checks below.
  const at = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.75 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // The outer span is the clipping layer, a direct child of the button, and the inner span is the
  // ink itself.
  const ripple = button.locator(':scope > span[aria-hidden] > span');
  await expect(ripple).toHaveCount(1);
  // In the button's own frame: the spring shrinks the whole button while it is held.
  const drawn = await ripple.evaluate((el) => {
    const clip = el.parentElement!;
    // Inline style lengths are untouched by the button's shrinking, so they compare directly with
    // the box measured before the press. The two rectangles below are both measured while shrunk,
    // so they compare with each other.
    const size = parseFloat(el.style.width);
    const own = clip.parentElement!.getBoundingClientRect();
    const clipped = clip.getBoundingClientRect();
    return {
      centre: { x: parseFloat(el.style.left) + size / 2, y: parseFloat(el.style.top) + size / 2 },
      size,
      sameBox: [clipped.x - own.x, clipped.y - own.y, clipped.width - own.width, clipped.height - own.height],
      clips: getComputedStyle(clip).overflow,
      first: clip.parentElement!.firstElementChild === clip,
    };
  });
  expect(drawn.centre.x).toBeCloseTo(box.width * 0.25, 0);
  expect(drawn.centre.y).toBeCloseTo(box.height * 0.75, 0);
  // Wide enough to cover the farthest corner from the pressed point.
  const far = Math.hypot(box.width * 0.75, box.height * 0.75);
  // From the pressed point the farthest corner is the top right, 75% of the width and height away.
  // For a 200×40 button that is hypot(150, 30) ≈ 153, so the ink must be about 306 wide.
  expect(drawn.size).toBeCloseTo(2 * far, 0);
  for (const d of drawn.sameBox) expect(Math.abs(d)).toBeLessThan(0.5);
  expect(drawn.clips).toBe('hidden');
  expect(drawn.first).toBe(true);

  // Slid off the button and let go there: the ink fades and goes, and nothing opens.
  await page.mouse.move(box.x + box.width / 2, box.y - 80, { steps: 4 });
  await page.mouse.up();
  await expect(button.locator(':scope > span[aria-hidden]')).toHaveCount(0);
  // Gives a wrongly opened page time to appear; the count of one page would otherwise pass at
  // once.
  await page.waitForTimeout(400);
  await expect(page.locator('[data-route-kind=page]')).toHaveCount(1);
  await expect(page.getByTestId('kit_result')).toHaveText('');

  // A press held and let go on the button still taps it.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByTestId('kit_detail_page_1')).toBeVisible();
});

test('a quick press and release change nothing in the page between them; the splash is drawn on the next frame, already fading', async ({
  page,
}) => {
  // Press and release are dispatched inside the page because separate mouse calls from the test
  // would let frames pass between them.
  const seen = await page.getByTestId('kit_open_sheet').evaluate(async (button) => {
    const r = button.getBoundingClientRect();
    const init = {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      isPrimary: true,
      clientX: r.left + 30,
      clientY: r.top + 10,
    };
    const watch = new MutationObserver(() => undefined);
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    button.dispatchEvent(new PointerEvent('pointerdown', init));
    await Promise.resolve();
    const afterPress = watch.takeRecords().length;
    button.dispatchEvent(new PointerEvent('pointerup', init));
    await Promise.resolve();
    const afterRelease = watch.takeRecords().length;
    watch.disconnect();
    // Frame callbacks run in the order they were requested, so anything the press scheduled for
    // this frame has run before the promise resolves.
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    const ink = button.querySelector(':scope > span[aria-hidden] > span');
    // Without any ink the value is null, not false, which tells a missing splash from one that is
    // not fading.
    return { afterPress, afterRelease, fading: ink?.className.includes('fading') ?? null };
  });
  expect(seen).toEqual({ afterPress: 0, afterRelease: 0, fading: true });
  await expect(page.getByTestId('kit_open_sheet').locator(':scope > span[aria-hidden]')).toHaveCount(0);
});
