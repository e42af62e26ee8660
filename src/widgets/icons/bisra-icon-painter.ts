/*
 * Turns an icon's abstract shapes into SVG-ready ones with concrete colours. `paintBisraIcon`
 * derives the colour roles from the main colour, fetches the shapes, drops those whose gate does
 * not fit, and resolves each remaining paint name to a fill or a stroke through `paintOf`. Nothing
 * is kept between calls, so equal arguments lead to the same colours, and `bisraIconShouldRepaint`
 * can decide by comparing the four inputs.
 */
import { argbToCss, BisraColors, relativeLuminance, withOpacity, type Argb } from '../../theme/colors';
import type { BisraIcon } from './bisra-icon';
import { bisraIconShapes, type IconGeometry, type IconPaint } from './bisra-icon-shapes';

export interface IconColorRoles {
  readonly light: boolean;
  readonly main: Argb;
  readonly accent1: Argb;
  readonly accent2: Argb;
  readonly tint1: Argb;
  readonly tint2: Argb;
}

/** The accents and tints that follow from the main colour. */
export function iconColorRoles(color: Argb, filled: boolean): IconColorRoles {
  // Light colours such as white or pale yellow replace both accents, so the icon stays in one
  // colour instead of mixing in cyan and green.
  const light = relativeLuminance(color) > 0.72;
  let accent1: Argb = BisraColors.cyan;
  let accent2: Argb = BisraColors.green;
  if (light) {
    accent1 = color;
    accent2 = color;
  } else if (color === BisraColors.slate) {
    // Slate is matched by its exact value; a slightly different grey gets the cyan and green
    // accents.
    accent1 = color;
    accent2 = color;
  }
  const tint = filled ? 0.24 : 0.14;
  return { light, main: color, accent1, accent2, tint1: withOpacity(accent1, tint), tint2: withOpacity(accent2, tint) };
}

/** One SVG element of a painted icon, with concrete colours. */
export interface PaintedShape {
  readonly geometry: IconGeometry;
  readonly fill: string | null;
  readonly stroke: string | null;
  readonly strokeWidth: number | null;
}

/**
 * Each case sets exactly one of fill and stroke; `paintBisraIcon` turns the absent one into null.
 */
function paintOf(paint: IconPaint, roles: IconColorRoles): { fill?: Argb; stroke?: Argb } {
  switch (paint) {
    case 'stroke':
      return { stroke: roles.main };
    case 'accent1Stroke':
      return { stroke: roles.accent1 };
    case 'accent2Stroke':
      return { stroke: roles.accent2 };
    case 'tint1':
      return { fill: roles.tint1 };
    case 'tint2':
      return { fill: roles.tint2 };
    case 'solid':
      return { fill: roles.main };
    case 'accent1Fill':
      return { fill: roles.accent1 };
    case 'accent2Fill':
      return { fill: roles.accent2 };
    // Stays at 0.14 even for a filled icon, unlike `tint1` and `tint2`, which rise to 0.24.
    case 'mainTint':
      return { fill: withOpacity(roles.main, 0.14) };
    case 'white':
      return { fill: BisraColors.white };
    case 'white92':
      return { fill: withOpacity(BisraColors.white, 0.92) };
    case 'mainText':
      return { stroke: withOpacity(roles.main, 0.72) };
    case 'accent1Text':
      return { stroke: roles.accent1 };
  }
}

/** The icon as coloured shapes in painting order, with the tints its colour and `filled` allow. */
export function paintBisraIcon(
  icon: BisraIcon,
  color: Argb,
  filled = false,
  strokeWidth = 1.85,
): readonly PaintedShape[] {
  const roles = iconColorRoles(color, filled);
  const out: PaintedShape[] = [];
  for (const shape of bisraIconShapes(icon, filled, strokeWidth)) {
    // The gates work in opposite ways: a `light` shape is dropped when the colour is light, a
    // `filled` shape is kept only when the icon is filled. Shapes without a gate pass both checks.
    if (shape.gate === 'light' && roles.light) continue;
    if (shape.gate === 'filled' && !filled) continue;
    const p = paintOf(shape.paint, roles);
    // A shape's own width wins over the icon's stroke width, and a shape that is only filled has
    // none.
    out.push({
      geometry: shape.geometry,
      fill: p.fill === undefined ? null : argbToCss(p.fill),
      stroke: p.stroke === undefined ? null : argbToCss(p.stroke),
      strokeWidth: p.stroke === undefined ? null : (shape.width ?? strokeWidth),
    });
  }
  return out;
}

/** Whether a new painter must repaint compared with the previous one. */
export function bisraIconShouldRepaint(
  a: { icon: BisraIcon; color: Argb; filled: boolean; strokeWidth: number },
  b: { icon: BisraIcon; color: Argb; filled: boolean; strokeWidth: number },
): boolean {
  // These are all the inputs of `paintBisraIcon`; a new parameter there must be compared here too,
  // or a change to it would not trigger a repaint.
  return a.icon !== b.icon || a.color !== b.color || a.filled !== b.filled || a.strokeWidth !== b.strokeWidth;
}
