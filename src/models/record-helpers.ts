// Small helpers every ledger operation shares: rounding of money, record ids and reference texts.

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
  return r + 0;
}

/** "stf_1741140420000000": a prefix and the current time in microseconds since the epoch. */
export function newRecordId(prefix: string, micros: number): string {
  return `${prefix}${Math.trunc(micros)}`;
}

/** Ids of entries that also carry the running counter or a sequence number: "act_<µs>_<n>". */
export function newCountedRecordId(prefix: string, micros: number, counter: number): string {
  return `${newRecordId(prefix, micros)}_${Math.trunc(counter)}`;
}

const pad = (n: number, width: number): string => String(Math.trunc(n)).padStart(width, '0');

/** "INV-20250305-019": prefix, local date as yyyymmdd, "-", counter of at least three digits. */
export function datedReference(prefix: string, date: Date, counter: number): string {
  return `${prefix}${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}-${pad(counter, 3)}`;
}

/** "KM-0007": prefix and the counter of at least four digits. */
export function counterReference(prefix: string, counter: number): string {
  return `${prefix}${pad(counter, 4)}`;
}

/** "HPP-…": prefix and the decimal time in milliseconds from its eighth digit on. */
export function millisTailReference(prefix: string, epochMs: number): string {
  return `${prefix}${String(Math.trunc(epochMs)).slice(7)}`;
}
