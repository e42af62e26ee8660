// The 58 mm shelf label as an HTML page for the print service.

import type { ProductItem } from '../../../models';
import { BisraQrMatrixEncoder } from '../../../utils/qr-matrix-encoder';
import { formatRupiah } from '../../../utils/format';
import { BisraCss } from '../../../theme/colors';

export const STICKER_COUNTS = [6, 12, 24] as const;

export function _escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function labelPriceText(item: ProductItem): string {
  return `${formatRupiah(item.sellPrice)} / ${item.baseUnit}`;
}

const MM_PER_PX = 25.4 / 96;
const PAGE_MARGIN_MM = 2;
/** The label without its wrapping texts, as laid out at 58 mm (the QR image is 152 px). */
const LABEL_BASE_PX = 214;
/** Line heights and (fewest) characters per line of the texts that may wrap, on the 54 mm column. */
const WRAPPING_TEXTS = {
  store: { px: 10, chars: 24 },
  name: { px: 15, chars: 16 },
  code: { px: 13, chars: 24 },
} as const;
const SPARE_PX = 12;

const lineCount = (text: string, chars: number) => Math.max(1, Math.ceil(text.length / chars));

/**
 * The label page's height. Print services drop a page size of "auto" (the page falls back to Letter
 * or A4), so the roll page gets a fixed length: lines are counted on the safe side, since blank roll
 * paper costs less than a label cut across two pages.
 */
export function label58PageHeightMm(storeName: string, item: ProductItem): number {
  const t = WRAPPING_TEXTS;
  const px =
    LABEL_BASE_PX +
    t.store.px * lineCount(storeName, t.store.chars) +
    t.name.px * lineCount(item.name, t.name.chars) +
    t.code.px * lineCount(item.qrPayload, t.code.chars) +
    SPARE_PX;
  return Math.ceil((2 * PAGE_MARGIN_MM + px * MM_PER_PX) * 10) / 10;
}

export function buildQrLabel58Html(storeName: string, item: ProductItem): string {
  const payload = item.qrPayload;
  const height = label58PageHeightMm(storeName, item).toFixed(1);
  const lines = [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8" />',
    '<style>',
    `  @page { size: 58mm ${height}mm; margin: ${PAGE_MARGIN_MM}mm; }`,
    `  body { font-family: -apple-system, Helvetica, Arial, sans-serif; margin: 0; padding: 4px; text-align: center; color: ${BisraCss.navy}; }`,
    `  .box { border: 1.5px solid ${BisraCss.navy}; border-radius: 8px; padding: 8px 6px; }`,
    `  .store { font-size: 9px; font-weight: 700; letter-spacing: 0.6px; color: ${BisraCss.slateGrey}; }`,
    '  .name { font-size: 13px; font-weight: 800; margin: 4px 0 2px; }',
    '  .price { font-size: 14px; font-weight: 800; margin-bottom: 6px; }',
    '  .code { font-family: monospace; font-size: 11px; font-weight: 700; margin-top: 4px; }',
    '</style>',
    '</head>',
    '<body>',
    '  <div class="box">',
    `    <div class="store">${_escapeHtml(storeName.toUpperCase())}</div>`,
    `    <div class="name">${_escapeHtml(item.name)}</div>`,
    `    <div class="price">${_escapeHtml(labelPriceText(item))}</div>`,
    `    <div>${BisraQrMatrixEncoder.toInlineSvg(payload)}</div>`,
    `    <div class="code">${_escapeHtml(payload)}</div>`,
    '  </div>',
    '</body>',
    '</html>',
  ];
  return lines.map((l) => `${l}\n`).join('');
}

/** The PDF's file name: the code reduced to letters, digits and "-", never a path. */
export function labelPdfFileName(item: ProductItem, stamp: string): string {
  return `Label_QR_${item.displayCode.replace(/[^A-Za-z0-9-]/g, '_')}_${stamp}.pdf`;
}
