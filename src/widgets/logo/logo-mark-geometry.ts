/*
 * Builds the logo mark as plain data: polygons and rounded rectangles laid out on a 120 × 120 grid
 * and scaled to the requested area. Shapes carry a colour role instead of a colour, and
 * `logoColors` gives the colour of each role for a variant, so one geometry serves all variants.
 * The swoosh starts as a sampled Bézier curve, which is then widened into a closed outline.
 * `polygonPath` turns a point list into SVG path data.
 */
import { type Argb, BisraColors } from '../../theme/colors';

export type Point = readonly [number, number];

export const BisraLogoVariant = {
  primary: 'primary',
  whiteOnBlue: 'whiteOnBlue',
  onDark: 'onDark',
  monochrome58mm: 'monochrome58mm',
} as const;
export type BisraLogoVariant = (typeof BisraLogoVariant)[keyof typeof BisraLogoVariant];

export interface LogoColors {
  readonly bar: Argb;
  readonly cut: Argb;
  readonly swoosh: Argb;
}

/**
 * There is no default branch, so under strict null checks a new variant without a case here fails
 * to compile.
 */
export function logoColors(variant: BisraLogoVariant): LogoColors {
  switch (variant) {
    case 'primary':
      return { bar: BisraColors.green, cut: BisraColors.white, swoosh: BisraColors.cyan };
    case 'whiteOnBlue':
      return { bar: BisraColors.white, cut: BisraColors.cyan, swoosh: BisraColors.white };
    case 'onDark':
      return { bar: BisraColors.emerald, cut: BisraColors.shadeBlue875, swoosh: BisraColors.cyan };
    case 'monochrome58mm':
      return { bar: BisraColors.black, cut: BisraColors.white, swoosh: BisraColors.black };
  }
}

/** The cubic Bézier through four (scaled) points, sampled at t = i / 48 for i = 0..48. */
export function _sampleCubic(p0: Point, p1: Point, p2: Point, p3: Point): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= 48; i++) {
    const t = i / 48;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    // The four weights sum to 1 for every t. At t = 0 only p0 counts and at t = 1 only p3, so the
    // curve starts and ends on those points, while p1 and p2 merely pull it.
    out.push([a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]]);
  }
  return out;
}

/** The outline of a band along `points` whose width grows from w0 to w1 (eased by u^0.72). */
export function _buildTaperedCurve(points: readonly Point[], w0: number, w1: number): Point[] {
  const n = points.length;
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    // A single point has no span to divide by, so it takes the full end width.
    const u = n > 1 ? i / (n - 1) : 1;
    // An exponent below 1 makes the band widen faster near its start. Halfway, 0.5^0.72 is about
    // 0.607, so a band from 1.4 to 9.2 is already about 6.1 wide there, against 5.3 for linear
    // growth.
    const e = i === n - 1 ? 1 : u ** 0.72;
    const prev = points[i - 1];
    const next = points[i + 1];
    let dx: number;
    let dy: number;
    // The direction at an end comes from its one neighbour; an inner point uses the line between
    // both neighbours, which keeps the edges smooth through bends.
    if (i === 0 && next) [dx, dy] = [next[0] - p[0], next[1] - p[1]];
    else if (i === n - 1 && prev) [dx, dy] = [p[0] - prev[0], p[1] - prev[1]];
    else if (prev && next) [dx, dy] = [next[0] - prev[0], next[1] - prev[1]];
    else [dx, dy] = [0, 0];
    // Coinciding neighbours give length 0; dividing by 1 instead keeps the offsets at zero rather
    // than NaN.
    const len = Math.hypot(dx, dy) || 1;
    const h = (w0 + (w1 - w0) * e) / 2;
    // (-dy, dx) is the direction turned a quarter, scaled to half the width. For direction (1, 0)
    // and h = 2 the two edge points lie at y + 2 and y - 2.
    const nx = (-dy / len) * h;
    const ny = (dx / len) * h;
    left.push([p[0] + nx, p[1] + ny]);
    right.push([p[0] - nx, p[1] - ny]);
  }
  // The second edge is reversed so the outline goes out along one side and back along the other;
  // in the same order the polygon would cross itself. The 49 curve samples become 98 points.
  return [...left, ...right.reverse()];
}

export type LogoShape =
  | { readonly kind: 'poly'; readonly points: readonly Point[]; readonly role: keyof LogoColors }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r: number;
      readonly role: keyof LogoColors;
    };

/** The twelve filled shapes of the mark for a w × h area, in drawing order. */
export function logoMarkShapes(w: number, h: number): LogoShape[] {
  // Coordinates below are on a 120-unit grid, so a width of 60 gives sx = 0.5. Corner radii and
  // band widths follow sx alone, even when h differs from w.
  const sx = w / 120;
  const sy = h / 120;
  const scaledPoly = (pts: readonly Point[], role: keyof LogoColors): LogoShape => ({
    kind: 'poly',
    points: pts.map(([x, y]) => [x * sx, y * sy] as const),
    role,
  });
  const scaledRect = (l: number, t: number, rw: number, rh: number): LogoShape => ({
    kind: 'rect',
    x: l * sx,
    y: t * sy,
    w: rw * sx,
    h: rh * sy,
    r: 1.5 * sx,
    role: 'bar',
  });
  // Scaled before sampling, so the band's offsets are taken perpendicular to the curve as it is
  // finally drawn.
  const curve = _sampleCubic([11 * sx, 93.5 * sy], [42 * sx, 89.5 * sy], [71 * sx, 73 * sy], [94.5 * sx, 45.5 * sy]);
  // Order matters, since later shapes cover earlier ones. Each of the three bars is a slanted top,
  // a cut laid over it and two rectangles. Then the same curve is drawn twice: a wide band in the
  // cut colour, and the narrower swoosh over it, leaving a margin of 2.05 units per side at the
  // start and 4.15 at the end. The closing triangle sits on top.
  return [
    scaledPoly(
      [
        [22, 65],
        [22, 53],
        [38, 40],
        [38, 65],
      ],
      'bar',
    ),
    scaledPoly(
      [
        [24.8, 53.5],
        [35.2, 45.2],
        [35.2, 51.5],
        [24.8, 58.2],
      ],
      'cut',
    ),
    scaledRect(22, 68, 16, 17),
    scaledRect(22, 88, 16, 16),
    scaledPoly(
      [
        [47, 54],
        [47, 39],
        [63, 26],
        [63, 54],
      ],
      'bar',
    ),
    scaledPoly(
      [
        [49.8, 39.5],
        [60.2, 31.2],
        [60.2, 37.8],
        [49.8, 44.5],
      ],
      'cut',
    ),
    scaledRect(47, 57, 16, 25),
    scaledRect(47, 85, 16, 19),
    scaledPoly(
      [
        [72, 43],
        [72, 23],
        [88, 9],
        [88, 43],
      ],
      'bar',
    ),
    scaledPoly(
      [
        [74.8, 23.5],
        [85.2, 14.8],
        [85.2, 22],
        [74.8, 29.5],
      ],
      'cut',
    ),
    scaledRect(72, 46, 16, 31),
    scaledRect(72, 80, 16, 24),
    { kind: 'poly', points: _buildTaperedCurve(curve, 5.5 * sx, 17.5 * sx), role: 'cut' },
    { kind: 'poly', points: _buildTaperedCurve(curve, 1.4 * sx, 9.2 * sx), role: 'swoosh' },
    scaledPoly(
      [
        [105.5, 33.5],
        [101.2, 57.5],
        [82, 42.8],
      ],
      'swoosh',
    ),
  ];
}

/**
 * Coordinates are rounded to three decimals to keep the string short: (0, 0) and (1.23456, 2) give
 * "M0 0 L1.235 2 Z".
 */
export function polygonPath(points: readonly Point[]): string {
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${r(x)} ${r(y)}`).join(' ') + ' Z';
}
