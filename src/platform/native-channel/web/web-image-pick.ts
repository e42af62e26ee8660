// Gallery and camera through a file input; a square crop drawn on a canvas.

import { copyBytes } from './web-errors';

/** Longest side of a cropped photo; enough for a product picture, small enough for the ledger. */
export const SQUARE_CROP_MAX_SIDE = 1080;

/**
 * Lets the user choose one image (with `capture`, the camera opens instead of the gallery).
 * Resolves with null when the chooser is dismissed.
 */
export function chooseImageFile(doc: Document, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.dataset.testid = 'native_image_input';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.append(input);
    input.click();
  });
}

/** The centre square of the picture, at most `maxSide` pixels wide, as JPEG on white. */
export async function cropImageToSquare(image: Blob, maxSide = SQUARE_CROP_MAX_SIDE): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(image);
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    if (side <= 0) throw new Error('empty image');
    const out = Math.min(side, maxSide);
    const canvas = new OffscreenCanvas(out, out);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, out, out);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, out, out);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return copyBytes(new Uint8Array(await blob.arrayBuffer()));
  } finally {
    bitmap.close();
  }
}
