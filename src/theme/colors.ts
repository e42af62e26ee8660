// Kit colours are 32-bit ARGB integers (0xAARRGGBB); the DOM wants CSS colour strings.

export type Argb = number;

export const BisraColors = {
  cyan: 0xff09a9cf,
  darkCyan: 0xff0788a7,
  navy: 0xff0f172a,
  darkSlate: 0xff0f172a,
  slateGrey: 0xff475569,
  slate: 0xff94a3b8,
  hairline: 0xffe4ebf1,
  paleGrey: 0xfff4f7fa,
  paleCyan: 0xffe6f7fb,
  white: 0xffffffff,
  black: 0xff000000,
  green: 0xff059669,
  emerald: 0xff10b981,
  amber: 0xffd97706,
  error: 0xffe11d48,
  darkNavy: 0xff0b1528,
} as const;

function channel(argb: Argb, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

export function argbAlpha(argb: Argb): number {
  return channel(argb, 24);
}
export function argbRed(argb: Argb): number {
  return channel(argb, 16);
}
export function argbGreen(argb: Argb): number {
  return channel(argb, 8);
}
export function argbBlue(argb: Argb): number {
  return channel(argb, 0);
}

/** The same colour with its alpha replaced by `opacity` (0..1), rounded to the nearest step. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a * 2 ** 24 + (argb % 2 ** 24);
}

/** `#RRGGBB` for opaque colours, `rgba(r, g, b, a)` otherwise. */
export function argbToCss(argb: Argb): string {
  const a = argbAlpha(argb);
  const r = argbRed(argb);
  const g = argbGreen(argb);
  const b = argbBlue(argb);
  if (a === 255) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function linear(c8: number): number {
  const c = c8 / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of the colour's RGB (alpha ignored), 0 (black) to 1 (white). */
export function relativeLuminance(argb: Argb): number {
  return 0.2126 * linear(argbRed(argb)) + 0.7152 * linear(argbGreen(argb)) + 0.0722 * linear(argbBlue(argb));
}
