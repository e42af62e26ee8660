/*
 * Moves one number along a motion, frame by frame, and tells listeners about each new value. Timed
 * runs and springs both go through `start`, which ends the run before it and then asks for one
 * frame after another until the motion says it is done. The cancel function of the pending frame
 * doubles as the sign that a run is in progress.
 */
import type { AnimationFrames } from '../../platform/ui/frames';
import { linear, type Curve } from '../../theme/easing';

/**
 * A run that ends strictly between 0 and 1, say at 0.5, keeps `forward` or `reverse`; only the
 * ends give `completed` or `dismissed`.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A motion from the current value: value at `elapsedMs`, and whether it has finished there. */
export interface Motion {
  /**
   * Time counts from the start of the run, not from the last frame, so a skipped frame makes a
   * bigger step but does not slow the motion.
   */
  valueAt(elapsedMs: number): number;
  isDone(elapsedMs: number): boolean;
  readonly direction: 'forward' | 'reverse';
}

/**
 * One animated number stepped by animation frames. `forward`/`reverse` run at a rate of a full
 * 0..1 run per duration (a partial run takes part of the time); `animateTo` takes exactly the
 * time it is given; `animateWith` follows any motion (springs).
 */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private cancelFrame: (() => void) | null = null;
  private finish: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    private readonly frames: AnimationFrames,
    initial = 0,
  ) {
    this._value = initial;
    this._status = initial >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }
  get status(): AnimationStatus {
    return this._status;
  }
  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /**
   * From 0.25 with 400 ms the run takes 400 × 0.75 = 300 ms.
   */
  forward(durationMs: number): Promise<void> {
    return this.runTimed(1, durationMs * Math.abs(1 - this._value), linear, 'forward');
  }
  reverse(durationMs: number): Promise<void> {
    return this.runTimed(0, durationMs * Math.abs(this._value), linear, 'reverse');
  }
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<void> {
    return this.runTimed(target, durationMs, curve, target >= this._value ? 'forward' : 'reverse');
  }

  animateWith(motion: Motion): Promise<void> {
    return this.start(motion);
  }

  /** Jumps to a value and stops any running motion. */
  set(value: number): void {
    // The earlier run's promise resolves before the jump. A value strictly between 0 and 1 leaves
    // the status as it was.
    this.stop();
    this._value = value;
    this.emit();
    this.setStatus(value >= 1 ? 'completed' : value <= 0 ? 'dismissed' : this._status);
  }

  /**
   * Keeps value and status and resolves the pending promise instead of rejecting it, so a caller
   * that must know whether the end was reached checks `value`, as `repeatForward` does.
   */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const done = this.finish;
    this.finish = null;
    done?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private runTimed(target: number, durationMs: number, curve: Curve, direction: 'forward' | 'reverse'): Promise<void> {
    const from = this._value;
    const span = Math.max(0, durationMs);
    return this.start({
      direction,
      // Testing the span first avoids dividing by zero and makes the last value exactly `target`,
      // whatever the curve rounds to.
      valueAt: (t) => (span === 0 || t >= span ? target : from + (target - from) * curve(t / span)),
      isDone: (t) => t >= span,
    });
  }

  private start(motion: Motion): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    this.setStatus(motion.direction);
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const startedAt = this.frames.now();
      const step = (now: number) => {
        const elapsed = now - startedAt;
        this._value = motion.valueAt(elapsed);
        this.emit();
        if (motion.isDone(elapsed)) {
          this.cancelFrame = null;
          this.finish = null;
          if (this._value >= 1) this.setStatus('completed');
          else if (this._value <= 0) this.setStatus('dismissed');
          resolve();
          return;
        }
        this.cancelFrame = this.frames.request(step);
      };
      // Already done at 0 ms, as with `forward` from 1: listeners are called and the status
      // settles within this call, without a frame.
      if (motion.isDone(0)) {
        step(startedAt);
        return;
      }
      this.cancelFrame = this.frames.request(step);
    });
  }

  private emit(): void {
    // Loops over a copy, so listeners added or removed during the round count from the next one.
    for (const l of [...this.listeners]) l();
  }
  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}
