/*
 * Decodes pictures and draws shapes and text with the browser's own canvas. A picture goes from
 * bytes to an ImageBitmap and, on demand, through a scratch canvas to premultiplied RGBA; a
 * drawing builds up on one 2D context and leaves as PNG bytes. Each paint or text call first sets
 * the colour, line width or font it uses on that shared context, so it does not depend on what an
 * earlier call left there.
 */
import {
  argbChannels,
  premultiplyRgba,
  type CornerRadii,
  type DrawingCanvas,
  type ImagePlatform,
  type OpenedImage,
  type TextStyle,
} from './image-platform';

/**
 * CSS wants alpha as a fraction, not a byte: 0x80FF0000 gives red 255 with alpha 128 / 255, about
 * 0.502.
 */
function cssColor(argb: number): string {
  const { a, r, g, b } = argbChannels(argb);
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

function cssFont(style: TextStyle): string {
  return `${style.weight} ${style.sizePx}px sans-serif`;
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas unavailable');
  return ctx;
}

class BrowserOpenedImage implements OpenedImage {
  /**
   * Null once closed; the size then reads as 0 and readPixels gives null.
   */
  constructor(private bitmap: ImageBitmap | null) {}

  get width(): number {
    return this.bitmap?.width ?? 0;
  }

  get height(): number {
    return this.bitmap?.height ?? 0;
  }

  async readPixels(): Promise<Uint8Array | null> {
    const bitmap = this.bitmap;
    // getImageData throws on a zero width or height, so an empty picture ends here as null.
    if (!bitmap || bitmap.width === 0 || bitmap.height === 0) return null;
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = context2d(canvas);
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // A view on the canvas data, not a copy, so premultiplying below changes these bytes in place.
    const pixels = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    // Canvas pixels come back straight; callers expect them premultiplied.
    premultiplyRgba(pixels);
    return pixels;
  }

  close(): void {
    this.bitmap?.close();
    this.bitmap = null;
  }
}

class BrowserDrawingCanvas implements DrawingCanvas {
  private readonly canvas: OffscreenCanvas;
  private readonly ctx: OffscreenCanvasRenderingContext2D;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = new OffscreenCanvas(width, height);
    this.ctx = context2d(this.canvas);
    // Set once because no drawing method changes them; the 'top' baseline is what makes y in
    // fillText the top of the line.
    this.ctx.direction = 'ltr';
    this.ctx.textBaseline = 'top';
    this.ctx.textAlign = 'left';
  }

  fillRect(left: number, top: number, right: number, bottom: number, colorArgb: number): void {
    this.ctx.fillStyle = cssColor(colorArgb);
    this.ctx.fillRect(left, top, right - left, bottom - top);
  }

  fillRoundRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radii: number | CornerRadii,
    colorArgb: number,
  ): void {
    this.ctx.fillStyle = cssColor(colorArgb);
    // Starts a new path. Without it the context would keep the earlier shapes and fill them again
    // in this colour.
    this.ctx.beginPath();
    this.ctx.roundRect(left, top, right - left, bottom - top, toCanvasRadii(radii));
    this.ctx.fill();
  }

  strokeRoundRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radius: number,
    lineWidth: number,
    colorArgb: number,
  ): void {
    this.ctx.strokeStyle = cssColor(colorArgb);
    this.ctx.lineWidth = lineWidth;
    this.ctx.beginPath();
    this.ctx.roundRect(left, top, right - left, bottom - top, radius);
    this.ctx.stroke();
  }

  measureText(text: string, style: TextStyle): number {
    this.ctx.font = cssFont(style);
    return this.ctx.measureText(text).width;
  }

  fillText(text: string, x: number, y: number, style: TextStyle): void {
    this.ctx.font = cssFont(style);
    this.ctx.fillStyle = cssColor(style.colorArgb);
    this.ctx.fillText(text, x, y);
  }

  async encodePng(): Promise<Uint8Array> {
    const blob = await this.canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

function toCanvasRadii(radii: number | CornerRadii): number | number[] {
  if (typeof radii === 'number') return radii;
  // roundRect reads four radii clockwise from the top-left corner, so this order matters.
  return [radii.topLeft, radii.topRight, radii.bottomRight, radii.bottomLeft];
}

export class BrowserImagePlatform implements ImagePlatform {
  async openImage(bytes: Uint8Array): Promise<OpenedImage> {
    // The whole picture is decoded here; readPixels later only copies it out.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return new BrowserOpenedImage(bitmap);
  }

  createCanvas(width: number, height: number): DrawingCanvas {
    return new BrowserDrawingCanvas(width, height);
  }
}
