// Kit colours are 32-bit ARGB integers (0xAARRGGBB); the DOM wants CSS colour strings.

export type Argb = number;

/**
 * The source table for the CSS strings below and for the stylesheet tokens that the unit test
 * compares. Adding, renaming or changing an entry therefore needs the same change in theme.css,
 * under the kebab-case name: tintCyan145 becomes --bisra-tint-cyan-145. Values may repeat under
 * different names, as navy and darkSlate do, so a name cannot be recovered from a value. Entries
 * carry alpha ff except transparent; without those two leading digits a colour would read as fully
 * transparent.
 */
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
  textMuted: 0xff64748b,
  transparent: 0x00000000,

  // Bank, wallet and sign-in brand colours, and the hue slider.
  bankBri: 0xff0284c7,
  bankBca: 0xff1d4ed8,
  bankBni: 0xff0d9488,
  bankSeabank: 0xffea580c,
  bankOvo: 0xff7c3aed,
  qrisGopay: 0xff00aed6,
  qrisBcaBri: 0xff00529c,
  qrisBsi: 0xff00a39d,
  qrisDana: 0xff118eea,
  qrisShopee: 0xffee4d2d,
  qrisOvo: 0xff4c3494,
  googleRed: 0xffea4335,
  googleYellow: 0xfffbbc05,
  googleGreen: 0xff34a853,
  googleBlue: 0xff4285f4,
  whatsappGreen: 0xff25d366,
  hueRed: 0xffff0000,
  hueOrange: 0xffffa500,
  hueYellow: 0xffffff00,
  hueGreen: 0xff00c853,
  hueBlue: 0xff2962ff,
  hueViolet: 0xffaa00ff,

  // The palette: hue and lightness step; tint/shade names are the one-off mixes.
  slate50: 0xfff8fafc,
  slate100: 0xfff1f5f9,
  slate200: 0xffe2e8f0,
  slate300: 0xffcbd5e1,
  slate700: 0xff334155,
  slate800: 0xff1e293b,
  tintSlate55: 0xffedf1f5,
  tintSlate70: 0xffe8edf2,
  tintSlate110: 0xffdbe3ea,
  tintSlate115: 0xffdce3ea,
  tintSlate135: 0xffd3dce6,

  sky300: 0xff7dd3fc,
  sky400: 0xff38bdf8,
  sky600: 0xff0284c7,
  tintSky50: 0xffe8f4fd,
  tintSky55: 0xffe6f2fb,
  tintSky60: 0xffeef2f6,
  tintSky75: 0xffe6ecf2,
  tintSky105: 0xffd5e9f3,
  tintSky125: 0xffc4e2f9,
  shadeSky890: 0xff0b1c2e,

  tintCyan20: 0xfff6fcfe,
  tintCyan30: 0xfff0fbfe,
  tintCyan35: 0xffecfaff,
  tintCyan40: 0xfff0fafd,
  tintCyan45: 0xffe8fbff,
  tintCyan50: 0xffeaf7fc,
  tintCyan55: 0xffeaf8fc,
  tintCyan120: 0xffcdebf4,
  tintCyan145: 0xffbdebf6,
  tintCyan150: 0xffbfe9f5,
  tintCyan155: 0xffbce7f3,
  tintCyan160: 0xffb6ebf7,
  tintCyan165: 0xffb9e8f4,
  tintCyan170: 0xffb5e6f2,
  tintCyan175: 0xffb5e6f3,
  tintCyan180: 0xffbde9f3,
  shadeCyan375: 0xff56c6e8,
  shadeCyan440: 0xff3cc3e2,
  shadeCyan535: 0xff14b3d8,
  shadeCyan540: 0xff15aed6,
  shadeCyan545: 0xff0bb5de,
  shadeCyan550: 0xff0bb6dc,
  shadeCyan575: 0xff0ba9ce,
  shadeCyan620: 0xff0898ba,
  shadeCyan625: 0xff0a93b8,
  shadeCyan635: 0xff078fb2,
  shadeCyan675: 0xff07809e,
  shadeCyan725: 0xff076885,
  shadeCyan740: 0xff0b5f7a,
  shadeCyan745: 0xff05667e,
  shadeCyan840: 0xff033f4f,

  blue50: 0xffeff6ff,
  blue100: 0xffdbeafe,
  blue200: 0xffbfdbfe,
  blue300: 0xff93c5fd,
  blue600: 0xff2563eb,
  blue700: 0xff1d4ed8,
  tintBlue35: 0xffeef0fe,
  tintBlue45: 0xffe9f1fe,
  tintBlue50: 0xffecf1f8,
  tintBlue105: 0xffcdd3fb,
  tintBlue120: 0xffc6dbfb,
  tintBlue140: 0xffccd9eb,
  shadeBlue820: 0xff13294a,
  shadeBlue875: 0xff0c1b33,
  shadeBlue890: 0xff0b1a2d,
  shadeBlue925: 0xff07111f,

  indigo600: 0xff4f46e5,
  indigo700: 0xff4338ca,

  violet300: 0xffc4b5fd,
  violet600: 0xff7c3aed,
  tintViolet35: 0xfff3eefe,
  tintViolet100: 0xffdccffb,

  teal50: 0xfff0fdfa,
  teal100: 0xffccfbf1,
  teal200: 0xff99f6e4,
  teal600: 0xff0d9488,
  teal700: 0xff0f766e,
  tintTeal65: 0xffe6f7f5,

  emerald50: 0xffecfdf5,
  emerald100: 0xffd1fae5,
  emerald200: 0xffa7f3d0,
  emerald300: 0xff6ee7b7,
  emerald400: 0xff34d399,
  emerald800: 0xff065f46,
  emerald900: 0xff064e3b,
  tintEmerald35: 0xfff0fdf6,
  tintEmerald40: 0xffecfdf3,
  tintEmerald45: 0xfff2fbf6,
  tintEmerald50: 0xffeafbf3,
  tintEmerald55: 0xffe8faf2,
  tintEmerald60: 0xffe8f8f1,
  tintEmerald65: 0xffe6f7ef,
  tintEmerald135: 0xffc9f1dc,
  tintEmerald150: 0xffc2f0da,
  tintEmerald160: 0xffbdf0d8,
  tintEmerald165: 0xffbbf0d6,
  shadeEmerald625: 0xff209e74,
  shadeEmerald720: 0xff107e5a,
  shadeEmerald800: 0xff085d42,
  shadeEmerald805: 0xff0a5c42,
  shadeEmerald870: 0xff053e2c,
  shadeEmerald900: 0xff062e21,

  green100: 0xffdcfce7,
  green200: 0xffbbf7d0,
  green400: 0xff4ade80,
  green500: 0xff22c55e,
  green600: 0xff16a34a,
  green700: 0xff15803d,

  amber50: 0xfffffbeb,
  amber100: 0xfffef3c7,
  amber200: 0xfffde68a,
  amber400: 0xfffbbf24,
  amber500: 0xfff59e0b,
  amber700: 0xffb45309,
  amber800: 0xff92400e,
  amber900: 0xff78350f,
  tintAmber35: 0xfffef9ee,
  tintAmber50: 0xfffff7e6,
  tintAmber155: 0xfffbe3b3,

  orange50: 0xfffff7ed,
  orange500: 0xfff97316,
  orange600: 0xffea580c,
  tintOrange40: 0xfffff3ea,
  tintOrange50: 0xfffef6e7,
  tintOrange55: 0xfffff4e5,
  tintOrange60: 0xfffff4e0,
  tintOrange135: 0xfffbd7be,
  tintOrange155: 0xfffce3b4,
  tintOrange170: 0xffffd9a8,
  tintOrange185: 0xfffcd9a4,

  red50: 0xfffef2f2,
  red200: 0xfffecaca,
  red600: 0xffdc2626,
  red700: 0xffb91c1c,
  tintRed15: 0xfffff8f9,
  tintRed30: 0xfffff0f3,
  tintRed40: 0xfffdecef,
  tintRed90: 0xfffdd2d7,
  tintRed100: 0xfffbd0da,
  tintRed225: 0xfffb8fa6,

  rose50: 0xfffff1f2,
  rose100: 0xffffe4e6,
  rose200: 0xfffecdd3,
  rose300: 0xfffda4af,
  rose400: 0xfffb7185,
  rose700: 0xffbe123c,
  rose800: 0xff9f1239,
} as const;

/**
 * The union of the table's keys. It types the base colour of the translucent mixes, so a
 * misspelled or removed name there fails to compile instead of giving an undefined colour at run
 * time.
 */
export type BisraColorName = keyof typeof BisraColors;

/** Translucent mixes (shadows, glass, veils): a colour of the table at an exact opacity. */
export const BisraTranslucent = {
  navyAlpha5: ['navy', 0.05],
  navyAlpha6: ['navy', 0.06],
  navyAlpha7: ['navy', 0.07],
  navyAlpha8: ['navy', 0.08],
  navyAlpha10: ['navy', 0.1],
  navyAlpha12: ['navy', 0.12],
  navyAlpha16: ['navy', 0.16],
  navyAlpha18: ['navy', 0.18],
  navyAlpha22: ['navy', 0.22],
  navyAlpha24: ['navy', 0.24],
  navyAlpha72: ['navy', 0.72],
  whiteAlpha6: ['white', 0.06],
  whiteAlpha8: ['white', 0.08],
  whiteAlpha9: ['white', 0.09],
  whiteAlpha10: ['white', 0.1],
  whiteAlpha12: ['white', 0.12],
  whiteAlpha14: ['white', 0.14],
  whiteAlpha16: ['white', 0.16],
  whiteAlpha18: ['white', 0.18],
  whiteAlpha20: ['white', 0.2],
  whiteAlpha22: ['white', 0.22],
  whiteAlpha25: ['white', 0.25],
  whiteAlpha28: ['white', 0.28],
  whiteAlpha30: ['white', 0.3],
  whiteAlpha38: ['white', 0.38],
  whiteAlpha45: ['white', 0.45],
  whiteAlpha88: ['white', 0.88],
  whiteAlpha90: ['white', 0.9],
  whiteAlpha92: ['white', 0.92],
  whiteAlpha94: ['white', 0.94],
  whiteAlpha96: ['white', 0.96],
  blackAlpha12: ['black', 0.12],
  blackAlpha18: ['black', 0.18],
  blackAlpha20: ['black', 0.2],
  cyanAlpha5: ['cyan', 0.05],
  cyanAlpha20: ['cyan', 0.2],
  cyanAlpha22: ['cyan', 0.22],
  cyanAlpha25: ['cyan', 0.25],
  cyanAlpha28: ['cyan', 0.28],
  cyanAlpha30: ['cyan', 0.3],
  cyanAlpha35: ['cyan', 0.35],
  cyanAlpha40: ['cyan', 0.4],
  cyanAlpha45: ['cyan', 0.45],
  cyanAlpha55: ['cyan', 0.55],
  cyanAlpha65: ['cyan', 0.65],
  darkCyanAlpha28: ['darkCyan', 0.28],
  paleCyanAlpha45: ['paleCyan', 0.45],
  paleCyanAlpha50: ['paleCyan', 0.5],
  paleCyanAlpha60: ['paleCyan', 0.6],
  paleCyanAlpha70: ['paleCyan', 0.7],
  hairlineAlpha72: ['hairline', 0.72],
  greenAlpha35: ['green', 0.35],
  greenAlpha45: ['green', 0.45],
  emeraldAlpha20: ['emerald', 0.2],
  emeraldAlpha45: ['emerald', 0.45],
  darkNavyAlpha16: ['darkNavy', 0.16],
  darkNavyAlpha25: ['darkNavy', 0.25],
  darkNavyAlpha96: ['darkNavy', 0.96],
  shadeBlue890Alpha72: ['shadeBlue890', 0.72],
  shadeBlue890Alpha84: ['shadeBlue890', 0.84],
  shadeBlue890Alpha96: ['shadeBlue890', 0.96],
  shadeBlue925Alpha0: ['shadeBlue925', 0],
  shadeBlue925Alpha68: ['shadeBlue925', 0.68],
  shadeCyan725Alpha10: ['shadeCyan725', 0.1],
  shadeEmerald900Alpha55: ['shadeEmerald900', 0.55],
  slate50Alpha75: ['slate50', 0.75],
  tintCyan145Alpha0: ['tintCyan145', 0],
  tintCyan145Alpha72: ['tintCyan145', 0.72],
} as const satisfies Record<string, readonly [BisraColorName, number]>;

/**
 * Derived from the keys, so a new mix gets its name in this union and its CSS string in the lookup
 * below without further edits here; the stylesheet still needs its own declaration.
 */
export type BisraTranslucentName = keyof typeof BisraTranslucent;

/**
 * Reads one 8-bit channel by dividing away the bits below it and keeping the remainder of 256.
 * Division is used because JavaScript's signed shift would treat a colour with alpha 80 hex or
 * more as negative. For 0xff09a9cf and shift 16, the quotient floors to 0xff09, or 65289, and
 * 65289 % 256 leaves 9, the red channel.
 */
function channel(argb: Argb, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/**
 * The top byte, from 0 for transparent to 255 for opaque. The result is a byte step, not the 0 to
 * 1 opacity that CSS uses.
 */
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
  // With shift 0 the divisor is 1, so the remainder alone picks out the lowest byte.
  return channel(argb, 0);
}

/** The same colour with its alpha replaced by `opacity` (0..1), rounded to the nearest step. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  // Clamping comes before scaling, so 2 gives 255 and -1 gives 0 and the byte cannot spill over
  // the 32-bit layout. For 0.24 the product 61.2 rounds to 61, or 3d hex. NaN passes through both
  // limits and makes the whole result NaN.
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // The remainder drops the old alpha and keeps the 24 colour bits. Multiplying instead of
  // shifting keeps the result positive: 255 << 24 would be -16777216, which no longer equals the
  // unsigned form used in the table.
  return a * 2 ** 24 + (argb % 2 ** 24);
}

/** `#RRGGBB` for opaque colours, `rgba(r, g, b, a)` otherwise. */
export function argbToCss(argb: Argb): string {
  const a = argbAlpha(argb);
  const r = argbRed(argb);
  const g = argbGreen(argb);
  const b = argbBlue(argb);
  // Only a full alpha byte may take the short form, since #RRGGBB has no place for transparency.
  // Even 254 goes on to the rgba form.
  if (a === 255) {
    // Padding keeps two digits per channel. Without it, red 9 in 0xff09a9cf would give the
    // five-digit #9A9CF, which is not a valid colour. Upper case matters to the token test, which
    // compares strings exactly.
    return `#${[r, g, b]
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  // Three decimals keep the 256 alpha steps distinct, as neighbours differ by about 0.0039. An
  // alpha byte of 140 gives 140 / 255 = 0.54902, written as 0.549.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Undoes the sRGB gamma for one channel, taking 0 to 255 and returning linear light from 0 to 1.
 * Luminance weights apply to linear light, so weighting the raw bytes would give wrong contrast
 * figures.
 */
function linear(c8: number): number {
  const c = c8 / 255;
  // The straight segment covers the darkest channels: 10 / 255 is about 0.0392 and still falls in
  // it, while 11 / 255 is about 0.0431 and takes the power curve.
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of the colour's RGB (alpha ignored), 0 (black) to 1 (white). */
export function relativeLuminance(argb: Argb): number {
  // The weights add up to 1, so white gives exactly the top of the range, and green counts most.
  // For 0xff09a9cf the red, green and blue terms are about 0.0006, 0.2838 and 0.0451, together
  // 0.3294. A translucent colour gets the luminance of its opaque form, so blend it with its
  // background first if that matters.
  return 0.2126 * linear(argbRed(argb)) + 0.7152 * linear(argbGreen(argb)) + 0.0722 * linear(argbBlue(argb));
}

/**
 * The same colours as CSS strings, for inline styles, SVG attributes and canvases; stylesheets use
 * `var(--bisra-…)`, whose values `theme.css` holds and a unit test keeps equal to these.
 */
export const BisraCss: Readonly<Record<BisraColorName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(BisraColors).map(([name, argb]) => [name, argbToCss(argb)])) as Record<
    BisraColorName,
    string
  >,
);

/** The translucent mixes as CSS `rgba()` strings, with the opacity exactly as given. */
export const BisraTranslucentCss: Readonly<Record<BisraTranslucentName, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(BisraTranslucent).map(([name, [base, alpha]]) => {
      // Only the red, green and blue of the base are used below; its own alpha is replaced by the
      // mix's opacity, not multiplied with it.
      const argb = BisraColors[base];
      // The opacity is written directly because going through an alpha byte would shift it: 0.05
      // becomes step 13, and 13 / 255 prints as 0.051. The stylesheet test compares these strings
      // exactly. An opacity of 0 still keeps the base's channels in the string.
      return [name, `rgba(${argbRed(argb)}, ${argbGreen(argb)}, ${argbBlue(argb)}, ${alpha})`];
    }),
  ) as Record<BisraTranslucentName, string>,
);
