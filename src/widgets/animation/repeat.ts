import type { AnimationFrames } from '../../platform/ui/frames';
import type { AnimationController } from './animation-controller';

/** Runs the controller from 0 to 1 over and over until the returned function is called. */
export function repeatForward(controller: AnimationController, durationMs: number): () => void {
  let stopped = false;
  const loop = () => {
    if (stopped) return;
    controller.set(0);
    void controller.forward(durationMs).then(() => {
      if (!stopped && controller.value >= 1) loop();
    });
  };
  loop();
  return () => {
    stopped = true;
    controller.stop();
  };
}

/** Calls `action` once `delayMs` have passed on the animation clock; the returned function cancels it. */
export function delayOnFrames(frames: AnimationFrames, delayMs: number, action: () => void): () => void {
  const start = frames.now();
  let cancel: (() => void) | null = null;
  const step = (now: number) => {
    if (now - start >= delayMs) {
      cancel = null;
      action();
      return;
    }
    cancel = frames.request(step);
  };
  cancel = frames.request(step);
  return () => {
    cancel?.();
    cancel = null;
  };
}
