/*
 * Builds the app's visual theme as one plain object and turns part of it into CSS custom
 * properties. Colours stay 32-bit ARGB numbers inside the theme, while its text styles come from
 * the typography helpers with their colour already in CSS form. The conversion to custom
 * properties reads just the colour scheme and the font family; bar, divider, field and button
 * settings do not reach the stylesheet that way.
 */
import type { CSSProperties } from 'react';
import { argbToCss, BisraColors, type Argb } from './colors';
import { BisraFontFamilies, BisraTypography } from './bisra-typography';

/**
 * Role names for colours, with each "on" role meant for content drawn over the role it is paired
 * with. A role added here also needs a line in the custom property mapping and a declaration in
 * the stylesheet.
 */
export interface BisraColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly outline: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export interface BisraThemeData {
  readonly colorScheme: BisraColorScheme;
  readonly fontFamily: string;
  readonly scaffoldBackground: Argb;
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    /**
     * The literal types 0 and false leave one permitted value, so a raised bar or a centred title
     * needs a type change first.
     */
    readonly elevation: 0;
    readonly centerTitle: false;
    /**
     * This style carries its own colour. The build passes none, so the heading default of navy
     * applies, and changing only the bar's foreground leaves the title navy.
     */
    readonly titleStyle: CSSProperties;
  };
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
  readonly textField: {
    readonly fill: Argb;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly hintStyle: CSSProperties;
    readonly border: { readonly width: number; readonly color: Argb; readonly radius: number };
    /**
     * Same shape as the resting border; the build keeps both radii at 12 and raises the width from
     * 1 to 1.5, so corners do not change on focus.
     */
    readonly focusedBorder: { readonly width: number; readonly color: Argb; readonly radius: number };
  };
  readonly filledButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly radius: number;
    readonly minHeight: number;
    /**
     * The build passes white explicitly, because the heading default is navy and would not match
     * this button's foreground.
     */
    readonly labelStyle: CSSProperties;
  };
  readonly outlinedButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly radius: number;
    readonly borderWidth: number;
    readonly borderColor: Argb;
    readonly minHeight: number;
    readonly labelStyle: CSSProperties;
  };
}

export const BisraTheme = {
  build(): BisraThemeData {
    // A new object is made on each call, so compare themes by their contents and not by identity.
    return {
      colorScheme: {
        primary: BisraColors.cyan,
        onPrimary: BisraColors.white,
        secondary: BisraColors.navy,
        onSecondary: BisraColors.black,
        error: BisraColors.error,
        onError: BisraColors.white,
        surface: BisraColors.white,
        onSurface: BisraColors.navy,
        outline: BisraColors.hairline,
        background: BisraColors.white,
        onBackground: BisraColors.black,
      },
      fontFamily: BisraFontFamilies.PlusJakartaSans,
      scaffoldBackground: BisraColors.white,
      appBar: {
        background: BisraColors.white,
        foreground: BisraColors.navy,
        elevation: 0,
        centerTitle: false,
        titleStyle: BisraTypography.heading(17, { weight: 700 }),
      },
      divider: { color: BisraColors.hairline, thickness: 1, space: 1 },
      textField: {
        fill: BisraColors.white,
        paddingX: 14,
        paddingY: 12,
        hintStyle: BisraTypography.body({ size: 13, weight: 400, color: BisraColors.slate }),
        border: { width: 1, color: BisraColors.hairline, radius: 12 },
        focusedBorder: { width: 1.5, color: BisraColors.cyan, radius: 12 },
      },
      filledButton: {
        background: BisraColors.cyan,
        foreground: BisraColors.white,
        radius: 12,
        minHeight: 48,
        labelStyle: BisraTypography.heading(14, { weight: 600, color: BisraColors.white }),
      },
      outlinedButton: {
        background: BisraColors.white,
        foreground: BisraColors.navy,
        radius: 12,
        borderWidth: 1,
        borderColor: BisraColors.hairline,
        minHeight: 48,
        labelStyle: BisraTypography.heading(14, { weight: 600 }),
      },
    };
  },
} as const;

/**
 * The theme as CSS custom properties (`--bisra-…`), the values `theme.css` reads. The stylesheet
 * carries the same values as defaults, so this is for code that needs them at run time.
 */
export function bisraThemeCssVariables(theme: BisraThemeData = BisraTheme.build()): Readonly<Record<string, string>> {
  // The error role shares the variable name --bisra-error with the palette colour of that name, so
  // the two must stay equal: one stylesheet declaration has to satisfy both.
  const s = theme.colorScheme;
  return {
    '--bisra-primary': argbToCss(s.primary),
    '--bisra-on-primary': argbToCss(s.onPrimary),
    '--bisra-secondary': argbToCss(s.secondary),
    '--bisra-on-secondary': argbToCss(s.onSecondary),
    '--bisra-error': argbToCss(s.error),
    '--bisra-on-error': argbToCss(s.onError),
    '--bisra-surface': argbToCss(s.surface),
    '--bisra-on-surface': argbToCss(s.onSurface),
    '--bisra-outline': argbToCss(s.outline),
    '--bisra-background': argbToCss(s.background),
    '--bisra-on-background': argbToCss(s.onBackground),
    '--bisra-font-family': theme.fontFamily,
  };
}
