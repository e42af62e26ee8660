import { type Argb, BisraColors } from '../../theme/colors';

/** Entrance of the n-th card of a list: a wait of 50 ms per place, then 250 ms of motion. */
export function fadeSlideTiming(index: number): { readonly durationMs: number; readonly delayMs: number } {
  const i = Math.min(10, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
  return { durationMs: 250 + 50 * i, delayMs: 50 * i };
}

/** Label size, side padding and overflow of an n-segment control. */
export function segmentLabelLayout(n: number): {
  readonly fontSize: number;
  readonly sidePadding: number;
  readonly fit: 'ellipsis' | 'scaleDown';
} {
  const fontSize = n <= 3 ? 12 : n === 4 ? 11.2 : 10.8;
  return { fontSize, sidePadding: n >= 5 ? 2.5 : 3, fit: n >= 5 ? 'scaleDown' : 'ellipsis' };
}

export interface AvatarBorder {
  readonly color: Argb;
  readonly width: number;
}

/** The avatar's border: the given one when it has a width, the pale cyan ring without a photo. */
export function avatarBorder(
  hasPhoto: boolean,
  borderColor: Argb | null | undefined,
  borderWidth: number,
): AvatarBorder | null {
  if (borderColor !== null && borderColor !== undefined && borderWidth > 0)
    return { color: borderColor, width: borderWidth };
  if (!hasPhoto) return { color: BisraColors.tintCyan155, width: 1.2 };
  return null;
}

/** The MIME type of an encoded picture from its first bytes (PNG when unknown). */
export function sniffImageType(bytes: Uint8Array): string {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0xff && b(1) === 0xd8) return 'image/jpeg';
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57 && b(9) === 0x45)
    return 'image/webp';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return 'image/gif';
  return 'image/png';
}

export interface SheetInsets {
  readonly bottom: number;
  readonly keyboardBottom: number;
  readonly viewPaddingBottom: number;
}

/** Bottom padding of a sheet's content: above the keyboard or the system area, plus `extra`. */
export function sheetBottomPadding(insets: SheetInsets, extra: number): number {
  return Math.max(insets.keyboardBottom, insets.bottom, insets.viewPaddingBottom) + extra;
}

/** The bottom system area alone (the keyboard is not counted). */
export function bottomSystemInset(insets: SheetInsets): number {
  return Math.max(insets.bottom, insets.viewPaddingBottom);
}

export interface FitTextScale {
  readonly scale: number;
  readonly wrap: boolean;
}

/**
 * How a one-line text of `natural` px fits `room` px: at full size when it fits, else scaled down
 * to fit but never below `minScale`; a text that is still too long at that size wraps.
 */
export function fitTextScale(natural: number, room: number, minScale: number): FitTextScale {
  if (natural <= room || natural <= 0) return { scale: 1, wrap: false };
  if (room <= 0) return { scale: 1, wrap: true };
  const needed = Math.floor((room / natural) * 1000) / 1000;
  return needed >= minScale ? { scale: needed, wrap: false } : { scale: minScale, wrap: true };
}
