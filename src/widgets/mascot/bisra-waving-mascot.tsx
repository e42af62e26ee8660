import { useEffect, useRef, useState } from 'react';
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

export interface BisraWavingMascotProps {
  /** Edge of the square the mascot occupies. */
  readonly size: number;
  readonly showSparkles: boolean;
  readonly testId?: string;
}

/** `_MascotSparklesPainter`: three four-point stars twinkling at `progress`. */
function _MascotSparklesPainter({ progress, size }: { readonly progress: number; readonly size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
      aria-hidden="true"
    >
      {mascotSparkles(progress, size, size).map((s, i) => {
        const d = fourPointStarPath(s.x, s.y, s.radius, s.opacity);
        return d ? (
          <path key={i} d={d} fill={argbToCss(s.color)} fillOpacity={Math.min(1, Math.max(0, s.opacity))} />
        ) : null;
      })}
    </svg>
  );
}

/** Bimpo waving: body and arm moved by one 2.6 s loop; a tap bounces and restarts the wave. */
export function BisraWavingMascot({ size, showSparkles, testId }: BisraWavingMascotProps) {
  const ctx = useUiContext();
  const [controller] = useState(() => new AnimationController(ctx.frames, 0));
  const [v, setV] = useState(0);
  const [tapPopPending, setTapPopPending] = useState(false);
  const stopLoop = useRef<(() => void) | null>(null);

  const _startWaveLoop = () => {
    stopLoop.current?.();
    stopLoop.current = repeatForward(controller, WAVE_CYCLE_MS);
  };

  useEffect(() => {
    const off = controller.addListener(() => setV(controller.value % 1));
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
    setTapPopPending(true);
    _startWaveLoop();
  };

  const a = waveArmAngle(v);
  const tilt = waveBodyTilt(v, a);
  const bounce = waveBounce(v, tapPopPending);
  // The bounce is over: the flag clears with this frame.
  if (tapPopPending && !bounce.pending) setTapPopPending(false);
  const bob = waveBob(v);

  return (
    <div
      data-testid={testId}
      onClick={_handleTap}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${bob}px) scale(${bounce.scale}) rotate(${tilt}rad)`,
          transformOrigin: '50% 50%',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${a}rad)`,
            transformOrigin: `${ARM_PIVOT.x * 100}% ${ARM_PIVOT.y * 100}%`,
          }}
        >
          <MascotWaveArm />
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          <MascotWaveBody />
        </div>
      </div>
      {showSparkles && <_MascotSparklesPainter progress={v} size={size} />}
    </div>
  );
}
