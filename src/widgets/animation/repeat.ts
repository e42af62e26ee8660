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
