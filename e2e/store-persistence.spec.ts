import { expect, test, type Page } from '@playwright/test';

type StoreWindow = Window & {
  lumbaraStore: {
    saveSample(name: string, cash: number, times: number): Promise<void>;
    commitOnly(cash: number): Promise<void>;
    load(): Promise<{ authenticated: boolean; name: string; cash: number; keys: string[] }>;
  };
  lumbara: {
    readText(path: string): Promise<string>;
    writeText(path: string, text: string): Promise<void>;
    ledgerPayloadText(): Promise<string | null>;
  };
};

const LEDGER = '/documents/lumbara_db/lumbara_ledger_v3.json';

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/harness.html');
  await expect(page.locator('#status')).toHaveText('siap');
}

test('a committed change is on disk at once (in the change log) and back after a reload', async ({ page }) => {
  await open(page);
  await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.commitOnly(777));
  await expect
    .poll(async () =>
      page.evaluate(async () => {
        try {
          const text = await (window as unknown as StoreWindow).lumbara.ledgerPayloadText();
          return text === null ? null : (JSON.parse(text) as { cashOnHand: number }).cashOnHand;
        } catch {
          return null;
        }
      }),
    )
    .toBe(777);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  const loaded = await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.load());
  expect(loaded.cash).toBe(777);
  expect(loaded.keys).toHaveLength(50);
  expect(loaded.keys.slice(0, 3)).toEqual(['version', 'app', 'savedAt']);
});

test('a corrupted ledger falls back to the backup, which is written over it', async ({ page }) => {
  await open(page);
  await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.saveSample('Warung Bu Sri', 1000, 2));
  await page.evaluate(
    (path) =>
      (window as unknown as StoreWindow).lumbara.writeText(
        path,
        '{"envelopeVersion":1,"checksum":"00","payload":"{}"}',
      ),
    LEDGER,
  );
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  const loaded = await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.load());
  expect(loaded).toMatchObject({ authenticated: true, name: 'Warung Bu Sri 0', cash: 1000 });
  const current = await page.evaluate((path) => (window as unknown as StoreWindow).lumbara.readText(path), LEDGER);
  expect(JSON.parse(JSON.parse(current).payload).cashOnHand).toBe(1000);
});
