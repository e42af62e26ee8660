/*
 * Checks that whenPageIdle runs its task exactly once, whether the frame-then-idle path or the
 * time limit gets there first. Stubbed frame and idle requests only queue their callbacks, and
 * fake timers hold the clock, so each test chooses the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenPageIdle } from './yield';

// A page's frames and idle periods, run by hand: a hidden page draws no frames.
let frames: (() => void)[] = [];
let idles: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  idles = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idles.push(cb));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * splice(0) empties the queue before the callbacks run, so none runs twice and one queued
 * meanwhile waits for the next call.
 */
const drawFrame = () => frames.splice(0).forEach((cb) => cb());
const fallIdle = () => idles.splice(0).forEach((cb) => cb());

describe('whenPageIdle', () => {
  it('waits for the next frame and then for an idle period, and runs once though the time limit passes after', () => {
    const task = vi.fn();
    whenPageIdle(task, 2_000);
    // Nothing is queued yet: the idle request is made only inside the frame callback.
    fallIdle();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    fallIdle();
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at the time limit in a page that draws no frame, and not again when frames come back', () => {
    const task = vi.fn();
    whenPageIdle(task, 2_000);
    vi.advanceTimersByTime(1_999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    fallIdle();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('takes the next turn after the frame where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenPageIdle(task, 2_000);
    drawFrame();
    // Fires the zero-delay fallback but leaves the 2,000 ms limit pending; runAllTimers below then
    // fires that too, without a second run.
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
