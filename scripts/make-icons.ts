// Renders the app icons (PNG) from the logo mark's geometry: `npx tsx scripts/make-icons.ts`.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

type Pt = [number, number];
type Rgb = [number, number, number];

const GREEN: Rgb = [0x05, 0x96, 0x69];
const CYAN: Rgb = [0x09, 0xa9, 0xcf];
const WHITE: Rgb = [255, 255, 255];

/**
 * Samples a cubic Bézier curve from its four control points at `n` evenly spaced values of t, both
 * ends included. `n` must be at least 2, or the step divides by zero.
 */
function cubic(p: Pt[], n = 49): Pt[] {
  const [p0, p1, p2, p3] = p as [Pt, Pt, Pt, Pt];
  return Array.from({ length: n }, (_, i) => {
    const t = i / (n - 1);
    const a = (1 - t) ** 3,
      b = 3 * (1 - t) ** 2 * t,
      c = 3 * (1 - t) * t * t,
      d = t ** 3;
    return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]] as Pt;
  });
}

/**
 * Turns a centre line into a closed outline whose width grows from `w0` to `w1`, by pushing each
 * point half the width to both sides, at right angles to the line between its neighbours.
 */
function band(points: Pt[], w0: number, w1: number): Pt[] {
  const n = points.length;
  const left: Pt[] = [];
  const right: Pt[] = [];
  points.forEach((pt, i) => {
    // An exponent below 1 makes the width change faster near the start: halfway along, e is about
    // 0.61, so a band from 5.5 to 17.5 is already about 12.8 wide.
    const e = (i / (n - 1)) ** 0.72;
    const a = points[Math.max(0, i - 1)]!;
    const b = points[Math.min(n - 1, i + 1)]!;
    const from = i === 0 ? pt : a;
    const to = i === n - 1 ? pt : b;
    const dx = to[0] - from[0],
      dy = to[1] - from[1];
    // If the neighbours coincide the length is 0; dividing by 1 instead keeps NaN out of the
    // outline.
    const len = Math.hypot(dx, dy) || 1;
    const h = (w0 + (w1 - w0) * e) / 2;
    left.push([pt[0] - (dy / len) * h, pt[1] + (dx / len) * h]);
    right.push([pt[0] + (dy / len) * h, pt[1] - (dx / len) * h]);
  });
  // One side runs forward and the other back, so the outline goes round the band instead of
  // crossing itself.
  return [...left, ...right.reverse()];
}

const rect = (l: number, t: number, w: number, h: number): Pt[] => [
  [l, t],
  [l + w, t],
  [l + w, t + h],
  [l, t + h],
];

/**
 * Lists the mark's polygons on a 120-unit grid with y pointing down. Order matters, because later
 * shapes paint over earlier ones: the wider curve in `cut` clears a margin through the bars before
 * the narrower `swoosh` curve is laid on it.
 */
function markShapes(bar: Rgb, cut: Rgb, swoosh: Rgb): Array<[Pt[], Rgb]> {
  const curve = cubic([
    [11, 93.5],
    [42, 89.5],
    [71, 73],
    [94.5, 45.5],
  ]);
  return [
    [
      [
        [22, 65],
        [22, 53],
        [38, 40],
        [38, 65],
      ],
      bar,
    ],
    [
      [
        [24.8, 53.5],
        [35.2, 45.2],
        [35.2, 51.5],
        [24.8, 58.2],
      ],
      cut,
    ],
    [rect(22, 68, 16, 17), bar],
    [rect(22, 88, 16, 16), bar],
    [
      [
        [47, 54],
        [47, 39],
        [63, 26],
        [63, 54],
      ],
      bar,
    ],
    [
      [
        [49.8, 39.5],
        [60.2, 31.2],
        [60.2, 37.8],
        [49.8, 44.5],
      ],
      cut,
    ],
    [rect(47, 57, 16, 25), bar],
    [rect(47, 85, 16, 19), bar],
    [
      [
        [72, 43],
        [72, 23],
        [88, 9],
        [88, 43],
      ],
      bar,
    ],
    [
      [
        [74.8, 23.5],
        [85.2, 14.8],
        [85.2, 22],
        [74.8, 29.5],
      ],
      cut,
    ],
    [rect(72, 46, 16, 31), bar],
    [rect(72, 80, 16, 24), bar],
    [band(curve, 5.5, 17.5), cut],
    [band(curve, 1.4, 9.2), swoosh],
    [
      [
        [105.5, 33.5],
        [101.2, 57.5],
        [82, 42.8],
      ],
      swoosh,
    ],
  ];
}

function inside(poly: Pt[], x: number, y: number): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i]!,
      [xj, yj] = poly[j]!;
    // Each edge crossed to the right of the point flips the answer. The comparison on y skips
    // horizontal edges, which also rules out a division by zero, and counts a corner shared by two
    // edges consistently.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

function render(size: number, markScale: number, background: Rgb, rounded: boolean): Buffer {
  const png = new PNG({ width: size, height: size });
  const shapes = markShapes(GREEN, background, CYAN);
  const mark = size * markScale;
  const off = (size - mark) / 2;
  const radius = rounded ? size * 0.22 : 0;
  // Each pixel is sampled on a 4 × 4 grid, which smooths the edges.
  const S = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = px + (sx + 0.5) / S,
            y = py + (sy + 0.5) / S;
          if (radius > 0) {
            // The nearest point of the inner square is the sample itself except in the corners, so
            // only samples beyond a corner's arc are skipped and stay transparent.
            const cx = Math.min(Math.max(x, radius), size - radius),
              cy = Math.min(Math.max(y, radius), size - radius);
            if (Math.hypot(x - cx, y - cy) > radius) continue;
          }
          let col = background;
          const gx = ((x - off) / mark) * 120,
            gy = ((y - off) / mark) * 120;
          for (const [poly, c] of shapes) if (inside(poly, gx, gy)) col = c;
          r += col[0];
          g += col[1];
          b += col[2];
          a += 255;
        }
      }
      const n = S * S,
        i = (py * size + px) * 4;
      // Colours are averaged over the covered samples only, as PNG alpha is not premultiplied.
      // With 8 of 16 white samples, `r / n` is 127.5 and `cov` 127.5, giving colour 255 at alpha
      // 128 rather than a grey rim. Zero coverage would divide by zero, hence the guard.
      const cov = a / n;
      png.data[i] = cov ? Math.round((r / n) * (255 / cov)) : 0;
      png.data[i + 1] = cov ? Math.round((g / n) * (255 / cov)) : 0;
      png.data[i + 2] = cov ? Math.round((b / n) * (255 / cov)) : 0;
      png.data[i + 3] = Math.round(cov);
    }
  }
  return PNG.sync.write(png);
}

/**
 * The path is relative to the current directory, and the folder must already exist, since
 * `writeFileSync` does not create it.
 */
const out = 'public/icons';
writeFileSync(`${out}/icon-192.png`, render(192, 0.78, WHITE, true));
writeFileSync(`${out}/icon-512.png`, render(512, 0.78, WHITE, true));
// Maskable: full bleed, mark inside the 80 % safe zone.
writeFileSync(`${out}/icon-maskable-512.png`, render(512, 0.6, WHITE, false));
console.log('icons written');
