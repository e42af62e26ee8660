/*
 * Shows the short full-screen animation played when a session changes, and the dialog that asks
 * before signing out. A transition kind picks a fixed set of texts, colours, length and mascot
 * pose; the player opens the screen as a dialog, and the screen closes itself when its run
 * completes, which settles the promise the caller awaits. The log-out dialog works through the
 * same kind of route, but there the button pressed supplies the answer. Animation frames are
 * written straight to the page elements, so React state plays no part in the motion.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { argbToCss, BisraColors, BisraCss, BisraTranslucentCss, withOpacity } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { easeOutCubic } from '../../theme/easing';
import { AnimationController } from '../../widgets/animation/animation-controller';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { LumbaraLogoMark, LumbaraWordmark } from '../../widgets/logo/lumbara-logo';
import { BisraLogoVariant } from '../../widgets/logo/logo-mark-geometry';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import type { RouteHandle } from '../../widgets/navigator/route';
import type { UiContext } from '../../widgets/ui-context';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { SessionMascot, type SessionMascotPose } from './session-mascot';
import { _buildSquircleLoop, sessionArcPieces } from './session-arc';
import { LOGOUT_NO_WAY_BACK_TEXT, LOGOUT_NO_WAY_BACK_TITLE } from './session-warnings';
import styles from './bisra-session-transition.module.css';

/**
 * The kind is the only key to a transition's look and length. Adding one also means adding its
 * entry to SPECS and to the list below.
 */
export type BisraTransitionKind = 'enterApp' | 'enterCashierMode' | 'unlockOwnerMode' | 'logoutSave';

/**
 * The union type is gone at run time, so this list carries its values. The compiler rejects a
 * wrong entry here but does not notice a missing one.
 */
export const BisraTransitionKindValues: readonly BisraTransitionKind[] = Object.freeze([
  'enterApp',
  'enterCashierMode',
  'unlockOwnerMode',
  'logoutSave',
]);

/**
 * Everything that differs between kinds; sizes are left out because they depend on the viewport
 * height instead.
 */
interface Spec {
  /**
   * Also serves as the screen's aria-label and the dialog's barrier label.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly footer: string;
  /**
   * Length of the animation run in milliseconds; the dialog's own 180 ms transition is set
   * separately.
   */
  readonly lengthMs: number;
  /**
   * A numeric colour, turned into CSS by argbToCss when it is used as the arc's stroke.
   */
  readonly accent: number;
  /**
   * Picks more than the background: the wordmark, text colours, shadow and footer form all follow
   * it.
   */
  readonly dark: boolean;
  readonly mascot: SessionMascotPose;
}

/**
 * Typed as a full Record, so a kind without an entry does not compile and lookups need no
 * fallback.
 */
const SPECS: Record<BisraTransitionKind, Spec> = {
  enterApp: {
    title: 'Menyiapkan Buku Kas',
    subtitle: 'Neraca SAK EMKM Siap',
    footer: 'Data tersimpan aman secara offline',
    lengthMs: 700,
    accent: BisraColors.cyan,
    dark: false,
    mascot: 'greet',
  },
  enterCashierMode: {
    title: 'Mengaktifkan Mode Kasir',
    subtitle: 'Laporan pemilik dikunci dengan PIN 4 digit',
    footer: 'Terminal POS Siap',
    lengthMs: 760,
    accent: BisraColors.cyan,
    dark: true,
    mascot: 'cashier',
  },
  unlockOwnerMode: {
    title: 'Membuka Beranda Pemilik',
    subtitle: 'Akses PIN Pemilik terverifikasi',
    footer: 'Seluruh laporan kembali aktif',
    lengthMs: 680,
    accent: BisraColors.green,
    dark: false,
    mascot: 'success',
  },
  logoutSave: {
    title: 'Menyimpan & Keluar Akun',
    subtitle: 'Buku kas lokal sudah diamankan',
    footer: 'Sampai jumpa kembali',
    lengthMs: 700,
    accent: BisraColors.green,
    dark: false,
    mascot: 'success',
  },
};

export const _BisraTransitionSpec = {
  of(kind: BisraTransitionKind): Spec {
    return SPECS[kind];
  },
  /** The store name for `enterApp` (trimmed; the default line when blank), else the kind's line. */
  subtitleFor(kind: BisraTransitionKind, storeName?: string | null): string {
    // Only enterApp shows the store's name; a name passed with another kind is ignored.
    if (kind === 'enterApp') {
      // Null, undefined and blank all end as an empty string: "  Toko Maju " gives "Toko Maju",
      // while "   " falls through to "Neraca SAK EMKM Siap".
      const name = (storeName ?? '').trim();
      if (name !== '') return name;
    }
    return SPECS[kind].subtitle;
  },
};

export interface PlayTransitionOptions {
  readonly storeName?: string | null;
  /** Whether the caller is still on screen; when false nothing plays. */
  readonly onScreen?: () => boolean;
}

/** Plays one full-screen session transition; resolves when it has closed itself. */
export async function playBisraSessionTransition(
  ctx: Pick<UiContext, 'navigator' | 'haptics'> | null | undefined,
  kind: BisraTransitionKind,
  { storeName = null, onScreen }: PlayTransitionOptions = {},
): Promise<void> {
  // Without a context, or with a caller already gone, the promise resolves at once with no
  // vibration and no dialog. A caller must therefore check its own state again afterwards, as
  // resolving does not prove that anything was shown.
  if (!ctx || (onScreen && !onScreen())) return;
  // Only the switches between cashier and owner mode vibrate; entering the app and signing out do
  // not.
  if (kind === 'enterCashierMode' || kind === 'unlockOwnerMode') ctx.haptics.lightImpact();
  // The wait lasts until the screen pops its route, so a caller's next step follows the animation.
  // A tap on the barrier is not allowed to dismiss it, and fromScale 1 leaves the whole screen
  // unscaled as it appears.
  await showCleanDialog<void>(ctx, () => <BisraSessionTransitionScreen kind={kind} storeName={storeName} />, {
    barrierDismissible: false,
    barrierColor: BisraColors.transparent,
    barrierLabel: SPECS[kind].title,
    transitionMs: 180,
    fromScale: 1,
  });
}

/**
 * Draws the still layout through React and leaves the moving parts, the mascot's scale and the
 * arc's dashes, to the layout effect.
 */
function BisraSessionTransitionScreen({
  kind,
  storeName,
}: {
  readonly kind: BisraTransitionKind;
  readonly storeName: string | null;
}) {
  const ctx = useUiContext();
  const handle = useRouteHandle<void>();
  const spec = SPECS[kind];
  const { size } = useViewport(ctx.viewport);
  // Heights under 440 use the small sizes. At 430 the arc is 90, its square 92 and the mascot 80;
  // at 440 they are 134, 136 and 118. Keep that order of sizes, so the arc stays inside the square
  // and outside the mascot.
  const compact = size.height < 440;
  const mascotRef = useRef<HTMLDivElement>(null);
  const arcRef = useRef<SVGPathElement>(null);
  const arcRef2 = useRef<SVGPathElement>(null);
  const arcSide = compact ? 90 : 134;

  // Answers true to a back press, so that back is treated as handled here and the run goes on to
  // its end. The effect returns what addBackHandler gives back as its cleanup.
  useEffect(() => handle.addBackHandler(() => true), [handle]);

  // Owns the animation from start to disposal. A change of arcSide, when the viewport height
  // crosses 440, or of the length disposes this controller and starts a new run, because the
  // dashes are measured on a loop of that size.
  useLayoutEffect(() => {
    const controller = new AnimationController(ctx.frames, 0);
    // The mascot settles over the first 48 % of the run.
    const scaleIn = (t: number) => easeOutCubic(Math.min(1, t / 0.48));
    // Belongs to this run: it keeps a completed status that is reported twice from popping twice.
    let closed = false;
    // Writes one frame. The JSX sets none of the properties written here, so a re-render in the
    // middle of a run leaves them as they are.
    const paint = () => {
      const t = controller.value;
      const m = mascotRef.current;
      // Grows from 0.95 to 1. At t = 0.24 the easing gets 0.5; from t = 0.48 on it gets 1, so the
      // scale stays at 0.95 + 0.05 = 1. In a 700 ms run that point is 336 ms in.
      if (m) m.style.transform = `scale(${0.95 + 0.05 * scaleIn(t)})`;
      const arc = _buildSquircleLoop(arcSide, t);
      const pieces = sessionArcPieces(arc);
      // Both paths trace the same loop and each shows one piece of it, given as a start and end
      // distance along the loop.
      [arcRef.current, arcRef2.current].forEach((el, i) => {
        if (!el) return;
        const piece = pieces[i];
        if (!piece || arc.length === 0) {
          // A path without a piece, or a loop of zero length, is hidden; otherwise its round caps
          // or a leftover dash could still show.
          el.style.visibility = 'hidden';
          return;
        }
        el.style.visibility = 'visible';
        // One dash as long as the piece, then a gap as long as the loop, so the dash cannot
        // repeat. For a piece from 10 to 40 on a loop of 400, the dash is 30 and the gap 400.
        el.setAttribute('stroke-dasharray', `${piece[1] - piece[0]} ${arc.length}`);
        // The negative offset moves the dash forward to the piece's start: -10 in that example, so
        // 10 to 40 is drawn.
        el.setAttribute('stroke-dashoffset', String(-piece[0]));
      });
    };
    // Runs before the browser first paints. Without it both paths, which carry no dashes in the
    // JSX, could flash as a complete loop.
    paint();
    const offValue = controller.addListener(paint);
    const offStatus = controller.addStatusListener((status) => {
      // Other statuses are passed over; completion is what closes the screen.
      if (status !== 'completed' || closed) return;
      closed = true;
      // The route may have been closed from elsewhere during the run, so it is popped only while
      // still active.
      if (handle.isActive()) handle.pop();
    });
    // The returned promise is not awaited, since closing hangs on the status listener above.
    void controller.forward(spec.lengthMs);
    return () => {
      // The listeners go first, so nothing the controller does while being disposed can paint or
      // pop.
      offValue();
      offStatus();
      controller.dispose();
    };
  }, [ctx.frames, handle, spec.lengthMs, arcSide]);

  const dark = spec.dark;
  const logoSize = compact ? 26 : 32;
  const nameSize = compact ? 20 : 23;
  const square = compact ? 92 : 136;
  const mascotSize = compact ? 80 : 118;
  // Supplies the still geometry: the track's rectangle and the path's outline. The effect computes
  // the loop again for each frame but only moves dashes along this outline and never rewrites it.
  const arc = _buildSquircleLoop(arcSide, 0);
  return (
    <div
      className={styles.screen}
      style={{ background: dark ? BisraCss.navy : BisraCss.white }}
      data-testid="session_transition"
      data-kind={kind}
      role="status"
      aria-label={spec.title}
    >
      <div className={styles.column}>
        <div style={{ flex: 2 }} />
        <div className={styles.brand}>
          <LumbaraLogoMark size={logoSize} variant={dark ? BisraLogoVariant.onDark : BisraLogoVariant.primary} />
          {dark ? (
            <span style={BisraTypography.heading(nameSize, { weight: 800, color: BisraColors.white })}>
              Lumba<span style={{ color: BisraCss.cyan }}>ra</span>
            </span>
          ) : (
            <LumbaraWordmark fontSize={nameSize} variant={BisraLogoVariant.primary} />
          )}
        </div>
        <div style={{ flex: 2 }} />
        <div className={styles.square} style={{ width: square, height: square }}>
          <svg
            className={styles.arc}
            width={arcSide}
            height={arcSide}
            viewBox={`0 0 ${arcSide} ${arcSide}`}
            aria-hidden="true"
          >
            <rect
              x={arc.rect.x}
              y={arc.rect.y}
              width={arc.rect.w}
              height={arc.rect.h}
              rx={Math.min(arc.trackRadius, arc.rect.w / 2)}
              fill="none"
              strokeWidth={1.6}
              stroke={argbToCss(dark ? withOpacity(BisraColors.white, 0.1) : withOpacity(BisraColors.hairline, 0.55))}
            />
            <path
              ref={arcRef}
              d={arc.d}
              fill="none"
              stroke={argbToCss(spec.accent)}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <path
              ref={arcRef2}
              d={arc.d}
              fill="none"
              stroke={argbToCss(spec.accent)}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          <div
            ref={mascotRef}
            className={styles.mascot}
            style={{
              width: mascotSize,
              height: mascotSize,
              borderRadius: compact ? 20 : 28,
              boxShadow: `0 4px 12px ${dark ? BisraTranslucentCss.navyAlpha22 : BisraTranslucentCss.navyAlpha5}`,
            }}
          >
            <SessionMascot pose={spec.mascot} size={mascotSize} />
          </div>
        </div>
        <div style={{ height: compact ? 10 : 24 }} />
        <div
          className={styles.line}
          style={BisraTypography.heading(compact ? 15 : 16.5, {
            weight: 800,
            color: dark ? BisraColors.white : BisraColors.navy,
          })}
          data-testid="session_transition_title"
        >
          {spec.title}
        </div>
        <div style={{ height: 6 }} />
        <div
          className={styles.line}
          style={BisraTypography.body({
            size: 12.5,
            weight: 500,
            color: dark ? BisraColors.slate : BisraColors.slateGrey,
          })}
          data-testid="session_transition_subtitle"
        >
          {_BisraTransitionSpec.subtitleFor(kind, storeName)}
        </div>
        <div style={{ flex: 3 }} />
        {dark ? (
          <div className={styles.pill}>
            <BisraVectorIcon icon="check" size={12.5} strokeWidth={2.4} color={BisraColors.green} />
            <span style={{ fontSize: 11, fontWeight: 600, color: BisraCss.slate300 }}>{spec.footer}</span>
          </div>
        ) : (
          <div className={styles.line} style={BisraTypography.body({ size: 11.5, color: BisraColors.slate })}>
            {spec.footer}
          </div>
        )}
        <div style={{ height: compact ? 10 : 28 }} />
      </div>
    </div>
  );
}

/** The transition screen, by the name the kit knows it under. */
export const _BisraSessionTransitionScreen = BisraSessionTransitionScreen;

/** Asks before signing out: true for "Ya, Keluar", false for "Batal", nothing when dismissed. */
/** What the log-out confirmation answers: yes, no, or (with no way back) set the local password first. */
export type LogoutConfirmChoice = boolean | 'setPassword';

export interface LogoutConfirmOptions {
  /**
   * The business has neither a cloud account nor a local password: signing out would leave no way
   * back into its books, so the dialog says so and offers the password or staying signed in.
   */
  readonly noWayBack?: boolean;
}

/**
 * Signing out itself is left to the caller. Both false and undefined mean staying signed in, and
 * confirmLogout treats them alike.
 */
export function showLogoutConfirmDialog(
  ctx: Pick<UiContext, 'navigator'>,
  options: LogoutConfirmOptions = {},
): Promise<LogoutConfirmChoice | undefined> {
  // A tap outside may close this dialog, unlike the transition; the promise then gives undefined
  // rather than false.
  return showCleanDialog<LogoutConfirmChoice>(
    ctx,
    (handle) => <LogoutConfirmCard handle={handle} noWayBack={options.noWayBack ?? false} />,
    {
      name: 'logout_confirm',
      barrierDismissible: true,
      barrierColor: withOpacity(BisraColors.navy, 0.46),
      barrierLabel: 'Tutup Konfirmasi Keluar',
      transitionMs: 200,
      fromScale: 0.94,
    },
  );
}

/**
 * Each button closes the route with its own answer. With noWayBack no button answers true: the
 * choices are 'setPassword' and false, so signing out cannot be confirmed directly from that form.
 */
function LogoutConfirmCard({
  handle,
  noWayBack,
}: {
  readonly handle: RouteHandle<LogoutConfirmChoice>;
  readonly noWayBack: boolean;
}) {
  return (
    <div className={styles.confirmFrame}>
      <div className={styles.confirmCard} data-testid="logout_confirm_dialog" data-no-way-back={noWayBack}>
        <div className={styles.confirmPicture}>
          <SessionMascot pose="confirm" size={80} />
        </div>
        <div style={{ height: 14 }} />
        <div style={{ ...BisraTypography.heading(16, { weight: 800 }), textAlign: 'center' }}>
          {noWayBack ? LOGOUT_NO_WAY_BACK_TITLE : 'Keluar dari Akun Bisra?'}
        </div>
        <div style={{ height: 6 }} />
        <div
          style={{ ...BisraTypography.body({ size: 12, height: 1.38 }), textAlign: 'center' }}
          data-testid="logout_confirm_text"
        >
          {noWayBack
            ? LOGOUT_NO_WAY_BACK_TEXT
            : 'Seluruh transaksi & buku kas tetap tersimpan aman secara offline di perangkat ini.'}
        </div>
        <div style={{ height: 18 }} />
        {noWayBack ? (
          <div className={styles.confirmButtonsStacked}>
            <CleanPrimaryButton
              label="Pasang Kata Sandi Lokal"
              icon="lock"
              height={44}
              testId="logout_set_password_btn"
              onPressed={() => handle.pop('setPassword')}
            />
            <CleanOutlineButton
              label="Tetap Masuk"
              height={44}
              testId="logout_stay_signed_in_btn"
              onPressed={() => handle.pop(false)}
            />
          </div>
        ) : (
          <div className={styles.confirmButtons}>
            <CleanOutlineButton
              label="Batal"
              height={44}
              testId="logout_confirm_cancel_btn"
              onPressed={() => handle.pop(false)}
            />
            <CleanPrimaryButton
              label="Ya, Keluar"
              height={44}
              color={BisraColors.navy}
              testId="logout_confirm_yes_btn"
              onPressed={() => handle.pop(true)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
