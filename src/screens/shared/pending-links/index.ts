// Links from the finance screens to sheets and documents that other screens own: the detail sheet,
// the export sheet and the report documents the store prepares.

import type { PreparedExportDocument, ReportRange } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import type { UiContext } from '../../../widgets/ui-context';

export { showTransactionDetailSheet } from '../transaction-detail';

export interface ReportDocumentRequest {
  readonly format: 'pdf' | 'csv';
  readonly report: 'profitLoss' | 'balanceSheet';
  readonly range: ReportRange;
  readonly targetMonth: number | null;
  readonly targetYear: number | null;
}

type PeriodOptions = { targetMonth?: number | null; targetYear?: number | null };
type Prepared = PreparedExportDocument | Promise<PreparedExportDocument>;
interface ReportDocumentOperations {
  prepareProfitLossPdf?(range: ReportRange, options: PeriodOptions): Prepared;
  prepareProfitLossCsv?(range: ReportRange, options: PeriodOptions): Prepared;
  prepareBalanceSheetPdf?(): Prepared;
  prepareBalanceSheetCsv?(): Prepared;
}

export const REPORT_EXPORT_UNAVAILABLE = 'Ekspor laporan belum tersedia di perangkat ini.';

/** Builds the report document in memory through the store's document operations. */
export async function prepareReportDocument(
  store: BisraStore,
  r: ReportDocumentRequest,
): Promise<PreparedExportDocument> {
  const ops = store as BisraStore & ReportDocumentOperations;
  const period = { targetMonth: r.targetMonth, targetYear: r.targetYear };
  const made =
    r.report === 'balanceSheet'
      ? r.format === 'pdf'
        ? ops.prepareBalanceSheetPdf?.()
        : ops.prepareBalanceSheetCsv?.()
      : r.format === 'pdf'
        ? ops.prepareProfitLossPdf?.(r.range, period)
        : ops.prepareProfitLossCsv?.(r.range, period);
  if (made === undefined) throw new Error(REPORT_EXPORT_UNAVAILABLE);
  return made;
}

/** The export sheet: save the document on the device or share it; completes when it closes. */
export async function showExportActionSheet(
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  document: PreparedExportDocument,
  store: BisraStore,
): Promise<void> {
  const { showExportActionSheet: show } = await import('../../offline-files');
  await show(ctx, document, store);
}

/** The unpaid receivables and payables as one PDF, through the store's document operations. */
export async function prepareReceivablesPayablesDocument(store: BisraStore): Promise<PreparedExportDocument> {
  const made = (store as BisraStore & { prepareReceivablesPayablesPdf?(): Prepared }).prepareReceivablesPayablesPdf?.();
  if (made === undefined) throw new Error(REPORT_EXPORT_UNAVAILABLE);
  return made;
}
