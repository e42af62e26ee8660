// The customer's full-screen QRIS view and its customiser: colours that follow the theme colour,
// the texts, the HSV sliders and the quick zoom chips. Pure.

import type { StoreQrisConfig } from '../../models/store-qris-config';
import { type Argb, BisraColors, relativeLuminance, withOpacity } from '../../theme/colors';

export interface QrisThemePreset {
  readonly label: string;
  readonly value: Argb;
}

/**
 * Each value must survive the trip through HSV unchanged, which the test checks.
 */
export const QRIS_THEME_PRESETS: readonly QrisThemePreset[] = Object.freeze([
  { label: 'Putih Menyatu', value: BisraColors.white },
  { label: 'GoPay Biru', value: BisraColors.qrisGopay },
  { label: 'Lumbara Cyan', value: BisraColors.cyan },
  { label: 'BCA / BRI Biru', value: BisraColors.qrisBcaBri },
  { label: 'Navy Gelap', value: BisraColors.navy },
  { label: 'BSI Emerald', value: BisraColors.qrisBsi },
  { label: 'DANA Sky', value: BisraColors.qrisDana },
  { label: 'Shopee / SeaBank', value: BisraColors.qrisShopee },
  { label: 'OVO Ungu', value: BisraColors.qrisOvo },
  { label: 'Abu Lembut', value: BisraColors.slate100 },
]);

/** Dark by WCAG 2.0 luminance: white text reads better on it. */
export function isDarkThemeColor(argb: Argb): boolean {
  const l = relativeLuminance(argb);
  // The limit corresponds to a luminance of about 0.337: white gives 1.05 squared, about 1.10, and
  // is light; black gives 0.0025 and is dark.
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

export interface QrisDisplayColors {
  readonly primaryText: Argb;
  readonly secondaryText: Argb;
  readonly chipFill: Argb;
  readonly chipBorder: Argb;
  readonly lightBarIcons: boolean;
}

export function qrisDisplayColors(theme: Argb): QrisDisplayColors {
  // One test picks the whole set, so text, chips and bar icons switch together. The chip colours
  // are translucent and let the theme show through.
  return isDarkThemeColor(theme)
    ? {
        primaryText: BisraColors.white,
        secondaryText: withOpacity(BisraColors.white, 0.82),
        chipFill: withOpacity(BisraColors.white, 0.16),
        chipBorder: withOpacity(BisraColors.white, 0.26),
        lightBarIcons: true,
      }
    : {
        primaryText: BisraColors.navy,
        secondaryText: BisraColors.slateGrey,
        chipFill: withOpacity(BisraColors.navy, 0.07),
        chipBorder: withOpacity(BisraColors.navy, 0.14),
        lightBarIcons: false,
      };
}

export function qrisDisplayTitle(merchantName: string, storeName: string): string {
  if (merchantName.trim() !== '') return merchantName.toUpperCase();
  if (storeName.trim() !== '') return storeName.toUpperCase();
  // Includes the word QRIS, unlike the fallback of qrisDisplayName, whose card writes QRIS in
  // front itself.
  return 'QRIS TOKO';
}

export function qrisDisplaySubtitle(nmid: string, hasPoster: boolean): string {
  // A number wins even when there is no poster.
  if (nmid.trim() !== '') return `NMID: ${nmid}`;
  return hasPoster ? 'QRIS Resmi Toko • Siap Dipindai' : 'Belum Ada Gambar QRIS Toko';
}

/** From this body width the poster and the details stand side by side. */
export const QRIS_WIDE_MIN_WIDTH = 760;

// ── HSV ──

export interface Hsv {
  /**
   * In degrees; s and v run from 0 to 1.
   */
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

export function argbToHsv(argb: Argb): Hsv {
  // The remainder by 256 drops the higher bytes, alpha included. 0xff09a9cf splits into 9, 169 and
  // 207, giving a hue near 191.5, saturation 0.96 and brightness 0.81.
  const r = (Math.floor(argb / 65536) % 256) / 255;
  const g = (Math.floor(argb / 256) % 256) / 255;
  const b = (argb % 256) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  // Greys have no spread between channels; skipping them avoids dividing by zero and leaves their
  // hue at 0.
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  // The remainder keeps its sign in JavaScript, so reds leaning to blue come out negative: magenta
  // gives -60, which becomes 300.
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

export function hsvToArgb({ h, s, v }: Hsv): Argb {
  const c = v * s;
  // The double remainder wraps any finite hue into the circle: -60 becomes 300 and 360 becomes 0.
  const hh = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const [r1, g1, b1] =
    hh < 1 ? [c, x, 0] : hh < 2 ? [x, c, 0] : hh < 3 ? [0, c, x] : hh < 4 ? [0, x, c] : hh < 5 ? [x, 0, c] : [c, 0, x];
  // Lifts all three channels so that the largest equals v. Hue 200, s 0.85, v 1 gives c 0.85, x
  // 0.567 and m 0.15, hence channels 38, 183 and 255.
  const m = v - c;
  const ch = (n: number) => Math.round((n + m) * 255);
  // Addition keeps the result positive, where a bitwise or would give a signed 32-bit number.
  // Channels must stay within 0 to 255, so s and v must lie in 0 to 1.
  return BisraColors.black + ch(r1) * 65536 + ch(g1) * 256 + ch(b1);
}

/** A new hue: a grey or near-black colour gets enough colour and light to show it. */
export function withHue(theme: Argb, hue: number): Argb {
  const c = argbToHsv(theme);
  // Navy 0xff0f172a has brightness of about 0.165, just above the limit, so it stays dark and only
  // its hue changes.
  return hsvToArgb({ h: hue, s: c.s < 0.08 ? 0.85 : c.s, v: c.v < 0.15 ? 0.75 : c.v });
}

export function withSaturation(theme: Argb, s: number): Argb {
  const c = argbToHsv(theme);
  // The hue is read back from the colour itself, so after s reaches 0 the grey reads as hue 0.
  return hsvToArgb({ h: c.h, s, v: c.v });
}

export function withBrightness(theme: Argb, v: number): Argb {
  const c = argbToHsv(theme);
  // At brightness 0 the colour would be plain black and its hue and saturation could not be read
  // back.
  return hsvToArgb({ h: c.h, s: c.s, v: Math.max(0.1, v) });
}

// ── size ──

export const QUICK_ZOOMS: readonly {
  readonly label: string;
  readonly zoom: number;
  readonly offsetY: number;
  /**
   * The three ranges do not overlap, so at most one chip is selected; the offset plays no part.
   */
  readonly selected: (zoom: number) => boolean;
}[] = [
  { label: 'Utuh (1.0x)', zoom: 1.0, offsetY: 0, selected: (z) => Math.abs(z - 1.0) < 0.04 },
  { label: 'Potong Tepi', zoom: 1.16, offsetY: 0, selected: (z) => Math.abs(z - 1.16) < 0.05 },
  { label: 'Fokus QR', zoom: 1.6, offsetY: 0.04, selected: (z) => z >= 1.5 },
];

/**
 * If min is above max, max wins.
 */
export const clampTo = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** The display fields the customiser changes; the host writes only these onto the store's settings. */
export type QrisDisplayPatch = Partial<
  Pick<
    StoreQrisConfig,
    | 'themeColorHex'
    | 'seamlessBlend'
    | 'imageZoom'
    | 'imageOffsetY'
    | 'cornerRadius'
    | 'showStoreHeader'
    | 'customInstruction'
  >
>;

/** The transform origin of the zoomed poster: the middle across, (1 + offset) / 2 down. */
export function posterOrigin(offsetY: number): string {
  // Offset 0 gives 50%, 0.04 gives 52%, and -1 and 1 give the top and bottom edges.
  return `50% ${((1 + offsetY) / 2) * 100}%`;
}
