// 58 mm thermal output: the customer receipt and the kitchen ticket, each as an ESC/POS byte
// stream, as plain 32-column text and as a printable HTML page of that text. Everything is folded
// to printable ASCII first, since these printers know no code page we could rely on.

import { base64Encode } from '../platform/encoding';
import type { BusinessProfile } from '../models/business-profile';
import type { CartLine } from '../models/cart-line';
import { FnbOrderType } from '../models/fnb-order-type';
import type { SaleReceipt } from '../models/sale-receipt';
import { ServiceOrderStatus } from '../models/service-order-status';
import type { StoreBankAccount } from '../models/store-bank-account';
import { formatJam, formatRupiah, formatTanggalSingkat } from './format';
import { foldLineBreaks } from '../models/name-text';

/** What the receipt reads of the store profile. */
export type EscPosProfile = Pick<BusinessProfile, 'name' | 'address' | 'phone' | 'receiptFooter'>;
/** What the receipt and ticket read of a cart line. */
export type EscPosCartLine = Pick<
  CartLine,
  'qty' | 'unitPrice' | 'selectedUnit' | 'modifierLabel' | 'modifierUnitPrice'
> & {
  readonly product: Pick<CartLine['product'], 'name' | 'unit'>;
};
/** What the receipt and ticket read of a recorded sale. */
export type EscPosReceipt = Pick<
  SaleReceipt,
  | 'receiptRef'
  | 'date'
  | 'customerName'
  | 'discount'
  | 'total'
  | 'isCredit'
  | 'paymentLabel'
  | 'cashReceived'
  | 'changeAmount'
  | 'cashierName'
  | 'downPayment'
  | 'note'
  | 'serviceStatus'
  | 'fnbOrderType'
  | 'tableLabel'
  | 'platformFeeAmount'
  | 'remainingBalance'
  | 'fnbBadgeLabel'
> & { readonly lines: readonly EscPosCartLine[] };
export type EscPosBankAccount = Pick<StoreBankAccount, 'bankName' | 'accountNumber' | 'accountHolder'>;

const WIDTH = 32;
const ESC = 27;
const GS = 29;
const LF = 10;
const CMD_INIT = [ESC, 64];
const CMD_CENTER = [ESC, 97, 1];
const CMD_LEFT = [ESC, 97, 0];
const CMD_BOLD_ON = [ESC, 69, 1];
const CMD_BOLD_OFF = [ESC, 69, 0];
const CMD_FEED_4 = [ESC, 100, 4];
const CMD_CUT = [GS, 86, 65, 16];

const DEFAULT_FOOTER = 'Terima kasih atas kunjungan Anda';
const BRAND_LINE = 'Dicatat dengan Lumbara';

const PRINTABLE = /^[\x20-\x7e]*$/;
const SPACES = /[\u00a0\u2000-\u200a\u202f\u205f\u3000]/g;
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ø: 'o',
  Ø: 'O',
  đ: 'd',
  Đ: 'D',
  ł: 'l',
  Ł: 'L',
  ı: 'i',
  þ: 'th',
  Þ: 'Th',
  ð: 'd',
  Ð: 'D',
};
const LETTERS_WITHOUT_MARKS = /[ßæÆœŒøØđĐłŁıþÞðÐ]/g;
// Keeps "Rp 25.000" on one line when a text is wrapped.
const AMOUNT_SPACE = /Rp (?=[\d.]*\d)/g;
const GLUE = '\x01';

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The unit a line is sold in: its chosen unit when set, else the product's. */
function lineUnit(line: EscPosCartLine): string {
  const selected = line.selectedUnit?.trim() ?? '';
  return selected === '' ? line.product.unit : selected;
}

function hasText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}

/** Collects the output: as bytes, or as text lines; commands are dropped in the text form. */
class ThermalSink {
  private readonly bytes: number[] = [];
  private readonly lines: string[] = [];

  constructor(readonly asBytes: boolean) {}

  cmd(...commands: number[][]): void {
    if (!this.asBytes) return;
    for (const c of commands) this.bytes.push(...c);
  }

  line(text: string): void {
    const safe = EscPos58Generator._asciiSafe(text);
    if (this.asBytes) {
      for (let i = 0; i < safe.length; i++) this.bytes.push(safe.charCodeAt(i));
      this.bytes.push(LF);
    } else {
      this.lines.push(safe);
    }
  }

  /** Centred in the text form; the printer centres the bytes form itself. A long text wraps, so both forms break it alike. */
  centred(text: string): void {
    const folded = EscPos58Generator._asciiSafe(text).trim();
    for (const piece of folded === '' ? [''] : wrapWords(folded, WIDTH, WIDTH)) {
      this.line(this.asBytes ? piece : EscPos58Generator._center(piece));
    }
  }

  row(left: string, right: string): void {
    for (const l of EscPos58Generator._leftRightLines(left, right)) this.line(l);
  }

  rule(c: string): void {
    this.line(c.repeat(WIDTH));
  }

  /** Wrapped at blanks like the rows, continuation lines at the margin; nothing is cut off. */
  words(text: string): void {
    const folded = EscPos58Generator._asciiSafe(text).trim();
    if (folded === '') return;
    for (const piece of wrapWords(folded, WIDTH, WIDTH)) this.line(piece);
  }

  wrapped(text: string, indent: number): void {
    EscPos58Generator._writeWrappedLines((l) => this.line(l), text, ' '.repeat(indent));
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }

  toText(): string {
    return this.lines.map((l) => `${l}\n`).join('');
  }
}

/**
 * Greedy word wrap of a folded, trimmed text: the first piece at most `first` columns, the others at
 * most `rest`; breaks at the last blank that fits, cuts a word longer than the width, and never
 * breaks inside an amount ("Rp 25.000").
 */
function wrapWords(text: string, first: number, rest: number): string[] {
  const out: string[] = [];
  let remaining = text.replace(AMOUNT_SPACE, `Rp${GLUE}`);
  let width = first;
  while (remaining.length > width) {
    let cut = remaining.lastIndexOf(' ', width);
    if (cut <= 0) cut = width;
    out.push(remaining.slice(0, cut).trimEnd());
    remaining = remaining.slice(cut).trimStart();
    width = rest;
  }
  if (remaining !== '' || out.length === 0) out.push(remaining);
  return out.map((piece) => piece.split(GLUE).join(' '));
}

function htmlEscape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\//g, '&#47;');
}

const fixedOne = (v: number): string => v.toFixed(1);
const MM_PER_PX = 25.4 / 96;

/**
 * Page height for the text: the body's margins plus its lines, and one spare line so rounding never
 * pushes the last line onto a second page. Roll paper takes any length, so the page is the receipt.
 */
export function page58HeightMm(lineCount: number, fontPx: number, lineHeight: number): number {
  return Math.ceil((4 + (lineCount + 1) * fontPx * lineHeight * MM_PER_PX) * 10) / 10;
}

function page58(text: string, fontPx: number, lineHeight: number, preExtra: string): string {
  const lineCount = text.split('\n').length - 1;
  const height = fixedOne(page58HeightMm(lineCount, fontPx, lineHeight));
  return (
    '<!DOCTYPE html>\n<html>\n<head>\n<meta charset="utf-8">\n<style>\n' +
    `@page { size: 58mm ${height}mm; margin: 0mm; }\n` +
    `body { margin: 2mm; padding: 0; font-family: "Courier New", Courier, monospace; font-size: ${fontPx}px; line-height: ${lineHeight}; color: #000; }\n` +
    `pre { margin: 0; white-space: pre-wrap; font-family: inherit;${preExtra} }\n` +
    '</style>\n</head>\n<body>\n<pre>' +
    htmlEscape(text) +
    '</pre>\n</body>\n</html>\n'
  );
}

export class EscPos58Generator {
  private constructor() {}

  // ---- column routines ----

  /**
   * Folds the text to one line of printable ASCII: a line break becomes a blank (a name or note
   * must never print a line of its own), accented letters become their plain letter, and what has
   * no plain form is dropped without leaving a double or edge blank where it stood.
   */
  static _asciiSafe(text: string): string {
    if (PRINTABLE.test(text)) return text;
    const replaced = foldLineBreaks(text)
      .replace(/\u2022/g, '-')
      .replace(/\u00d7/g, 'x')
      .replace(/\u2013/g, '-')
      .replace(/\u2014/g, '-')
      .replace(/[\u2019\u2018]/g, "'")
      .replace(/[\u201c\u201d]/g, '"')
      .replace(/\u2026/g, '...')
      .replace(SPACES, ' ')
      .replace(LETTERS_WITHOUT_MARKS, (c) => PLAIN_LETTERS[c] ?? '')
      .normalize('NFD');
    let out = '';
    let dropped = false;
    for (let i = 0; i < replaced.length; i++) {
      const c = replaced.charCodeAt(i);
      if (c >= 32 && c <= 126) {
        // A blank right after something dropped, next to another blank or the start, is the gap it left.
        if (dropped && c === 32 && (out === '' || out.endsWith(' '))) continue;
        out += replaced[i];
        dropped = false;
      } else if (c < 0x300 || c > 0x36f) {
        // Combining accents vanish into their letter; anything else leaves a possible gap.
        dropped = true;
      }
    }
    return dropped && out.endsWith(' ') ? out.slice(0, -1) : out;
  }

  /** The left text at the margin and the right one at the right edge, as lines joined by "\n". */
  static _leftRight(left: string, right: string): string {
    return EscPos58Generator._leftRightLines(left, right).join('\n');
  }

  /**
   * One 32-column row when both texts fit with a blank between them. Otherwise neither is cut (a cut
   * amount reads as another amount): the left text wraps, and the right one goes to the right edge of
   * its last line when it fits there, else onto lines of its own.
   */
  static _leftRightLines(left: string, right: string): string[] {
    const l = EscPos58Generator._asciiSafe(left).trim();
    const r = EscPos58Generator._asciiSafe(right).trim();
    const pad = (a: string, b: string) => a + ' '.repeat(WIDTH - a.length - b.length) + b;
    if (l.length + r.length <= WIDTH - 1) return [pad(l, r)];
    const lines = l === '' ? [] : wrapWords(l, WIDTH, WIDTH);
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + r.length <= WIDTH - 1) {
      lines[lines.length - 1] = pad(last, r);
      return lines;
    }
    for (const piece of wrapWords(r, WIDTH, WIDTH)) lines.push(piece.padStart(WIDTH));
    return lines;
  }

  static _center(text: string): string {
    const t = EscPos58Generator._asciiSafe(text).trim();
    if (t.length >= WIDTH) return t.slice(0, WIDTH);
    return ' '.repeat(Math.floor((WIDTH - t.length) / 2)) + t;
  }

  /** Word-wraps to 32 columns; continuation lines start with `indent`. */
  static _writeWrappedLines(emit: (line: string) => void, text: string, indent: string): void {
    let rest = EscPos58Generator._asciiSafe(text).trim();
    if (rest === '') return;
    if (rest.length <= WIDTH) {
      emit(rest);
      return;
    }
    let first = true;
    while (rest !== '') {
      const prefix = first ? '' : indent;
      const width = clamp(WIDTH - prefix.length, 8, WIDTH);
      if (rest.length <= width) {
        emit(prefix + rest);
        return;
      }
      let cut = rest.lastIndexOf(' ', width);
      if (cut <= 0) cut = width;
      emit(prefix + rest.slice(0, cut).trim());
      rest = rest.slice(cut).trim();
      first = false;
    }
  }

  // ---- customer receipt ----

  /** The receipt for the printer: the same lines as the text form, with alignment and bold commands. */
  static buildEscPosBytes(
    bankAccounts: readonly EscPosBankAccount[],
    profile: EscPosProfile,
    receipt: EscPosReceipt,
  ): Uint8Array {
    const sink = new ThermalSink(true);
    EscPos58Generator._receipt(sink, bankAccounts, profile, receipt);
    return sink.toBytes();
  }

  static buildPlain32ColText(
    bankAccounts: readonly EscPosBankAccount[],
    profile: EscPosProfile,
    receipt: EscPosReceipt,
  ): string {
    const sink = new ThermalSink(false);
    EscPos58Generator._receipt(sink, bankAccounts, profile, receipt);
    return sink.toText();
  }

  static buildThermal58Html(
    bankAccounts: readonly EscPosBankAccount[],
    profile: EscPosProfile,
    receipt: EscPosReceipt,
  ): string {
    return page58(EscPos58Generator.buildPlain32ColText(bankAccounts, profile, receipt), 10.5, 1.32, '');
  }

  /** Hands an ESC/POS job to the RawBT print app. */
  static buildRawBtDeepLink(bytes: Uint8Array): string {
    return `rawbt:base64,${base64Encode(bytes)}`;
  }

  private static _receipt(
    sink: ThermalSink,
    bankAccounts: readonly EscPosBankAccount[],
    profile: EscPosProfile,
    receipt: EscPosReceipt,
  ): void {
    const fmt = (n: number) => formatRupiah(n);
    sink.cmd(CMD_INIT, CMD_CENTER, CMD_BOLD_ON);
    sink.centred(profile.name.toUpperCase());
    sink.cmd(CMD_BOLD_OFF);
    if (hasText(profile.address)) sink.centred(profile.address.trim());
    if (hasText(profile.phone)) sink.centred(`WA: ${profile.phone.trim()}`);
    sink.cmd(CMD_LEFT);
    sink.rule('=');
    sink.row('No. Nota', receipt.receiptRef);
    sink.row('Tanggal', formatTanggalSingkat(receipt.date));
    sink.row('Pelanggan', receipt.customerName);
    const badge = receipt.fnbBadgeLabel;
    if (badge !== '') sink.row('Layanan', badge);
    if (hasText(receipt.cashierName)) sink.row('Kasir', receipt.cashierName.trim());
    if (receipt.serviceStatus === ServiceOrderStatus.inProgress) sink.row('Status', 'DALAM PROSES');
    sink.rule('-');

    let subtotal = 0;
    for (const item of receipt.lines) {
      const price = item.unitPrice + item.modifierUnitPrice;
      subtotal += item.qty * price;
      sink.words(item.product.name);
      if (hasText(item.modifierLabel)) {
        const extra = item.modifierUnitPrice > 0 ? ` (+${fmt(item.modifierUnitPrice)})` : '';
        const modifier = EscPos58Generator._asciiSafe(`+ ${item.modifierLabel.trim()}${extra}`).trim();
        wrapWords(modifier, WIDTH - 2, WIDTH - 4).forEach((piece, i) =>
          sink.line(`${i === 0 ? '  ' : '    '}${piece}`),
        );
      }
      sink.row(`${item.qty} ${lineUnit(item)} x ${fmt(price)}`, fmt(item.qty * price));
    }
    sink.rule('-');

    if (receipt.discount > 0) {
      sink.row('Subtotal', fmt(subtotal));
      sink.row('Diskon', `-${fmt(receipt.discount)}`);
    }
    sink.cmd(CMD_BOLD_ON);
    sink.row('TOTAL', fmt(receipt.total));
    sink.cmd(CMD_BOLD_OFF);
    if (receipt.platformFeeAmount > 0) {
      sink.row('Komisi Platform', `-${fmt(receipt.platformFeeAmount)}`);
      sink.row('Dana Bersih', fmt(clamp(receipt.total - receipt.platformFeeAmount, 0, receipt.total)));
    }

    const hasDownPayment = receipt.downPayment > 0 && receipt.downPayment < receipt.total;
    if (hasDownPayment) {
      sink.row(`DP (${receipt.paymentLabel})`, fmt(receipt.downPayment));
      sink.cmd(CMD_BOLD_ON);
      sink.row('SISA TAGIHAN', fmt(receipt.remainingBalance));
      sink.cmd(CMD_BOLD_OFF);
    } else if (receipt.isCredit) {
      sink.row('STATUS', 'TEMPO (PIUTANG)');
    } else {
      sink.row('Metode', receipt.paymentLabel);
      if (receipt.cashReceived > 0) {
        sink.row('Dibayar', fmt(receipt.cashReceived));
        sink.row('Kembali', fmt(receipt.changeAmount));
      }
    }

    const note = receipt.note.trim();
    if (note !== '') {
      sink.rule('-');
      sink.line('Catatan:');
      sink.words(note);
    }

    if ((receipt.isCredit || hasDownPayment) && bankAccounts.length > 0) {
      sink.rule('-');
      sink.line('Transfer Pelunasan:');
      for (const account of bankAccounts.slice(0, 2)) {
        sink.wrapped(`${account.bankName}: ${account.accountNumber}`, 2);
        sink.wrapped(`a.n. ${account.accountHolder}`, 2);
      }
    }

    sink.rule('=');
    sink.cmd(CMD_CENTER);
    sink.centred(hasText(profile.receiptFooter) ? profile.receiptFooter.trim() : DEFAULT_FOOTER);
    sink.centred(BRAND_LINE);
    sink.cmd(CMD_FEED_4, CMD_CUT);
  }

  // ---- kitchen ticket ----

  static buildKitchenTicketEscPosBytes(storeName: string, receipt: EscPosReceipt): Uint8Array {
    const sink = new ThermalSink(true);
    EscPos58Generator._kitchenTicket(sink, storeName, receipt);
    return sink.toBytes();
  }

  static buildKitchenTicket32ColText(storeName: string, receipt: EscPosReceipt): string {
    const sink = new ThermalSink(false);
    EscPos58Generator._kitchenTicket(sink, storeName, receipt);
    return sink.toText();
  }

  static buildKitchenTicket58Html(storeName: string, receipt: EscPosReceipt): string {
    // 10.5 px is the largest common monospace size whose 32 columns fit the 54 mm between the margins.
    return page58(EscPos58Generator.buildKitchenTicket32ColText(storeName, receipt), 10.5, 1.35, ' font-weight: 600;');
  }

  static _kitchenOrderBanner(receipt: Pick<EscPosReceipt, 'fnbOrderType' | 'tableLabel'>): string {
    const table = receipt.tableLabel.trim().toUpperCase();
    switch (receipt.fnbOrderType) {
      case FnbOrderType.dineIn:
        return `[MAKAN DI TEMPAT - ${table === '' ? 'MEJA' : table}]`;
      case FnbOrderType.takeaway:
        return '[BUNGKUS / TAKEAWAY]';
      case FnbOrderType.delivery:
        return '[OJOL / DELIVERY]';
      default:
        return table === '' ? '[PESANAN DAPUR]' : `[MAKAN DI TEMPAT - ${table}]`;
    }
  }

  private static _kitchenTicket(sink: ThermalSink, storeName: string, receipt: EscPosReceipt): void {
    sink.cmd(CMD_INIT, CMD_CENTER, CMD_BOLD_ON);
    sink.centred('=== TIKET DAPUR / BAR ===');
    if (hasText(storeName)) sink.centred(storeName.trim().toUpperCase());
    sink.centred(EscPos58Generator._kitchenOrderBanner(receipt));
    sink.cmd(CMD_BOLD_OFF, CMD_LEFT);
    sink.rule('=');
    sink.row('Waktu', formatJam(receipt.date));
    sink.row('No. Ref', receipt.receiptRef);
    if (hasText(receipt.customerName)) sink.row('Pelanggan', receipt.customerName.trim());
    sink.rule('-');
    sink.cmd(CMD_BOLD_ON);
    let totalQty = 0;
    for (const item of receipt.lines) {
      totalQty += item.qty;
      sink.wrapped(`${item.qty}x ${item.product.name} (${lineUnit(item)})`, 3);
      if (hasText(item.modifierLabel)) {
        sink.cmd(CMD_BOLD_OFF);
        sink.wrapped(`  + ${item.modifierLabel.trim()}`, 4);
        sink.cmd(CMD_BOLD_ON);
      }
    }
    sink.cmd(CMD_BOLD_OFF);
    const note = receipt.note.trim();
    if (note !== '') {
      sink.rule('-');
      sink.cmd(CMD_BOLD_ON);
      sink.wrapped(`CATATAN: ${note}`, 2);
      sink.cmd(CMD_BOLD_OFF);
    }
    sink.rule('=');
    sink.cmd(CMD_CENTER);
    sink.centred(`TOTAL PESANAN: ${totalQty} ITEM`);
    sink.cmd(CMD_FEED_4, CMD_CUT);
  }
}
