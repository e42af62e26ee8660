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
