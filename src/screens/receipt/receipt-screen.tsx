// The receipt page: a strip of paper coming out of a thermal printer, with its outputs at the foot.

import { useRef } from 'react';
import type { SaleReceipt } from '../../models/sale-receipt';
import { BusinessSegment } from '../../models/business-segment';
import { ServiceOrderStatus } from '../../models/service-order-status';
import { captureElementPng } from '../../platform/capture/element-snapshot';
import { useScreenState } from '../../hooks/use-screen-state';
import { useShownAfterFirstPaint } from '../../hooks/use-shown-after-first-paint';
import type { BusinessProfile } from '../../models/business-profile';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah, formatTanggalSingkat } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanBadge, CleanIconBox } from '../../widgets/kit/clean-small';
import { BisraLogoVariant, LumbaraLogoMark, LumbaraWordmark } from '../../widgets/logo/lumbara-logo';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import { useSystemBarStyle } from '../../widgets/system-bar-style';
import { useViewport } from '../../widgets/use-viewport';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { showExportActionSheet } from '../offline-files';
import { ReceiptHeroWaves, ReceiptMascot, ReceiptRingSweep, ReceiptWatermark, TornPaperEdge } from './receipt-paper';
import {
  CREDIT_LINE,
  customerLine,
  isOwing,
  itemRows,
  receiptTitle,
  statusPill,
  storeContactLine,
  summaryRows,
  type Tone,
} from './receipt-rules';
import { _ReceiptScreenState } from './receipt-screen-state';
import { openThermalPrintSheet } from './thermal-print-sheet';
import styles from './receipt.module.css';
import { BisraColors, BisraCss, withOpacity } from '../../theme/colors';

/**
 * Maps the tone of a summary row to the colour used for both its label and its value. The Record
 * type makes the compiler demand an entry for each Tone, so a new tone can't be added without
 * choosing its colour here.
 */
const TONE: Record<Tone, number> = {
  plain: BisraColors.navy,
  red: BisraColors.error,
  amber: BisraColors.amber,
  green: BisraColors.green,
};

export interface ReceiptScreenProps {
  /**
   * Serves two purposes: the state object runs the outputs through it, and the page reads the
   * profile from it for drawing.
   */
  readonly store: BisraStore;
  /**
   * Drawn on the page and also handed to the state object, so the paper and the outputs describe
   * the same sale.
   */
  readonly receipt: SaleReceipt;
}

/**
 * Draws the page and connects its buttons to _ReceiptScreenState, which does the work and holds
 * the flags. Pressing a button calls a state method; the method changes isExporting, isCapturing
 * or showDetails and notifies; the next drawing reads those values for the button label, the
 * hidden controls and the folded details. Leaving goes through the route handle, from both the
 * close button and the done button.
 */
export function ReceiptScreen({ store, receipt }: ReceiptScreenProps) {
  const ctx = useUiContext();
  // The same handle closes the page and answers the state's isOpen question, so after a pop the
  // async methods can tell that their page is gone.
  const handle = useRouteHandle<void>();
  // Points at the card, which holds the band, the head, the slot and the paper. The bar with the
  // output buttons lies outside this element and so stays out of the shared picture.
  const cardRef = useRef<HTMLDivElement>(null);
  // The state is made in a factory because it has to outlive single drawings: a fresh object on
  // each render would lose the busy flags and the details toggle while an export is still running.
  const state = useScreenState(() => {
    // A light tap as the paper comes out; a device without haptics just shows it.
    try {
      ctx.haptics.lightImpact();
    } catch {
      // nothing to do
    }
    // The page link is made of closures over the handle, so isActive is asked at the time of each
    // check and not once at creation.
    return new _ReceiptScreenState(
      store,
      ctx,
      receipt,
      { isOpen: () => handle.isActive(), close: () => handle.pop() },
      {
        // Returns the sheet's promise, which the state awaits; this is what keeps the share button
        // on its "Menyiapkan..." label until that promise settles.
        showExportSheet: (document) => showExportActionSheet(ctx, document, store),
        // The promise is dropped on purpose: opening the print sheet keeps no busy flag on the
        // page, and the sheet state reports results itself.
        openPrintSheet: (sheet) => void openThermalPrintSheet(ctx, store, sheet),
      },
    );
  });
  useSystemBarStyle({ color: BisraCss.cyan, lightIcons: true });
  const { size } = useViewport(ctx.viewport);
  // The screen width is capped at 460, 24 is taken off, and the result is not allowed below 100. A
  // width of 360 gives 336, a width of 800 gives 436, and a width of 110 would give 86 and is
  // raised to 100. The value sizes the torn edge and limits the total's font size.
  const paperWidth = Math.max(100, Math.min(460, size.width) - 24);
  // Read from the store on each drawing, so the paper shows the profile as it is then, just as the
  // state's methods read it when an output is started.
  const profile = store.profile;
  // Picks the amber or emerald ring around the mascot and is passed to the mascot too, so the two
  // agree about whether money is still owed.
  const owing = isOwing(receipt);
  // The page is drawn in three steps, so no frame of its entry holds the screen long: the head
  // with the page, then the outputs at the foot and the paper's top, then the rest of the paper.
  // The paper's own entry waits a moment anyway.
  const footShown = useShownAfterFirstPaint();

  // During a capture the close button turns transparent instead of being removed, so the head
  // keeps its layout in the picture; switching off its transition makes it vanish at once rather
  // than fade into the shot. The share button loses its handler while an export runs, whereas the
  // PDF tile stays tappable and relies on the guard in saveReceiptPdf. The capture closure reads
  // cardRef when it is called, by which time the card is mounted.
  return (
    <div className={`${styles.page} ${state.isCapturing ? styles.capturing : ''}`} data-testid="receipt_screen">
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.card} ref={cardRef} data-testid="receipt_card">
            <div className={styles.band}>
              <ReceiptHeroWaves />
            </div>
            <div className={styles.head}>
              <div className={styles.topRow}>
                <div className={styles.brand}>
                  <LumbaraLogoMark size={28} variant={BisraLogoVariant.whiteOnBlue} />
                  <LumbaraWordmark fontSize={17} variant={BisraLogoVariant.whiteOnBlue} />
                </div>
                <button
                  type="button"
                  className={styles.close}
                  aria-label="Tutup struk"
                  style={state.isCapturing ? { opacity: 0, pointerEvents: 'none', transition: 'none' } : undefined}
                  data-testid="receipt_close_opacity"
                  onClick={() => handle.pop()}
                >
                  <BisraVectorIcon icon="close" size={17} color={BisraColors.white} strokeWidth={2.2} />
                </button>
              </div>
              <div className={styles.medallion}>
                <ReceiptRingSweep color={owing ? BisraCss.amber200 : BisraCss.emerald200} />
                <div className={styles.mascotCard}>
                  <ReceiptMascot owing={owing} />
                </div>
              </div>
              <div
                className={styles.title}
                style={BisraTypography.heading(19, { weight: 800, color: BisraColors.white })}
                data-testid="receipt_title"
              >
                {receiptTitle(receipt)}
              </div>
              <div style={BisraTypography.body({ size: 12.5, color: withOpacity(BisraColors.white, 0.9) })}>
                {formatTanggalSingkat(receipt.date)}
              </div>
            </div>
            <div className={styles.slotArea}>
              <div className={styles.slot}>
                <div className={styles.slit} />
              </div>
            </div>
            {footShown && <ReceiptPaper receipt={receipt} state={state} profile={profile} paperWidth={paperWidth} />}
          </div>
        </div>
      </div>
      {footShown && (
        <div className={styles.bar}>
          <div className={styles.column}>
            <div className={styles.tiles}>
              <MiniReceiptAction
                icon="send"
                label="Kirim WA"
                testId="send_receipt_wa_btn"
                onTap={() => void state.sendReceiptToWhatsApp()}
              />
              <MiniReceiptAction
                icon="download"
                label="PDF Struk"
                testId="save_receipt_pdf_btn"
                onTap={() => void state.saveReceiptPdf()}
              />
              <MiniReceiptAction
                icon="printer"
                label="Cetak 58mm"
                testId="print_thermal_58_btn"
                onTap={() => state.openThermalPrint58Sheet()}
              />
            </div>
            <div className={styles.buttons}>
              <CleanOutlineButton
                label={state.isExporting ? 'Menyiapkan...' : 'Bagikan'}
                icon="shareImage"
                height={48}
                testId="save_receipt_png_btn"
                onPressed={
                  state.isExporting
                    ? undefined
                    : () => void state.shareReceiptImage(() => captureElementPng(cardRef.current, 2.5, BisraCss.white))
                }
              />
              <CleanPrimaryButton
                label="Selesai"
                icon="checkCircle"
                testId="receipt_done_btn"
                onPressed={() => handle.pop()}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** The strip of paper: the total, the parties and the details of the sale. */
function ReceiptPaper({
  receipt,
  state,
  profile,
  paperWidth,
}: {
  readonly receipt: SaleReceipt;
  /**
   * Read for showDetails and isCapturing, and called to toggle. This component doesn't subscribe
   * by itself; it follows the redraws of ReceiptScreen.
   */
  readonly state: _ReceiptScreenState;
  readonly profile: BusinessProfile;
  /**
   * Must be the width worked out by ReceiptScreen, since the total's font size and the torn edge
   * are both derived from it here.
   */
  readonly paperWidth: number;
}) {
  // One amber flag chooses both the text colour and the background, so the pill can't mix an amber
  // text with a green ground.
  const pill = statusPill(receipt);
  // Trimmed first, so a note of nothing but spaces counts as empty and its divider and heading are
  // left out along with the text.
  const note = receipt.note.trim();
  // Trimmed for the same reason; ReceiptDetails compares it with the empty string to decide
  // whether to draw a footer line.
  const footer = profile.receiptFooter.trim();
  // The parties follow the total a frame later; the details' lines and the faint watermark
  // another frame later.
  const restShown = useShownAfterFirstPaint();
  // Takes restShown as its condition, which chains the two steps: the item lines and the watermark
  // come after the parties, not together with them. The folding container is already there by then
  // and simply receives its content.
  const lastShown = useShownAfterFirstPaint(restShown);
  // Folding the details changes a class and aria-hidden but leaves the lines mounted, so opening
  // them again builds nothing new. A shared picture shows the details open or folded, as they are
  // on screen. The toggle uses hidden visibility during a capture and so keeps its space, which
  // stops the lines below from moving. The badge row is drawn if either badge applies, and a
  // profile without a segment is treated as ritel for the customer line.
  return (
    <div className={styles.paperClip}>
      <div className={styles.paperWrap}>
        <div className={styles.paper}>
          {lastShown && <ReceiptWatermark />}
          <div className={styles.paperContent}>
            <div className={styles.center}>
              <div style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.textMuted })}>
                Total Transaksi
              </div>
              <div
                className={styles.total}
                style={{
                  ...BisraTypography.numeric(totalFontSize(receipt.total, paperWidth), { weight: 800 }),
                }}
                data-testid="receipt_total"
              >
                {formatRupiah(receipt.total)}
              </div>
            </div>
            <div
              className={styles.pill}
              style={{
                ...BisraTypography.body({
                  size: 11.5,
                  weight: 800,
                  color: pill.amber ? BisraColors.amber : BisraColors.green,
                }),
                background: pill.amber ? BisraCss.amber50 : BisraCss.emerald50,
              }}
              data-testid="receipt_status_pill"
            >
              {pill.text}
            </div>
            {(receipt.fnbBadgeLabel !== '' || receipt.serviceStatus === ServiceOrderStatus.inProgress) && (
              <div className={styles.badges}>
                {receipt.fnbBadgeLabel !== '' && (
                  <CleanBadge
                    label={receipt.fnbBadgeLabel}
                    color={BisraColors.paleCyan}
                    textColor={BisraColors.darkCyan}
                  />
                )}
                {receipt.serviceStatus === ServiceOrderStatus.inProgress && (
                  <CleanBadge
                    label="Status Layanan: Sedang Dikerjakan"
                    color={BisraColors.amber50}
                    textColor={BisraColors.amber}
                  />
                )}
              </div>
            )}
            <div className={styles.row}>
              <span style={BisraTypography.body({ size: 12 })}>No. Ref</span>
              <span className={styles.oneLine} style={BisraTypography.numeric(12.5)} data-testid="receipt_ref">
                {receipt.receiptRef}
              </span>
            </div>
            {restShown && (
              <>
                <div className={styles.dashed} />
                <div className={styles.parties}>
                  <div style={BisraTypography.body({ size: 11, weight: 700, color: BisraColors.slate })}>
                    Toko / Penjual
                  </div>
                  <div className={styles.party}>
                    <span className={styles.disc}>
                      <LumbaraLogoMark size={20} variant={BisraLogoVariant.whiteOnBlue} />
                    </span>
                    <div className={styles.partyText}>
                      <div className={styles.oneLine} style={BisraTypography.heading(13, { weight: 800 })}>
                        {profile.name.toUpperCase()}
                      </div>
                      <div className={styles.oneLine} style={BisraTypography.body({ size: 11.5 })}>
                        {storeContactLine(profile)}
                      </div>
                    </div>
                  </div>
                  <div className={styles.divider} />
                  <div style={BisraTypography.body({ size: 11, weight: 700, color: BisraColors.slate })}>Pelanggan</div>
                  <div className={styles.party}>
                    <CleanIconBox
                      icon="user"
                      iconColor={BisraColors.darkCyan}
                      color={BisraColors.paleCyan}
                      size={34}
                      iconSize={17}
                      radius={17}
                    />
                    <div className={styles.partyText}>
                      <div
                        className={styles.oneLine}
                        style={BisraTypography.heading(13, { weight: 800 })}
                        data-testid="receipt_customer"
                      >
                        {receipt.customerName.toUpperCase()}
                      </div>
                      <div className={styles.oneLine} style={BisraTypography.body({ size: 11.5 })}>
                        {customerLine(receipt, profile.segment ?? BusinessSegment.ritel)}
                      </div>
                    </div>
                  </div>
                  {note !== '' && (
                    <>
                      <div className={styles.divider} />
                      <div style={BisraTypography.body({ size: 11, weight: 700, color: BisraColors.slate })}>
                        Catatan / Jadwal
                      </div>
                      <div style={BisraTypography.body({ size: 12.5, color: BisraColors.navy })}>{note}</div>
                    </>
                  )}
                </div>
                <button
                  type="button"
                  className={styles.toggle}
                  style={state.isCapturing ? { visibility: 'hidden' } : undefined}
                  onClick={() => state.toggleDetails()}
                  data-testid="toggle_receipt_details"
                >
                  <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.darkCyan })}>
                    {state.showDetails ? 'Sembunyikan Detail' : 'Lihat Detail Transaksi'}
                  </span>
                  <span
                    className={styles.chevron}
                    style={{ transform: state.showDetails ? 'rotate(-90deg)' : 'rotate(90deg)' }}
                  >
                    <BisraVectorIcon icon="chevronRight" size={15} color={BisraColors.darkCyan} strokeWidth={2.2} />
                  </span>
                </button>
                <div
                  className={`${styles.details} ${state.showDetails ? '' : styles.detailsClosed}`}
                  data-testid="receipt_details"
                  aria-hidden={!state.showDetails}
                >
                  <div className={styles.detailsInner}>
                    {lastShown && <ReceiptDetails receipt={receipt} footer={footer} />}
                  </div>
                </div>
              </>
            )}
          </div>
        </div>
        <TornPaperEdge width={paperWidth} />
      </div>
    </div>
  );
}

/** The sale's lines, its sums and the closing lines, inside the folding details. */
function ReceiptDetails({ receipt, footer }: { readonly receipt: SaleReceipt; readonly footer: string }) {
  // Item rows are keyed by position, since the same product may appear on two lines and its name
  // would not be unique. Summary rows are keyed by label, so summaryRows has to give each row a
  // different one. A long item name can shrink and wrap because of the zero minimum width, while
  // the amounts stay on one line. The footer is optional; the credit line is not.
  return (
    <>
      <div className={styles.dashed} />
      {itemRows(receipt).map((row, i) => (
        <div key={i} className={styles.item}>
          <div style={{ minWidth: 0 }}>
            <div style={BisraTypography.heading(13, { weight: 700 })}>{row.name}</div>
            <div style={BisraTypography.body({ size: 11.5 })}>{row.detail}</div>
            {row.modifier !== null && (
              <div style={BisraTypography.body({ size: 11.5, color: BisraColors.darkCyan })}>{row.modifier}</div>
            )}
          </div>
          <div style={{ ...BisraTypography.numeric(13, { weight: 700 }), whiteSpace: 'nowrap' }}>{row.amount}</div>
        </div>
      ))}
      {summaryRows(receipt).map((row) => (
        <div key={row.label} className={styles.row}>
          <span style={BisraTypography.body({ size: 12.5, weight: 600, color: TONE[row.tone] })}>{row.label}</span>
          <span
            style={{
              ...BisraTypography.numeric(13, { weight: 700, color: TONE[row.tone] }),
              whiteSpace: 'nowrap',
            }}
          >
            {row.value}
          </span>
        </div>
      ))}
      {footer !== '' && (
        <div className={styles.center} style={BisraTypography.body({ size: 12, color: BisraColors.slateGrey })}>
          {footer}
        </div>
      )}
      <div className={styles.center} style={BisraTypography.body({ size: 10.5, color: BisraColors.slate })}>
        {CREDIT_LINE}
      </div>
    </>
  );
}

/** The total in large figures, smaller when a long amount would not fit the paper. */
function totalFontSize(total: number, paperWidth: number): number {
  // Counts the formatted text rather than the digits, so the currency sign and the separators take
  // up room as well.
  const chars = formatRupiah(total).length;
  // Scales the size down as the text grows, within 16 to 30. With a paper width of 336 the
  // numerator is 300: 10 characters give about 48 and are cut to 30, 20 characters give about 24,
  // and 31 characters give about 15.6 and are raised to 16. Below that limit the text no longer
  // shrinks, so a still longer amount can take more than the width reckoned here.
  return Math.min(30, Math.max(16, (paperWidth - 36) / (chars * 0.62)));
}

/**
 * One tile of the bar. It has no disabled look or busy state of its own: a tap goes through each
 * time, and the state method behind it decides whether to act.
 */
function MiniReceiptAction({
  icon,
  label,
  testId,
  onTap,
}: {
  readonly icon: BisraIcon;
  readonly label: string;
  /**
   * Placed on the button itself and not on the pressable wrapper, so a test that clicks this id
   * hits the element with the handler.
   */
  readonly testId: string;
  /**
   * Returns nothing, so a caller with an async action drops its promise using void; failures
   * therefore have to be handled inside the state method, as the tile can't report them.
   */
  readonly onTap: () => void;
}) {
  // The wrapper supplies the press effect, while the inner button receives the click, which keeps
  // it a real button for keyboard and screen reader users.
  return (
    <CleanSpringPressable enabled>
      <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
        <BisraVectorIcon icon={icon} size={16} color={BisraColors.navy} strokeWidth={1.9} />
        <span
          className={styles.oneLine}
          style={BisraTypography.body({ size: 12, weight: 700, color: BisraColors.navy })}
        >
          {label}
        </span>
      </button>
    </CleanSpringPressable>
  );
}
