import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { argbToCss } from '../../theme/colors';
import { AnimationController } from '../animation/animation-controller';
import { repeatForward } from '../animation/repeat';
import { useUiContext } from '../ui-context';
import { MascotWaveArm, MascotWaveBody } from './mascot-art';
import {
  ARM_PIVOT,
  fourPointStarPath,
  mascotSparkles,
  WAVE_CYCLE_MS,
  waveArmAngle,
  waveBob,
  waveBodyTilt,
  waveBounce,
} from './waving-mascot-math';
import styles from './bisra-waving-mascot.module.css';

export interface BisraWavingMascotProps {
  /** Edge of the square the mascot occupies. */
  readonly size: number;
  readonly showSparkles: boolean;
  readonly testId?: string;
}

const SPARKLE_COUNT = 3;

/** `_MascotSparklesPainter`: three four-point stars, drawn by the mascot's frame painter. */
function _MascotSparklesPainter({ size, svgRef }: { readonly size: number; readonly svgRef: Ref<SVGSVGElement> }) {
  return (
    <svg
      ref={svgRef}
      className={styles.sparkles}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      {Array.from({ length: SPARKLE_COUNT }, (_, i) => (
        <path key={i} />
      ))}
    </svg>
  );
}

/** Writes the stars of loop value `v` onto the painter's paths. */
function paintSparkles(svg: SVGSVGElement, v: number, size: number): void {
  const stars = mascotSparkles(v, size, size);
  svg.querySelectorAll('path').forEach((path, i) => {
    const s = stars[i];
    const d = s ? fourPointStarPath(s.x, s.y, s.radius, s.opacity) : null;
    if (!s || !d) {
      path.removeAttribute('d');
      return;
    }
    path.setAttribute('d', d);
    path.setAttribute('fill', argbToCss(s.color));
    path.setAttribute('fill-opacity', String(Math.min(1, Math.max(0, s.opacity))));
  });
}

/**
 * Bimpo waving: body and arm moved by one 2.6 s loop; a tap bounces and restarts the wave. Each
 * frame is written onto the elements from the loop's listener, so the wave never renders the page
 * it stands on.
 */
export function BisraWavingMascot({ size, showSparkles, testId }: BisraWavingMascotProps) {
  const ctx = useUiContext();
  const [controller] = useState(() => new AnimationController(ctx.frames, 0));
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const armRef = useRef<HTMLDivElement | null>(null);
  const sparklesRef = useRef<SVGSVGElement | null>(null);
  /** A tap's bounce waits for the restarted wave; it is spent once the bounce is over. */
  const tapPopPending = useRef(false);
  const stopLoop = useRef<(() => void) | null>(null);
  const sizeRef = useRef(size);

  const [paint] = useState(() => () => {
    const v = controller.value % 1;
    const a = waveArmAngle(v);
    const bounce = waveBounce(v, tapPopPending.current);
    tapPopPending.current = bounce.pending;
    const body = bodyRef.current;
    if (body)
      body.style.transform = `translateY(${waveBob(v)}px) scale(${bounce.scale}) rotate(${waveBodyTilt(v, a)}rad)`;
    const arm = armRef.current;
    if (arm) arm.style.transform = `rotate(${a}rad)`;
    const sparkles = sparklesRef.current;
    if (sparkles) paintSparkles(sparkles, v, sizeRef.current);
  });

  const _startWaveLoop = () => {
    stopLoop.current?.();
    stopLoop.current = repeatForward(controller, WAVE_CYCLE_MS);
  };

  // A render (a new size, the sparkles shown) draws the current frame at once.
  useLayoutEffect(() => {
    sizeRef.current = size;
    paint();
  });

  useEffect(() => {
    const off = controller.addListener(paint);
    _startWaveLoop();
    return () => {
      off();
      stopLoop.current?.();
      controller.dispose();
    };
    // The loop lives as long as the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const _handleTap = () => {
    tapPopPending.current = true;
    _startWaveLoop();
  };

  return (
    <div data-testid={testId} className={styles.mascot} style={{ width: size, height: size }} onClick={_handleTap}>
      <div ref={bodyRef} className={styles.body}>
        <div
          ref={armRef}
          className={styles.layer}
          style={{ transformOrigin: `${ARM_PIVOT.x * 100}% ${ARM_PIVOT.y * 100}%` }}
        >
          <MascotWaveArm />
        </div>
        <div className={styles.layer}>
          <MascotWaveBody />
        </div>
      </div>
      {showSparkles && <_MascotSparklesPainter size={size} svgRef={sparklesRef} />}
    </div>
  );
}
