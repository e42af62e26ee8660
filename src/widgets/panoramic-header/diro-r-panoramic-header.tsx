import { useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { argbToCss } from '../../theme/colors';
import { panoramicClipExtension, panoramicImageScale, panoramicShadeStops } from './pull-to-refresh-logic';
import { _PanoramicPullStretchScope, PullStretchValue } from './pull-stretch';
import styles from './panoramic-header.module.css';

export const PANORAMIC_BANNER_ASSET = `${import.meta.env.BASE_URL}assets/images/banner_header_panoramik_diror.svg`;

/** An alignment in the box from (−1, −1) top-left to (1, 1) bottom-right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface DiroRPanoramicHeaderProps {
  /** Including the status-bar area it lies under. */
  readonly height: number;
  readonly children?: ReactNode;
  /** A dark shade at the bottom, for light content there. */
  readonly darkBottom?: boolean;
  /** Which part of the banner stays in view (centre). */
  readonly imageAlignment?: Alignment;
  /** How far above the top edge the picture's box starts. */
  readonly topBleed?: number;
  readonly testId?: string;
}

const NO_PULL = new PullStretchValue();

/** `_TopExpandRectClipper`: the clip grows upwards with the pull; renewed only past 0.25 of change. */
function useTopExpandClip(pull: number): number {
  const [clip, setClip] = useState(0);
  const next = pull <= 0 ? 0 : Math.abs(pull - clip) > 0.25 ? pull : clip;
  if (next !== clip) setClip(next);
  return next;
}

/** The banner header of the home, reports and account pages, stretched by an enclosing pull. */
export function DiroRPanoramicHeader({
  height,
  children,
  darkBottom = false,
  imageAlignment = { x: 0, y: 0 },
  topBleed = 0,
  testId,
}: DiroRPanoramicHeaderProps) {
  const stretch = useContext(_PanoramicPullStretchScope) ?? NO_PULL;
  const x = useSyncExternalStore(stretch.subscribe, stretch.getSnapshot);
  const clipPull = useTopExpandClip(x);
  const extend = panoramicClipExtension(clipPull);
  const stops = panoramicShadeStops(darkBottom)
    .map(([at, color]) => `${argbToCss(color)} ${at * 100}%`)
    .join(', ');
  const position = `${((imageAlignment.x + 1) / 2) * 100}% ${((imageAlignment.y + 1) / 2) * 100}%`;
  return (
    <header className={styles.header} style={{ height }} data-testid={testId}>
      <div className={styles.clip} style={{ top: -extend }}>
        <div
          className={styles.picture}
          style={{
            top: extend - Math.max(0, x) - topBleed,
            transform: x > 0 ? `scale(${panoramicImageScale(x)})` : undefined,
          }}
        >
          <img
            className={styles.image}
            src={PANORAMIC_BANNER_ASSET}
            alt=""
            draggable={false}
            style={{ objectPosition: position }}
          />
        </div>
        <div
          className={styles.shade}
          style={{ top: extend - Math.max(0, x), background: `linear-gradient(to bottom, ${stops})` }}
        />
      </div>
      <div className={styles.child}>{children}</div>
    </header>
  );
}
