/*
 * Drives the cashier's QRIS screen from a poster drawn in code to a scan of the rendered pixels. A
 * fixture shop carries the poster, openQris walks from a product tap to the full-screen view, and
 * decodeScreen reads the code back out of a screenshot. One test runs at phone and tablet size and
 * follows a changed look into the saved ledger and back onto the screen. Another supplies bytes
 * that are no image and checks that the colour chosen before stays.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { BisraQrMatrixEncoder } from '../src/utils/qr-matrix-encoder';
import { openApp, PHONE, readSavedLedger, shot, TABLET, toast, type LedgerFixture } from './support/app';

const PAYLOAD = '00020101021126570011ID.LUMBARA';
const BLUE = [0, 82, 156] as const;

/** A poster as an owner photographs it: the store's blue around a white card holding the QR code. */
function poster(): string {
  const matrix = BisraQrMatrixEncoder.encode(PAYLOAD);
  const cell = 8;
  // The quiet zone is four modules wide, 32 pixels here. With a matrix of 25 modules, qr would be
  // 200, card 264, w 344 and h 424.
  const quiet = 4 * cell;
  const qr = matrix.length * cell;
  const card = qr + 2 * quiet;
  const w = card + 80;
  const h = card + 160;
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const cx = x - 40;
      const cy = y - 80;
      let rgb: readonly number[] = BLUE;
      if (cx >= 0 && cy >= 0 && cx < card && cy < card) {
        const mx = Math.floor((cx - quiet) / cell);
        const my = Math.floor((cy - quiet) / cell);
        // The bounds come first because a pixel in the quiet zone gives an index outside the
        // matrix: at cx = 31, mx is -1. The chain stops at the first false check, so matrix[my] is
        // read only for a row that exists.
        const dark = cx >= quiet && cy >= quiet && mx < matrix.length && my < matrix.length && matrix[my]![mx]!;
        rgb = dark ? [0, 0, 0] : [255, 255, 255];
      }
      png.data.set([rgb[0]!, rgb[1]!, rgb[2]!, 255], (y * w + x) * 4);
    }
  }
  return PNG.sync.write(png).toString('base64');
}

const QRIS_SHOP = (imageBase64: string): LedgerFixture => ({
  segment: 'ritel',
  cash: 50_000,
  initialCapital: 50_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  cashierMode: true,
  qris: { imageBase64, merchantName: 'Toko Berkah', nmid: 'ID1020304050' },
  products: [{ name: 'Kopi Sachet', price: 2_500, stock: 50 }],
});

async function decodeScreen(page: Page): Promise<string | null> {
  const png = PNG.sync.read(await page.screenshot());
  // jsQR returns null when it finds no code, so a failed scan shows up as a plain mismatch with
  // PAYLOAD.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

async function openQris(page: Page, tablet: boolean): Promise<void> {
  await page.getByTestId('pos_card_prd_fixture_1').click();
  if (!tablet) await page.getByTestId('pos_open_checkout_btn').click();
  await page.getByTestId('pos_method_qris').click();
  await expect(page.getByTestId('cashier_qris_preview_card')).toContainText('QRIS TOKO BERKAH');
  await page.getByTestId('cashier_qris_fullscreen_btn').click();
  await expect(page.getByTestId('fullscreen_qris_scaffold')).toBeVisible();
}

for (const [size, tablet] of [
  [PHONE, false],
  [TABLET, true],
] as const) {
  test(`${size.width} × ${size.height}: the customer scans the poster; the look set in the customiser stays`, async ({
    page,
  }) => {
    await openApp(page, { ledger: QRIS_SHOP(poster()), size });
    await openQris(page, tablet);
    await expect(page.getByTestId('fullscreen_qris_amount')).toHaveText('Rp 2.500');
    // The screenshot is a single frame without a retry, unlike the expect calls around it, so the
    // page gets a moment to settle.
    await page.waitForTimeout(300);
    expect(await decodeScreen(page)).toBe(PAYLOAD);
    await shot(page, 'qris-fullscreen');

    await page.getByTestId('qris_live_customize_btn').click();
    await expect(page.getByTestId('qris_live_customizer_panel')).toBeVisible();
    await page.getByTestId('qris_preset_ff0f172a').click();
    await expect(page.getByTestId('fullscreen_qris_scaffold')).toHaveAttribute('data-dark', 'true');
    await page.getByText('Ukuran & Tepi').click();
    await page.getByTestId('qris_zoom_chip_1.16').click();
    await expect(page.getByTestId('qris_zoom_value')).toHaveText('1.16x');
    await shot(page, 'qris-customizer');
    await page.getByTestId('close_fullscreen_qris_btn').click();
    await expect(page.getByTestId('fullscreen_qris_scaffold')).toHaveCount(0);

    // The ledger is polled because the save may land after the screen has closed. The merchant
    // name is compared too, so a save of the look that dropped the rest of the config would fail.
    await expect
      .poll(async () => {
        const q = (await readSavedLedger(page)).qrisConfig as {
          themeColorHex: number;
          imageZoom: number;
          merchantName: string;
        };
        return [q.themeColorHex, q.imageZoom, q.merchantName];
      })
      .toEqual([0xff0f172a, 1.16, 'Toko Berkah']);
    await page.getByTestId('cashier_qris_fullscreen_btn').click();
    await expect(page.getByTestId('fullscreen_qris_scaffold')).toHaveAttribute('data-dark', 'true');
    await page.waitForTimeout(300);
    expect(await decodeScreen(page)).toBe(PAYLOAD);
  });
}

test('a poster that cannot be read keeps the colour and says so', async ({ page }) => {
  // The bytes run 11, 48, 85, 122 and so on, the same on each run, and lack the signature a PNG
  // starts with.
  const garbage = Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 37 + 11) % 256)).toString('base64');
  await openApp(page, { ledger: QRIS_SHOP(garbage), size: PHONE });
  await openQris(page, false);
  await page.getByTestId('qris_live_customize_btn').click();
  // A preset is picked first so that there is a known colour for the failed reading to leave
  // alone.
  await page.getByTestId('qris_preset_ff00a39d').click();
  await page.getByTestId('qris_auto_color_btn').click();
  await expect(toast(page)).toHaveText('Warna latar tidak bisa dibaca dari gambar QRIS ini.');
  await expect(page.getByTestId('qris_preset_ff00a39d')).toHaveAttribute('data-selected', 'true');
  await expect
    .poll(async () => ((await readSavedLedger(page)).qrisConfig as { themeColorHex: number }).themeColorHex)
    .toBe(0xff00a39d);
});
