/*
 * Saves a ledger of over a million characters in a real browser, damages it and opens it again.
 * The steps build on one another: two samples are saved over a large prepared ledger, the file's
 * text is kept, and a reload comes before each load. The first load must give the newer sample,
 * the second, after the damage, the older.
 */
import { expect, test, type Page } from '@playwright/test';

type StoreWindow = Window & {
  lumbaraStore: {
    prepareLedger(f: unknown): Promise<void>;
    saveSample(name: string, cash: number, times: number): Promise<void>;
    load(): Promise<{ authenticated: boolean; name: string; cash: number; keys: string[] }>;
  };
  lumbara: { readText(path: string): Promise<string>; writeText(path: string, text: string): Promise<void> };
};

const LEDGER = '/documents/lumbara_db/lumbara_ledger_v3.json';
const NAME = 'Café Bu Ñoman 😀 "Berkah" — ไทย';

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/harness.html');
  await expect(page.locator('#status')).toHaveText('siap');
}

test('a long ledger with text of every script opens on the worker; a changed byte is refused and the backup used', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() =>
    (window as unknown as StoreWindow).lumbaraStore.prepareLedger({ large: { activities: 3000, products: 1200 } }),
  );
  // Two saves make the ledger and its backup differ: the first stores the name ending in 0 with
  // 5000, the second the name ending in 1 with 5001.
  await page.evaluate((name) => (window as unknown as StoreWindow).lumbaraStore.saveSample(name, 5000, 2), NAME);
  const file = await page.evaluate((path) => (window as unknown as StoreWindow).lumbara.readText(path), LEDGER);
  // Long enough for the worker, with the name inside the payload as the writer escaped it.
  expect(file.length).toBeGreaterThan(1_000_000);
  // The payload is JSON text inside JSON, so a quote is escaped twice and ends up behind three
  // backslashes.
  expect(file).toContain('Café Bu Ñoman 😀 \\\\\\"Berkah\\\\\\" — ไทย 1');

  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  expect(await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.load())).toMatchObject({
    authenticated: true,
    name: `${NAME} 1`,
    cash: 5001,
  });

  // One letter of the payload changed after it was written: its checksum no longer matches.
  const tampered = file.replace('Ñoman 😀', 'Noman 😀');
  // replace returns its input when nothing matches, and the steps below would then run on an
  // undamaged file.
  expect(tampered).not.toBe(file);
  await page.evaluate(
    ([path, text]) => (window as unknown as StoreWindow).lumbara.writeText(path!, text!),
    [LEDGER, tampered],
  );
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  expect(await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.load())).toMatchObject({
    name: `${NAME} 0`,
    cash: 5000,
  });
});
