// The trend card's chart as geometry: the grid, the bars, the curve, the period labels and the
// places of the figures, for a renderer to draw.

import type { TrendPoint } from '../../models';

export interface ChartBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fill: 'revenue' | 'profit';
  readonly radius: number;
  /** The point the bar belongs to. */
  readonly index: number;
}

export interface ChartLabel {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly size: number;
  readonly active: boolean;
  readonly maxWidth: number;
}

/** Where a point's figure is written above its bars (short ranges only) and the strip one taps to read it. */
export interface ChartSlot {
  readonly index: number;
  readonly x: number;
  readonly width: number;
  /** Centre of the figure above the bars; null where the point has nothing to show. */
  readonly valueX: number | null;
  readonly valueY: number;
  readonly hasFigures: boolean;
}

export interface TrendChartGeometry {
  readonly mode: 'none' | 'buckets' | 'months';
  readonly gridY: readonly number[];
  readonly bars: readonly ChartBar[];
  readonly curve: readonly { x: number; y: number }[];
  /** The line the bars stand on and the curve's area closes at. */
  readonly base: number;
  readonly labels: readonly ChartLabel[];
  readonly slots: readonly ChartSlot[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const NONE: TrendChartGeometry = { mode: 'none', gridY: [], bars: [], curve: [], base: 0, labels: [], slots: [] };

/**
 * Bars in proportion to the period's largest figure: a period without revenue or profit draws no
 * bar at all (an empty day must not look like a day with sales), and every period is labelled.
 * Twelve points are a year (narrow slots, no figures above the bars); any other count is a short
 * range whose figures are written above its bars.
 */
export function trendChartGeometry(points: readonly TrendPoint[], width: number, height: number): TrendChartGeometry {
  if (points.length === 0 || width <= 0 || height <= 0) return NONE;
  const months = points.length === 12;
  const W = width;
  const H = height;
  const base = Math.max(24, H - 18);
  const gridY = [0, 1, 2, 3].map((i) => (base * i) / 3);
  let peak = 0;
  for (const p of points) peak = Math.max(peak, p.revenue, p.profit);
  const n = points.length;
  const slot = W / n;
  const bw = months ? clamp(slot * 0.28, 3.0, 8.0) : clamp(slot * 0.22, 4, 14);
  const gap = months ? clamp(slot * 0.08, 1.2, 3.0) : clamp(slot * 0.06, 1.5, 4);
  // Room above the tallest bar for its figure in the short ranges.
  const B = Math.max(12, base - (months ? 6 : 16));
  const size = slot < 25 ? 8 : 9.5;
  const bars: ChartBar[] = [];
  const curve: { x: number; y: number }[] = [];
  const labels: ChartLabel[] = [];
  const slots: ChartSlot[] = [];
  points.forEach((p, j) => {
    const hasRev = peak >= 1 && p.revenue >= 1;
    const hasProf = peak >= 1 && p.profit >= 1;
    const rh = hasRev ? clamp((p.revenue / peak) * B, 3, B) : 0;
    const ph = hasProf ? clamp((p.profit / peak) * B, 3, B) : 0;
    const left = slot * j + (slot - (2 * bw + gap)) / 2;
    if (hasRev)
      bars.push({ x: left, y: base - rh, width: bw, height: rh, fill: 'revenue', radius: months ? 3 : 3.5, index: j });
    if (hasProf)
      bars.push({
        x: left + bw + gap,
        y: base - ph,
        width: bw,
        height: ph,
        fill: 'profit',
        radius: months ? 3 : 3.5,
        index: j,
      });
    const x = slot * j + slot / 2;
    curve.push({ x, y: hasProf ? clamp(base - ph, 4, base) : base });
    const figures = hasRev || hasProf || p.netProfit !== 0;
    labels.push({ text: p.label, x, top: base + 4, size, active: figures, maxWidth: slot });
    slots.push({
      index: j,
      x: slot * j,
      width: slot,
      valueX: months || !figures ? null : x,
      valueY: base - Math.max(rh, ph) - 4,
      hasFigures: figures,
    });
  });
  return {
    mode: months ? 'months' : 'buckets',
    gridY,
    bars,
    curve: peak > 0 && n >= 2 ? curve : [],
    base,
    labels,
    slots,
  };
}

/** The curve as an SVG path: cubic segments with both controls at the midpoint's x. */
export function emeraldCurvePath(points: readonly { x: number; y: number }[]): string {
  if (points.length < 2) return '';
  let d = `M${points[0]!.x} ${points[0]!.y}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const mx = (a.x + b.x) / 2;
    d += ` C${mx} ${a.y} ${mx} ${b.y} ${b.x} ${b.y}`;
  }
  return d;
}

/** The area under the curve, closed along the base line. */
export function emeraldAreaPath(points: readonly { x: number; y: number }[], base: number): string {
  const curve = emeraldCurvePath(points);
  if (curve === '') return '';
  return `${curve} L${points[points.length - 1]!.x} ${base} L${points[0]!.x} ${base} Z`;
}

/** A bar with rounded top corners and a square bottom. */
export function barPath(b: ChartBar): string {
  const r = Math.min(b.radius, b.width / 2, b.height);
  const { x, y, width: w, height: h } = b;
  return `M${x} ${y + h} L${x} ${y + r} Q${x} ${y} ${x + r} ${y} L${x + w - r} ${y} Q${x + w} ${y} ${x + w} ${y + r} L${x + w} ${y + h} Z`;
}
