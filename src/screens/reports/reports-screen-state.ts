/*
 * Keeps the choices behind the reports page and moves them in step with the calendar. Callers
 * change the tab, range, month or year through its methods, which store the new value and then
 * notify listeners so that the page draws again. The clock is read through the store, and the
 * limits on moving between periods come from the pure functions of reports-rules. An export
 * freezes the current choices into one request, waits for the document, then waits for the sheet,
 * and checks for disposal after each wait.
 */
import { ReportRange } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { prepareReportDocument, showExportActionSheet } from '../shared/pending-links';
import { isAtCurrentMonth, isAtCurrentYear, rollOver, shiftMonth, shiftYear, type YearMonth } from './reports-rules';
import { PRIVACY_TOGGLE_FAILED, runOrTellFailure } from '../shared/operation-failure';

/**
 * Fallback for a failure that carries no message of its own.
 */
export const EXPORT_FAILED = 'Dokumen laporan gagal disiapkan. Silakan coba lagi.';

/** The report shown, its period and the export in progress; the figures come from the store. */
export class _ReportsScreenState extends ChangeNotifier {
  /**
   * 0 is profit and loss, 1 is the balance sheet; the export picks its report by this index.
   */
  tabIndex = 0;
  range: ReportRange = ReportRange.oneMonth;
  selectedYear: number;
  /**
   * Counted from 1 to 12, so each reading of a Date adds 1 to getMonth().
   */
  selectedMonth: number;
  /**
   * The calendar month seen at the last look, kept apart from the selection so that a month's end
   * can be told from a month the user picked.
   */
  private _observed: YearMonth;
  private _exporting = false;
  /** Raised when a recap row asks the page to scroll to its top. */
  scrollToTopTick = 0;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames' | 'navigator'>,
  ) {
    super();
    const now = store._now();
    this.selectedYear = now.getFullYear();
    this.selectedMonth = now.getMonth() + 1;
    this._observed = { year: this.selectedYear, month: this.selectedMonth };
  }

  togglePrivacyMode(): void {
    runOrTellFailure(this.ctx, PRIVACY_TOGGLE_FAILED, () => this.store.togglePrivacyMode());
  }

  get isExporting(): boolean {
    return this._exporting;
  }

  /**
   * Null tells the figures that the range has no single month.
   */
  get effectiveTargetMonth(): number | null {
    return this.range === ReportRange.oneMonth ? this.selectedMonth : null;
  }

  get effectiveTargetYear(): number | null {
    return this.range === ReportRange.oneMonth || this.range === ReportRange.yearToDate ? this.selectedYear : null;
  }

  private today(): YearMonth {
    const now = this.store._now();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  }

  /** Follows the calendar when a month has ended since the last look; true when it moved. */
  syncClockRolloverIfNeeded(): boolean {
    const next = rollOver(
      { selected: { year: this.selectedYear, month: this.selectedMonth }, observed: this._observed },
      this.today(),
      this.range === ReportRange.yearToDate,
    );
    // Without a new calendar month nothing is written, so a past month the user picked stays
    // selected.
    if (next.observed.year === this._observed.year && next.observed.month === this._observed.month) return false;
    this._observed = next.observed;
    this.selectedYear = next.selected.year;
    this.selectedMonth = next.selected.month;
    // Listeners are not notified: the page calls this while rendering and reads the moved
    // selection right after.
    return true;
  }

  get isAtCurrentMonth(): boolean {
    return isAtCurrentMonth({ year: this.selectedYear, month: this.selectedMonth }, this.today());
  }

  get isAtCurrentYear(): boolean {
    return isAtCurrentYear(this.selectedYear, this.today().year);
  }

  setTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  setRange(range: ReportRange): void {
    this.range = range;
    const year = this.today().year;
    // A year ahead of the clock is pulled back, so 2027 becomes 2026 while today is in 2026.
    if (range === ReportRange.yearToDate && this.selectedYear > year) this.selectedYear = year;
    // A quick tap's task already holds the press, the release and their hit tests: the page is
    // drawn anew in the next one.
    this.notifyListenersAfterTask();
  }

  shiftSelectedMonth(step: number): void {
    const next = shiftMonth({ year: this.selectedYear, month: this.selectedMonth }, step, this.today());
    // No result means the step is refused; the selection stays and nothing is redrawn.
    if (!next) return;
    this.selectedYear = next.year;
    this.selectedMonth = next.month;
    this.notifyListeners();
  }

  shiftSelectedYear(step: number): void {
    const next = shiftYear(this.selectedYear, step, this.today().year);
    if (next === null) return;
    this.selectedYear = next;
    this.notifyListeners();
  }

  jumpToCurrentMonth(): void {
    const t = this.today();
    this.selectedYear = t.year;
    this.selectedMonth = t.month;
    this.notifyListeners();
  }

  jumpToCurrentYear(): void {
    this.selectedYear = this.today().year;
    this.notifyListeners();
  }

  /** A recap row: that month's profit and loss, from the top of the page. */
  openMonth(year: number, month: number): void {
    this.range = ReportRange.oneMonth;
    this.selectedYear = year;
    this.selectedMonth = month;
    // A counter rather than a flag, so opening two months in a row gives two distinct requests to
    // scroll.
    this.scrollToTopTick++;
    this.notifyListeners();
  }

  /** Builds the open report as a document and hands it to the export sheet. */
  async exportReport(format: 'pdf' | 'csv'): Promise<void> {
    // The flag is set before the first await, so a second tap during an export returns here.
    if (this._exporting) return;
    this._exporting = true;
    this.notifyListeners();
    let document;
    try {
      document = await prepareReportDocument(this.store, {
        format,
        report: this.tabIndex === 1 ? 'balanceSheet' : 'profitLoss',
        range: this.range,
        targetMonth: this.effectiveTargetMonth,
        targetYear: this.effectiveTargetYear,
      });
    } catch (error) {
      if (this.isDisposed) return;
      this._exporting = false;
      this.notifyListeners();
      showCleanFeedback(this.ctx, error instanceof Error && error.message !== '' ? error.message : EXPORT_FAILED, {
        isPositive: false,
      });
      return;
    }
    // A page closed during the preparation gets no sheet.
    if (this.isDisposed) return;
    try {
      await showExportActionSheet(this.ctx, document, this.store);
    } finally {
      // The flag is held until the sheet's promise settles, and is cleared even when it throws.
      if (!this.isDisposed) {
        this._exporting = false;
        this.notifyListeners();
      }
    }
  }
}
