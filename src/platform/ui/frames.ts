// Animation frames: the clock every animation of the UI runs on. The browser paints on
// requestAnimationFrame; tests step time by hand.

export type FrameCallback = (nowMs: number) => void;

export interface AnimationFrames {
  now(): number;
  /** Calls `callback` on the next frame; the returned function cancels it. */
  request(callback: FrameCallback): () => void;
  /**
   * Calls `callback` once `delayMs` have passed on this clock, asking for no frame meanwhile (a
   * wait counted out frame by frame would have the page draw every frame of it).
   */
  after(delayMs: number, callback: () => void): () => void;
}

export class BrowserAnimationFrames implements AnimationFrames {
  now(): number {
    return performance.now();
  }
  request(callback: FrameCallback): () => void {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  after(delayMs: number, callback: () => void): () => void {
    const id = setTimeout(callback, delayMs);
    return () => clearTimeout(id);
  }
}

/** Frames driven by `advance`: each step of `frameMs` runs the callbacks requested before it. */
export class ManualAnimationFrames implements AnimationFrames {
  private time = 0;
  private nextId = 1;
  private pending = new Map<number, FrameCallback>();
  private timers = new Map<number, { at: number; callback: () => void }>();

  now(): number {
    return this.time;
  }

  request(callback: FrameCallback): () => void {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return () => this.pending.delete(id);
  }

  after(delayMs: number, callback: () => void): () => void {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + delayMs, callback });
    return () => this.timers.delete(id);
  }

  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      for (const [id, t] of [...this.timers]) {
        if (t.at > this.time || !this.timers.delete(id)) continue;
        t.callback();
      }
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const cb of due) cb(this.time);
    }
  }

  get pendingCount(): number {
    return this.pending.size;
  }
}
