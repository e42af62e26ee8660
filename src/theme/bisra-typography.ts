/*
 * Produces inline React styles for headings, body text and numbers from a size and a few optional
 * overrides. The three builders share one path for the weight, which is written both as the font
 * weight and as a variation setting, and they convert the ARGB colour to CSS last. React adds px
 * to the numeric size and letter spacing but leaves the line height as a multiplier.
 */
import type { CSSProperties } from 'react';
import { type Argb, argbToCss, BisraColors } from './colors';

/** CSS stacks for the two bundled families (their faces are declared by `fonts.ts`). */
export const BisraFontFamilies = {
  PlusJakartaSans: "'Plus Jakarta Sans', PlusJakartaSans, system-ui, sans-serif",
  Inter: 'Inter, system-ui, sans-serif',
} as const;

export interface HeadingOptions {
  readonly color?: Argb;
  /**
   * A multiple of the font size, not pixels: 1.4 at size 13 gives lines of 18.2 px.
   */
  readonly height?: number;
  readonly weight?: number;
}
export interface BodyOptions extends HeadingOptions {
  readonly size?: number;
}
/**
 * There is no height here because numbers use a fixed line height of 1.3.
 */
export interface NumericOptions {
  readonly color?: Argb;
  readonly weight?: number;
}

export interface WeightVariation {
  readonly axis: 'wght';
  readonly value: number;
}

function variationCss(weight: number): string {
  // CSS needs the axis tag in quotes, so 700 becomes "wght" 700. The typography object is declared
  // further down, which works because this body runs only when a style is built.
  return BisraTypography._weightVariation(weight)
    .map((v) => `"${v.axis}" ${v.value}`)
    .join(', ');
}

/** The app's only text styles, as inline style objects; anything they leave out is inherited. */
export const BisraTypography = {
  heading(size: number, { color = BisraColors.navy, height = 1.35, weight = 700 }: HeadingOptions = {}): CSSProperties {
    return {
      fontFamily: BisraFontFamilies.PlusJakartaSans,
      fontSize: size,
      fontWeight: weight,
      fontVariationSettings: variationCss(weight),
      lineHeight: height,
      letterSpacing: size >= 22 ? -0.4 : -0.1,
      color: argbToCss(color),
    };
  },

  body({ size = 13, color = BisraColors.slateGrey, height = 1.4, weight = 500 }: BodyOptions = {}): CSSProperties {
    return {
      fontFamily: BisraFontFamilies.PlusJakartaSans,
      fontSize: size,
      fontWeight: weight,
      fontVariationSettings: variationCss(weight),
      lineHeight: height,
      color: argbToCss(color),
    };
  },

  numeric(size: number, { color = BisraColors.navy, weight = 600 }: NumericOptions = {}): CSSProperties {
    return {
      fontFamily: BisraFontFamilies.Inter,
      fontSize: size,
      fontWeight: weight,
      fontVariationSettings: variationCss(weight),
      lineHeight: 1.3,
      fontFeatureSettings: '"tnum" 1',
      fontVariantNumeric: 'tabular-nums',
      // An amount is one word: "Rp" never wraps away from its number.
      whiteSpace: 'nowrap',
      color: argbToCss(color),
    };
  },

  _weightVariation(weight: number): readonly WeightVariation[] {
    return [{ axis: 'wght', value: weight }];
  },
} as const;
