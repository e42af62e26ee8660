// Fixed-layout PNG pictures drawn off screen, for when no better picture exists: a receipt card
// when the on-screen capture gives nothing, and a QRIS counter standee when no poster was uploaded.

import type { DrawingCanvas, ImagePlatform } from '../platform/image/image-platform';
import { appSettings } from '../settings';
import { formatRupiah } from './format';
import { BisraColors } from '../theme/colors';

/** What the receipt card reads of a cart line. */
export interface ReceiptCardLine {
  readonly product: { readonly name: string };
  readonly qty: number;
  readonly unitPrice: number;
  readonly modifierUnitPrice: number;
}

/** What the receipt card reads of a sale receipt. */
export interface ReceiptCardInput {
  readonly receiptRef: string;
  readonly customerName: string;
  readonly paymentLabel: string;
  readonly total: number;
  readonly lines: readonly ReceiptCardLine[];
}

export interface DrawTextOptions {
  readonly bold?: boolean;
  readonly center?: boolean;
  readonly alignRight?: boolean;
  readonly maxWidth?: number;
}

const ELLIPSIS = '...';
const RECEIPT_ROWS = 6;
const PATTERN_CELLS = 21;

// One fully transparent 1 × 1 RGBA picture: signature, IHDR, IDAT (zlib of five zero bytes), IEND.
const MINIMAL_PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00,
  0x01, 0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00, 0x0a, 0x49,
  0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0x00, 0x01, 0x00, 0x00, 0x05, 0x00, 0x01, 0x0d, 0x0a, 0x2d, 0xb4, 0x00, 0x00,
  0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

// Made on first need: making one loads the break rules, which held the page some 80 ms at 4×
// when this module came in with the receipt, for a line that seldom needs cutting.
let segmenter: Intl.Segmenter | null = null;
const graphemesOf = (text: string) =>
  Array.from(
    (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text),
    (s) => s.segment,
  );

/** The line as laid out at most `maxWidth` wide: whole, or the longest prefix that fits with "...". */
function fitLine(
  canvas: DrawingCanvas,
  text: string,
  style: Parameters<DrawingCanvas['measureText']>[1],
  maxWidth: number,
) {
  const full = canvas.measureText(text, style);
  if (full <= maxWidth) return { text, width: full };
  const graphemes = graphemesOf(text);
  let lo = 0;
  let hi = graphemes.length - 1;
  // Largest count of leading graphemes that still fits beside the ellipsis.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (canvas.measureText(graphemes.slice(0, mid).join('') + ELLIPSIS, style) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  const cut = graphemes.slice(0, lo).join('') + ELLIPSIS;
  return { text: cut, width: canvas.measureText(cut, style) };
}

function lineAmount(line: ReceiptCardLine): bigint {
  return (
    BigInt(Math.trunc(line.qty)) * (BigInt(Math.trunc(line.unitPrice)) + BigInt(Math.trunc(line.modifierUnitPrice)))
  );
}

function isCornerSquareDark(r: number, c: number): boolean {
  if (r < 0 || r > 6 || c < 0 || c > 6) return false;
  const ring = r === 0 || r === 6 || c === 0 || c === 6;
  const core = r >= 2 && r <= 4 && c >= 2 && c <= 4;
  return ring || core;
}

/** Which cells of the standee's decorative square are dark; it looks like a code and encodes nothing. */
export function standeePatternCellDark(r: number, c: number, nameLength: number): boolean {
  if (r <= 7 && c <= 7) return isCornerSquareDark(r, c);
  if (r <= 7 && c >= 13) return isCornerSquareDark(r, c - 14);
  if (r >= 13 && c <= 7) return isCornerSquareDark(r - 14, c);
  return ((r * 37) ^ (c * 19) ^ nameLength) % 11 < 5 || (r === 6 && c % 2 === 0) || (c === 6 && r % 2 === 0);
}

export class OfflineImageRenderer {
  /** A fresh copy of the one-pixel picture each time, so no caller can spoil the constant. */
  static get _minimalValidPng(): Uint8Array {
    return MINIMAL_PNG.slice();
  }

  constructor(private readonly images: ImagePlatform) {}

  /** Draws one line of text; y is the top of the line. */
  static _drawText(
    canvas: DrawingCanvas,
    text: string,
    x: number,
    y: number,
    colorArgb: number,
    fontSize: number,
    { bold = false, center = false, alignRight = false, maxWidth = 480 }: DrawTextOptions = {},
  ): void {
    const style = { colorArgb, sizePx: fontSize, weight: bold ? 700 : 500 } as const;
    const line = fitLine(canvas, text, style, maxWidth);
    const left = center ? x - line.width / 2 : alignRight ? x - line.width : x;
    canvas.fillText(line.text, left, y, style);
  }

  /** A 520 × 680 receipt card; never fails (the one-pixel picture in the worst case). */
  async renderReceiptFallbackPng(receipt: ReceiptCardInput, storeName: string): Promise<Uint8Array> {
    try {
      const canvas = this.images.createCanvas(520, 680);
      const drawText = OfflineImageRenderer._drawText;
      canvas.fillRect(0, 0, 520, 680, BisraColors.slate50);
      canvas.fillRect(0, 0, 520, 150, BisraColors.cyan);
      canvas.fillRoundRect(28, 110, 492, 650, 20, BisraColors.white);
      drawText(canvas, storeName.toUpperCase(), 260, 42, BisraColors.white, 20, { bold: true, center: true });
      drawText(canvas, `No. Ref: ${receipt.receiptRef}`, 260, 74, BisraColors.white, 14, { center: true });
      drawText(canvas, formatRupiah(receipt.total), 260, 155, BisraColors.navy, 30, { bold: true, center: true });
      drawText(
        canvas,
        `Pelanggan: ${receipt.customerName}  •  ${receipt.paymentLabel}`,
        260,
        202,
        BisraColors.slateGrey,
        13,
        {
          center: true,
        },
      );
      receipt.lines.slice(0, RECEIPT_ROWS).forEach((line, i) => {
        const top = 250 + 34 * i;
        drawText(canvas, `${line.product.name} (${line.qty}x)`, 52, top, BisraColors.navy, 14, {
          bold: true,
          maxWidth: 280,
        });
        drawText(canvas, formatRupiah(lineAmount(line)), 468, top, BisraColors.navy, 14, {
          bold: true,
          alignRight: true,
        });
      });
      drawText(
        canvas,
        `Dicatat rapi dengan Lumbara • ${appSettings.productWebAddress}`,
        260,
        614,
        BisraColors.slate,
        12,
        {
          center: true,
        },
      );
      const png = await canvas.encodePng();
      return png.length > 0 ? png : MINIMAL_PNG.slice();
    } catch {
      return MINIMAL_PNG.slice();
    }
  }

  /**
   * A 560 × 720 counter standee. `nmid` is the store's own merchant ID ("-" when blank). Errors while
   * drawing or encoding reach the caller; only an empty encoding becomes the one-pixel picture.
   */
  async renderQrisStandeePng(ownerName: string, merchantName: string, nmid: string): Promise<Uint8Array> {
    const canvas = this.images.createCanvas(560, 720);
    const drawText = OfflineImageRenderer._drawText;
    canvas.fillRect(0, 0, 560, 720, BisraColors.slate50);
    canvas.fillRoundRect(24, 24, 536, 696, 28, BisraColors.white);
    canvas.fillRoundRect(
      24,
      24,
      536,
      174,
      { topLeft: 28, topRight: 28, bottomRight: 0, bottomLeft: 0 },
      BisraColors.navy,
    );
    canvas.fillRect(24, 170, 536, 176, BisraColors.cyan);
    drawText(canvas, 'QRIS PEMBAYARAN TOKO  •  LUMBARA', 280, 58, BisraColors.sky400, 15, { bold: true, center: true });
    drawText(canvas, merchantName.toUpperCase(), 280, 94, BisraColors.white, 26, {
      bold: true,
      center: true,
      maxWidth: 464,
    });
    const id = nmid.trim();
    drawText(canvas, `NMID: ${id === '' ? '-' : id}`, 280, 132, BisraColors.slate300, 15, { center: true });
    canvas.strokeRoundRect(107, 206, 453, 552, 22, 2, BisraColors.slate200);

    const pitch = 310 / PATTERN_CELLS;
    for (let r = 0; r < PATTERN_CELLS; r++) {
      for (let c = 0; c < PATTERN_CELLS; c++) {
        if (!standeePatternCellDark(r, c, merchantName.length)) continue;
        const x = 125 + (c * 310) / PATTERN_CELLS;
        const y = 224 + (r * 310) / PATTERN_CELLS;
        canvas.fillRoundRect(x + 0.8, y + 0.8, x + pitch - 0.8, y + pitch - 0.8, 2.5, BisraColors.navy);
      }
    }

    drawText(canvas, 'Scan menggunakan Mobile Banking atau Dompet Digital', 280, 588, BisraColors.navy, 15, {
      bold: true,
      center: true,
    });
    drawText(canvas, `Pemilik: ${ownerName}  •  Dicatat otomatis di Lumbara`, 280, 622, BisraColors.textMuted, 13, {
      center: true,
    });
    const png = await canvas.encodePng();
    return png && png.length > 0 ? png : MINIMAL_PNG.slice();
  }
}
