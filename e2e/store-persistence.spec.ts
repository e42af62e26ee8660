/*
 * Checks in a real browser what survives a page reload. One test commits a cash figure and waits
 * until it can be read back from storage, one overwrites the ledger with a bad envelope and
 * expects the older sample, and one counts the background workers around a long load and a
 * snapshot. They share no variables; each opens the harness page and puts its own data there
 * before it reloads.
 */
import { expect, test, type Page } from '@playwright/test';

type StoreWindow = Window & {
  lumbaraStore: {
    saveSample(name: string, cash: number, times: number): Promise<void>;
    commitOnly(cash: number): Promise<void>;
    load(): Promise<{ authenticated: boolean; name: string; cash: number; keys: string[] }>;
    prepareLedger(f: { large: { activities: number; products: number } }): Promise<void>;
  };
  lumbaraStoreBench: { benchSnapshotOnce(): Promise<unknown> };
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
        // A read or parse that fails counts as null, like a ledger not there yet, so the poll asks
        // again instead of ending the test.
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
  // The count and the order of the first keys are both fixed here, so a change to the payload's
  // top-level fields that alters either has to be matched in this test.
  expect(loaded.keys).toHaveLength(50);
  expect(loaded.keys.slice(0, 3)).toEqual(['version', 'app', 'savedAt']);
});

test('a corrupted ledger falls back to the backup, which is written over it', async ({ page }) => {
  await open(page);
  // Saves the name ending in 0 with 1000, then the one ending in 1 with 1001. The backup is one
  // save behind, which is why 1000 is expected below.
  await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.saveSample('Warung Bu Sri', 1000, 2));
  // The planted text is well-formed JSON, down to its payload, so it is not a syntax error that
  // sends the load to the backup.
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
  // The outer parse gives the envelope, whose payload is itself a string and needs a second parse.
  // The planted payload had no cashOnHand, so 1000 shows that the file was written again.
  expect(JSON.parse(JSON.parse(current).payload).cashOnHand).toBe(1000);
});

test('the worker that read a long ledger file is let go, as is the one that wrapped the next snapshot', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() =>
    (window as unknown as StoreWindow).lumbaraStore.prepareLedger({ large: { activities: 2_000, products: 400 } }),
  );
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  // Counted from after the reload, so workers that prepareLedger may have started are left out.
  // The count only grows, while running tells how many are alive now.
  let started = 0;
  page.on('worker', (w) => {
    if (w.url().includes('background-worker')) started += 1;
  });
  const running = () => page.workers().filter((w) => w.url().includes('background-worker')).length;

  const loaded = await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.load());
  expect(loaded.authenticated).toBe(true);
  expect(started).toBe(1);
  // It held the file's bytes and text, which an idle worker never collects.
  await expect.poll(running).toBe(0);

  // A snapshot of that same store needs a worker again.
  await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStoreBench.benchSnapshotOnce());
  expect(started).toBe(2);
  // It kept the buffers the envelope's pieces went round in.
  await expect.poll(running).toBe(0);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  const reloaded = await page.evaluate(() => (window as unknown as StoreWindow).lumbaraStore.load());
  // The snapshot raised the cash by one and reached the disk, though its worker was already gone
  // before the reload.
  expect(reloaded.cash).toBe(loaded.cash + 1);
});
