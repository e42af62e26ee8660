/*
 * Shows a preview of one product's shelf label and offers two ways out: a 58 mm print through the
 * native print service, or a PDF with a chosen number of stickers. Printing keeps the sheet open
 * and reports the result on it. Exporting closes the sheet first and goes on from the host page,
 * so that path relies on the host's context and not on the sheet's own.
 */
import { useState } from 'react';
import { useStoreValue } from '../../../hooks/use-store-value';
import type { PreparedExportDocument, ProductItem } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { BisraTypography } from '../../../theme/bisra-typography';
import { showCleanFeedback, NO_LEDGER_CHANGE, NOT_POSITIVE } from '../../../widgets/feedback/clean-feedback';
import { CleanOutlineButton, CleanPrimaryButton } from '../../../widgets/kit/clean-buttons';
import { CleanBadge, CleanIconBox } from '../../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../../widgets/kit/sheet-padding';
import { useRouteHandle, useUiContext, type UiContext } from '../../../widgets/ui-context';
import { OfflineQrMatrixView } from './offline-qr-matrix-view';
import { showExportActionSheet } from '../../offline-files';
import { buildQrLabel58Html, labelPriceText, STICKER_COUNTS } from './qr-label-rules';
import { SheetHeader } from '../../../widgets/kit/sheet-frame';
import { ChoiceChip } from '../../../widgets/kit/choice-chip';
import styles from './qr-label-sheet.module.css';
import { BisraColors } from '../../../theme/colors';
import { BisraRadii } from '../../../theme/metrics';

/** The label PDF of `count` stickers (1 to 48), built by the store. */
export function prepareQrLabelDocument(
  store: BisraStore,
  item: ProductItem,
  count: number,
): Promise<PreparedExportDocument> {
  // The count is passed on unchecked because the store keeps it in range: a request for 0 comes
  // back as a document of one sticker.
  return store.prepareRetailQrLabelPdf(item, count);
}

/** Hands a label PDF to the export sheet: saved on the device or shared. */
export async function handOverLabelDocument(
  ctx: UiContext,
  store: BisraStore,
  doc: PreparedExportDocument,
): Promise<void> {
  await showExportActionSheet(ctx, doc, store);
}

export function RetailQrLabelSheet({
  hostCtx,
  store,
  item,
  isHostShown,
}: {
  /**
   * The page under the sheet, which outlives it; the export sheet opens from there.
   */
  readonly hostCtx: UiContext;
  readonly store: BisraStore;
  readonly item: ProductItem;
  /**
   * A function rather than a flag, since the answer is needed only after the PDF is built, when
   * the host may have gone.
   */
  readonly isHostShown: () => boolean;
}) {
  const ctx = useUiContext();
  const handle = useRouteHandle();
  const bottom = useBisraSheetBottomPadding(20);
  const storeName = useStoreValue(store, (s) => s.profile.name);
  // The start value must be one of STICKER_COUNTS, or no chip would show as selected.
  const [stickerCount, setStickerCount] = useState(12);
  // The same payload that buildQrLabel58Html encodes, so the preview and the printed label carry
  // the same code.
  const payload = item.qrPayload;

  // Prints a single label; the sticker count applies to the PDF alone.
  const print = async () => {
    const ok = await store.nativeShare.printThermalHtml(
      buildQrLabel58Html(storeName, item),
      `Label_QR_${item.displayCode}`,
    );
    // The sheet may have been closed while the print service was answering, and the feedback below
    // is shown through the sheet's own context.
    if (!handle.isActive()) return;
    showCleanFeedback(
      ctx,
      ok ? 'Label QR 58mm dikirim ke layanan cetak.' : 'Layanan cetak belum tersedia di perangkat ini.',
      ok ? NO_LEDGER_CHANGE : NOT_POSITIVE,
    );
  };
  // Starts the PDF and closes the sheet at once, so the user doesn't wait in front of it. After
  // the pop, only hostCtx may be used for showing anything.
  const exportPdf = async () => {
    const pending = prepareQrLabelDocument(store, item, stickerCount);
    handle.pop();
    const doc = await pending;
    // Asked after the wait, not before: if the host page has gone by then, the document is dropped
    // without a message.
    if (isHostShown()) await handOverLabelDocument(hostCtx, store, doc);
  };

  // The preview uses the same upper-cased store name and labelPriceText as the printed page, so a
  // change to the label's wording has to be made in both places only where they don't share a
  // function.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="qr_label_sheet">
      <SheetHeader
        leading={
          <CleanIconBox
            icon="qrCode"
            iconColor={BisraColors.darkCyan}
            color={BisraColors.paleCyan}
            size={36}
            iconSize={19}
            radius={BisraRadii.radius11}
          />
        }
        title="Label QR & Harga Rak"
        onClose={() => handle.pop()}
      />
      <div className={styles.preview} data-testid="qr_label_preview">
        <span style={BisraTypography.body({ size: 11, weight: 700, color: BisraColors.slateGrey })}>
          {storeName.toUpperCase()}
        </span>
        <span style={BisraTypography.heading(15, { weight: 800 })}>{item.name}</span>
        <span style={BisraTypography.numeric(15, { weight: 800, color: BisraColors.darkCyan })}>
          {labelPriceText(item)}
        </span>
        <OfflineQrMatrixView text={payload} size={136} radius={BisraRadii.radius14} testId="qr_label_matrix" />
        <CleanBadge label={payload} color={BisraColors.white} textColor={BisraColors.navy} />
      </div>
      <div className={styles.chips}>
        {STICKER_COUNTS.map((n) => (
          <ChoiceChip
            key={n}
            tone="soft"
            label={`${n} Stiker`}
            selected={n === stickerCount}
            testId={`qr_label_count_${n}`}
            onPick={() => setStickerCount(n)}
          />
        ))}
      </div>
      <CleanPrimaryButton
        label="Cetak Label 58mm"
        icon="printer"
        testId="qr_label_print_58mm_btn"
        onPressed={() => void print()}
      />
      <CleanOutlineButton
        label="Simpan / Bagikan PDF Label"
        icon="download"
        height={48}
        testId="qr_label_export_pdf_btn"
        onPressed={() => void exportPdf()}
      />
    </div>
  );
}
