import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { easeOutCubic } from '../../theme/easing';
import { AnimationController } from '../animation/animation-controller';
import { CleanButtonOriginTracker } from '../navigator/clean-button-origin-tracker';
import { useOptionalUiContext } from '../ui-context';
import { SPRING_PRESS_SCALE, SPRING_PRESS_SHRINK_MS, springPressDrawnScale, springPressRelease } from './spring-press';

export interface CleanSpringPressableProps {
  readonly children: ReactNode;
  readonly enabled: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Shrinks its child while a pointer is down and springs it back on release. It only listens:
 * the child's own taps and ripples work unchanged. Each press records the point new pages grow from.
 */
export function CleanSpringPressable({ children, enabled, className, style }: CleanSpringPressableProps) {
  const ctx = useOptionalUiContext();
  const ref = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<AnimationController | null>(null);
  const frames = ctx?.frames;

  // Created on the first press, released when the control goes or is disabled.
  const controller = (): AnimationController | null => {
    if (!frames) return null;
    if (!controllerRef.current) {
      const c = new AnimationController(frames, 1);
      c.addListener(() => {
        const el = ref.current;
        if (!el) return;
        const scale = springPressDrawnScale(c.value);
        el.style.transform = scale === 1 ? '' : `scale(${scale})`;
      });
      controllerRef.current = c;
    }
    return controllerRef.current;
  };

  useEffect(
    () => () => {
      controllerRef.current?.dispose();
      controllerRef.current = null;
      if (ref.current) ref.current.style.transform = '';
    },
    [enabled, frames],
  );

  if (!enabled || !ctx) {
    return (
      <div ref={ref} className={className} style={style}>
        {children}
      </div>
    );
  }

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const c = controller();
    if (!c) return;
    CleanButtonOriginTracker.recordTap(ctx.viewport, { x: e.clientX, y: e.clientY });
    void c.animateTo(SPRING_PRESS_SCALE, SPRING_PRESS_SHRINK_MS, easeOutCubic);
    // The release may happen outside the control; listen on the document for this pointer.
    const doc = e.currentTarget.ownerDocument;
    const id = e.pointerId;
    const release = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      doc.removeEventListener('pointerup', release, true);
      doc.removeEventListener('pointercancel', release, true);
      void c.animateWith(springPressRelease(c.value));
    };
    doc.addEventListener('pointerup', release, true);
    doc.addEventListener('pointercancel', release, true);
  };

  return (
    <div ref={ref} className={className} style={style} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
