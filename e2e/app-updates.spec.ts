import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, PHONE, type LedgerFixture } from './support/app';

const SHOP: LedgerFixture = {
  name: 'Toko Berkah',
  cash: 500_000,
  products: [{ name: 'Beras 5kg', price: 75_000, cost: 0, stock: 0 }],
};
const SW = join(process.cwd(), 'dist', 'sw.js');
// A second build: the same worker with one more answer, so a test can ask which one runs.
const MARKER =
  "\nself.addEventListener('message', (e) => { if (e.data === 'lumbara-which') e.source?.postMessage('v2'); });\n";

/** Which version's worker controls the page: "v2" for the second build, "v1" for the first. */
function controllingVersion(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return resolve('none');
        const timer = setTimeout(() => resolve('v1'), 700);
        navigator.serviceWorker.addEventListener('message', (e) => {
          if (e.data === 'v2') {
            clearTimeout(timer);
            resolve('v2');
          }
        });
        worker.postMessage('lumbara-which');
      }),
  );
}

const hasWaiting = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test.describe.configure({ mode: 'serial' });

test('an open app finds a new version when it comes back into view; a start with no other window applies it first', async ({
  page,
  context,
}) => {
  const first = readFileSync(SW, 'utf8');
  try {
    await openApp(page, { ledger: SHOP, size: PHONE });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect(page.getByTestId('app_shell')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await controllingVersion(page)).toBe('v1');

    writeFileSync(SW, first + MARKER);
    // Coming back into view asks for a new version; it waits, and the open app offers it.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId('app_update_banner')).toBeVisible({ timeout: 15_000 });
    expect(await hasWaiting(page)).toBe(true);

    // With a second window open a start keeps the running version.
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.locator('#root')).not.toBeEmpty();
    await page.reload();
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(await hasWaiting(page)).toBe(true);
    expect(await controllingVersion(page)).toBe('v1');
    await other.close();

    // Alone, a start puts the new version in place before the ledger is read.
    await page.reload();
    await expect(page.getByTestId('app_shell')).toBeVisible();
    await expect.poll(() => controllingVersion(page)).toBe('v2');
    expect(await hasWaiting(page)).toBe(false);
    await expect(page.getByTestId('app_update_banner')).toHaveCount(0);
    await expect(page.getByTestId('home_cash_chip')).toHaveText('Tunai Rp 500.000');
  } finally {
    writeFileSync(SW, first);
  }
});
