/*
 * Runs the image code inside a real Chromium page and checks what it produces from the Node side.
 * Each test first awaits openHarness, then calls window.renderHarness through page.evaluate, which
 * passes serialisable values: pictures travel as base64 strings and colours as unsigned ARGB
 * numbers. Pictures for the colour extractor are built here or in the page, while rendered output
 * is decoded back to pixels or read with jsQR. The renderers also report the texts they drew with
 * position and width, which lets layout be checked without recognising glyphs.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { RenderHarness } from './pages/render-harness';

type Harness = { renderHarness: RenderHarness };
/**
 * Channels run red, green, blue, alpha from 0 to 255, the byte order of PNG data, so a value can
 * be copied into a picture as it is.
 */
type Rgba = readonly [number, number, number, number];

/**
 * The harness may be called once the status reads ready; evaluating earlier could find no
 * renderHarness on the window.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/render-harness.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * Asks the callback for the colour of each pixel and returns the encoded PNG as base64. In a
 * picture 60 wide, column 2 of row 1 starts at byte (60 + 2) × 4 = 248.
 */
function picture(width: number, height: number, at: (col: number, row: number) => Rgba): string {
  const png = new PNG({ width, height });
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      png.data.set(at(col, row), (row * width + col) * 4);
    }
  }
  // Stored uncompressed: a flat picture must stay past the extractor's 180-byte floor.
  const bytes = PNG.sync.write(png, { deflateLevel: 0 });
  // Guards the cases that expect DEFAULT: the 3 × 100 picture must be turned down for its shape
  // and not for having too few bytes.
  expect(bytes.length).toBeGreaterThanOrEqual(180);
  return bytes.toString('base64');
}

/**
 * True within two pixels of an edge. At width 60 those are columns 0, 1, 58 and 59.
 */
const onFrame = (w: number, h: number, c: number, r: number) => c < 2 || c >= w - 2 || r < 2 || r >= h - 2;
/**
 * Bitwise operators give signed 32-bit results, so without the final shift an opaque colour would
 * be negative and never equal the expected value. BLUE becomes 0xff005ac8. The alpha passed in is
 * ignored and set to opaque.
 */
const argb = ([r, g, b]: Rgba) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
const BLUE: Rgba = [0, 90, 200, 255];
const RED: Rgba = [220, 30, 40, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GREY: Rgba = [128, 128, 128, 255];
/**
 * The answer expected whenever a picture yields nothing usable: fully transparent, too narrow,
 * undecodable or under the byte floor.
 */
const DEFAULT = { brandColorHex: 0xff00aed6, hasWhiteOuterBorder: false };

/**
 * Reorders the stored RGBA bytes into one unsigned ARGB number, comparable with literals such as
 * 0xff09a9cf.
 */
function pixel(png: PNG, x: number, y: number): number {
  const i = (y * png.width + x) * 4;
  return ((png.data[i + 3]! << 24) | (png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!) >>> 0;
}

/** Pixels in a box whose colour is within `tolerance` of the given one on every channel. */
function countNear(
  png: PNG,
  box: [number, number, number, number],
  rgb: [number, number, number],
  tolerance = 40,
): number {
  // The box is left, top, right, bottom, with right and bottom excluded. Alpha is not compared.
  // The tolerance lets softened glyph edges count: at 40, a channel of 215 still passes for white.
  let n = 0;
  for (let y = box[1]; y < box[3]; y++) {
    for (let x = box[0]; x < box[2]; x++) {
      const i = (y * png.width + x) * 4;
      if (rgb.every((v, k) => Math.abs(png.data[i + k]! - v) <= tolerance)) n++;
    }
  }
  return n;
}

test.describe('QR inline SVG drawn by Chromium', () => {
  const ascii = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x41 + (i % 26))).join('');
  // Pairs of input and text read back. Blank input gives the fallback word, 33 characters survive
  // whole, and 80 come back as the first 53. The last pair checks that a character outside ASCII
  // survives.
  const cases: Array<[string, string]> = [
    ['PRD-0007', 'PRD-0007'],
    ['   ', 'LUMBARA'],
    [ascii(32), ascii(32)],
    [ascii(33), ascii(33)],
    [ascii(80), ascii(53)],
    ['Es Kopi Susu Gula Aren ½ liter', 'Es Kopi Susu Gula Aren ½ liter'],
  ];
  test('every symbol reads back with jsQR', async ({ page }) => {
    await openHarness(page);
    for (const [input, expected] of cases) {
      const shot = await page.evaluate(
        ([text]) => (window as unknown as Harness).renderHarness.rasteriseQrSvg(text!, 6),
        [input],
      );
      // The width is the same for every input, however long the text is.
      expect(shot.naturalWidth).toBe(152);
      const rgba = new Uint8ClampedArray(Buffer.from(shot.rgba, 'base64'));
      const code = jsQR(rgba, shot.width, shot.height);
      // jsQR returns null when it finds no symbol, so the comparison then fails with the input as
      // its message.
      expect(code?.data, input).toBe(expected);
    }
  });
});

test.describe('QRIS poster colour extractor in Chromium', () => {
  // Each picture is a function, so it is built, size check included, while the test runs. Grey in
  // a white frame expects white as the brand colour, while a red frame round blue expects red. The
  // semi-transparent red is scaled by its alpha, 255 × 204 / 255 = 204, giving 0xffcc0000.
  const pngCases: Array<[string, () => string, typeof DEFAULT]> = [
    [
      'flat colour poster',
      () => picture(60, 90, () => BLUE),
      { brandColorHex: argb(BLUE), hasWhiteOuterBorder: false },
    ],
    [
      'poster with a white frame',
      () => picture(60, 90, (c, r) => (onFrame(60, 90, c, r) ? WHITE : BLUE)),
      { brandColorHex: argb(BLUE), hasWhiteOuterBorder: true },
    ],
    [
      'brand-coloured frame round other colours',
      () => picture(60, 60, (c, r) => (onFrame(60, 60, c, r) ? RED : BLUE)),
      { brandColorHex: argb(RED), hasWhiteOuterBorder: false },
    ],
    [
      'grey poster in a white frame',
      () => picture(40, 40, (c, r) => (onFrame(40, 40, c, r) ? WHITE : GREY)),
      { brandColorHex: 0xffffffff, hasWhiteOuterBorder: true },
    ],
    [
      'semi-transparent poster, read premultiplied',
      () => picture(40, 40, () => [255, 0, 0, 204]),
      { brandColorHex: 0xffcc0000, hasWhiteOuterBorder: false },
    ],
    ['fully transparent picture', () => picture(40, 40, () => [0, 0, 0, 0]), DEFAULT],
    ['tiny 3 × 100 picture', () => picture(3, 100, () => BLUE), DEFAULT],
    [
      'garbage bytes',
      () => Buffer.from(Array.from({ length: 400 }, (_, i) => (i * 7919) & 0xff)).toString('base64'),
      DEFAULT,
    ],
    ['179 bytes', () => Buffer.alloc(179, 0x42).toString('base64'), DEFAULT],
  ];

  test('gives the expected colour and frame for real pictures', async ({ page }) => {
    await openHarness(page);
    for (const [label, make, expected] of pngCases) {
      const result = await page.evaluate(
        ([b64]) => (window as unknown as Harness).renderHarness.analyze(b64!),
        [make()],
      );
      expect(result, label).toEqual(expected);
    }
  });

  test('reads JPEG and WebP posters too', async ({ page }) => {
    await openHarness(page);
    for (const type of ['image/jpeg', 'image/webp']) {
      const result = await page.evaluate(
        async ([t]) => {
          // The picture is encoded and analysed in one call, so its bytes never leave the page.
          const h = (window as unknown as Harness).renderHarness;
          return h.analyze(await h.flatPicture(120, 160, 'rgb(230, 40, 90)', t!));
        },
        [type],
      );
      expect(result.hasWhiteOuterBorder, type).toBe(false);
      const got = [
        (result.brandColorHex >>> 16) & 0xff,
        (result.brandColorHex >>> 8) & 0xff,
        result.brandColorHex & 0xff,
      ];
      // Lossy formats shift colours slightly, so each channel may be off by 4: red passes from 226
      // to 234.
      [230, 40, 90].forEach((v, k) => expect(Math.abs(got[k]! - v), `${type} channel ${k}`).toBeLessThanOrEqual(4));
    }
  });
});

test.describe('Offline image renderer in Chromium', () => {
  test('receipt card: real PNG, bands, glyphs drawn, truncation by real font metrics', async ({ page }) => {
    await openHarness(page);
    // Eight lines are more than the card shows, which exercises the row limit checked at the end.
    const lines = Array.from({ length: 8 }, (_, i) => ({
      product: { name: `Menu ${i + 1}` },
      qty: 1,
      unitPrice: 1000,
      modifierUnitPrice: 0,
    }));
    // The long name forces truncation. The line comes to 2 × (25,000 + 3,000) = 56,000, and the
    // seven others add 1,000 each to reach the total of 63,000.
    lines[0] = {
      product: { name: 'Nasi Goreng Spesial Seafood Jumbo Pedas Level Lima Tambah Telur' },
      qty: 2,
      unitPrice: 25_000,
      modifierUnitPrice: 3_000,
    };
    const receipt = {
      receiptRef: 'INV-20250105-0001',
      customerName: 'Bu Sari',
      paymentLabel: 'QRIS',
      total: 63_000,
      lines,
    };
    const out = await page.evaluate(
      ([r]) => (window as unknown as Harness).renderHarness.renderReceipt(r!, 'Warung Maju Jaya'),
      [receipt],
    );
    const png = PNG.sync.read(Buffer.from(out.png, 'base64'));
    expect([png.width, png.height]).toEqual([520, 680]);
    expect(pixel(png, 5, 5)).toBe(0xff09a9cf);
    expect(pixel(png, 5, 670)).toBe(0xfff8fafc);
    expect(pixel(png, 260, 500)).toBe(0xffffffff);
    // White glyphs of the store name on the band, dark glyphs of the total on the card.
    expect(countNear(png, [100, 42, 420, 66], [255, 255, 255])).toBeGreaterThan(50);
    expect(countNear(png, [100, 155, 420, 195], [0x0f, 0x17, 0x2a])).toBeGreaterThan(100);
    // Nothing drawn below the sixth row, above the footer.
    expect(countNear(png, [40, 460, 480, 600], [0x0f, 0x17, 0x2a], 60)).toBe(0);

    // Picks the first row's name by its exact drawing position, so moving the rows or the left
    // margin means changing these numbers too.
    const first = out.texts.find((t) => t.y === 250 && t.x === 52)!;
    expect(first.text.endsWith('...')).toBe(true);
    expect(first.width).toBeLessThanOrEqual(280);
    const amount = out.texts.find((t) => t.y === 250 && t.text.startsWith('Rp'))!;
    expect(amount.text).toBe('Rp 56.000');
    // The amount ends at 468, as far from the right edge of the 520-wide picture as the name
    // starts from the left, 52.
    expect(amount.x + amount.width).toBeCloseTo(468, 1);
    // Six rows with two texts each, a name and an amount, make 12. The seventh and eighth lines
    // add none.
    expect(out.texts.filter((t) => t.y >= 250 && t.y < 600).length).toBe(12);
  });

  test('QRIS standee: real PNG with header, strip, pattern and the store NMID', async ({ page }) => {
    await openHarness(page);
    const out = await page.evaluate(() =>
      (window as unknown as Harness).renderHarness.renderStandee('Pak Budi', 'Kopi Senja', 'ID1020304050607'),
    );
    const png = PNG.sync.read(Buffer.from(out.png, 'base64'));
    expect([png.width, png.height]).toEqual([560, 720]);
    expect(pixel(png, 2, 2)).toBe(0xfff8fafc);
    expect(pixel(png, 280, 30)).toBe(0xff0f172a);
    expect(pixel(png, 280, 173)).toBe(0xff09a9cf);
    expect(pixel(png, 40, 190)).toBe(0xffffffff);
    // The pattern has 21 cells across 310 pixels, about 14.76 each. Sampling the middle of a cell
    // keeps clear of its edges: row 0, column 0 gives x 132, y 231. The helper takes row then
    // column but returns x then y.
    const pitch = 310 / 21;
    const centre = (r: number, c: number) =>
      [Math.floor(125 + (c + 0.5) * pitch), Math.floor(224 + (r + 0.5) * pitch)] as const;
    expect(pixel(png, ...centre(0, 0))).toBe(0xff0f172a);
    expect(pixel(png, ...centre(3, 17))).toBe(0xff0f172a);
    expect(pixel(png, ...centre(1, 1))).toBe(0xffffffff);
    expect(pixel(png, ...centre(7, 3))).toBe(0xffffffff);
    expect(countNear(png, [100, 132, 460, 152], [0xcb, 0xd5, 0xe1], 30)).toBeGreaterThan(30);

    expect(out.texts.map((t) => t.text)).toContain('NMID: ID1020304050607');
    // The name is found by its height, drawn in capitals and centred on 280, half of the 560
    // width.
    const nameLine = out.texts.find((t) => t.y === 94)!;
    expect(nameLine.text).toBe('KOPI SENJA');
    expect(nameLine.x + nameLine.width / 2).toBeCloseTo(280, 1);
  });

  test('a long merchant name is cut to 464 with real metrics', async ({ page }) => {
    await openHarness(page);
    const out = await page.evaluate(() =>
      (window as unknown as Harness).renderHarness.renderStandee(
        'Bu Tini',
        'Warung Makan Sederhana Bu Tini Cabang Kedua Jalan Raya',
        '',
      ),
    );
    const nameLine = out.texts.find((t) => t.y === 94)!;
    expect(nameLine.text.endsWith('...')).toBe(true);
    // The limit includes the dots. Centred in 560, a text of 464 leaves 48 on each side.
    expect(nameLine.width).toBeLessThanOrEqual(464);
    // An empty NMID is drawn as a dash, so the line is still there.
    expect(out.texts.find((t) => t.y === 132)!.text).toBe('NMID: -');
  });
});
