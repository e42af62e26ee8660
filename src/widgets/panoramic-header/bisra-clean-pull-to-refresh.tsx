import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { BRAND_CYAN, PULL_TRIGGER_DISTANCE } from './pull-to-refresh-logic';
import { _BisraRefreshArcPainter, useRefreshRunner } from './bisra-panoramic-pull-to-refresh';
import { usePullGesture } from './use-pull-gesture';
import styles from './pull-to-refresh.module.css';

export interface BisraCleanPullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  /** Told when `onRefresh` fails (the page shows its own message). */
  readonly onRefreshFailed?: (error: unknown) => void;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Told the scrolling element once it is in place (for lists that draw only the rows in view). */
  readonly onScroller?: (element: HTMLDivElement | null) => void;
}

const DISC = 40;
const REST_TOP = 18;

/** The plain pull-to-refresh of pages without a panoramic header: a round spinner in the brand colours. */
export function BisraCleanPullToRefresh({
  onRefresh,
  onRefreshFailed,
  children,
  testId,
  onScroller,
}: BisraCleanPullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scrollerRef.current = el;
      onScroller?.(el);
    },
    [onScroller],
  );
  const onFailed = useCallback((error: unknown) => onRefreshFailed?.(error), [onRefreshFailed]);
  const runner = useRefreshRunner(onRefresh, onFailed, 0);
  const gesture = usePullGesture(runner.ctx, scrollerRef, (setPhase) => void runner.run(setPhase));
  const pull = useSyncExternalStore(gesture.stretch.subscribe, gesture.stretch.getSnapshot);
  const refreshing = runner.phase === 'refreshing';
  const c = Math.min(pull / PULL_TRIGGER_DISTANCE, 1);
  const shown = refreshing || pull > 4;
  const top = refreshing
    ? REST_TOP
    : (Math.min(pull, PULL_TRIGGER_DISTANCE) / PULL_TRIGGER_DISTANCE) * (REST_TOP + DISC) - DISC;

  return (
    <div className={styles.root} data-testid={testId} data-pull={pull.toFixed(2)} data-phase={runner.phase}>
      {/* Reached by the keyboard so it scrolls by keys even where its content holds no control. */}
      <div ref={attachScroller} className={styles.scroller} tabIndex={0} data-pulling={pull > 0 || undefined}>
        <div className={styles.content}>{children}</div>
      </div>
      {shown && (
        <div className={styles.cleanLane} style={{ top }}>
          <div
            className={styles.cleanDisc}
            data-testid="bisra_clean_refresh_indicator"
            style={{ opacity: refreshing ? 1 : Math.max(0.3, c) }}
          >
            <_BisraRefreshArcPainter
              size={22}
              sweep={refreshing ? 0.74 : 0.12 + 0.7 * c}
              rotation={refreshing ? runner.spin : 0.45 * c}
              color={BRAND_CYAN}
            />
          </div>
        </div>
      )}
    </div>
  );
}
