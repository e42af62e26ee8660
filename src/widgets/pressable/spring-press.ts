import { SpringSimulation } from '../animation/spring';

export const SPRING_PRESS_SCALE = 0.96;
export const SPRING_PRESS_SHRINK_MS = 110;
export const SPRING_PRESS_SPRING = { mass: 1, stiffness: 460, damping: 22.5 } as const;

/** The spring back to full size from wherever the shrink had got to. */
export function springPressRelease(from: number): SpringSimulation {
  return new SpringSimulation(SPRING_PRESS_SPRING, from, 1, 1.8, { distance: 0.001, time: 0.001, velocity: 0.01 });
}

/** The drawn scale: the animated value limited to 0.9..1.06. */
export function springPressDrawnScale(value: number): number {
  return Math.min(1.06, Math.max(0.9, value));
}
