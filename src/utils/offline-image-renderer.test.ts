/*
 * Renders the receipt card and the QRIS standee on the Node canvas and checks the results in two
 * ways: pixels of the decoded PNG for shapes and colours, and the canvas's record of drawn texts
 * for wording, position and width. Replacement platforms make the encoder or the canvas creation
 * fail. These cases hold the two pictures to different rules: the receipt card answers any such
 * failure with the one-pixel picture, while the standee lets errors through and replaces only an
 * empty encoding.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { DrawingCanvas, ImagePlatform } from '../platform/image/image-platform';
import { NodeImagePlatform, type RasterCanvas } from '../platform/image/node-image-platform';
import { OfflineImageRenderer, type ReceiptCardInput, type ReceiptCardLine } from './offline-image-renderer';

/**
 * Spelled out here instead of being taken from the renderer, so a changed byte in its constant
 * fails the comparison. It must stay upper case, as the test upper-cases the hex it compares.
 */
const FALLBACK_HEX =
  '89504E470D0A1A0A' +
  '0000000D4948445200000001000000010806000000' +
  '1F15C489' +
  '0000000A49444154789C63000100000500010D0A2DB4' +
  '0000000049454E44AE426082';

function decode(bytes: Uint8Array) {
  return PNG.sync.read(Buffer.from(bytes));
}

function pixel(png: PNG, x: number, y: number): number {
  // Pixels are stored row by row at four bytes each: (5, 5) in a 520-wide picture starts at (5 *
  // 520 + 5) * 4 = 10420.
  const i = (y * png.width + x) * 4;
  // Reorders the stored RGBA bytes into the ARGB form of the colour constants. An opaque alpha
  // shifted by 24 sets the sign bit, so without the final unsigned shift the result would be
  // negative and match no constant.
  return ((png.data[i + 3]! << 24) | (png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!) >>> 0;
}

const line = (name: string, qty: number, unitPrice: number, modifierUnitPrice = 0): ReceiptCardLine => ({
  product: { name },
  qty,
  unitPrice,
  modifierUnitPrice,
});

/**
 * The total is set independently of the lines, so a card that summed its lines instead of printing
 * the receipt's total would be noticed.
 */
const receipt = (lines: ReceiptCardLine[], total = 123_000): ReceiptCardInput => ({
  receiptRef: 'INV-20250105-0001',
  customerName: 'Bu Sari',
  paymentLabel: 'Tunai',
  total,
  lines,
});

function lastCanvas(images: NodeImagePlatform): RasterCanvas {
  // Takes the newest canvas, because one platform may serve several renders in a test.
  const canvas = images.canvases.at(-1);
  if (!canvas) throw new Error('nothing drawn');
  return canvas;
}

/** Wraps the Node canvas so its encoder can be scripted. */
function scriptedImages(encode: () => Promise<Uint8Array>): ImagePlatform {
  const inner = new NodeImagePlatform();
  return {
    openImage: (bytes) => inner.openImage(bytes),
    createCanvas: (w, h): DrawingCanvas => {
      const canvas = inner.createCanvas(w, h);
      // The wrapper inherits the drawing methods from the real canvas through its prototype, and
      // its own encodePng hides the real one. Drawing therefore works normally and only the last
      // step is scripted.
      return Object.assign(Object.create(canvas) as DrawingCanvas, { encodePng: encode });
    },
  };
}

describe('OfflineImageRenderer._minimalValidPng', () => {
  it('is the 67-byte one-pixel transparent PNG and decodes as such', () => {
    const bytes = OfflineImageRenderer._minimalValidPng;
    expect(bytes.length).toBe(67);
    expect(Buffer.from(bytes).toString('hex').toUpperCase()).toBe(FALLBACK_HEX);
    const png = decode(bytes);
    expect([png.width, png.height]).toEqual([1, 1]);
    expect([...png.data]).toEqual([0, 0, 0, 0]);
  });

  it('cannot be spoiled by a caller', () => {
    // The getter hands out a copy on each read, so wiping this one leaves the next read intact.
    OfflineImageRenderer._minimalValidPng.fill(0);
    expect(OfflineImageRenderer._minimalValidPng[0]).toBe(0x89);
  });
});

describe('OfflineImageRenderer.renderReceiptFallbackPng', () => {
  it('draws the card: bands and card at their places, six rows of eight, the receipt total', async () => {
    const images = new NodeImagePlatform();
    const lines = Array.from({ length: 8 }, (_, i) => line(`Item ${i + 1}`, i + 1, 1000));
    // The modifier price is added per unit before multiplying: 2 * (5000 + 1500) = 13000.
    lines[1] = line('Es Teh', 2, 5000, 1500);
    const png = decode(await new OfflineImageRenderer(images).renderReceiptFallbackPng(receipt(lines), 'Warung Maju'));
    expect([png.width, png.height]).toEqual([520, 680]);
    expect(pixel(png, 5, 5)).toBe(0xff09a9cf);
    expect(pixel(png, 5, 670)).toBe(0xfff8fafc);
    expect(pixel(png, 260, 400)).toBe(0xffffffff);
    expect(pixel(png, 30, 648)).toBe(0xfff8fafc); // outside the card's rounded corner
    // The card's corner arc has radius 20 around (48, 630). This point is about 13 away and
    // inside; (30, 648) is about 25 away and outside.
    expect(pixel(png, 40, 640)).toBe(0xffffffff);

    const texts = lastCanvas(images).texts;
    // Matches by the top of the line and keeps drawing order, so an item row yields its name first
    // and its amount second.
    const at = (y: number) => texts.filter((t) => t.y === y).map((t) => t.text);
    expect(at(42)).toEqual(['WARUNG MAJU']);
    expect(at(74)).toEqual(['No. Ref: INV-20250105-0001']);
    expect(at(155)).toEqual(['Rp 123.000']);
    expect(at(202)).toEqual(['Pelanggan: Bu Sari  •  Tunai']);
    expect(at(250)).toEqual(['Item 1 (1x)', 'Rp 1.000']);
    expect(at(284)).toEqual(['Es Teh (2x)', 'Rp 13.000']);
    // Rows are 34 apart starting at 250, which puts the sixth and last at 420.
    expect(at(250 + 34 * 5)).toEqual(['Item 6 (6x)', 'Rp 6.000']);
    expect(texts.some((t) => t.text.startsWith('Item 7') || t.text.startsWith('Item 8'))).toBe(false);
    expect(at(614)).toEqual(['Dicatat rapi dengan Lumbara • lumbara.id']);

    const amount = texts.find((t) => t.text === 'Rp 13.000')!;
    // Right-aligned text starts at 468 minus its measured width, so its right edge is the fixed
    // value. Widths are fractional, hence the close comparison.
    expect(amount.x + amount.width).toBeCloseTo(468);
    const title = texts.find((t) => t.y === 155)!;
    expect(title.x + title.width / 2).toBeCloseTo(260);
    expect(title.style).toEqual({ colorArgb: 0xff0f172a, sizePx: 30, weight: 700 });
  });

  it('ends texts that do not fit with "..." within their width', async () => {
    const images = new NodeImagePlatform();
    const longName = 'Nasi Goreng Spesial Seafood Jumbo Pedas Level Lima';
    await new OfflineImageRenderer(images).renderReceiptFallbackPng(
      receipt([line(longName, 3, 25_000)]),
      'Toko Kelontong Serba Ada Sejahtera Abadi Makmur Jaya',
    );
    const texts = lastCanvas(images).texts;
    // The amount shares the row's y, so the left edge at 52 is what singles out the name.
    const row = texts.find((t) => t.y === 250 && t.x === 52)!;
    expect(row.text.endsWith('...')).toBe(true);
    // With the three dots removed, what remains must be an unaltered beginning of the name.
    expect(longName.startsWith(row.text.slice(0, -3))).toBe(true);
    expect(row.width).toBeLessThanOrEqual(280);
    const store = texts.find((t) => t.y === 42)!;
    expect(store.text.endsWith('...')).toBe(true);
    // The store name is drawn without a width of its own, so the default of 480 applies; item
    // names are held to 280.
    expect(store.width).toBeLessThanOrEqual(480);
    // Centring must use the width of the shortened text, not that of the full name.
    expect(store.x + store.width / 2).toBeCloseTo(260);
  });

  // A rejection reaches the renderer's catch only because the encoding is awaited inside its try
  // block. An empty result throws nothing and is caught by the length check instead.
  it.each([
    ['an encoder that fails', () => Promise.reject(new Error('encode failed'))],
    ['an empty encoding', async () => new Uint8Array(0)],
  ])('gives the one-pixel picture on %s', async (_label, encode) => {
    const bytes = await new OfflineImageRenderer(scriptedImages(encode)).renderReceiptFallbackPng(receipt([]), 'Toko');
    expect(bytes).toEqual(OfflineImageRenderer._minimalValidPng);
  });

  it('gives the one-pixel picture when no canvas can be made', async () => {
    const images: ImagePlatform = {
      openImage: () => Promise.reject(new Error('unused')),
      // Throws synchronously, so this passes only while the canvas is created inside the
      // renderer's try block.
      createCanvas: () => {
        throw new Error('no canvas');
      },
    };
    expect(await new OfflineImageRenderer(images).renderReceiptFallbackPng(receipt([]), 'Toko')).toEqual(
      OfflineImageRenderer._minimalValidPng,
    );
  });
});

describe('OfflineImageRenderer.renderQrisStandeePng', () => {
  const pitch = 310 / 21;
  // The pattern starts at (125, 224) with cells about 14.76 wide, so the centre of cell (0, 0)
  // falls on pixel (132, 231).
  const cellCentre = (r: number, c: number) =>
    [Math.floor(125 + (c + 0.5) * pitch), Math.floor(224 + (r + 0.5) * pitch)] as const;

  it('draws the standee with its header, strip, frame and corner squares', async () => {
    const images = new NodeImagePlatform();
    const png = decode(
      await new OfflineImageRenderer(images).renderQrisStandeePng('Pak Budi', 'Kopi Senja', 'ID1020304050607'),
    );
    expect([png.width, png.height]).toEqual([560, 720]);
    expect(pixel(png, 2, 2)).toBe(0xfff8fafc);
    expect(pixel(png, 25, 25)).toBe(0xfff8fafc); // rounded corner of card and header
    expect(pixel(png, 280, 30)).toBe(0xff0f172a);
    expect(pixel(png, 280, 172)).toBe(0xff09a9cf);
    expect(pixel(png, 40, 190)).toBe(0xffffffff);
    expect(pixel(png, 40, 690)).toBe(0xffffffff);
    expect(pixel(png, 107, 380)).toBe(0xffe2e8f0);
    expect(pixel(png, 115, 380)).toBe(0xffffffff);

    // Sampling at the centre keeps clear of the rounded, inset cell edges, where blended colours
    // would match neither tone.
    const dark = (r: number, c: number) => pixel(png, ...cellCentre(r, c)) === 0xff0f172a;
    // Finder-like corners: ring dark, the ring inside it light, the core dark; their outer
    // separators (row 7, column 7, column 13, row 13) light.
    for (const [r0, c0] of [
      [0, 0],
      [0, 14],
      [14, 0],
    ] as const) {
      expect(dark(r0, c0)).toBe(true);
      expect(dark(r0 + 6, c0 + 6)).toBe(true);
      expect(dark(r0 + 1, c0 + 1)).toBe(false);
      expect(dark(r0 + 3, c0 + 3)).toBe(true);
    }
    // These cells stay light because the corner branches return before the name-dependent formula
    // and the alternating row 6 and column 6 are considered.
    expect([0, 1, 2, 3, 4, 5, 6, 7].some((i) => dark(7, i) || dark(i, 7) || dark(i, 13) || dark(13, i))).toBe(false);
    // Cell inset: the gap between two dark cells stays white.
    const [x0, y0] = cellCentre(0, 0);
    // Each cell is inset by 0.8: the first ends near 138.96 and the second begins near 140.56, so
    // pixel 139 lies wholly in the gap.
    expect(pixel(png, Math.floor(125 + pitch), y0)).toBe(0xffffffff);
    expect(x0).toBeGreaterThan(125);

    const texts = lastCanvas(images).texts.map((t) => t.text);
    // Compares the whole list in drawing order, so an extra, missing or shortened text fails too.
    expect(texts).toEqual([
      'QRIS PEMBAYARAN TOKO  •  LUMBARA',
      'KOPI SENJA',
      'NMID: ID1020304050607',
      'Scan menggunakan Mobile Banking atau Dompet Digital',
      'Pemilik: Pak Budi  •  Dicatat otomatis di Lumbara',
    ]);
  });

  it.each([
    ['', 'NMID: -'],
    ['   ', 'NMID: -'],
    ['  ID0099 ', 'NMID: ID0099'],
  ])('prints the store NMID %j as %j', async (nmid, expected) => {
    const images = new NodeImagePlatform();
    await new OfflineImageRenderer(images).renderQrisStandeePng('A', 'B', nmid);
    expect(lastCanvas(images).texts.find((t) => t.y === 132)?.text).toBe(expected);
  });

  it('fits a long merchant name within 464 and patterns by name length', async () => {
    const images = new NodeImagePlatform();
    const renderer = new OfflineImageRenderer(images);
    await renderer.renderQrisStandeePng('A', 'Warung Makan Sederhana Bu Tini Cabang Kedua', '');
    const name = lastCanvas(images).texts.find((t) => t.y === 94)!;
    expect(name.text.endsWith('...')).toBe(true);
    expect(name.width).toBeLessThanOrEqual(464);

    const pattern = async (merchant: string) => {
      await renderer.renderQrisStandeePng('A', merchant, '');
      const png = decode(await lastCanvas(images).encodePng());
      // Keeps only pixel rows 224 to 533, at 560 * 4 bytes per row. The merchant name is drawn
      // above them, so differing names cannot affect the comparison.
      return Buffer.from(png.data.subarray(224 * 560 * 4, 534 * 560 * 4));
    };
    const five = await pattern('Kopiq');
    expect((await pattern('Tokoz')).equals(five)).toBe(true);
    // The name's length enters the cell formula, not its letters. Cell (8, 8) gives 437 % 11 = 8
    // and is light for length 5, but 441 % 11 = 1 and is dark for length 9.
    expect((await pattern('Toko Baru')).equals(five)).toBe(false);
  });

  it('passes drawing or encoding errors on, and turns an empty encoding into the one-pixel picture', async () => {
    // Unlike the receipt card, the standee has no catch, so its callers must handle a rejection
    // themselves.
    await expect(
      new OfflineImageRenderer(scriptedImages(() => Promise.reject(new Error('encode failed')))).renderQrisStandeePng(
        'A',
        'B',
        '',
      ),
    ).rejects.toThrow('encode failed');
    const empty = await new OfflineImageRenderer(scriptedImages(async () => new Uint8Array(0))).renderQrisStandeePng(
      'A',
      'B',
      '',
    );
    expect(empty).toEqual(OfflineImageRenderer._minimalValidPng);
  });
});
