// Rupiah and Indonesian date texts. Every screen, toast and document goes through these so the
// forms stay identical everywhere.

import { MONTH_NAMES_ID, MONTH_SHORT_NAMES_ID, type MoneyFormatter } from '../models/month-names';

export { MONTH_NAMES_ID, MONTH_SHORT_NAMES_ID, type MoneyFormatter };

const MONTH_SHORT = MONTH_SHORT_NAMES_ID;

const INT64_MAX = 9223372036854775807n;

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

// A comma and one or two digits at the very end are the Indonesian decimal part ("1.500.000,00",
// "12,5"); three digits after a comma are still a thousands group ("1,500").
const DECIMAL_TAIL = /,([0-9]{1,2})\s*$/;

/**
 * Reads what a user typed or pasted into a money field: the digits, never negative, 0 when it
 * overflows. An Indonesian decimal part at the end is rounded to whole rupiah, halves away from zero.
 */
export function parseRupiahInput(text: string): number {
  const input = String(text ?? '');
  const tail = DECIMAL_TAIL.exec(input);
  const whole = tail ? input.slice(0, tail.index) : input;
  let digits = '';
  for (const ch of whole) {
    if (ch >= '0' && ch <= '9') digits += ch;
  }
  const roundsUp = tail !== null && tail[1]! >= '5';
  if (digits === '' && !roundsUp) return 0;
  const value = BigInt(digits === '' ? '0' : digits) + (roundsUp ? 1n : 0n);
  if (value > INT64_MAX) return 0;
  // Whole rupiah beyond 2^53 cannot be held exactly; treat it like any other overflow.
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) return 0;
  return Number(value);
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
