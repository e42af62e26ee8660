import { clamp } from '../models/json-read';
import { ReportRange } from '../models/report-range';

export const DAY_MS = 86_400_000;

/** Local midnight of the given calendar day; years below 100 stay as given. */
export function localMidnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function startOfLocalDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The target year and month (1..12) of a report, defaulting to those of the reference time. */
export function resolveTargetMonth(
  reference: Date,
  targetMonth: number | null,
  targetYear: number | null,
): { year: number; month: number } {
  const year = targetYear === null ? reference.getFullYear() : Math.trunc(targetYear);
  const month = clamp(targetMonth === null ? reference.getMonth() + 1 : Math.trunc(targetMonth), 1, 12);
  return { year, month };
}

/** The days of a month (1..12). */
export function daysInMonth(year: number, month: number): number {
  return localMidnight(year, month, 0).getDate();
}

/**
 * A period as a half-open interval of epoch milliseconds. The month and year ranges are calendar
 * months and years of the entry's own local date, which is the same as lying between the local
 * midnights that open them and the next one; comparing instants keeps the scan cheap.
 */
export interface ReportWindow {
  readonly startMs: number;
  readonly endMs: number;
}

export function reportWindow(
  range: ReportRange,
  reference: Date,
  targetMonth: number | null,
  targetYear: number | null,
): ReportWindow {
  const dayStart = startOfLocalDay(reference).getTime();
  const dayEnd = dayStart + DAY_MS;
  switch (range.name) {
    case 'oneDay':
      return { startMs: dayStart, endMs: dayEnd };
    case 'oneWeek':
      return { startMs: dayStart - 6 * DAY_MS, endMs: dayEnd };
    case 'oneMonth': {
      const { year, month } = resolveTargetMonth(reference, targetMonth, targetYear);
      return { startMs: localMidnight(year, month - 1, 1).getTime(), endMs: localMidnight(year, month, 1).getTime() };
    }
    case 'yearToDate': {
      const year = targetYear === null ? reference.getFullYear() : Math.trunc(targetYear);
      return { startMs: localMidnight(year, 0, 1).getTime(), endMs: localMidnight(year + 1, 0, 1).getTime() };
    }
  }
}

export function isInWindow(date: Date, window: ReportWindow): boolean {
  const t = date.getTime();
  return t >= window.startMs && t < window.endMs;
}
