/*
 * Defines a closed set of four report periods and builds the Indonesian caption for each. The
 * instances are created once as static members and frozen, so they can be compared by identity.
 * periodLabelFor takes its dates from the caller instead of reading the clock.
 */
import { MONTH_SHORT_NAMES_ID } from './month-names';
import { clamp } from './json-read';
import { formatMonthYearId } from './month-year';

/** The period a report covers. */
export class ReportRange {
  static readonly oneDay = new ReportRange('oneDay', '1 Hari');
  static readonly oneWeek = new ReportRange('oneWeek', '1 Minggu');
  static readonly oneMonth = new ReportRange('oneMonth', '1 Bulan');
  static readonly yearToDate = new ReportRange('yearToDate', 'Tahun');
  /**
   * Static fields initialise in textual order, so the four members must stand above this list.
   */
  static readonly values: readonly ReportRange[] = Object.freeze([
    ReportRange.oneDay,
    ReportRange.oneWeek,
    ReportRange.oneMonth,
    ReportRange.yearToDate,
  ]);

  private constructor(
    readonly name: 'oneDay' | 'oneWeek' | 'oneMonth' | 'yearToDate',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** "Hari Ini (5 Mar 2026)", "7 Hari Terakhir", "Maret 2026", "Tahun 2026". */
  periodLabelFor(reference: Date, targetMonth: number | null = null, targetYear: number | null = null): string {
    // A target counts as absent when null; 0 is a given value and is kept.
    const year = targetYear ?? reference.getFullYear();
    // getMonth counts from 0, hence the + 1, while targetMonth counts from 1. A target outside
    // 1..12 is pinned without moving the year: 14 becomes 12, 0 becomes 1.
    const month = clamp(targetMonth ?? reference.getMonth() + 1, 1, 12);
    switch (this.name) {
      case 'oneDay':
        // Uses the reference date alone and ignores the targets; the name table is indexed from 0,
        // so there is no + 1 here.
        return `Hari Ini (${reference.getDate()} ${MONTH_SHORT_NAMES_ID[reference.getMonth()]} ${reference.getFullYear()})`;
      case 'oneWeek':
        return '7 Hari Terakhir';
      case 'oneMonth':
        return formatMonthYearId(year, month);
      case 'yearToDate':
        return `Tahun ${year}`;
    }
  }

  toString(): string {
    return this.name;
  }
}
