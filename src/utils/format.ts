// Rupiah and Indonesian date texts. Every screen, toast and document goes through these so the
// forms stay identical everywhere.

import { MONTH_NAMES_ID, MONTH_SHORT_NAMES_ID, type MoneyFormatter } from '../models/month-names';

export { MONTH_NAMES_ID, MONTH_SHORT_NAMES_ID, type MoneyFormatter };

const MONTH_SHORT = MONTH_SHORT_NAMES_ID;

export interface FormatRupiahOptions {
  withSign?: boolean;
  accountingNeg?: boolean;
}

function magnitudeDigits(amount: number | bigint): { negative: boolean; digits: string } {
  const big = typeof amount === 'bigint' ? amount : BigInt(Math.trunc(amount));
  const negative = big < 0n;
  return { negative, digits: (negative ? -big : big).toString() };
}

function groupThousands(digits: string): string {
  const n = digits.length;
  let out = '';
  for (let i = 0; i < n; i++) {
    out += digits[i];
    if (n - i > 1 && (n - i) % 3 === 1) out += '.';
  }
  return out;
}

/** "Rp 1.250.000"; negatives as "-Rp 5.000" or, for accounting, "(Rp 5.000)". */
export function formatRupiah(amount: number | bigint, options: FormatRupiahOptions = {}): string {
  const { negative, digits } = magnitudeDigits(amount);
  const body = `Rp ${groupThousands(digits)}`;
  if (digits === '0') return body;
  if (negative) return options.accountingNeg ? `(${body})` : `-${body}`;
  return options.withSign ? `+${body}` : body;
}

/** What a money field's text reads as: an amount, or why it is refused. */
export type RupiahInput =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly reason: 'invalid' | 'overflow' };

// An amount as a person writes it: an optional "Rp" (or "Rp."), then either plain digits or digits
// in "." groups of three, then optionally the Indonesian decimal part, "," and one or two digits.
// A sign, an exponent, a stray mark or a group of the wrong size is not an amount.
const RUPIAH_TEXT = /^(?:rp\.?[\s\u00A0]*)?(?:([0-9]+)|([0-9]{1,3}(?:\.[0-9]{3})+))(?:,([0-9]{1,2}))?$/i;
const PREFIX_ONLY = /^(?:rp\.?)?$/i;

/**
 * Reads what a user typed or pasted into a money field. Blank (or a bare "Rp") is 0; a decimal
 * part rounds to whole rupiah, halves away from zero; anything beyond a safe integer is an overflow.
 */
export function readRupiahInput(text: string): RupiahInput {
  const input = String(text ?? '').trim();
  if (PREFIX_ONLY.test(input)) return { ok: true, value: 0 };
  const m = RUPIAH_TEXT.exec(input);
  if (m === null) return { ok: false, reason: 'invalid' };
  const digits = (m[1] ?? m[2]!).replace(/\./g, '');
  const roundsUp = m[3] !== undefined && m[3] >= '5';
  const value = BigInt(digits) + (roundsUp ? 1n : 0n);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) return { ok: false, reason: 'overflow' };
  return { ok: true, value: Number(value) };
}

/** The whole rupiah a money field's text books: never negative, 0 for a text that is refused. */
export function parseRupiahInput(text: string): number {
  const read = readRupiahInput(text);
  return read.ok ? read.value : 0;
}

/** On screen "Rp" stays on the line of its number: the space after it does not break. */
export function keepRupiahTogether(text: string): string {
  return text.replace(/Rp /g, 'Rp\u00A0');
}

/** Rounds a non-negative real to `decimals` places using its exact binary value, halves upward. */
function toFixedExact(value: number, decimals: number): string {
  // Number#toFixed works on the exact binary expansion, which is what the short forms require
  // (1.005 is stored just below 1.005 and so becomes "1.00").
  return value.toFixed(decimals);
}

/** "Rp 250 Rb", "Rp 1,50 Jt": short amounts for charts and tiles. */
export function formatCompactRupiah(amount: number | bigint): string {
  const { negative, digits } = magnitudeDigits(amount);
  const m = BigInt(digits);
  let text: string;
  if (m >= 1_000_000n) {
    const q = Number(m) / 1_000_000;
    const body = Number.isInteger(q) ? BigInt(m / 1_000_000n).toString() : toFixedExact(q, 2);
    text = `Rp ${body.replace('.', ',')} Jt`;
  } else if (m < 1000n) {
    text = `Rp ${m.toString()}`;
  } else {
    text = `Rp ${Math.floor(Number(m) / 1000 + 0.5)} Rb`;
  }
  return negative ? `-${text}` : text;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "5 Mar 2026 • 09:07" from the local fields of the date-time. */
export function formatTanggalSingkat(date: Date): string {
  return `${date.getDate()} ${MONTH_SHORT[date.getMonth()]} ${date.getFullYear()} \u2022 ${formatJam(date)}`;
}

/** "09:07". */
export function formatJam(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** A phone number as its owner writes it: the "62" of a "628…" number shown as "0". */
export function formatPhoneLocal(phone: string | null | undefined): string {
  const text = (phone ?? '').trim();
  return text.startsWith('628') ? `0${text.slice(2)}` : text;
}
