/**
 * Fetches and readies the faces of `fonts` (CSS `font` shorthands, such as "600 16px Inter") ahead
 * of their first use: text first drawn with a face still on its way is laid out with a stand-in and
 * then again, with every other text of its family, when the face arrives. Settles once all are
 * ready or failed.
 */
export async function loadFontFaces(fonts: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(fonts.map((font) => document.fonts.load(font).catch(() => [])));
}

/** A text style to ready: a CSS `font` shorthand and, where the style sets one, its `font-variation-settings`. */
export interface TypeStyle {
  readonly font: string;
  readonly variation?: string;
}

/** A line holding the figures, signs and letters a page sets in a style. */
export const TYPE_SAMPLE = 'Rp 0123456789 .,:/-()\u2022 ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz';

/**
 * Lays out a line of text in each style unseen, once, and takes it away: the first text laid out in
 * a face at a size readies that face at that size, which a page opened later would otherwise pay
 * for in its first frame.
 */
export function readyTypeStyles(styles: readonly TypeStyle[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;width:360px;visibility:hidden;pointer-events:none;contain:strict';
  for (const style of styles) {
    const line = document.createElement('div');
    line.style.font = style.font;
    if (style.variation) line.style.fontVariationSettings = style.variation;
    line.textContent = TYPE_SAMPLE;
    box.appendChild(line);
  }
  document.body.appendChild(box);
  void box.offsetHeight;
  box.remove();
}
