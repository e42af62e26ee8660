// `_DiroRTrendChartPainter` as geometry: the grid, the bars, the curve and the month labels of the
// trend card, for a renderer to draw.

import type { TrendPoint } from '../../models';

export interface ChartBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fill: 'revenue' | 'profit' | 'empty';
  readonly radius: number;
}

export interface ChartLabel {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly size: number;
  readonly active: boolean;
  readonly maxWidth: number;
}

export interface TrendChartGeometry {
  readonly mode: 'none' | 'buckets' | 'months';
  readonly gridY: readonly number[];
  readonly bars: readonly ChartBar[];
  readonly curve: readonly { x: number; y: number }[];
  /** The line the bars stand on and the curve's area closes at. */
  readonly base: number;
  readonly labels: readonly ChartLabel[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const NONE: TrendChartGeometry = { mode: 'none', gridY: [], bars: [], curve: [], base: 0, labels: [] };

export function trendChartGeometry(points: readonly TrendPoint[], width: number, height: number): TrendChartGeometry {
  if (points.length === 0 || width <= 0 || height <= 0) return NONE;
  return points.length === 12 ? twelveMonths(points, width, height) : buckets(points, width, height);
}

function buckets(points: readonly TrendPoint[], W: number, H: number): TrendChartGeometry {
  const gridY = [0, 1, 2, 3].map((i) => ((H - 6) * i) / 3);
  let peak = 1;
  for (const p of points) peak = Math.max(peak, p.revenue, p.profit);
  const pairs: { revR: number; profR: number }[] = [];
  for (const p of points) {
    const r = clamp(p.revenue / peak, 0.16, 0.96);
    const q = clamp(p.profit / peak, 0.1, 0.88);
    pairs.push({ revR: clamp(r * 0.72, 0.14, 0.92), profR: q * 0.75 });
    pairs.push({ revR: r, profR: clamp(q * 1.15, 0.12, 0.94) });
  }
  const slot = W / pairs.length;
  const bw = clamp(slot * 0.3, 3.5, 7.5);
  const gap = clamp(slot * 0.08, 1.5, 3.0);
  const C = Math.max(10, H - 8);
  const bars: ChartBar[] = [];
  const curve: { x: number; y: number }[] = [];
  pairs.forEach((pair, j) => {
    const rh = clamp(pair.revR * C, 8, C);
    const ph = clamp(pair.profR * C, 5, 0.85 * C);
    const left = slot * j + (slot - (2 * bw + gap)) / 2;
    bars.push({ x: left, y: H - rh, width: bw, height: rh, fill: 'revenue', radius: 3.5 });
    bars.push({ x: left + bw + gap, y: H - ph, width: bw, height: ph, fill: 'profit', radius: 3.5 });
    curve.push({ x: slot * j + slot / 2, y: clamp(H - (0.78 * rh + 0.28 * ph), 6, H - 14) });
  });
  return { mode: 'buckets', gridY, bars, curve, base: H, labels: [] };
}

function twelveMonths(points: readonly TrendPoint[], W: number, H: number): TrendChartGeometry {
  const base = Math.max(24, H - 18);
  const gridY = [0, 1, 2, 3].map((i) => (base * i) / 3);
  let peak = 0;
  for (const p of points) peak = Math.max(peak, p.revenue, p.profit);
  const slot = W / 12;
  const bw = clamp(slot * 0.28, 3.0, 8.0);
  const gap = clamp(slot * 0.08, 1.2, 3.0);
  const B = Math.max(12, base - 6);
  const size = slot < 25 ? 8 : 9.5;
  const bars: ChartBar[] = [];
  const curve: { x: number; y: number }[] = [];
  const labels: ChartLabel[] = [];
  points.forEach((p, j) => {
    const hasRev = peak >= 1 && p.revenue >= 1;
    const hasProf = peak >= 1 && p.profit >= 1;
    const rh = hasRev ? clamp((p.revenue / peak) * B, 5, B) : 2.5;
    const ph = hasProf ? clamp((p.profit / peak) * B, 4, 0.92 * B) : 2.5;
    const left = slot * j + (slot - (2 * bw + gap)) / 2;
    bars.push({ x: left, y: base - rh, width: bw, height: rh, fill: hasRev ? 'revenue' : 'empty', radius: 3 });
    bars.push({ x: left + bw + gap, y: base - ph, width: bw, height: ph, fill: hasProf ? 'profit' : 'empty', radius: 3 });
    const x = slot * j + slot / 2;
    curve.push({ x, y: hasRev || hasProf ? clamp(base - (0.72 * ph + 0.2 * rh), 4, base - 4) : base - 3 });
    labels.push({ text: p.label, x, top: base + 4, size, active: hasRev || hasProf, maxWidth: slot });
  });
  return { mode: 'months', gridY, bars, curve: peak > 0 ? curve : [], base, labels };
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
