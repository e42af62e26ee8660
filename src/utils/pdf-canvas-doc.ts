// A small PDF 1.4 writer: text in Helvetica / Helvetica-Bold (WinAnsi) and axis-aligned rectangles on
// A4 portrait pages, uncompressed, plus the layout blocks every document shares.

import { appSettings } from '../settings';
import type { BusinessProfile } from '../models/business-profile';
import { formatTanggalSingkat } from './format';
import { helveticaWidth } from './pdf-font-metrics';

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
const ASCII = /^[\x20-\x7e]*$/;
/** Letters beyond Latin-1 that do not decompose into a base letter and an accent. */
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  ı: 'i',
  Œ: 'OE',
  œ: 'oe',
  Ħ: 'H',
  ħ: 'h',
};
/** The WinAnsi code of the ellipsis, which cut texts end with. */
const ELLIPSIS = '\x85';

/**
 * The text as the WinAnsi codes a page string carries, one character per code: a few typographic
 * marks turned into ASCII, a letter beyond Latin-1 into its plain letter, and whatever else has no
 * code dropped without leaving a double blank where it stood.
 */
export function pdfGlyphs(text: string): string {
  if (ASCII.test(text)) return text;
  const reduced = text
    .replace(BULLET, '|')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(TIMES, 'x')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(ARROW, '->');
  let out = '';
  let dropped = false;
  for (let i = 0; i < reduced.length; i++) {
    const unit = reduced.charCodeAt(i);
    let glyph = '';
    if ((unit >= 0x20 && unit <= 0x7e) || (unit >= 0xa0 && unit <= 0xff)) glyph = reduced[i]!;
    else if (unit === 0x2026) glyph = ELLIPSIS;
    else if (unit >= 0x300 && unit <= 0x36f)
      continue; // a combining accent: its letter stays as it is
    else if (unit > 0xff && unit < 0xd800) {
      // "ő", "č", "ș": the base letter of the decomposed form, when it is one we carry.
      const base = reduced[i]!.normalize('NFD').charCodeAt(0);
      glyph = base >= 0x20 && base <= 0x7e ? String.fromCharCode(base) : (PLAIN_LETTERS[reduced[i]!] ?? '');
    }
    if (glyph === '') {
      dropped = true;
      continue;
    }
    if (dropped && glyph === ' ' && (out === '' || out.endsWith(' '))) continue;
    out += glyph;
    dropped = false;
  }
  return dropped && out.endsWith(' ') ? out.slice(0, -1) : out;
}

/** WinAnsi codes escaped for a PDF string literal. */
function escapeGlyphs(glyphs: string): string {
  if (PLAIN.test(glyphs)) return glyphs;
  let out = '';
  for (let i = 0; i < glyphs.length; i++) {
    const unit = glyphs.charCodeAt(i);
    if (unit === 0x5c) out += '\\\\';
    else if (unit === 0x28 || unit === 0x29) out += `\\${glyphs[i]}`;
    else if (unit === 0x85) out += '\\205';
    else out += glyphs[i];
  }
  return out;
}

/** The text reduced to what a WinAnsi PDF string carries, with backslash and parentheses escaped. */
export function pdfSafeText(text: string): string {
  return escapeGlyphs(pdfGlyphs(text));
}

const widthTable = (bold: boolean): Uint16Array =>
  Uint16Array.from({ length: 256 }, (_, code) => helveticaWidth(code, bold));
const REGULAR_WIDTHS = widthTable(false);
const BOLD_WIDTHS = widthTable(true);

/** Width in points of WinAnsi codes in Helvetica or Helvetica-Bold. */
function glyphsWidth(glyphs: string, bold: boolean, size: number): number {
  const table = bold ? BOLD_WIDTHS : REGULAR_WIDTHS;
  let units = 0;
  for (let i = 0; i < glyphs.length; i++) units += table[glyphs.charCodeAt(i)]!;
  return (units * size) / 1000;
}

/** Width in points of the text as drawn, by the fonts' own character widths. */
export function measureText(text: string, bold: boolean, size: number): number {
  return glyphsWidth(pdfGlyphs(text), bold, size);
}

/** Kept under its old name: the layout now measures with the real font widths. */
export const estimateTextWidth = measureText;

/** The codes cut to at most `maxWidth` points, ending in an ellipsis when cut; empty when not even that fits. */
function fitGlyphs(glyphs: string, bold: boolean, size: number, maxWidth: number): string {
  if (glyphsWidth(glyphs, bold, size) <= maxWidth) return glyphs;
  const budget = (maxWidth * 1000) / size - helveticaWidth(0x85, bold);
  let units = 0;
  let end = 0;
  while (end < glyphs.length) {
    const next = units + helveticaWidth(glyphs.charCodeAt(end), bold);
    if (next > budget) break;
    units = next;
    end += 1;
  }
  if (budget < 0) return '';
  return `${glyphs.slice(0, end).trimEnd()}${ELLIPSIS}`;
}

/** The text cut to fit `maxWidth` points in that font and size, with "…" where it was cut. */
export function fitText(text: string, bold: boolean, size: number, maxWidth: number): string {
  return fitGlyphs(pdfGlyphs(text), bold, size, maxWidth).replace(/\x85/g, '\u2026');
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
  /** Cut the text with "…" to this many points. */
  maxWidth?: number;
}

interface FittedText {
  /** WinAnsi codes to draw. */
  readonly glyphs: string;
  /** Width in points. */
  readonly width: number;
}

/** The text as it will be drawn, cut to `maxWidth` points when given. */
function _fit(text: string, bold: boolean, size: number, maxWidth?: number): FittedText {
  let glyphs = pdfGlyphs(text);
  if (maxWidth !== undefined) glyphs = fitGlyphs(glyphs, bold, size, maxWidth);
  return { glyphs, width: glyphsWidth(glyphs, bold, size) };
}

/** Blank kept between neighbouring texts of a row. */
const GAP = 8;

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

  /** Draws the text; returns its width in points as drawn. */
  _text(text: string, x: number, y: number, size: number, options: PdfTextOptions = {}): number {
    const bold = options.bold ?? false;
    return this._drawFitted(_fit(text, bold, size, options.maxWidth), x, y, size, options);
  }

  private _drawFitted(fitted: FittedText, x: number, y: number, size: number, options: PdfTextOptions): number {
    const bold = options.bold ?? false;
    const { glyphs, width } = fitted;
    const safe = escapeGlyphs(glyphs);
    const left = options.alignRight ? x - width : x;
    const r = options.r ?? 0.06;
    const g = options.g ?? 0.09;
    const b = options.b ?? 0.16;
    this._buf().push(
      `BT ${bold ? '/F2' : '/F1'} ${n1(size)} Tf ${c3(r)} ${c3(g)} ${c3(b)} rg ${n1(left)} ${n1(y)} Td (${safe}) Tj ET\n`,
    );
    return width;
  }

  _rect(
    x: number,
    y: number,
    width: number,
    height: number,
    r: number,
    g: number,
    b: number,
    options: { stroke?: boolean } = {},
  ): void {
    const box = `${n1(x)} ${n1(y)} ${n1(width)} ${n1(height)}`;
    this._buf().push(
      options.stroke
        ? `${c3(r)} ${c3(g)} ${c3(b)} RG 0.7 w ${box} re S\n`
        : `${c3(r)} ${c3(g)} ${c3(b)} rg ${box} re f\n`,
    );
  }

  private _fill(x: number, y: number, w: number, h: number, c: Rgb): void {
    this._rect(x, y, w, h, c[0], c[1], c[2]);
  }

  private _outline(x: number, y: number, w: number, h: number, c: Rgb): void {
    this._rect(x, y, w, h, c[0], c[1], c[2], { stroke: true });
  }

  private _ink(
    text: string,
    x: number,
    y: number,
    size: number,
    c: Rgb,
    bold: boolean,
    alignRight = false,
    maxWidth?: number,
  ): number {
    return this._text(text, x, y, size, { bold, r: c[0], g: c[1], b: c[2], alignRight, maxWidth });
  }

  private _inkFitted(
    fitted: FittedText,
    x: number,
    y: number,
    size: number,
    c: Rgb,
    bold: boolean,
    alignRight = false,
  ): number {
    return this._drawFitted(fitted, x, y, size, { bold, r: c[0], g: c[1], b: c[2], alignRight });
  }

  drawBrandHeader(title: string, subtitle: string, profile: BusinessProfile, printedAt: Date): void {
    const y = this.y;
    this._fill(40, y - 78, 515, 78, PdfInk.brandBand);
    this._fill(40, y - 82, 515, 4, PdfInk.brandAccent);
    // The right-hand lines share their heights with the left ones (name with kicker, owner with title,
    // printed-at with subtitle), so each pair splits the band between them.
    const kicker = _fit('LUMBARA  |  PEMBUKUAN DIGITAL UMKM', true, 9);
    const name = _fit(profile.name.toUpperCase(), true, 10.5, 539 - 56 - kicker.width - 2 * GAP);
    const owner = _fit(`Pemilik: ${profile.ownerName}`, false, 8.5, 200);
    const printed = _fit(`Dicetak: ${formatTanggalSingkat(printedAt)}`, false, 8, 200);
    this._inkFitted(kicker, 56, y - 22, 9, PdfInk.brandKicker, true);
    this._inkFitted(_fit(title, true, 15, 539 - 56 - owner.width - 2 * GAP), 56, y - 42, 15, PdfInk.white, true);
    this._inkFitted(
      _fit(subtitle, false, 9.5, 539 - 56 - printed.width - 2 * GAP),
      56,
      y - 60,
      9.5,
      PdfInk.brandSubtitle,
      false,
    );
    this._inkFitted(name, 539, y - 24, 10.5, PdfInk.white, true, true);
    this._inkFitted(owner, 539, y - 40, 8.5, PdfInk.brandSubtitle, false, true);
    this._inkFitted(printed, 539, y - 56, 8, PdfInk.brandPrintedAt, false, true);
    this.y = y - 96;
  }

  drawStatusBanner(text: string, fill: Rgb, ink: Rgb): void {
    this._ensureSpace(34);
    const y = this.y;
    this._fill(40, y - 24, 515, 24, fill);
    this._outline(40, y - 24, 515, 24, ink);
    this._ink(text, 52, y - 15.5, 9, ink, true, false, 543 - 52);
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
      const room = width - 20;
      this._ink(box.label, x + 10, y - 18, 7.5, PdfInk.summaryLabel, true, false, room);
      // A value (mostly an amount) shrinks before it is ever cut.
      const size = Math.max(9, Math.min(11.5, (11.5 * room) / Math.max(1, measureText(box.value, true, 11.5))));
      this._ink(box.value, x + 10, y - 37, Math.floor(size * 10) / 10, PdfInk.text, true, false, room);
    });
    this.y = y - 64;
  }

  drawSectionTitle(text: string): void {
    this._ensureSpace(34);
    this._ink(text, 40, this.y - 12, 11, PdfInk.text, true, false, 515);
    this.y -= 20;
  }

  drawNoteBox(text: string): void {
    this._ensureSpace(32);
    const y = this.y;
    this._fill(40, y - 24, 515, 24, PdfInk.noteFill);
    this._ink(text, 50, y - 15, 8.2, PdfInk.noteText, false, false, 555 - 50 - 10);
    this.y = y - 34;
  }

  drawTwoColumnTable(
    highlightLastRow: boolean,
    leftHeader: string,
    rightHeader: string,
    rows: readonly (readonly string[])[],
  ): void {
    this._ensureSpace(44);
    let y = this.y;
    this._fill(40, y - 22, 515, 22, PdfInk.text);
    this._pair(leftHeader, rightHeader, y - 14.5, 9, PdfInk.white, true, true);
    this.y = y - 22;
    rows.forEach((row, i) => {
      if (this.y - 28 < PDF_BREAK_LIMIT) this.startNewPage();
      y = this.y;
      const highlighted = highlightLastRow && i === rows.length - 1;
      if (highlighted) this._fill(40, y - 22, 515, 22, PdfInk.highlightRow);
      else if (i % 2 === 1) this._fill(40, y - 22, 515, 22, PdfInk.summaryFill);
      this._outline(40, y - 22, 515, 22, PdfInk.twoColumnOutline);
      this._pair(row[0] ?? '', row[1] ?? '', y - 14.5, 9.2, PdfInk.text, highlighted, true);
      this.y = y - 22;
    });
    this.y -= 14;
  }

  /**
   * A label at 52 and a value ending at 543 on one baseline. The value keeps its whole width while it
   * takes at most three fifths of the row; the label gets what is left.
   */
  private _pair(
    left: string,
    right: string,
    baseline: number,
    size: number,
    ink: Rgb,
    leftBold: boolean,
    rightBold: boolean,
  ): void {
    const span = 543 - 52;
    const leftWidth = measureText(left, leftBold, size);
    const rightWidth = measureText(right, rightBold, size);
    const rightRoom = leftWidth + GAP + rightWidth <= span ? rightWidth : Math.max(span * 0.6, span - leftWidth - GAP);
    const value = _fit(right, rightBold, size, rightRoom);
    this._ink(left, 52, baseline, size, ink, leftBold, false, span - value.width - GAP);
    this._inkFitted(value, 543, baseline, size, ink, rightBold, true);
  }

  drawFourColumnTable(
    positions: readonly number[],
    headers: readonly string[],
    leftAlignedCount: number,
    rows: readonly (readonly string[])[],
    options: { highlightLastRow?: boolean; subLines?: readonly (string | null)[] } = {},
  ): void {
    const highlightLastRow = options.highlightLastRow ?? false;
    const subLines = options.subLines ?? [];
    const anchorOf = (j: number, count: number) =>
      j >= leftAlignedCount && j === count - 1 ? 545 : (positions[j] ?? 48);
    // Right-aligned texts are placed first, keeping at least two fifths of the space before them for the
    // column on their left; each left-aligned text is then cut to end before its neighbour begins.
    const placeCells = (
      cells: readonly string[],
      baseline: number,
      size: number,
      ink: Rgb,
      boldOf: (j: number) => boolean,
      sub: string | null,
    ) => {
      const count = cells.length;
      const fitted: FittedText[] = [];
      for (let j = Math.max(0, leftAlignedCount); j < count; j++) {
        const anchor = anchorOf(j, count);
        let limit = 48;
        if (j > 0) {
          const before = anchorOf(j - 1, count);
          limit = j - 1 >= leftAlignedCount ? before + GAP : before + (anchor - before) * 0.4;
        }
        fitted[j] = _fit(cells[j] ?? '', boldOf(j), size, Math.max(0, anchor - limit));
      }
      for (let j = Math.min(count, leftAlignedCount) - 1; j >= 0; j--) {
        const x = anchorOf(j, count);
        let end = 547;
        if (j + 1 < count)
          end =
            (j + 1 >= leftAlignedCount ? anchorOf(j + 1, count) - fitted[j + 1]!.width : anchorOf(j + 1, count)) - GAP;
        fitted[j] = _fit(cells[j] ?? '', boldOf(j), size, Math.max(0, end - x));
      }
      fitted.forEach((text, j) =>
        this._inkFitted(text, anchorOf(j, count), baseline, size, ink, boldOf(j), j >= leftAlignedCount),
      );
      if (sub !== null && sub !== '' && count > 1) {
        // The second line sits under the second column, clear of the next column's anchor.
        const x = anchorOf(1, count);
        const end = count > 2 ? anchorOf(2, count) - GAP : 547;
        this._ink(sub, x, baseline - 11, 7.5, PdfInk.summaryLabel, false, false, end - x);
      }
    };
    const header = () => {
      const y = this.y;
      this._fill(40, y - 20, 515, 20, PdfInk.text);
      placeCells(headers, y - 13.5, 8.5, PdfInk.white, () => true, null);
      this.y = y - 20;
    };
    this._ensureSpace(40);
    header();
    rows.forEach((row, i) => {
      const sub = subLines[i] ?? null;
      const height = sub !== null && sub !== '' ? 30 : 20;
      if (this.y - height < PDF_BREAK_LIMIT) {
        this.startNewPage();
        header();
      }
      const y = this.y;
      const highlighted = highlightLastRow && i === rows.length - 1;
      if (highlighted) this._fill(40, y - height, 515, height, PdfInk.highlightRow);
      else if (i % 2 === 1) this._fill(40, y - height, 515, height, PdfInk.summaryFill);
      this._outline(40, y - height, 515, height, PdfInk.fourColumnOutline);
      placeCells(row, y - 13.5, 8.5, PdfInk.text, (j) => highlighted || j === row.length - 1, sub);
      this.y = y - height;
    });
    this.y -= 14;
  }

  /** Stamps every existing page; call once, after all other drawing. */
  drawFooter(storeName: string): void {
    const n = this.pages.length;
    // Cut to end before the page number.
    const line = escapeGlyphs(
      fitGlyphs(
        pdfGlyphs(`Dokumen Resmi Offline Lumbara  |  ${storeName}  |  ${appSettings.productWebAddress}`),
        false,
        8,
        475 - 40 - GAP,
      ),
    );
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
