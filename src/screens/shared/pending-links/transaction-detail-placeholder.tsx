/*
 * Two plain views that lay out what they are given: one for a ledger entry, one for a prepared
 * export document. They hold no state and start no action; dates and amounts of an entry go
 * through the shared formatters, while the document brings its size already formatted.
 */
import type { LedgerActivity, PreparedExportDocument } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { BisraTypography } from '../../../theme/bisra-typography';
import { formatRupiah, formatTanggalSingkat } from '../../../utils/format';

/** The entry's reference, title, lines and amount. */
export function TransactionDetailPlaceholder({ activity }: { readonly activity: LedgerActivity; readonly store: BisraStore }) {
  // The note's line is drawn only when it holds more than spaces, so an entry with an empty note
  // leaves no gap under the amount.
  return (
    <div style={{ padding: '18px 20px 28px' }} data-testid="transaction_detail_sheet">
      <div style={BisraTypography.body({ size: 12, color: 0xff94a3b8 })}>
        {activity.displayRef} • {formatTanggalSingkat(activity.date)}
      </div>
      <div style={BisraTypography.heading(17)}>{activity.title}</div>
      <div style={BisraTypography.body({ size: 13 })}>{activity.subtitle}</div>
      <div style={{ ...BisraTypography.heading(20, { weight: 800 }), marginTop: 10 }}>{formatRupiah(activity.amount)}</div>
      {activity.note.trim() !== '' && <div style={{ ...BisraTypography.body({ size: 12 }), marginTop: 6 }}>{activity.note}</div>}
    </div>
  );
}

/** The document's name, title and size. */
export function ExportSheetPlaceholder({ document }: { readonly document: PreparedExportDocument; readonly store: BisraStore }) {
  // Shows the document's description only; its content is not rendered.
  return (
    <div style={{ padding: '18px 20px 28px' }} data-testid="export_sheet">
      <div style={BisraTypography.heading(17)}>{document.title}</div>
      <div style={BisraTypography.body({ size: 12.5 })}>{document.fileName}</div>
      <div style={BisraTypography.body({ size: 12, color: 0xff94a3b8 })}>
        {document.summary} • {document.formattedSize}
      </div>
    </div>
  );
}
