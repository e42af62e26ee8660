/*
 * Wraps a page in a scroller that is pulled down to refresh, and draws a pill that follows the
 * pull, spins during the refresh and shows the outcome. The gesture hands the runner a setter for
 * its own phase, and the runner moves that phase and its own together: refreshing, then done and
 * idle, or straight to idle on failure. The pull distance lives in a store that lays out this
 * component and also reaches the children through context. The runner and the arc drawing serve
 * the plain pull-to-refresh as well.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { argbToCss, BisraColors, withOpacity } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { AnimationController } from '../animation/animation-controller';
import { repeatForward } from '../animation/repeat';
import { showCleanFeedback } from '../feedback/clean-feedback';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import { useUiContext } from '../ui-context';
import {
  ACCENT_GREEN,
  BRAND_CYAN,
  refreshArcPath,
  refreshIndicatorFrame,
  REFRESH_DONE_MS,
  REFRESH_SPIN_MS,
  type BisraRefreshPhase,
} from './pull-to-refresh-logic';
import { _PanoramicPullStretchScope } from './pull-stretch';
import { usePullGesture } from './use-pull-gesture';
import styles from './pull-to-refresh.module.css';

export const REFRESH_FAILED_MESSAGE = 'Gagal memperbarui data. Periksa koneksi lalu coba lagi.';

export interface BisraPanoramicPullToRefreshProps {
  /** The refresh lasts until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** Told when `onRefresh` fails; without it the failure shows as a toast. */
  readonly onRefreshFailed?: (error: unknown) => void;
  /** The page's content; it scrolls vertically inside this component. */
  readonly children: ReactNode;
  /**
   * Also names the scroller, with `_scroller` added at the end.
   */
  readonly testId?: string;
}

/** `_BisraRefreshArcPainter`: the faint ring and the arc of the spinner. */
export function _BisraRefreshArcPainter({
  sweep,
  rotation,
  color,
  size = 18,
}: {
  sweep: number;
  rotation: number;
  color: number;
  size?: number;
}) {
  // Leaves room for the stroke: at size 18 the radius is 7.5, and the 2.1 wide ring reaches 8.55,
  // inside the box's half width of 9.
  const r = size / 2 - 1.5;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argbToCss(withOpacity(color, 0.16))}
        strokeWidth={2.1}
      />
      <path
        d={refreshArcPath(size, sweep, rotation)}
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Runs one refresh at a time and its phases; shared by both pull-to-refresh forms. */
export function useRefreshRunner(onRefresh: () => Promise<void>, onFailed: (error: unknown) => void, doneMs: number) {
  const ctx = useUiContext();
  const [phase, setPhase] = useState<BisraRefreshPhase>('idle');
  const [spin, setSpin] = useState(0);
  const mounted = useRef(true);
  // A ref and not state, because it must turn away a second call that comes before the next
  // render.
  const running = useRef(false);
  // Holds the callbacks of the latest render, so `run` keeps its identity when the caller passes
  // new inline functions. A failure is therefore reported to the handler current when the refresh
  // settles, not the one from its start.
  const refs = useRef({ onRefresh, onFailed });
  useLayoutEffect(() => {
    refs.current = { onRefresh, onFailed };
  });
  const [spinCtrl] = useState(() => new AnimationController(ctx.frames, 0));
  const [doneCtrl] = useState(() => new AnimationController(ctx.frames, 0));

  useEffect(() => {
    mounted.current = true;
    const off = spinCtrl.addListener(() => setSpin(spinCtrl.value));
    return () => {
      // Read by `run` after its await: a refresh that settles once the page is gone changes no
      // phase and reports no failure.
      mounted.current = false;
      off();
      spinCtrl.dispose();
      doneCtrl.dispose();
    };
  }, [spinCtrl, doneCtrl]);

  const run = useCallback(
    async (setGesturePhase: (phase: BisraRefreshPhase) => void) => {
      // A call during a refresh is dropped, not queued.
      if (!mounted.current || running.current) return;
      running.current = true;
      // A new refresh may begin while the last one still shows 'done'. Stopping that countdown,
      // together with the `running` check in its callback, keeps it from setting the phase to idle
      // midway.
      doneCtrl.stop();
      // The gesture and the indicator each keep a phase; changing both here keeps them in step.
      const enter = (next: BisraRefreshPhase) => {
        setGesturePhase(next);
        setPhase(next);
      };
      enter('refreshing');
      const stopSpin = repeatForward(spinCtrl, REFRESH_SPIN_MS);
      // The error is wrapped in an object so that a rejection with undefined or null still counts
      // as a failure.
      let failure: { error: unknown } | null = null;
      try {
        await refs.current.onRefresh();
      } catch (error) {
        failure = { error };
      }
      stopSpin();
      // Cleared before the mounted check and on both outcomes, so neither a success nor a failure
      // blocks the next pull.
      running.current = false;
      if (!mounted.current) return;
      if (failure) {
        // A failed refresh never reads as fresh data: back to rest, and the page says why.
        enter('idle');
        refs.current.onFailed(failure.error);
        return;
      }
      enter('done');
      // The controller serves as a timer that runs from 0 to 1 in `doneMs`. Only a run that
      // reached 1 ends the 'done' phase; one that was stopped early stays below it.
      doneCtrl.set(0);
      void doneCtrl.forward(doneMs).then(() => {
        if (mounted.current && doneCtrl.value >= 1 && !running.current) enter('idle');
      });
    },
    [spinCtrl, doneCtrl, doneMs],
  );

  return { ctx, phase, spin, run };
}

/**
 * The pull-to-refresh of pages with a panoramic header: its own pill indicator, and the pull
 * distance shared with the header so the banner stretches while the page is pulled.
 */
export function BisraPanoramicPullToRefresh({
  onRefresh,
  onRefreshFailed,
  children,
  testId,
}: BisraPanoramicPullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const ctxForToast = useUiContext();
  const onFailed = useCallback(
    (error: unknown) => {
      if (onRefreshFailed) onRefreshFailed(error);
      else showCleanFeedback(ctxForToast, REFRESH_FAILED_MESSAGE, { isPositive: false });
    },
    [onRefreshFailed, ctxForToast],
  );
  const runner = useRefreshRunner(onRefresh, onFailed, REFRESH_DONE_MS);
  // The promise can be left alone here, since `run` catches a rejected refresh itself and passes
  // it to `onFailed`.
  const gesture = usePullGesture(runner.ctx, scrollerRef, (setPhase) => void runner.run(setPhase));
  const pull = useSyncExternalStore(gesture.stretch.subscribe, gesture.stretch.getSnapshot);
  const statusBar = runner.ctx.viewport.insets().top;
  // One call settles the pill's place, opacity, text and spinner, so the markup below only chooses
  // between the check and the arc.
  const frame = refreshIndicatorFrame(pull, runner.phase, statusBar, runner.spin);

  // The context carries the store, not the number, so a header subscribes to the distance itself.
  // At a pull of 40 the content moves down 40px and the strip is 46px high, 6px more than the
  // shift. At rest the transform is left off, because even a zero one would make fixed elements in
  // the page position themselves against the content.
  return (
    <_PanoramicPullStretchScope.Provider value={gesture.stretch}>
      <div
        className={styles.root}
        data-testid={testId}
        data-pull={pull.toFixed(2)}
        data-armed={gesture.state.armed}
        data-phase={runner.phase}
      >
        {pull > 0.5 && <div className={styles.gapStrip} style={{ height: pull + 6 }} />}
        <div
          ref={scrollerRef}
          className={styles.scroller}
          // Reached by the keyboard so it scrolls by keys even where its content holds no control.
          tabIndex={0}
          data-pulling={pull > 0 || undefined}
          data-testid={testId ? `${testId}_scroller` : undefined}
        >
          <div className={styles.content} style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
            {children}
          </div>
        </div>
        {frame.visible && (
          <div className={styles.pillLane} style={{ top: frame.top }}>
            <div
              className={styles.pill}
              data-testid="bisra_panoramic_refresh_pill"
              style={{
                opacity: frame.opacity,
                transform: `scale(${frame.scale})`,
                border: `1px solid ${argbToCss(frame.ready ? withOpacity(ACCENT_GREEN, 0.3) : withOpacity(BRAND_CYAN, 0.24))}`,
              }}
            >
              {frame.showCheck ? (
                <span className={styles.checkTile}>
                  <BisraVectorIcon icon="check" size={12} strokeWidth={2.4} color={ACCENT_GREEN} />
                </span>
              ) : (
                <_BisraRefreshArcPainter
                  sweep={frame.spinner.sweep}
                  rotation={frame.spinner.rotation}
                  color={frame.spinner.color}
                />
              )}
              <span
                data-testid="bisra_panoramic_refresh_text"
                style={BisraTypography.body({ size: 11.5, weight: 700, color: BisraColors.navy, height: 1.2 })}
              >
                {frame.text}
              </span>
            </div>
          </div>
        )}
      </div>
    </_PanoramicPullStretchScope.Provider>
  );
}
