/*
 * Checks how a press position becomes an origin between −0.92 and 0.92 on each axis, and that an
 * unusable viewport leaves the last origin alone. The tracker keeps one value for the whole
 * module, so it carries over from case to case.
 */
import { describe, expect, it } from 'vitest';
import { FixedViewport } from '../../platform/ui/viewport';
import { CleanButtonOriginTracker } from './clean-button-origin-tracker';

describe('CleanButtonOriginTracker.recordTap', () => {
  const phone = new FixedViewport({ width: 400, height: 800 });
  it.each([
    ['top-left corner', { x: 0, y: 0 }, { x: -0.92, y: -0.92 }],
    ['centre', { x: 200, y: 400 }, { x: 0, y: 0 }],
    ['right edge', { x: 400, y: 400 }, { x: 0.92, y: 0 }],
    ['beyond the bottom-right', { x: 900, y: 2000 }, { x: 0.92, y: 0.92 }],
    ['inside the band', { x: 300, y: 100 }, { x: 0.5, y: -0.75 }],
  ])('%s', (_name, position, origin) => {
    CleanButtonOriginTracker.recordTap(phone, position);
    expect(CleanButtonOriginTracker.lastOrigin.x).toBeCloseTo(origin.x, 10);
    expect(CleanButtonOriginTracker.lastOrigin.y).toBeCloseTo(origin.y, 10);
  });

  it.each([
    ['no viewport', null],
    ['unknown size', new FixedViewport(null)],
    ['zero width', new FixedViewport({ width: 0, height: 800 })],
  ])('records nothing with %s', (_name, viewport) => {
    // Sets a known origin first: 300 / 400 × 2 − 1 = 0.5 and 100 / 800 × 2 − 1 = −0.75. The second
    // call must not replace it.
    CleanButtonOriginTracker.recordTap(phone, { x: 300, y: 100 });
    CleanButtonOriginTracker.recordTap(viewport, { x: 0, y: 0 });
    expect(CleanButtonOriginTracker.lastOrigin).toEqual({ x: 0.5, y: -0.75 });
  });
});
