/*
 * Opens and draws the form for reporting a problem by mail. The opener settles the address and the
 * caller check, then shows the view as a dialog route. The view creates a state object that holds
 * the category, the texts and the busy and copied marks; input goes to its setters and the next
 * render reads the values back. Sending and copying live in that state object, which closes the
 * dialog through the route handle given to it. A small viewport hook keeps the card above the
 * on-screen keyboard.
 */
import { useRef, useSyncExternalStore } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { appSettings } from '../../settings';
import type { BisraStore } from '../../state/bisra-store';
import { argbToCss, BisraColors, withOpacity } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { easeOutCubic } from '../../theme/easing';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { SheetCloseButton } from '../../widgets/kit/sheet-frame';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { MascotReportPicture } from '../../widgets/mascot/mascot-art';
import { ISSUE_CATEGORIES } from './report-issue-mail';
import { _BisraReportIssueDialogState } from './report-issue-dialog-state';
import styles from './report-issue-dialog.module.css';
import { viewportSubscriber } from '../../widgets/use-viewport';
import { BisraSpacing } from '../../theme/metrics';

/**
 * Both fields are read once, when the dialog opens. The function in `isCallerMounted` is called
 * later, after a send has closed the dialog, so it must answer for that moment and not for the
 * opening.
 */
export interface ReportIssueDialogOptions {
  /** Whether the caller is still on screen, for the toast after the dialog closed (always). */
  readonly isCallerMounted?: () => boolean;
  /** The support address (the build's setting). */
  readonly supportEmail?: string;
}

/**
 * Opens the report-issue dialog above everything; completes when it closes. The report goes to
 * the mail app through the native bridge and, as a page cannot know whether a mail app took the
 * link, always to the clipboard as well.
 */
export function showBisraReportIssueDialog(
  ctx: UiContext,
  store: BisraStore,
  options: ReportIssueDialogOptions = {},
): Promise<void> {
  const address = options.supportEmail ?? appSettings.supportEmail;
  const callerMounted = options.isCallerMounted ?? (() => true);
  // The closing value carries no meaning, so the last `then` drops it and callers can only wait
  // for the close. Whether the report was sent is told by a toast, not by this promise.
  return showCleanDialog<void>(
    ctx,
    () => (
      <_BisraReportIssueDialog callerCtx={ctx} callerMounted={callerMounted} store={store} supportEmail={address} />
    ),
    {
      barrierColor: withOpacity(BisraColors.navy, 0.46),
      barrierLabel: 'Tutup Lapor Kendala',
      transitionMs: 210,
      curve: easeOutCubic,
      fromScale: 0.95,
    },
  ).then(() => undefined);
}

interface DialogProps {
  /**
   * The context of the screen that opened the dialog. It is kept apart from the dialog's own
   * because the toast after a send appears when the dialog is already closed.
   */
  readonly callerCtx: UiContext;
  readonly callerMounted: () => boolean;
  readonly store: BisraStore;
  readonly supportEmail: string;
}

/**
 * Follows the viewport's height and the keyboard's inset, both as numbers. A size that is not
 * known yet counts as height 0.
 */
function useViewportBox(ctx: UiContext): { height: number; keyboard: number } {
  // The snapshot is packed into a string because React compares snapshots by identity: a new
  // object on each read would look like a change every time and render without end. A height of
  // 800 with a 300 keyboard becomes "800|300", and equal readings give equal strings.
  const read = () => {
    const size = ctx.viewport.size();
    const insets = ctx.viewport.insets();
    return `${size?.height ?? 0}|${insets.keyboardBottom}`;
  };
  const snap = useSyncExternalStore(viewportSubscriber(ctx.viewport), read);
  // Undoes the packing: "800|300" gives `h` 800 and `kb` 300.
  const [h, kb] = snap.split('|').map(Number);
  return { height: h ?? 0, keyboard: kb ?? 0 };
}

/**
 * Each keystroke goes through the state object, so the fields are controlled and show what a send
 * would use. While a send runs the submit button has no handler, and `submitIssueToEmail` also
 * returns early when busy, which covers a tap that comes before the next render.
 */
function ReportIssueDialogView({ callerCtx, callerMounted, store, supportEmail }: DialogProps) {
  const ctx = useUiContext();
  const handle = useRouteHandle<void>();
  // The state object gets both contexts: the dialog's own for messages while it is open, the
  // caller's for the one after it closes.
  const state = useScreenState(
    () =>
      new _BisraReportIssueDialogState(store, ctx, callerCtx, callerMounted, supportEmail, {
        // Asked again after each wait: a clipboard answer may arrive when the dialog has already
        // been closed by hand, and then it must neither show a toast in it nor close a route
        // twice.
        isActive: () => handle.isActive(),
        close: () => handle.pop(),
      }),
  );
  // Values for this render only. `category` is an index into `ISSUE_CATEGORIES`, so the chip at
  // that position is the pressed one.
  const { category, copied, busy, title, detail } = state;
  const detailRef = useRef<HTMLTextAreaElement>(null);
  const { height, keyboard } = useViewportBox(ctx);

  // Leaves 28 in total around the card and takes off the keyboard, which the bottom margin below
  // also lifts it over. A height of 800 with a 300 keyboard allows 800 - 28 - 300 = 472. At 400
  // high the same sum is 72, so the floor of 200 applies and the content has to scroll inside the
  // card.
  const maxHeight = Math.max(200, height - 28 - keyboard);
  return (
    <div className={styles.card} data-testid="report_issue_dialog" style={{ maxHeight, marginBottom: keyboard }}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <div className={styles.pictureFrame}>
            <div className={styles.picture}>
              <MascotReportPicture />
            </div>
          </div>
          <SheetCloseButton
            className={styles.close}
            testId="close_report_issue_dialog_btn"
            onClose={() => handle.pop()}
          />
        </div>
        <h2 className={styles.title} style={BisraTypography.heading(16, { weight: 800 })}>
          Laporkan Kendala Aplikasi
        </h2>
        <div className={styles.addressRow}>
          <div className={styles.addressChip}>
            <BisraVectorIcon icon="mail" size={14} color={BisraColors.darkCyan} />
            <span
              className={styles.address}
              data-testid="report_issue_support_email"
              data-selectable
              style={BisraTypography.body({ size: 11.5, weight: 700, color: BisraColors.darkCyan, height: 1.2 })}
            >
              {supportEmail}
            </span>
            <button
              type="button"
              className={styles.copy}
              aria-label="Salin alamat email"
              data-testid="copy_support_email_btn"
              data-copied={copied}
              onClick={() => void state.copySupportEmail()}
            >
              <BisraVectorIcon
                icon={copied ? 'check' : 'copy'}
                size={12.5}
                color={copied ? BisraColors.green : BisraColors.darkCyan}
                strokeWidth={copied ? 2.4 : 1.85}
              />
            </button>
          </div>
        </div>
        <div className={styles.chips}>
          {ISSUE_CATEGORIES.map((label, i) => (
            <button
              key={label}
              type="button"
              className={styles.chip}
              data-testid={`issue_cat_chip_${i}`}
              aria-pressed={i === category}
              onClick={() => state.setCategory(i)}
              style={{
                ...BisraTypography.body({
                  size: 11.2,
                  weight: i === category ? 700 : 600,
                  color: i === category ? BisraColors.white : BisraColors.slateGrey,
                  height: 1.2,
                }),
                background: argbToCss(i === category ? BisraColors.cyan : BisraColors.slate100),
                borderColor: argbToCss(i === category ? BisraColors.cyan : BisraColors.tintSlate110),
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <label className={styles.field}>
          <span style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.slateGrey })}>
            Judul Singkat
          </span>
          <input
            className={styles.input}
            data-testid="issue_title_field"
            placeholder="Contoh: Gagal cetak struk Bluetooth"
            value={title}
            enterKeyHint="next"
            onChange={(e) => state.setTitle(e.target.value)}
            onKeyDown={(e) => {
              // Enter moves on to the detail field instead of sending. The default is cancelled
              // first, because focus moves during the key press and the same Enter could otherwise
              // put a line break into the textarea.
              if (e.key === 'Enter') {
                e.preventDefault();
                detailRef.current?.focus();
              }
            }}
            style={BisraTypography.body({ size: 13, color: BisraColors.navy })}
          />
        </label>
        <label className={styles.field} style={{ marginTop: BisraSpacing.space10 }}>
          <span style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.slateGrey })}>
            Detail Kendala
          </span>
          <textarea
            ref={detailRef}
            className={`${styles.input} ${styles.textarea}`}
            data-testid="issue_detail_field"
            placeholder="Jelaskan kendala yang kamu alami..."
            rows={3}
            value={detail}
            onChange={(e) => state.setDetail(e.target.value)}
            style={BisraTypography.body({ size: 13, color: BisraColors.navy })}
          />
        </label>
        <div style={{ marginTop: BisraSpacing.space16 }}>
          <CleanPrimaryButton
            label={busy ? 'Menyiapkan Email...' : 'Kirim ke Email Lumbara'}
            icon="send"
            height={48}
            testId="submit_issue_email_btn"
            onPressed={busy ? undefined : () => void state.submitIssueToEmail()}
          />
        </div>
      </div>
    </div>
  );
}

/** The dialog's view, by the name the rest of the kit knows it under. */
const _BisraReportIssueDialog = ReportIssueDialogView;
