import { loadFontFaces } from '../platform/ui/font-faces';

/** Loads the style sheet that declares the faces the first page does not draw with. */
export const loadLaterFaceSheet = (): Promise<unknown> => import('./fonts-rest.css');

/** Readies `fonts` (CSS `font` shorthands) of that sheet ahead of the page that first draws with them. */
export async function loadLaterFaces(fonts: readonly string[]): Promise<void> {
  await loadLaterFaceSheet();
  await loadFontFaces(fonts);
}
