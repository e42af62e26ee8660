// A small PDF 1.4 writer: text in Helvetica / Helvetica-Bold (WinAnsi) and axis-aligned rectangles on
// A4 portrait pages, uncompressed, plus the layout blocks every document shares.

import { appSettings } from '../settings';
import type { BusinessProfile } from '../models/business-profile';
import { formatTanggalSingkat } from './format';

export type Rgb = readonly [number, number, number];

export const PDF_PAGE_WIDTH = 595;
export const PDF_PAGE_HEIGHT = 842;
export const PDF_TOP_Y = 802;
export const PDF_BREAK_LIMIT = 62;

/** Colours of the shared blocks. */
export const PdfInk = {
  text: [0.06, 0.09, 0.16],
  brandBand: [0.059, 0.09, 0.165],
  brandAccent: [0.035, 0.663, 0.812],
  brandKicker: [0.035, 0.78, 0.94],
  brandSubtitle: [0.79, 0.84, 0.9],
  brandPrintedAt: [0.62, 0.7, 0.8],
  white: [1, 1, 1],
  summaryFill: [0.973, 0.98, 0.988],
  summaryOutline: [0.886, 0.91, 0.941],
  summaryLabel: [0.39, 0.45, 0.55],
  highlightRow: [0.9, 0.96, 0.99],
  twoColumnOutline: [0.89, 0.91, 0.94],
  fourColumnOutline: [0.9, 0.92, 0.95],
  noteFill: [0.95, 0.97, 0.99],
  noteText: [0.28, 0.34, 0.42],
} as const satisfies Record<string, Rgb>;

/** Fixed-point text of a number; a value that rounds to zero never shows a minus. */
export function fixedDecimal(value: number, decimals: number): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

const BULLET = /\u2022/g;
const TIMES = /\u00d7/g;
const ARROW = /\u2192/g;
const PLAIN = /^[\x20-\x27\x2a-\x5b\x5d-\x7e]*$/;

/** The text reduced to what a WinAnsi PDF string carries, with backslash and parentheses escaped. */
export function pdfSafeText(text: string): string {
  // Most texts are plain printable ASCII without backslash or parentheses: nothing to do.
  if (PLAIN.test(text)) return text;
  const reduced = text
    .replace(BULLET, '|')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(TIMES, 'x')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(ARROW, '->');
  let out = '';
  for (let i = 0; i < reduced.length; i++) {
    const unit = reduced.charCodeAt(i);
    if (unit >= 0x20 && unit <= 0x7e) {
      if (unit === 0x5c) out += '\\\\';
      else if (unit === 0x28 || unit === 0x29) out += `\\${reduced[i]}`;
      else out += reduced[i];
    } else if (unit >= 0xa0 && unit <= 0xff) {
      out += reduced[i];
    }
    // Everything else (controls, 0x7F..0x9F, above 0xFF, surrogate halves) is dropped.
  }
  return out;
}

/** Width in points by a flat per-character factor; no font metrics. */
export function estimateTextWidth(text: string, bold: boolean, size: number): number {
  const reduced = text.replace(BULLET, '|').replace(TIMES, 'x').replace(ARROW, '->');
  return reduced.length * size * (bold ? 0.56 : 0.52);
}

/** At most `max` UTF-16 units; a longer text keeps `max − 3` units and "...". */
export function truncateText(text: string, max: number): string {
  if (text.length <= max) return text;
  return `${text.slice(0, Math.max(0, max - 3))}...`;
}

const n1 = (v: number): string => fixedDecimal(v, 1);
const c3 = (v: number): string => fixedDecimal(v, 3);

export interface PdfTextOptions {
  bold?: boolean;
  r?: number;
  g?: number;
  b?: number;
  alignRight?: boolean;
}

export interface PdfSummaryBox {
  readonly label: string;
  readonly value: string;
}

function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // Content is made safe before it lands on a page; '?' only guards the file's byte count.
    out[i] = unit <= 0xff ? unit : 0x3f;
  }
  return out;
}

export class _PdfCanvasDoc {
  readonly pages: string[][] = [];
  y = PDF_TOP_Y;

  startNewPage(): void {
    this.pages.push([]);
    this.y = PDF_TOP_Y;
  }

  _buf(): string[] {
    if (this.pages.length === 0) this.startNewPage();
    return this.pages[this.pages.length - 1]!;
  }

  _ensureSpace(height: number): void {
    if (this.y - height < PDF_BREAK_LIMIT) this.startNewPage();
  }

  _text(text: string, x: number, y: number, size: number, options: PdfTextOptions = {}): void {
    const bold = options.bold ?? false;
    const safe = pdfSafeText(text);
    const left = options.alignRight ? x - estimateTextWidth(text, bold, size) : x;
    const r = options.r ?? 0.06;
    const g = options.g ?? 0.09;
    const b = options.b ?? 0.16;
    this._buf().push(
      `BT ${bold ? '/F2' : '/F1'} ${n1(size)} Tf ${c3(r)} ${c3(g)} ${c3(b)} rg ${n1(left)} ${n1(y)} Td (${safe}) Tj ET\n`,
    );
  }

  _rect(x: number, y: number, width: number, height: number, r: number, g: number, b: number, options: { stroke?: boolean } = {}): void {
    const box = `${n1(x)} ${n1(y)} ${n1(width)} ${n1(height)}`;
    this._buf().push(
      options.stroke ? `${c3(r)} ${c3(g)} ${c3(b)} RG 0.7 w ${box} re S\n` : `${c3(r)} ${c3(g)} ${c3(b)} rg ${box} re f\n`,
    );
  }

  private _fill(x: number, y: number, w: number, h: number, c: Rgb): void {
    this._rect(x, y, w, h, c[0], c[1], c[2]);
  }

  private _outline(x: number, y: number, w: number, h: number, c: Rgb): void {
    this._rect(x, y, w, h, c[0], c[1], c[2], { stroke: true });
  }

  private _ink(text: string, x: number, y: number, size: number, c: Rgb, bold: boolean, alignRight = false): void {
    this._text(text, x, y, size, { bold, r: c[0], g: c[1], b: c[2], alignRight });
  }

  drawBrandHeader(title: string, subtitle: string, profile: BusinessProfile, printedAt: Date): void {
    const y = this.y;
    this._fill(40, y - 78, 515, 78, PdfInk.brandBand);
    this._fill(40, y - 82, 515, 4, PdfInk.brandAccent);
    this._ink('LUMBARA  |  PEMBUKUAN DIGITAL UMKM', 56, y - 22, 9, PdfInk.brandKicker, true);
    this._ink(title, 56, y - 42, 15, PdfInk.white, true);
    this._ink(subtitle, 56, y - 60, 9.5, PdfInk.brandSubtitle, false);
    this._ink(profile.name.toUpperCase(), 539, y - 24, 10.5, PdfInk.white, true, true);
    this._ink(`Pemilik: ${profile.ownerName}`, 539, y - 40, 8.5, PdfInk.brandSubtitle, false, true);
    this._ink(`Dicetak: ${formatTanggalSingkat(printedAt)}`, 539, y - 56, 8, PdfInk.brandPrintedAt, false, true);
    this.y = y - 96;
  }

  drawStatusBanner(text: string, fill: Rgb, ink: Rgb): void {
    this._ensureSpace(34);
    const y = this.y;
    this._fill(40, y - 24, 515, 24, fill);
    this._outline(40, y - 24, 515, 24, ink);
    this._ink(text, 52, y - 15.5, 9, ink, true);
    this.y = y - 36;
  }

  drawSummaryBoxes(boxes: readonly PdfSummaryBox[]): void {
    if (boxes.length === 0) return;
    this._ensureSpace(62);
    const y = this.y;
    const k = boxes.length;
    const width = (515 - (k - 1) * 10) / k;
    boxes.forEach((box, i) => {
      const x = 40 + i * (width + 10);
      this._fill(x, y - 50, width, 50, PdfInk.summaryFill);
      this._outline(x, y - 50, width, 50, PdfInk.summaryOutline);
      this._ink(box.label, x + 10, y - 18, 7.5, PdfInk.summaryLabel, true);
      this._ink(box.value, x + 10, y - 37, 11.5, PdfInk.text, true);
    });
    this.y = y - 64;
  }

  drawSectionTitle(text: string): void {
    this._ensureSpace(34);
    this._ink(text, 40, this.y - 12, 11, PdfInk.text, true);
    this.y -= 20;
  }

  drawNoteBox(text: string): void {
    this._ensureSpace(32);
    const y = this.y;
    this._fill(40, y - 24, 515, 24, PdfInk.noteFill);
    this._ink(truncateText(text, 102), 50, y - 15, 8.2, PdfInk.noteText, false);
    this.y = y - 34;
  }

  drawTwoColumnTable(highlightLastRow: boolean, leftHeader: string, rightHeader: string, rows: readonly (readonly string[])[]): void {
    this._ensureSpace(44);
    let y = this.y;
    this._fill(40, y - 22, 515, 22, PdfInk.text);
    this._ink(leftHeader, 52, y - 14.5, 9, PdfInk.white, true);
    this._ink(rightHeader, 543, y - 14.5, 9, PdfInk.white, true, true);
    this.y = y - 22;
    rows.forEach((row, i) => {
      if (this.y - 28 < PDF_BREAK_LIMIT) this.startNewPage();
      y = this.y;
      const highlighted = highlightLastRow && i === rows.length - 1;
      if (highlighted) this._fill(40, y - 22, 515, 22, PdfInk.highlightRow);
      else if (i % 2 === 1) this._fill(40, y - 22, 515, 22, PdfInk.summaryFill);
      this._outline(40, y - 22, 515, 22, PdfInk.twoColumnOutline);
      this._ink(row[0] ?? '', 52, y - 14.5, 9.2, PdfInk.text, highlighted);
      this._ink(row[1] ?? '', 543, y - 14.5, 9.2, PdfInk.text, true, true);
      this.y = y - 22;
    });
    this.y -= 14;
  }

  drawFourColumnTable(
    positions: readonly number[],
    headers: readonly string[],
    leftAlignedCount: number,
    rows: readonly (readonly string[])[],
    options: { highlightLastRow?: boolean } = {},
  ): void {
    const highlightLastRow = options.highlightLastRow ?? false;
    const placeCells = (cells: readonly string[], baseline: number, size: number, ink: Rgb, boldOf: (j: number) => boolean) => {
      cells.forEach((cell, j) => {
        const right = j >= leftAlignedCount;
        const x = right && j === cells.length - 1 ? 545 : (positions[j] ?? 48);
        this._ink(cell, x, baseline, size, ink, boldOf(j), right);
      });
    };
    const header = () => {
      const y = this.y;
      this._fill(40, y - 20, 515, 20, PdfInk.text);
      placeCells(headers, y - 13.5, 8.5, PdfInk.white, () => true);
      this.y = y - 20;
    };
    this._ensureSpace(40);
    header();
    rows.forEach((row, i) => {
      if (this.y - 20 < PDF_BREAK_LIMIT) {
        this.startNewPage();
        header();
      }
      const y = this.y;
      const highlighted = highlightLastRow && i === rows.length - 1;
      if (highlighted) this._fill(40, y - 20, 515, 20, PdfInk.highlightRow);
      else if (i % 2 === 1) this._fill(40, y - 20, 515, 20, PdfInk.summaryFill);
      this._outline(40, y - 20, 515, 20, PdfInk.fourColumnOutline);
      placeCells(row, y - 13.5, 8.5, PdfInk.text, (j) => highlighted || j === row.length - 1);
      this.y = y - 20;
    });
    this.y -= 14;
  }

  /** Stamps every existing page; call once, after all other drawing. */
  drawFooter(storeName: string): void {
    const n = this.pages.length;
    const line = pdfSafeText(`Dokumen Resmi Offline Lumbara  |  ${storeName}  |  ${appSettings.productWebAddress}`);
    this.pages.forEach((page, i) => {
      page.push(
        '0.88 0.91 0.94 RG 0.7 w 40.0 38.0 515.0 0.1 re S\n',
        `BT /F1 8.0 Tf 0.45 0.50 0.58 rg 40.0 24.0 Td (${line}) Tj ET\n`,
        `BT /F1 8.0 Tf 0.45 0.50 0.58 rg 475.0 24.0 Td (Halaman ${i + 1} dari ${n}) Tj ET\n`,
      );
    });
  }

  compile(): Uint8Array {
    if (this.pages.length === 0) this.startNewPage();
    const n = this.pages.length;
    const size = 2 * n + 5;
    const objects: string[] = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Kids [${this.pages.map((_, i) => `${5 + 2 * i} 0 R`).join(' ')}] /Count ${n} >>`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    ];
    this.pages.forEach((page, i) => {
      const content = page.join('');
      objects.push(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PDF_PAGE_WIDTH} ${PDF_PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + 2 * i} 0 R >>`,
        `<< /Length ${content.length} >>\nstream\n${content}endstream`,
      );
    });
    const parts: string[] = ['%PDF-1.4\n'];
    let offset = parts[0]!.length;
    const offsets: number[] = [];
    objects.forEach((body, i) => {
      const text = `${i + 1} 0 obj\n${body}\nendobj\n`;
      offsets.push(offset);
      parts.push(text);
      offset += text.length;
    });
    const xref = [`xref\n0 ${size}\n0000000000 65535 f \n`];
    for (const o of offsets) xref.push(`${String(o).padStart(10, '0')} 00000 n \n`);
    parts.push(xref.join(''), `trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${offset}\n%%EOF\n`);
    return latin1Bytes(parts.join(''));
  }
}
