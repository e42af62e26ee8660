// A picture of a part of the page as PNG bytes: the receipt card shared as an image. The drawing is
// html-to-image's (loaded on first use); a failure or an empty picture gives null, so the caller
// can draw its own.

import { base64Decode } from '../encoding';

/** Waits two frames, so a change just made (a hidden button, a finished animation) is drawn. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** `background` fills what the element leaves transparent (a card drawn on a coloured page). */
export async function captureElementPng(
  element: HTMLElement | null,
  pixelRatio: number,
  background?: string,
): Promise<Uint8Array | null> {
  if (element === null) return null;
  try {
    await afterPaint();
    const { toPng } = await import('html-to-image');
    const url = await toPng(element, {
      pixelRatio,
      cacheBust: false,
      skipFonts: false,
      ...(background === undefined ? {} : { backgroundColor: background }),
    });
    const comma = url.indexOf(',');
    if (!url.startsWith('data:image/png;base64,') || comma < 0) return null;
    const bytes = base64Decode(url.slice(comma + 1));
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
