/*
 * Draws the three payment panels: the store's QRIS poster, its transfer accounts and the delivery
 * commission. Data comes in through props on each render, payment-card-rules turns it into texts,
 * colours and amounts, and changes go back to the host through callbacks. The chosen bank chip is
 * the one piece of state kept here. The poster and transfer cards return an empty notice first
 * when there is no image or account, and the code after that return relies on having one. The
 * commission box is fully controlled by its host.
 */
import { useState } from 'react';
import type { StoreBankAccount } from '../../models/store-bank-account';
import type { StoreQrisConfig } from '../../models/store-qris-config';
import { BisraTypography } from '../../theme/bisra-typography';
import { argbToCss, BisraColors, withOpacity } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { NO_LEDGER_CHANGE, showCleanFeedback } from '../feedback/clean-feedback';
import { BisraSpotIcon } from '../icons/bisra-spot-icon';
import { BisraSpotIconType } from '../icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import { CleanOutlineButton } from '../kit/clean-buttons';
import { CleanBadge } from '../kit/clean-small';
import { photoDataUrl } from '../product-thumbnail/product-thumbnail-logic';
import type { UiContext } from '../ui-context';
import { useOptionalUiContext } from '../ui-context';
import type { QrisPosterAnalysis } from '../../utils/qris-color-extractor';
import { showFullScreenCustomerQrisModal } from './full-screen-customer-qris';
import { posterOrigin, type QrisDisplayPatch } from './qris-display-rules';
import {
  accentColorForBankName,
  computedOjolFee,
  OJOL_FEE_PERCENTS,
  ojolSummaryLine,
  qrisDisplayName,
  qrisSecondLine,
  shownAccountIndex,
  transferCopyText,
} from './payment-card-rules';
import styles from './payment-cards.module.css';
import { AmountField } from '../kit/amount-field';

export interface CashierQrisPreviewCardProps {
  readonly storeName: string;
  readonly amountDue: number;
  /**
   * The card draws straight from this and keeps no copy, so a change sent through onConfigPatched
   * shows on the thumbnail only once the host renders the card with the changed config.
   */
  readonly config: StoreQrisConfig;
  /** Writes the display fields the customiser changed onto the store's QRIS settings. */
  readonly onConfigPatched: (patch: QrisDisplayPatch) => void;
  /** Reads a poster's colours for the customiser's colour match; none when unreadable. */
  readonly analyzePoster?: (bytes: Uint8Array) => Promise<QrisPosterAnalysis | null>;
  /**
   * Offered as a button only in the empty notice and outside cashier mode. It is also handed to
   * the full-screen view, together with isCashierMode.
   */
  readonly onUploadQrisRequested?: () => void;
  readonly isCashierMode: boolean;
  /**
   * Changes sizes and a style class only; the same texts and buttons appear either way.
   */
  readonly compact?: boolean;
}

/** The store's QRIS poster with the amount due; it opens the customer's full-screen view. */
export function CashierQrisPreviewCard({
  storeName,
  amountDue,
  config,
  onConfigPatched,
  analyzePoster,
  onUploadQrisRequested,
  isCashierMode,
  compact = false,
}: CashierQrisPreviewCardProps) {
  // Can be missing: the card still draws then, but both full-screen buttons do nothing.
  const ctx = useOptionalUiContext();
  const bytes = config.customImageBytes;
  const amount = `Tagihan: ${formatRupiah(amountDue)}`;
  // A missing image and one of zero length count the same. Past this return the bytes hold
  // content, which photoDataUrl below needs for the picture. The amount line is built above the
  // check because both outcomes show it.
  if (!bytes || bytes.length === 0) {
    return (
      <div className={`${styles.card} ${compact ? styles.compact : ''}`} data-testid="cashier_qris_preview_card">
        <div className={styles.emptyHead}>
          <BisraSpotIcon type={BisraSpotIconType.qrisToko} size={compact ? 40 : 52} />
          <div className={styles.col}>
            <div style={BisraTypography.heading(compact ? 13 : 14, { weight: 800 })}>Belum Ada Gambar QRIS Toko</div>
            <div style={BisraTypography.body({ size: 11.5, color: BisraColors.slateGrey })}>
              {isCashierMode
                ? 'Minta pemilik toko mengunggah gambar QRIS di Master Data.'
                : 'Unggah foto atau screenshot QRIS resmi toko Anda di Master Data Bisra agar tampil di layar kasir.'}
            </div>
            <div style={BisraTypography.numeric(13, { weight: 800, color: BisraColors.cyan })}>{amount}</div>
          </div>
        </div>
        {!isCashierMode && onUploadQrisRequested && (
          <CleanOutlineButton
            label="Unggah Gambar QRIS"
            icon="camera"
            height={40}
            testId="cashier_qris_upload_btn"
            onPressed={onUploadQrisRequested}
          />
        )}
      </div>
    );
  }
  // Shared by the text button and the poster itself. The view gets the amount and config of the
  // render in which the click happened, and its promise is not awaited.
  const open = () => {
    if (ctx)
      void showFullScreenCustomerQrisModal(ctx, amountDue, onConfigPatched, config, storeName, {
        isCashierMode,
        onUploadQrisRequested,
        analyzePoster,
      });
  };
  const thumb = compact ? 88 : 110;
  // The button's background is the theme colour, so this padding shows as a coloured rim around
  // the poster: 2 when blended, 6 otherwise.
  const inset = config.seamlessBlend ? 2 : 6;
  // Zoom and offset are applied by CSS to the drawn image alone; the stored bytes stay as they
  // are. With imageZoom 1.6 and imageOffsetY 0.04 the picture is scaled 1.6 times around a point
  // 52% down.
  return (
    <div
      className={`${styles.card} ${styles.qrisRow} ${compact ? styles.compact : ''}`}
      data-testid="cashier_qris_preview_card"
    >
      <div className={styles.col} style={{ flex: 1 }}>
        <div className={styles.ellipsis} style={BisraTypography.heading(compact ? 13 : 14.5, { weight: 800 })}>
          QRIS {qrisDisplayName(config.merchantName, storeName)}
        </div>
        <div className={styles.ellipsis} style={BisraTypography.body({ size: 11.5, color: BisraColors.slateGrey })}>
          {qrisSecondLine(config.nmid)}
        </div>
        <div style={BisraTypography.numeric(compact ? 13 : 14, { weight: 800, color: BisraColors.cyan })}>{amount}</div>
        <button type="button" className={styles.fullBtn} data-testid="cashier_qris_fullscreen_btn" onClick={open}>
          <BisraVectorIcon icon="qrCode" size={15} color={BisraColors.white} />
          Layar Penuh QRIS
        </button>
      </div>
      <button
        type="button"
        className={styles.poster}
        style={{ width: thumb, height: thumb, padding: inset, background: argbToCss(config.themeColorHex) }}
        aria-label="Layar Penuh QRIS"
        onClick={open}
      >
        <span className={styles.posterClip}>
          <img
            src={photoDataUrl(bytes)}
            alt="QRIS toko"
            data-testid="cashier_custom_qris_img"
            style={{ transform: `scale(${config.imageZoom})`, transformOrigin: posterOrigin(config.imageOffsetY) }}
          />
        </span>
      </button>
    </div>
  );
}

export interface CashierTransferPreviewCardProps {
  readonly amountDue: number;
  /**
   * The order sets the chips' order, and the first account is the one shown at the start. Each id
   * serves as a React key, so ids have to be unique in the list.
   */
  readonly accounts: readonly StoreBankAccount[];
  /**
   * Used only while the list is empty, and not in cashier mode, where the text asks for the owner
   * instead.
   */
  readonly onAddAccount?: () => void;
  readonly isCashierMode: boolean;
  readonly compact?: boolean;
  /** Puts a text on the clipboard (the host's platform clipboard). */
  readonly copyText: (text: string) => Promise<void>;
}

/** The store's bank accounts to transfer to, with the amount due and a copy button. */
export function CashierTransferPreviewCard({
  amountDue,
  accounts,
  onAddAccount,
  isCashierMode,
  compact = false,
  copyText,
}: CashierTransferPreviewCardProps) {
  const ctx = useOptionalUiContext();
  // Holds a position in the list, not an account id, so after a reorder the same position stays
  // selected. The hook has to stay above the empty return: React needs the same hooks in the same
  // order when the list goes from empty to filled.
  const [chosen, setChosen] = useState(0);
  const nominal = `Nominal Transfer: ${formatRupiah(amountDue)}`;
  // Besides showing the notice, this return guarantees at least one account for the lookup below.
  if (accounts.length === 0) {
    return (
      <div className={`${styles.card} ${compact ? styles.compact : ''}`} data-testid="cashier_transfer_preview_card">
        <div className={styles.emptyHead}>
          <span className={styles.bankIcon}>
            <BisraVectorIcon icon="bank" size={22} color={BisraColors.darkCyan} />
          </span>
          <div className={styles.col}>
            <div style={BisraTypography.heading(compact ? 13 : 14, { weight: 800 })}>
              Belum Ada Rekening Transfer Toko
            </div>
            <div style={BisraTypography.body({ size: 11.5, color: BisraColors.slateGrey })}>
              {isCashierMode
                ? 'Minta pemilik toko menambahkan rekening transfer di Master Data.'
                : 'Tambahkan rekening bank atau e-wallet resmi toko Anda di Master Data Bisra.'}
            </div>
            <div style={BisraTypography.numeric(13, { weight: 800, color: BisraColors.cyan })}>{nominal}</div>
          </div>
        </div>
        {!isCashierMode && onAddAccount && (
          <CleanOutlineButton
            label="+ Tambah Rekening Bank / E-Wallet"
            icon="plus"
            height={40}
            testId="cashier_add_bank_btn"
            onPressed={onAddAccount}
          />
        )}
      </div>
    );
  }
  // The state itself is not reset. With chosen 2 and a list cut to two accounts this gives 0; if a
  // third account comes back, chosen 2 applies again.
  const index = shownAccountIndex(chosen, accounts.length);
  // The assertion holds because the list is not empty here and the index lies between 0 and length
  // - 1.
  const account = accounts[index]!;
  // Copies the account and amount of the current render, so the clipboard matches what the cashier
  // sees at the click.
  const copy = async () => {
    try {
      // Awaited so that the success message appears only after the clipboard write has finished; a
      // rejected write goes to the catch and shows the failure message instead.
      await copyText(transferCopyText(account, amountDue));
      if (ctx) showCleanFeedback(ctx, `Rekening ${account.bankName} & nominal berhasil disalin.`, NO_LEDGER_CHANGE);
    } catch {
      if (ctx) showCleanFeedback(ctx, 'Rekening belum bisa disalin. Coba lagi.', { isPositive: false });
    }
  };
  return (
    <div className={`${styles.card} ${compact ? styles.compact : ''}`} data-testid="cashier_transfer_preview_card">
      <div className={styles.headRow}>
        <span style={BisraTypography.heading(13, { weight: 800 })}>Pilih Rekening Toko</span>
        <CleanBadge label="Resmi" color={BisraColors.emerald100} textColor={BisraColors.green} />
      </div>
      <div className={styles.chips}>
        {accounts.map((a, i) => {
          // Matching is by substring, so "Bank Mandiri" gets the MANDIRI amber and an unlisted
          // name gets dark cyan. The colour is used only on the selected chip.
          const accent = accentColorForBankName(a.bankName);
          // Compares with the corrected index, not with chosen, so the highlighted chip and the
          // details below name the same account even after the fallback to the first.
          const on = i === index;
          return (
            <button
              key={a.id}
              type="button"
              className={styles.bankChip}
              data-testid={`cashier_bank_chip_${i}`}
              data-selected={on}
              style={
                on
                  ? {
                      background: argbToCss(withOpacity(accent, 0.12)),
                      border: `1.3px solid ${argbToCss(accent)}`,
                      color: argbToCss(accent),
                    }
                  : undefined
              }
              onClick={() => setChosen(i)}
            >
              {a.bankName}
            </button>
          );
        })}
      </div>
      <div className={styles.details}>
        <div
          className={styles.ellipsis}
          style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.slateGrey })}
        >
          {account.bankName}
          {'  •  a.n. '}
          {account.accountHolder}
        </div>
        <div
          className={styles.selectable}
          style={BisraTypography.numeric(compact ? 17 : 20, { weight: 800 })}
          data-testid="cashier_bank_number"
        >
          {account.accountNumber}
        </div>
        <div style={BisraTypography.numeric(12.5, { weight: 700, color: BisraColors.cyan })}>{nominal}</div>
      </div>
      <button type="button" className={styles.copyBtn} data-testid="copy_transfer_bank_btn" onClick={() => void copy()}>
        <BisraVectorIcon icon="copy" size={15} color={BisraColors.navy} />
        Salin
      </button>
    </div>
  );
}

export interface FnbOjolCommissionBoxProps {
  readonly menuTotal: number;
  /**
   * Null means no chip is chosen and the typed amount counts. 0 is a real choice: it makes the fee
   * 0 whatever the field holds.
   */
  readonly selectedPercent: number | null;
  /**
   * The field's raw text; computedOjolFee turns it into a number.
   */
  readonly customText: string;
  readonly onPercentSelected: (percent: number) => void;
  /**
   * The box does not clear the chip when text is typed. For the typed amount to count, the host
   * has to set selectedPercent to null.
   */
  readonly onCustomChanged: (text: string) => void;
}

/** The delivery platform's commission: a percent chip or a typed amount, and what the store nets. */
export function FnbOjolCommissionBox({
  menuTotal,
  selectedPercent,
  customText,
  onPercentSelected,
  onCustomChanged,
}: FnbOjolCommissionBoxProps) {
  // Worked out anew on each render, so it follows the menu total. A total of 50000 at 15% gives
  // 7500 and a net of 42500; a typed 50000 on the same total gives 0, because the fee must stay
  // below the total.
  const fee = computedOjolFee(menuTotal, selectedPercent, customText);
  // The summary line is left out while the menu total is 0 or less, and turns cyan once a fee of
  // at least 1 counts.
  return (
    <div className={styles.card} data-testid="fnb_ojol_commission_box">
      <div style={BisraTypography.heading(12.5, { weight: 800 })}>Potongan Komisi Ojol (Opsional)</div>
      <div className={styles.chips}>
        {OJOL_FEE_PERCENTS.map((p) => (
          <button
            key={p}
            type="button"
            className={`${styles.pctChip} ${selectedPercent === p ? styles.pctChipOn : ''}`}
            data-testid={`fnb_ojol_fee_${p}`}
            onClick={() => onPercentSelected(p)}
          >
            {p}%
          </button>
        ))}
      </div>
      <AmountField
        rowClassName={styles.prefixBox}
        before={<span className={styles.prefix}>Rp </span>}
        value={customText}
        placeholder="Atau isi nominal komisi (Rp)"
        aria-label="Atau isi nominal komisi (Rp)"
        testId="fnb_ojol_fee_custom_field"
        onChangeText={onCustomChanged}
      />
      {menuTotal > 0 && (
        <div
          style={BisraTypography.body({
            size: 11.5,
            weight: 600,
            color: fee >= 1 ? BisraColors.cyan : BisraColors.slate,
          })}
          data-testid="fnb_ojol_summary"
        >
          {ojolSummaryLine(menuTotal, fee)}
        </div>
      )}
    </div>
  );
}

/**
 * Passes the type on so that users of these cards can import it from here; it adds nothing at run
 * time.
 */
export type { UiContext };
