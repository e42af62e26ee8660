/*
 * Computes where a damped spring is at a given moment straight from the elapsed time, as a motion
 * that `AnimationController.animateWith` can follow. The constructor picks one of three formulas
 * and keeps it as `solve`, which works on the offset from `end`, so rest is 0. Callers through
 * `Motion` pass milliseconds, while the formulas take seconds.
 */
import type { Motion } from './animation-controller';

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export interface SpringTolerance {
  readonly distance: number;
  readonly time: number;
  readonly velocity: number;
}

/**
 * A damped spring from `start` to `end` with an initial velocity (units per second), solved in
 * closed form for the critically, under- and over-damped cases.
 */
export class SpringSimulation implements Motion {
  readonly direction: 'forward' | 'reverse';
  private readonly solve: (t: number) => { x: number; dx: number };

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: SpringTolerance = { distance: 0.001, time: 0.001, velocity: 0.01 },
  ) {
    this.direction = end >= start ? 'forward' : 'reverse';
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    // The sign picks the case. With mass 1 and stiffness 100, damping 20 gives 0 (critical), 25
    // gives 225 (over) and 10 gives −300 (under).
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = velocity - r * x0;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        return { x: (c1 + c2 * t) * e, dx: (c2 + r * (c1 + c2 * t)) * e };
      };
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      // The two constants fit the start: at t = 0, c1 + c2 is x0 and c1·r1 + c2·r2 is the
      // velocity.
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.solve = (t) => ({
        x: c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      });
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (velocity - r * x0) / w;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return { x: e * (c1 * cos + c2 * sin), dx: e * (c1 * (r * cos - w * sin) + c2 * (r * sin + w * cos)) };
      };
    }
  }

  /** Position at `seconds` after the start. */
  x(seconds: number): number {
    return this.end + this.solve(seconds).x;
  }
  dx(seconds: number): number {
    return this.solve(seconds).dx;
  }
  isDoneAt(seconds: number): boolean {
    const s = this.solve(seconds);
    // Both must be small: a spring crossing its end has no offset but full speed, and one at a
    // turning point has no speed but is still away.
    return Math.abs(s.x) < this.tolerance.distance && Math.abs(s.dx) < this.tolerance.velocity;
  }

  valueAt(elapsedMs: number): number {
    const t = elapsedMs / 1000;
    // Lands exactly on `end`, without the remainder the tolerance allows.
    return this.isDoneAt(t) ? this.end : this.x(t);
  }
  isDone(elapsedMs: number): boolean {
    return this.isDoneAt(elapsedMs / 1000);
  }
}
