/*
 * Draws three sign-in overlays and opens each through a function whose promise settles with what
 * the overlay's route was popped with. The WhatsApp sheet and the Google waiting dialog leave
 * requests and decisions to a state object, which gets a callback that pops the route; the
 * components only draw its fields and pass taps and typing on to it. The cloud summary has no such
 * object: it runs its own frame loop for the figures and its own timer for closing, and pops
 * without a value.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import type { JsonMap } from '../../services/bisra-cloud-api';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { BisraWavingMascot } from '../../widgets/mascot/bisra-waving-mascot';
import { showCleanBottomSheet, showCleanDialog } from '../../widgets/navigator/show-routes';
import type { RouteHandle } from '../../widgets/navigator/route';
import type { UiContext } from '../../widgets/ui-context';
import { _GoogleOAuthWaitingState } from './google-wait-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './login.module.css';
import { PULL_SUMMARY_MS, pullSummaryProgress, pullSummaryTexts } from './login-rules';
import { GoogleBrandIcon, SquirclePulseArc, WhatsAppBrandIcon } from './sign-in-visuals';
import { _WhatsAppOtpSheetState, type OtpSignIn } from './whatsapp-otp-sheet-state';
import { BisraColors, withOpacity } from '../../theme/colors';
import { BisraSpacing } from '../../theme/metrics';

/**
 * One sheet for both steps of the sign-in: `codeSent` swaps the phone field for the code field,
 * and the title, subtitle and main button follow the same flag. Going from one step to the other
 * therefore keeps the route and its pending result. The close button pops with nothing, which the
 * caller receives as undefined.
 */
function WhatsAppOtpSheet({ store, handle }: { store: BisraStore; handle: RouteHandle<OtpSignIn> }) {
  // The state's result goes straight into the pop, so a sign-in closes the sheet and reaches the
  // caller in one step.
  const state = useScreenState(() => new _WhatsAppOtpSheetState(store, (r) => handle.pop(r)));
  // Null during the phone step, because the code field is only mounted once `codeSent` is true.
  const codeRef = useRef<HTMLInputElement>(null);
  const bottom = useBisraSheetBottomPadding(22);
  useEffect(() => {
    // A counter rather than a flag: each new value asks for the focus once more, even when the
    // code field is already on the page. Zero means that nothing has asked yet, so opening the
    // sheet moves no focus here.
    if (state.focusCodeTick === 0) return;
    // The focus waits for the next frame, and the optional call covers a code field that has gone
    // again by then.
    const id = requestAnimationFrame(() => codeRef.current?.focus());
    // Drops a focus still waiting when the sheet closes or a newer request replaces it.
    return () => cancelAnimationFrame(id);
  }, [state.focusCodeTick]);
  // While `busy`, the main button gets no handler and the change-number and resend links are
  // disabled. A cooldown of 1 or more shows the countdown in place of the resend link; at 0 the
  // link comes back.
  const { codeSent, busy, error, resendCooldownSeconds } = state;
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="wa_otp_sheet">
      <SheetHeader
        className={styles.sheetHead}
        leading={
          <div className={styles.waTile}>
            <WhatsAppBrandIcon size={22} />
          </div>
        }
        title={codeSent ? 'Masukkan Kode OTP 6 Digit' : 'Masuk lewat OTP WhatsApp'}
        subtitle={
          codeSent ? `Terkirim ke WhatsApp +${state.sentToPhone}` : 'Kode verifikasi dikirim langsung ke WhatsApp Anda'
        }
        onClose={() => handle.pop()}
        closeTestId="wa_otp_close_btn"
      />
      {!codeSent ? (
        <>
          <label className={styles.label} htmlFor="wa_otp_phone" style={BisraTypography.heading(13, { weight: 700 })}>
            Nomor WhatsApp Aktif
          </label>
          <div className={styles.phoneBox}>
            <span className={styles.badge62} style={BisraTypography.numeric(13, { weight: 700 })}>
              +62
            </span>
            <input
              id="wa_otp_phone"
              className={styles.input}
              style={BisraTypography.numeric(15, { weight: 600 })}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              placeholder="081234567890"
              value={state.phone}
              onChange={(e) => state.setPhone(e.target.value)}
              onKeyDown={(e) => {
                // No form surrounds the field, so Enter would do nothing without this.
                if (e.key === 'Enter') void state.requestOtp();
              }}
              data-testid="wa_otp_phone_field"
            />
          </div>
        </>
      ) : (
        <>
          <div className={styles.codeRow}>
            <label htmlFor="wa_otp_code" style={BisraTypography.heading(13, { weight: 700 })}>
              Kode Verifikasi (6 Angka)
            </label>
            <button
              type="button"
              className={styles.link}
              disabled={busy}
              onClick={() => state.changeNumber()}
              data-testid="wa_otp_change_number_btn"
            >
              <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.darkCyan })}>
                Ubah Nomor
              </span>
            </button>
          </div>
          <div className={styles.codeBox}>
            <input
              id="wa_otp_code"
              ref={codeRef}
              className={styles.codeInput}
              style={BisraTypography.numeric(24, { weight: 800 })}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              placeholder="••••••"
              value={state.code}
              onChange={(e) => state.setCode(e.target.value)}
              data-testid="wa_otp_code_field"
            />
          </div>
          <div className={styles.resend}>
            {resendCooldownSeconds >= 1 ? (
              <>
                <BisraVectorIcon icon="timer" size={14} strokeWidth={2} color={BisraColors.textMuted} />
                <span
                  style={BisraTypography.body({ size: 12.5, color: BisraColors.textMuted })}
                  data-testid="wa_otp_cooldown"
                >{`Kirim ulang kode dalam ${resendCooldownSeconds} dtk`}</span>
              </>
            ) : (
              <button
                type="button"
                className={styles.link}
                disabled={busy}
                onClick={() => void state.requestOtp()}
                data-testid="wa_otp_resend_btn"
              >
                <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.darkCyan })}>
                  Kirim Ulang Kode
                </span>
              </button>
            )}
          </div>
        </>
      )}
      {error && (
        <div className={styles.errorBox} role="alert" data-testid="wa_otp_error">
          <BisraVectorIcon icon="alertCircle" size={16} strokeWidth={2} color={BisraColors.red600} />
          <span style={BisraTypography.body({ size: 12.5, weight: 600, color: BisraColors.red700 })}>{error}</span>
        </div>
      )}
      <div className={styles.sheetButton}>
        <CleanPrimaryButton
          label={busy ? 'Memproses...' : codeSent ? 'Verifikasi & Masuk' : 'Kirim Kode OTP'}
          trailingIcon={busy ? undefined : 'arrowRight'}
          testId={codeSent ? 'wa_otp_verify_btn' : 'wa_otp_send_btn'}
          onPressed={busy ? undefined : () => void (codeSent ? state.verifyOtp() : state.requestOtp())}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sheet and resolves with the sign-in, or with undefined when the sheet was closed
 * without one; callers have to handle both.
 */
export function showWhatsAppOtpSheet(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
): Promise<OtpSignIn | undefined> {
  return showCleanBottomSheet<OtpSignIn>(ctx, (h) => <WhatsAppOtpSheet store={store} handle={h} />, {
    name: 'wa_otp_sheet',
    backgroundColor: BisraColors.white,
  });
}

/**
 * Gives a phase that climbs from 0 towards 1 over `periodMs` and then starts again. With a period
 * of 1400, 2100 ms after the start the remainder is 700 and the phase 0.5. Each frame sets state,
 * so the component that calls this renders on every frame; keep it out of components that are
 * costly to draw.
 */
function usePulse(periodMs: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let id = 0;
    // Frame callbacks receive their time on the same clock as performance.now(), so the two can be
    // subtracted.
    const started = performance.now();
    const step = (now: number) => {
      setT(((now - started) % periodMs) / periodMs);
      id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    // `id` is overwritten by every step, so this cancels the frame currently waiting. The loop has
    // no end of its own and would go on setting state after the component is gone.
    return () => cancelAnimationFrame(id);
  }, [periodMs]);
  return t;
}

/**
 * Shows the wait while _GoogleOAuthWaitingState polls for the outcome. An ending reply, the time
 * limit and the cancel button all go through that state's finish(), which stops the timers before
 * it pops the route and ignores later calls, so it pops the dialog at most once.
 */
function GoogleWaitingDialog({
  store,
  handoffId,
  startUrl,
  handle,
}: {
  store: BisraStore;
  /**
   * Sent with each status request. It has to belong to the same hand-off as `startUrl`, or the
   * dialog would wait for a different sign-in than the one open in the browser.
   */
  handoffId: string;
  startUrl: string;
  handle: RouteHandle<JsonMap>;
}) {
  // The pulse below renders this component on every frame, so the state must stay the same object
  // between renders; a new one would make the effect start another round of polling.
  const state = useScreenState(() => new _GoogleOAuthWaitingState(store, handoffId, startUrl, (r) => handle.pop(r)));
  // Must run once per state: start() keeps its timers in single fields, so a second call would
  // overwrite handles that stop() needs for clearing them. It returns nothing, so the effect has
  // no cleanup, and polling ends through the state's finish() or dispose().
  useEffect(() => state.start(), [state]);
  const pulse = usePulse(1400);
  return (
    <div className={styles.dialogWrap}>
      <div className={styles.dialog} style={{ maxWidth: 360 }} data-testid="google_oauth_waiting_dialog">
        <div className={styles.pulse}>
          <SquirclePulseArc progress={pulse} size={66} color={BisraColors.cyan} />
          <div className={styles.gTile}>
            <GoogleBrandIcon size={26} />
          </div>
        </div>
        <div style={BisraTypography.heading(17, { weight: 800 })}>Menunggu Login Google</div>
        <div
          style={{
            ...BisraTypography.body({ size: 13, color: BisraColors.textMuted, height: 1.45 }),
            margin: '8px 0 12px',
          }}
        >
          Pilih akun Google Anda di browser. Setelah selesai, Lumbara akan masuk secara otomatis.
        </div>
        <button
          type="button"
          className={styles.link}
          onClick={() => state.reopenBrowser()}
          data-testid="google_oauth_reopen_btn"
        >
          <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.darkCyan })}>
            Browser belum terbuka? Buka ulang
          </span>
        </button>
        <div style={{ height: 14, flex: 'none' }} />
        <div style={{ width: '100%' }}>
          <CleanOutlineButton
            label="Batal"
            height={44}
            testId="google_oauth_cancel_btn"
            onPressed={() => state.cancel()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Resolves with undefined after a cancel and with a map otherwise. A map alone does not mean
 * success: the time limit also ends the wait with one, holding status "expired" and ok false. A
 * tap outside does not close the dialog, so the wait is not dropped by accident.
 */
export function showGoogleWaitingDialog(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  handoffId: string,
  startUrl: string,
): Promise<JsonMap | undefined> {
  return showCleanDialog<JsonMap>(
    ctx,
    (h) => <GoogleWaitingDialog store={store} handoffId={handoffId} startUrl={startUrl} handle={h} />,
    {
      name: 'google_oauth_waiting',
      barrierDismissible: false,
    },
  );
}

/**
 * Shows what was restored while a percentage and a bar run for PULL_SUMMARY_MS, then closes
 * itself; it offers no button. The frames only drive the figures and the timer alone decides when
 * it closes, so slow or paused frames do not hold the user back.
 */
function CloudPullSummaryDialog({
  store,
  restoredFromCloud,
  cloudCopySkipped,
  handle,
}: {
  store: BisraStore;
  restoredFromCloud: boolean;
  cloudCopySkipped: boolean;
  handle: RouteHandle<void>;
}) {
  // Worked out once on the first render, so the shop name and product count stay as they were on
  // opening even if the store changes meanwhile.
  const [texts] = useState(() =>
    pullSummaryTexts(store.profile.name, store.products.length, restoredFromCloud, cloudCopySkipped),
  );
  const percentRef = useRef<HTMLSpanElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let id = 0;
    const started = performance.now();
    // Each frame is written onto the figure and the bar, so the dialog (and its waving mascot) does
    // not render per frame.
    const step = (now: number) => {
      // The elapsed share of the display time, capped at 1: halfway through it is 0.5, and a late
      // frame past the end still gives 1.
      const v = Math.min(1, (now - started) / PULL_SUMMARY_MS);
      const { percent, bar } = pullSummaryProgress(v);
      // The figure is written as one template string, so the span holds a single text node and
      // this is all of it. Split into a number and a "%" in the markup, it would become two nodes
      // and this write would leave a second "%" behind.
      const figure = percentRef.current?.firstChild;
      if (figure) figure.nodeValue = `${percent}%`;
      // `bar` is a fraction, so 0.5 becomes a width of 50%.
      if (barRef.current) barRef.current.style.width = `${bar * 100}%`;
      // The frame that reaches 1 is still written before the loop stops, so the end values are the
      // ones left standing.
      if (v < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    // Closed by time, not by the frames, so a hidden page still moves on.
    const close = store.platform.clock.setTimer(() => handle.pop(), PULL_SUMMARY_MS);
    // Clearing the timer matters if the dialog goes away early: its pop would otherwise still come
    // later. A changed `handle` or `store` also passes through here and starts the figures and the
    // full wait again.
    return () => {
      cancelAnimationFrame(id);
      store.platform.clock.clearTimer(close);
    };
  }, [handle, store]);
  // Rendered from 0 and not from the current progress. React then finds the same text and width on
  // a later render and leaves alone what the frames have written to the page.
  const start = pullSummaryProgress(0);
  return (
    <div className={styles.dialogWrap}>
      <div className={styles.dialog} style={{ maxWidth: 348 }} data-testid="cloud_pull_summary_dialog">
        <BisraWavingMascot size={108} showSparkles />
        <div
          style={{ ...BisraTypography.heading(17, { weight: 800, height: 1.3 }), marginTop: BisraSpacing.space8 }}
          data-testid="cloud_pull_summary_title"
        >
          {texts.title}
        </div>
        <div className={styles.checkItem}>
          <span className={styles.checkBox}>
            <BisraVectorIcon icon="check" size={12} strokeWidth={2.6} color={BisraColors.green600} />
          </span>
          <span
            className={styles.ellipsis}
            style={BisraTypography.body({ size: 13, weight: 600 })}
            data-testid="cloud_pull_summary_item"
          >
            {texts.item}
          </span>
        </div>
        <div className={styles.progressRow}>
          <span
            className={styles.ellipsis}
            style={BisraTypography.body({ size: 11.5, weight: 700, color: BisraColors.cyan })}
          >
            {texts.status}
          </span>
          <span ref={percentRef} style={BisraTypography.numeric(12, { weight: 800, color: BisraColors.green600 })}>
            {`${start.percent}%`}
          </span>
        </div>
        <div className={styles.track}>
          <div ref={barRef} className={styles.fill} style={{ width: `${start.bar * 100}%` }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Resolves once the summary has closed, so a caller can await it before moving on. It carries no
 * result, and a tap on the barrier does not shorten it.
 */
export function showCloudPullSummary(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  restoredFromCloud: boolean,
  cloudCopySkipped: boolean,
): Promise<void> {
  return showCleanDialog<void>(
    ctx,
    (h) => (
      <CloudPullSummaryDialog
        store={store}
        restoredFromCloud={restoredFromCloud}
        cloudCopySkipped={cloudCopySkipped}
        handle={h}
      />
    ),
    {
      name: 'cloud_pull_summary',
      barrierDismissible: false,
      barrierColor: withOpacity(BisraColors.navy, 0.42),
      barrierLabel: 'Sinkronisasi Data Toko',
      transitionMs: 160,
    },
  ).then(() => undefined);
}
