/*
 * Runs the reports page state and its figure computations against a complete test app with its own
 * store, navigator and adjustable clock. The first group drives the page as a user would, through
 * month steps, range changes and an export, and checks what it selects and when it notifies
 * subscribers. The second compares figures computed in slices with those computed in one go, which
 * serve as the reference. Timing matters throughout: several checks are made before a promise or
 * timer has finished and would prove nothing if moved after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportRange } from '../../models';
import { createTestApp } from '../../testing/test-app';
import { reportsFigures, slicedReportsFigures } from './reports-figures';
import { _ReportsScreenState } from './reports-screen-state';

describe('the reports page state', () => {
  // `Date` counts months from 0, so the app starts on 31 March at 23:00, one hour before the month
  // ends.
  it('opens on the running month, keeps the year for "Tahun", and follows the calendar at a month end', async () => {
    const app = await createTestApp({ start: new Date(2026, 2, 31, 23, 0), ledger: { cash: 1_000 } });
    const page = new _ReportsScreenState(app.store, app.ctx);
    expect([page.tabIndex, page.range, page.selectedYear, page.selectedMonth]).toEqual([
      0,
      ReportRange.oneMonth,
      2026,
      3,
    ]);
    expect(page.isAtCurrentMonth).toBe(true);
    // The page is already on the running month, so a step forward must leave the selection alone.
    page.shiftSelectedMonth(1);
    expect(page.selectedMonth).toBe(3);
    // Two hours later it is 1 April, 01:00. The selection was on the running month and therefore
    // follows.
    app.clock.advance(2 * 3_600_000);
    expect(page.syncClockRolloverIfNeeded()).toBe(true);
    expect([page.selectedYear, page.selectedMonth]).toEqual([2026, 4]);
    page.shiftSelectedMonth(-1);
    page.shiftSelectedMonth(-1);
    // February is selected by now, an older month, so the move into May must not touch it.
    app.clock.advance(31 * 86_400_000);
    page.syncClockRolloverIfNeeded();
    expect(page.selectedMonth).toBe(2);
    // Thirty steps back from February 2026 end in August 2023. Switching to the year range then
    // keeps 2023 instead of jumping to the current year.
    for (let i = 0; i < 30; i++) page.shiftSelectedMonth(-1);
    page.setRange(ReportRange.yearToDate);
    expect(page.selectedYear).toBe(2023);
    expect(page.effectiveTargetMonth).toBeNull();
    expect(page.effectiveTargetYear).toBe(2023);
    // Opening a month from the year view sets the range back to one month and raises the tick to
    // 1.
    page.openMonth(2023, 3);
    expect([page.range, page.selectedMonth, page.scrollToTopTick]).toEqual([ReportRange.oneMonth, 3, 1]);
  });

  it('a range pill is taken at once and drawn in the next task, and not at all once the page has gone', async () => {
    const app = await createTestApp({ start: new Date(2026, 2, 31, 12, 0), ledger: { cash: 1_000 } });
    const page = new _ReportsScreenState(app.store, app.ctx);
    const drawn = vi.fn();
    page.subscribe(drawn);
    page.setRange(ReportRange.yearToDate);
    // The new range is readable at once, but no subscriber has been called yet; that happens in a
    // later task, which the zero timeout below waits for.
    expect([page.range, drawn.mock.calls.length]).toEqual([ReportRange.yearToDate, 0]);
    await new Promise((r) => setTimeout(r, 0));
    expect(drawn).toHaveBeenCalledTimes(1);
    page.setRange(ReportRange.oneMonth);
    // Disposing before the pending task has run must drop its notification, so the count stays at
    // 1.
    page.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('an export hands the document to the export sheet and frees the bar when it closes; a second tap meanwhile does nothing', async () => {
    const app = await createTestApp({ ledger: { cash: 1_000 } });
    const page = new _ReportsScreenState(app.store, app.ctx);
    // Not awaited on purpose: the promise stays open as long as the sheet does, and awaiting it
    // here would block the test before `pop` is reached.
    const first = page.exportReport('pdf');
    expect(page.isExporting).toBe(true);
    await vi.waitFor(() => expect(app.routes()).toEqual([{ kind: 'sheet', name: 'export_sheet' }]), {
      timeout: 10_000,
    });
    // This call can be awaited, because while an export is under way it returns without opening a
    // second sheet.
    await page.exportReport('csv');
    expect(app.routes()).toHaveLength(1);
    // Closing the sheet is what lets the first export finish and clears `isExporting`.
    app.navigator.pop();
    await first;
    expect(page.isExporting).toBe(false);
  });

  it('the figures of a month are those of the store for that month', async () => {
    const app = await createTestApp({
      start: new Date(2026, 2, 10, 9, 0),
      ledger: {
        cash: 1_000_000,
        journal: [
          { kind: 'cashIn', amount: 500_000 },
          { kind: 'cashOut', amount: 200_000, categoryId: 'cat_listrik' },
        ],
      },
    });
    const f = reportsFigures(app.store, {
      range: ReportRange.oneMonth,
      targetMonth: 3,
      targetYear: 2026,
      selectedMonth: 3,
      selectedYear: 2026,
    });
    // 500,000 in less 200,000 out. The opening cash of 1,000,000 is not income and stays out of
    // the profit.
    expect(f.profitLoss.netProfit).toBe(300_000);
    expect(f.comparison?.previousShortLabel).toBe('Feb 2026');
    expect(f.yearly).toBeNull();
    expect(f.balance.difference).toBe(0);
    const feb = reportsFigures(app.store, {
      range: ReportRange.oneMonth,
      targetMonth: 2,
      targetYear: 2026,
      selectedMonth: 2,
      selectedYear: 2026,
    });
    // The entries belong to March, so February shows no profit from the same ledger.
    expect(feb.profitLoss.netProfit).toBe(0);
    expect(app.books().difference).toBe(0);
  });
});

describe('the figures of a large ledger, a task at a time', () => {
  // A year has no target month, hence null, while `selectedMonth` remains set in both ranges.
  const selection = (range: ReportRange) => ({
    range,
    targetMonth: range === ReportRange.oneMonth ? 3 : null,
    targetYear: 2026,
    selectedMonth: 3,
    selectedYear: 2026,
  });

  // The third argument is the key under which a computation is shared. An equal key returns the
  // very same object, which `toBe` checks by identity, even though the selection object is built
  // anew.
  it('come out as computed at once; the same selection and version share one computation, another gets its own', async () => {
    const app = await createTestApp({ start: new Date(2026, 2, 20, 10, 0), ledger: { cash: 1_000 } });
    const store = app.store;
    const month = slicedReportsFigures(store, selection(ReportRange.oneMonth), 'v1|month');
    expect(slicedReportsFigures(store, selection(ReportRange.oneMonth), 'v1|month')).toBe(month);
    // Must be checked before `done` is awaited, since the figures are filled in by then.
    expect(month.figures).toBeNull();
    await month.done;
    expect(month.figures).toEqual(reportsFigures(store, selection(ReportRange.oneMonth)));

    const year = slicedReportsFigures(store, selection(ReportRange.yearToDate), 'v2|year');
    expect(year).not.toBe(month);
    await year.done;
    expect(year.figures).toEqual(reportsFigures(store, selection(ReportRange.yearToDate)));
  });

  // Both are started without waiting in between, so the second request replaces the first before
  // it has done any work. The replaced one still resolves `done`, so whoever awaits it isn't left
  // hanging, and null figures with `failed` false tell it apart from an error.
  it('stop without figures or a failure once a newer selection takes their place, even before their first step', async () => {
    const app = await createTestApp({ start: new Date(2026, 2, 20, 10, 0), ledger: { cash: 1_000 } });
    const store = app.store;
    const month = slicedReportsFigures(store, selection(ReportRange.oneMonth), 'v1|month');
    const year = slicedReportsFigures(store, selection(ReportRange.yearToDate), 'v1|year');
    await Promise.all([month.done, year.done]);
    expect([month.figures, month.failed]).toEqual([null, false]);
    expect(year.figures).toEqual(reportsFigures(store, selection(ReportRange.yearToDate)));
    // Asked for again, the superseded selection gets a computation of its own.
    const again = slicedReportsFigures(store, selection(ReportRange.oneMonth), 'v1|month');
    // The key is the same as for the first request, so this shows that an abandoned computation
    // isn't handed out again.
    expect(again).not.toBe(month);
    await again.done;
    expect(again.figures).toEqual(reportsFigures(store, selection(ReportRange.oneMonth)));
  });
});
