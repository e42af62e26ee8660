/*
 * Turns an icon name into a list of layers on a 24-unit grid, each pairing a geometry with the
 * name of a paint and, where needed, a gate or a stroke width of its own. Paints and gates stay
 * symbolic here: no colour is resolved and nothing is left out, that is up to whoever consumes the
 * list. Small builders make the geometry, `s` wraps it as a layer, and one switch puts the layers
 * together. Their order is the painting order, so a tint comes before the outline of the same
 * area, which would otherwise be partly covered.
 */
import type { BisraIcon } from './bisra-icon';

/**
 * Paints of the icon painter: the main, accent-1 and accent-2 strokes, the two tints, the solid
 * fill of the main colour, fills of the accents, and a few fixed ones a single icon needs.
 */
export type IconPaint =
  | 'stroke'
  | 'accent1Stroke'
  | 'accent2Stroke'
  | 'tint1'
  | 'tint2'
  | 'solid'
  | 'accent1Fill'
  | 'accent2Fill'
  | 'mainTint'
  | 'white'
  | 'white92'
  | 'mainText'
  | 'accent1Text';

/** `light`: drawn only when the main colour is not light; `filled`: only when `filled` is set. */
export type IconGate = 'light' | 'filled';

/**
 * `kind` is the discriminant, so a switch on it narrows to the fields of that shape. A rect is
 * stored as origin plus size, although the drawings below give two corners.
 */
export type IconGeometry =
  | { readonly kind: 'path'; readonly d: string }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      /**
       * Corner radius for both axes; 0 leaves square corners, as in the centres of `qrCode`.
       */
      readonly r: number;
    };

/**
 * One layer of a drawing. A paint stands for either a stroke or a fill, so a shape that is both
 * tinted and outlined takes two entries with the same geometry.
 */
export interface IconShape {
  readonly geometry: IconGeometry;
  readonly paint: IconPaint;
  /**
   * When left out, the layer is drawn whatever the colour and the `filled` flag.
   */
  readonly gate?: IconGate;
  /** A stroke width of its own, in grid units, instead of `strokeWidth`. */
  readonly width?: number;
}

/**
 * The path data is not parsed here, so a typo in it passes the compiler and appears only as a
 * broken or cut-off drawing.
 */
const path = (d: string): IconGeometry => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): IconGeometry => ({ kind: 'circle', cx, cy, r });
/** A rounded rectangle from its top-left and bottom-right corners. */
const rrect = (x1: number, y1: number, x2: number, y2: number, r: number): IconGeometry => ({
  kind: 'rect',
  x: x1,
  y: y1,
  w: Math.round((x2 - x1) * 1000) / 1000,
  h: Math.round((y2 - y1) * 1000) / 1000,
  r,
});
/**
 * A line travels as a two-point path, which spares consumers a fourth `kind`: `line(12, 5.5, 12,
 * 18.5)` becomes `M12 5.5 L12 18.5`.
 */
const line = (x1: number, y1: number, x2: number, y2: number): IconGeometry => path(`M${x1} ${y1} L${x2} ${y2}`);

/**
 * Without a paint the layer is the main stroke, so the bare `s(...)` calls below are outlines.
 * `extra` is spread, so a layer without a gate or width lacks the property altogether instead of
 * holding `undefined`.
 */
const s = (
  geometry: IconGeometry,
  paint: IconPaint = 'stroke',
  extra: { gate?: IconGate; width?: number } = {},
): IconShape => ({
  geometry,
  paint,
  ...extra,
});
/**
 * `as const` keeps the literal type; a plain object would widen `gate` to `string`, which `s` does
 * not accept. `s` copies the key out, so the layers that use this object are not tied to each
 * other through it.
 */
const LG = { gate: 'light' } as const;
/**
 * For tints that belong to the filled form alone: they depend on `filled` and not on how light the
 * colour is, and without it the icon is a plain outline.
 */
const FO = { gate: 'filled' } as const;

/**
 * A function, not a constant, so each call returns an array of its own. The tint covers only the
 * right-hand face and goes first; the edges, among them the middle one at x = 12, are then stroked
 * over it.
 */
const boxParts = (): IconShape[] => [
  s(path('M12 11.2 L19 8.2 L19 16.6 L12 20 Z'), 'tint1', LG),
  s(path('M5 8.2 L5 16.6 L12 20 L19 16.6 L19 8.2')),
  s(line(12, 11.2, 12, 20)),
  s(path('M5 8.2 L12 11.2 L9.4 5.2 L3 6.2 Z')),
  s(path('M19 8.2 L12 11.2 L14.6 5.2 L21 6.2 Z')),
];

/**
 * Head and shoulders, centred on x = 10.8 instead of 12 to leave room at the right for what
 * `account` and `user` append. The shoulder curve is left open there, ending at (15.6, 15.6).
 */
const personParts = (): IconShape[] => [
  s(circle(10.8, 7.8, 3.4), 'tint1', LG),
  s(circle(10.8, 7.8, 3.4)),
  s(path('M4.2 19.2 Q4.8 14.2 10.8 14.2 Q14 14.2 15.6 15.6')),
];

/**
 * Shared by `eye` and `eyeOff`, so both keep the same outline. The lids mirror each other around y
 * = 12: 5.8 and 18.2 are both 6.2 away.
 */
const EYE = 'M2.8 12 Q7.2 5.8 12 5.8 Q16.8 5.8 21.2 12 Q16.8 18.2 12 18.2 Q7.2 18.2 2.8 12 Z';

/**
 * The one drawing that depends on the stroke width, which it needs for the thinner lines of text
 * on its pages.
 */
function bookOpen(strokeWidth: number): IconShape[] {
  // One page, from the spine at x = 12 to the outer edge `q`, with `p` as the control point that
  // bends its top and bottom. The two calls mirror each other: 15.8 and 20.4 lie 3.8 and 8.4 right
  // of the spine, 8.2 and 3.6 as far left of it.
  const page = (p: number, q: number) => path(`M12 6.2 Q${p} 4.6 ${q} 5.4 L${q} 17.8 Q${p} 17 12 18.8 Z`);
  // The text lines follow the icon's stroke width but stay within 1.2 to 1.7. A width of 1.85
  // gives 1.406; 1.5 gives 1.14, raised to 1.2; 2.5 gives 1.9, cut to 1.7.
  const w = Math.min(1.7, Math.max(1.2, 0.76 * strokeWidth));
  // Both closed pages already have an edge along x = 12, so the accent spine has to come after
  // them for its colour to end up on top.
  return [
    s(page(15.8, 20.4), 'tint1', LG),
    s(page(8.2, 3.6)),
    s(page(15.8, 20.4)),
    s(line(12, 6.2, 12, 18.8), 'accent1Stroke'),
    s(line(6.2, 9.4, 9.5, 9.6), 'mainText', { width: w }),
    s(line(6.2, 12.6, 9.5, 12.8), 'mainText', { width: w }),
    s(line(14.5, 9.6, 17.8, 9.4), 'accent1Text', { width: w }),
    s(line(14.5, 12.8, 17.8, 12.6), 'accent1Text', { width: w }),
  ];
}

/** The drawing of `icon`, in painting order, in grid units. */
export function bisraIconShapes(icon: BisraIcon, filled: boolean, strokeWidth: number): readonly IconShape[] {
  // There is no default branch: under strict null checks, a name added to `BisraIcon` without a
  // case here is a compile error, not an icon that comes back undefined at run time.
  switch (icon) {
    case 'home':
      // `home` is the only icon whose geometry changes with `filled`; others that react to it do
      // so through the `FO` gate. The door must follow the solid body, or the body would hide it.
      if (filled) {
        return [
          s(
            path('M3.4 11 L12 3.8 L20.6 11 L19 11 L19 19.2 Q19 20.4 17.8 20.4 L6.2 20.4 Q5 20.4 5 19.2 L5 11 Z'),
            'solid',
          ),
          s(rrect(9.8, 13.8, 14.2, 20.4, 1.4), 'white92'),
        ];
      }
      // The roof tint is a band between two chevrons, with peaks at y = 4 and y = 5.8, so the
      // inside of the house stays empty apart from the door.
      return [
        s(path('M3.2 11.4 L12 4 L20.8 11.4 L18.8 11.4 L12 5.8 L5.2 11.4 Z'), 'tint1', LG),
        s(rrect(9.6, 13.6, 14.4, 20.4, 1.4), 'tint1', LG),
        s(path('M5.2 10.6 L5.2 19.2 Q5.2 20.4 6.4 20.4 L17.6 20.4 Q18.8 20.4 18.8 19.2 L18.8 10.6')),
        s(path('M3 11.4 L12 3.8 L21 11.4')),
        s(rrect(9.6, 13.6, 14.4, 20.4, 1.4)),
      ];
    case 'transaction': {
      // The torn lower edge alternates between y = 19.8 and y = 18.2, running from right to left.
      const receipt = path(
        'M6 3.6 L18 3.6 Q19 3.6 19 4.6 L19 19.8 L16.6 18.2 L14.3 19.8 L12 18.2 L9.7 19.8 L7.4 18.2 L5 19.8 L5 4.6 Q5 3.6 6 3.6 Z',
      );
      // The tinted band stays inside the receipt, 5.6 to 18.4 against an outline from 5 to 19, so
      // it does not show beyond the stroke.
      return [
        s(rrect(5.6, 4.2, 18.4, 8.8, 1.2), 'tint1', LG),
        s(receipt),
        s(line(8.2, 8.2, 15.8, 8.2), 'accent1Stroke'),
        s(line(8.2, 11.6, 15.8, 11.6)),
        s(line(8.2, 14.8, 12.2, 14.8)),
        s(circle(15.2, 14.8, 1.35), 'accent2Fill'),
      ];
    }
    case 'inventory':
    // Two names share one drawing, so a change to `boxParts` shows in both.
    case 'stockBox':
      return boxParts();
    case 'report': {
      // In floating point 7.8 - 4.2 falls just short of 3.6; the rounding to three decimals in
      // `rrect` keeps such tails out of the widths and heights.
      const bars = [
        rrect(4.2, 14.4, 7.8, 20, 1),
        rrect(10.2, 11.4, 13.8, 20, 1),
        rrect(16.2, 8.6, 19.8, 20, 1),
      ] as const;
      // The bars go through an arrow function because `map` also passes the index, which would
      // land in the `paint` parameter if `s` were handed over directly. The trend line comes last
      // and crosses over the bars' layers.
      return [
        s(bars[0], 'tint1', LG),
        s(bars[1], 'tint1', LG),
        s(bars[2], 'tint2', LG),
        ...bars.map((b) => s(b)),
        s(path('M4.4 11.2 Q11 9.8 18.8 4.2'), 'accent2Stroke'),
        s(path('M15 4 L19 4 L18.6 7.8'), 'accent2Stroke'),
      ];
    }
    case 'account':
      // The shoulder curve ends about 2.83 from the badge's centre at (17.6, 17.6), inside its
      // radius of 3.2, so the badge has to be painted after the person. Its tint carries no gate
      // and is therefore there for light colours too.
      return [
        ...personParts(),
        s(circle(17.6, 17.6, 3.2), 'tint2'),
        s(circle(17.6, 17.6, 3.2), 'accent2Stroke', { width: 1.4 }),
        s(line(17.6, 16.2, 17.6, 19), 'accent2Stroke', { width: 1.4 }),
        s(line(16.2, 17.6, 19, 17.6), 'accent2Stroke', { width: 1.4 }),
      ];
    case 'user':
      // The added curve starts at the top of the shoulders and ends 6.6 to the right of the
      // centre, as far as the left end lies from it, which makes the figure symmetrical.
      return [...personParts(), s(path('M10.8 14.2 Q16.8 14.2 17.4 19.2'))];
    case 'saleBag':
      // The tint repeats the right side of the bag's outline from x = 14.5 on. The handle's arc is
      // a half circle because its radius of 3.2 is half the distance from 8.8 to 15.2; moving one
      // end means changing the radius too.
      return [
        s(path('M14.5 8.4 L17.8 8.4 L19 18.6 Q19.1 20 17.6 20 L14.5 20 Z'), 'tint1', LG),
        s(path('M6.2 8.4 L17.8 8.4 L19 18.6 Q19.1 20 17.6 20 L6.4 20 Q4.9 20 5 18.6 Z')),
        s(path('M8.8 8.4 L8.8 6.8 A3.2 3.2 0 0 1 15.2 6.8 L15.2 8.4')),
        s(circle(9.2, 12.2, 0.9), 'solid'),
        s(circle(14.8, 12.2, 0.9), 'solid'),
      ];
    case 'cashOut':
      return [
        s(rrect(3.4, 11.4, 20.6, 20.2, 2.2), 'mainTint', LG),
        s(rrect(3.4, 11.4, 20.6, 20.2, 2.2)),
        s(circle(12, 15.8, 2.1)),
        s(circle(6.4, 15.8, 0.7), 'solid'),
        s(circle(17.6, 15.8, 0.7), 'solid'),
        s(path('M12 9.8 Q11.8 5 15.8 4.4')),
        s(path('M13 3.6 L16.2 4.4 L14.8 7.2')),
      ];
    case 'wallet':
      // The clasp reaches x = 20.5, half a unit past the wallet's edge at 20, so its outline is
      // drawn after the wallet's.
      return [
        s(rrect(14, 10.6, 20.5, 15.2, 1.6), 'tint1', LG),
        s(rrect(3.5, 6.4, 20, 19.4, 3)),
        s(path('M5.6 6.4 L15.8 4.2 L17.4 6.4')),
        s(rrect(14, 10.6, 20.5, 15.2, 1.6)),
        s(circle(16.6, 12.9, 0.95), 'solid'),
      ];
    case 'storefront': {
      const awning = path('M3.4 9.6 L5.2 4.6 L18.8 4.6 L20.6 9.6 Z');
      return [
        s(awning, 'tint1', LG),
        s(awning),
        s(line(9.2, 4.6, 8.6, 9.6), 'accent1Stroke', { width: 1.4 }),
        s(line(14.8, 4.6, 15.4, 9.6), 'accent1Stroke', { width: 1.4 }),
        s(line(5, 9.6, 5, 19.6)),
        s(line(19, 9.6, 19, 19.6)),
        s(line(3.4, 19.6, 20.6, 19.6)),
        s(rrect(9.5, 13.6, 14.5, 19.6, 1.2)),
      ];
    }
    case 'cafe': {
      const cup = path('M4.5 8.5 L16 8.5 L16 14.5 Q16 18.5 12 18.5 L8.5 18.5 Q4.5 18.5 4.5 14.5 Z');
      return [
        s(cup, 'tint1', FO),
        s(cup),
        s(path('M16 10 L18 10 Q20 10 20 12.2 Q20 14.5 18 14.5 L16 14.5')),
        s(line(8, 5, 8, 6.2)),
        s(line(12, 4.5, 12, 6.2)),
      ];
    }
    case 'serviceTools': {
      const wrench = path(
        'M14.5 5.2 Q17.5 4.5 19.2 6.2 L16.6 8.8 L18.2 10.4 L20.8 7.8 Q21.5 10.8 19.2 12.8 Q17.2 14.4 14.6 13.5 L7.4 20.2 Q5.8 21.2 4.4 19.8 Q3.2 18.4 4.2 16.8 L10.8 9.8 Q10 7.2 14.5 5.2 Z',
      );
      return [s(wrench, 'tint1', FO), s(wrench)];
    }
    case 'bolt': {
      const bolt = path('M13.2 3.2 L5.8 13.2 L11.6 13.2 L10.6 20.8 L18.2 10.8 L12.4 10.8 Z');
      return [s(bolt, 'tint1', FO), s(bolt)];
    }
    case 'users':
      return [
        s(circle(9.2, 8.2, 3.1)),
        s(path('M3.5 19.2 Q4 14.8 9.2 14.8 Q14.4 14.8 14.9 19.2')),
        s(circle(16.2, 9.2, 2.4)),
        s(path('M16.5 14.8 Q20 15.2 20.5 19.2')),
      ];
    case 'tag': {
      const tag = path(
        'M4.2 11.2 L4.2 5.5 Q4.2 4.2 5.5 4.2 L11.2 4.2 L19.6 12.6 Q20.4 13.4 19.6 14.2 L14.2 19.6 Q13.4 20.4 12.6 19.6 Z',
      );
      return [s(tag, 'tint1', FO), s(tag), s(circle(8.2, 8.2, 1.1), 'solid')];
    }
    case 'camera':
      return [
        s(rrect(3.5, 7.2, 20.5, 19.4, 3)),
        s(path('M8 7.2 L9.4 4.8 L14.6 4.8 L16 7.2')),
        s(circle(12, 13.3, 3.1)),
      ];
    case 'send': {
      const plane = path('M20.2 4.2 L3.8 10.6 L10.5 13.5 L13.4 20.2 Z');
      return [s(plane, 'tint1', FO), s(plane), s(line(20.2, 4.2, 10.5, 13.5))];
    }
    case 'printer':
      // The white sheet has to sit between the body and its own outline: it hides the body's lower
      // edge at y = 15.7, which would otherwise run across the paper.
      return [
        s(rrect(3.8, 8.5, 20.2, 15.7, 2.2), 'tint1', LG),
        s(rrect(7, 4, 17, 8.5, 1.2)),
        s(rrect(3.8, 8.5, 20.2, 15.7, 2.2)),
        s(rrect(7, 13.2, 17, 20, 1.2), 'white'),
        s(rrect(7, 13.2, 17, 20, 1.2)),
        s(line(9.4, 15.8, 14.6, 15.8), 'accent1Stroke', { width: 1.4 }),
        s(circle(17, 11.2, 1), 'accent1Fill'),
      ];
    case 'download':
      return [
        s(line(12, 4.2, 12, 15.2)),
        s(path('M7.8 11.2 L12 15.5 L16.2 11.2')),
        s(path('M4.5 16.5 L4.5 18.8 Q4.5 19.8 5.5 19.8 L18.5 19.8 Q19.5 19.8 19.5 18.8 L19.5 16.5')),
      ];
    case 'cloudCheck': {
      const cloud = path(
        'M7.2 18.2 L17.2 18.2 Q20.5 18.2 20.5 15 Q20.5 12.2 17.8 11.8 Q17.4 6.5 12.2 6.5 Q8 6.5 7 10.6 Q3.5 11 3.5 14.5 Q3.5 18.2 7.2 18.2 Z',
      );
      return [s(cloud, 'tint1', FO), s(cloud), s(path('M9.4 13.5 L11.3 15.4 L15 11.6'))];
    }
    case 'shieldCheck': {
      const shield = path('M12 3.5 L19.2 6.4 L19.2 12.2 Q19.2 17.4 12 20.5 Q4.8 17.4 4.8 12.2 L4.8 6.4 Z');
      return [s(shield, 'tint2', LG), s(shield), s(path('M8.8 12.2 L11.1 14.5 L15.6 9.8'), 'accent2Stroke')];
    }
    case 'logout':
      return [
        s(path('M10 4.5 L5.8 4.5 Q4.5 4.5 4.5 5.8 L4.5 18.2 Q4.5 19.5 5.8 19.5 L10 19.5')),
        s(line(10, 12, 19.5, 12)),
        s(path('M15.8 8.2 L19.5 12 L15.8 15.8')),
      ];
    case 'search':
      return [s(circle(10.8, 10.8, 6.2)), s(line(15.4, 15.4, 19.8, 19.8))];
    case 'plus':
      return [s(line(12, 5.5, 12, 18.5)), s(line(5.5, 12, 18.5, 12))];
    case 'minus':
      return [s(line(5.5, 12, 18.5, 12))];
    case 'close':
      return [s(line(6.5, 6.5, 17.5, 17.5)), s(line(17.5, 6.5, 6.5, 17.5))];
    case 'check':
      return [s(path('M5.2 12.4 L9.8 17 L18.8 7.5'))];
    case 'checkCircle':
      return [s(circle(12, 12, 8.6)), s(path('M8.5 12.2 L11 14.7 L15.8 9.6'))];
    case 'alertCircle':
      return [s(circle(12, 12, 8.6)), s(line(12, 8, 12, 12.8)), s(circle(12, 15.8, 1), 'solid')];
    case 'info':
      return [s(circle(12, 12, 8.6)), s(circle(12, 8.4, 0.95), 'solid'), s(line(12, 11.4, 12, 16))];
    case 'timer':
      return [
        s(circle(12, 13.2, 7.2)),
        s(line(9.5, 3.6, 14.5, 3.6)),
        s(line(12, 3.6, 12, 6)),
        s(line(12, 13.2, 15.2, 10.4)),
      ];
    case 'arrowRight':
      return [s(line(5.2, 12, 18.6, 12)), s(path('M13.4 6.8 L18.6 12 L13.4 17.2'))];
    case 'trendUp':
      return [s(path('M3.5 16.5 L9.2 10.8 L13 14.2 L20 7.2')), s(path('M14.8 7.2 L20 7.2 L20 12.4'))];
    case 'arrowUpRight':
      return [s(line(6.5, 17.5, 17.5, 6.5)), s(path('M10.2 6.5 L17.5 6.5 L17.5 13.8'))];
    case 'mail':
      return [s(rrect(3.5, 5.5, 20.5, 18.5, 2.6)), s(path('M4.4 6.8 L12 12.4 L19.6 6.8'))];
    case 'lock':
      // The shackle ends at y = 10.6, exactly the top of the body, so the two have to be moved
      // together.
      return [
        s(rrect(5, 10.6, 19, 20, 2.6)),
        s(path('M8.2 10.6 L8.2 7.8 A3.8 3.8 0 0 1 15.8 7.8 L15.8 10.6')),
        s(circle(12, 15.2, 1.1), 'solid'),
      ];
    case 'eye':
      return [s(path(EYE)), s(circle(12, 12, 2.8))];
    case 'eyeOff':
      return [s(path(EYE)), s(circle(12, 12, 2.4)), s(line(4.5, 4.5, 19.5, 19.5))];
    case 'barcode':
      // Four corner brackets mirrored around the centre (12, 12): 4 pairs with 20, and 8.2 with
      // 15.8.
      return [
        s(path('M4 8.2 L4 5.4 Q4 4 5.4 4 L8.2 4'), 'accent1Stroke'),
        s(path('M15.8 4 L18.6 4 Q20 4 20 5.4 L20 8.2'), 'accent1Stroke'),
        s(path('M4 15.8 L4 18.6 Q4 20 5.4 20 L8.2 20'), 'accent1Stroke'),
        s(path('M15.8 20 L18.6 20 Q20 20 20 18.6 L20 15.8'), 'accent1Stroke'),
        ...[7.4, 10.5, 13.6, 16.6].map((x) => s(line(x, 8.2, x, 15.8))),
      ];
    case 'cashRegister':
      return [
        s(rrect(3.6, 13.8, 20.4, 20, 2), 'tint1', LG),
        s(rrect(3.6, 13.8, 20.4, 20, 2)),
        s(line(10.2, 16.9, 13.8, 16.9), 'accent1Stroke'),
        s(path('M5.2 13.8 L6.6 8.2 L17.4 8.2 L18.8 13.8')),
        s(rrect(8, 4, 16, 8.2, 1.2)),
      ];
    case 'trophy': {
      const cup = path('M7.4 4.4 L16.6 4.4 L16 10.6 Q15.6 14.2 12 14.2 Q8.4 14.2 8 10.6 Z');
      return [
        s(cup, 'tint2', LG),
        s(cup),
        s(path('M7.4 6.2 L4.6 6.2 Q4.6 10.4 7.8 10.6')),
        s(path('M16.6 6.2 L19.4 6.2 Q19.4 10.4 16.2 10.6')),
        s(line(12, 14.2, 12, 18.8)),
        s(line(8.2, 19.2, 15.8, 19.2)),
      ];
    }
    case 'copy':
      // Neither sheet is filled, so nothing would hide the back one. Its path is left open instead
      // and stops at x = 8.6 and y = 8.2, the left and top edges of the front sheet.
      return [
        s(rrect(8.6, 8.2, 20, 20.2, 2.2)),
        s(
          path(
            'M8.6 15.8 L5.8 15.8 Q4.2 15.8 4.2 14.2 L4.2 5.4 Q4.2 3.8 5.8 3.8 L14.2 3.8 Q15.6 3.8 15.6 5.4 L15.6 8.2',
          ),
        ),
      ];
    case 'shareImage':
      return [
        s(rrect(3.8, 4.4, 20.2, 19.6, 2.8), 'tint1', LG),
        s(rrect(3.8, 4.4, 20.2, 19.6, 2.8)),
        s(circle(8.8, 9.2, 1.4), 'accent1Stroke'),
        s(path('M4.8 17.6 L9.4 13 L12.6 15.8 L15.6 12.2 L19.4 16.4')),
      ];
    case 'backspace':
      return [
        s(path('M9.2 6.2 L19.2 6.2 Q20.6 6.2 20.6 7.6 L20.6 16.4 Q20.6 17.8 19.2 17.8 L9.2 17.8 L3.8 12 Z')),
        s(line(11.8, 9.8, 16.6, 14.2)),
        s(line(16.6, 9.8, 11.8, 14.2)),
      ];
    case 'qrCode':
      // Each solid centre is inset by 2.3 from its square on every side: 4 to 6.3 and 10.2 to 7.9
      // for the first one.
      return [
        s(rrect(4, 4, 10.2, 10.2, 1.3)),
        s(rrect(13.8, 4, 20, 10.2, 1.3)),
        s(rrect(4, 13.8, 10.2, 20, 1.3)),
        s(rrect(6.3, 6.3, 7.9, 7.9, 0), 'solid'),
        s(rrect(16.1, 6.3, 17.7, 7.9, 0), 'solid'),
        s(rrect(6.3, 16.1, 7.9, 17.7, 0), 'solid'),
        s(line(14.2, 14.2, 14.2, 19.6), 'accent1Stroke'),
        s(line(14.2, 14.2, 19.6, 14.2), 'accent1Stroke'),
        s(rrect(17.4, 17.4, 19.8, 19.8, 0), 'accent1Fill'),
      ];
    case 'edit':
      return [
        s(path('M4.5 19.5 L8.4 18.6 L18.6 8.4 Q19.6 7.4 18.6 6.4 L17.6 5.4 Q16.6 4.4 15.6 5.4 L5.4 15.6 Z')),
        s(line(13.8, 7.2, 16.8, 10.2)),
      ];
    case 'bank': {
      const pediment = path('M3.6 9.2 L12 4.2 L20.4 9.2 Z');
      return [
        s(pediment, 'tint1', LG),
        s(pediment),
        ...[6.2, 10, 14, 17.8].map((x) => s(line(x, 9.4, x, 17.2))),
        s(line(3.6, 19.6, 20.4, 19.6)),
      ];
    }
    case 'bookOpen':
      return bookOpen(strokeWidth);
    case 'chevronLeft':
      return [s(path('M14.8 6.2 L9 12 L14.8 17.8'))];
    case 'chevronRight':
      return [s(path('M9.2 6.2 L15 12 L9.2 17.8'))];
    case 'gridView': {
      // Four tiles of 6.8 with a gap of 2.8 leave a margin of 3.8 on both sides of the grid. The
      // top-left and bottom-right ones get the accent.
      const tl = rrect(3.8, 3.8, 10.6, 10.6, 2.1);
      const tr = rrect(13.4, 3.8, 20.2, 10.6, 2.1);
      const bl = rrect(3.8, 13.4, 10.6, 20.2, 2.1);
      const br = rrect(13.4, 13.4, 20.2, 20.2, 2.1);
      return [s(tl, 'tint1', LG), s(br, 'tint1', LG), s(tl, 'accent1Stroke'), s(br, 'accent1Stroke'), s(tr), s(bl)];
    }
    case 'listView': {
      // The boxes are 3.6 high, which puts their middles at y = 6.2, 12 and 17.8, the heights of
      // the lines beside them. Moving a box means moving its line.
      const a = rrect(3.8, 4.4, 7.8, 8, 1.2);
      const b = rrect(3.8, 10.2, 7.8, 13.8, 1.2);
      const c = rrect(3.8, 16, 7.8, 19.6, 1.2);
      return [
        s(a, 'tint1', LG),
        s(c, 'tint1', LG),
        s(a, 'accent1Stroke'),
        s(c, 'accent1Stroke'),
        s(b),
        s(line(10.6, 6.2, 20, 6.2)),
        s(line(10.6, 12, 20, 12)),
        s(line(10.6, 17.8, 17.8, 17.8), 'accent1Stroke'),
      ];
    }
  }
}
