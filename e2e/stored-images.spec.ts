/*
 * Checks that a product photo ends up in a file of its own, whether it was added as bytes or came
 * embedded in a ledger. Both tests finish with loadProductPhoto and compare path, bytes and the
 * inline flag. The first reloads the page in between; the second writes the ledger text itself and
 * then loads on the same page.
 */
import { expect, test, type Page } from '@playwright/test';

type W = Window & {
  lumbaraStore: {
    addProductWithPhoto(photo: number[]): Promise<void>;
    loadProductPhoto(): Promise<{ path: string | null; bytes: number[]; inline: boolean }>;
  };
  lumbara: {
    mkdirs(path: string): Promise<void>;
    writeText(path: string, text: string): Promise<void>;
    exists(path: string): Promise<boolean>;
  };
};

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/harness.html');
  await expect(page.locator('#status')).toHaveText('siap');
}

/**
 * Holds values above 127, which would not survive being stored as plain text, so an equal array
 * shows the bytes were kept exactly.
 */
const PHOTO = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 250, 251];

test('a product photo lives in its own OPFS file and comes back after a reload', async ({ page }) => {
  await open(page);
  await page.evaluate((photo) => (window as unknown as W).lumbaraStore.addProductWithPhoto(photo), PHOTO);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  const loaded = await page.evaluate(() => (window as unknown as W).lumbaraStore.loadProductPhoto());
  expect(loaded.path).toMatch(/^\/external\/Lumbara_Exports\/Master_Produk\//);
  expect(loaded.bytes).toEqual(PHOTO);
  expect(loaded.inline).toBe(false);
});

test('an inline photo of an older ledger is moved into a file at start-up', async ({ page }) => {
  await open(page);
  const base64 = Buffer.from(PHOTO).toString('base64');
  // Written as the bare payload, with no envelope or checksum around it, and the photo sits in
  // imageBase64: 10 bytes become 16 characters.
  const payload = JSON.stringify({
    version: 3,
    isAuthenticated: true,
    ownerPrive: 0,
    cashBalance: 50000,
    productCategories: ['Sembako'],
    productUnits: ['pcs'],
    expenseCategories: [],
    receivables: [],
    payables: [],
    activities: [],
    profile: { name: 'Warung Lama', ownerName: 'Sri', segment: 'ritel' },
    products: [{ id: 'prd_lama_1', code: 'BRG-001', name: 'Kopi', unit: 'pcs', sellPrice: 3000, imageBase64: base64 }],
  });
  // The folder is made first, as nothing has been saved on this page yet.
  await page.evaluate(async (text) => {
    const l = (window as unknown as W).lumbara;
    await l.mkdirs('/documents/lumbara_db');
    await l.writeText('/documents/lumbara_db/lumbara_ledger_v3.json', text);
  }, payload);
  const loaded = await page.evaluate(() => (window as unknown as W).lumbaraStore.loadProductPhoto());
  expect(loaded.path).toMatch(/Master_Produk\//);
  expect(loaded.bytes).toEqual(PHOTO);
  expect(loaded.inline).toBe(false);
  // The path alone could name a file that was never written, so the file is looked up too. A null
  // path has already failed the match above.
  expect(await page.evaluate((p) => (window as unknown as W).lumbara.exists(p), loaded.path!)).toBe(true);
});
