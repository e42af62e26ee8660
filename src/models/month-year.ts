import { MONTH_NAMES_ID, MONTH_SHORT_NAMES_ID } from './month-names';

/** "Maret 2026", or "Mar 2026" with `shortMonth`; months outside 1..12 are clamped. */
export function formatMonthYearId(year: number, month: number, options: { shortMonth?: boolean } = {}): string {
  const index = Math.min(12, Math.max(1, Math.trunc(month))) - 1;
  const name = (options.shortMonth ? MONTH_SHORT_NAMES_ID : MONTH_NAMES_ID)[index];
  return `${name} ${Math.trunc(year)}`;
}
