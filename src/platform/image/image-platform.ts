// Picture decoding and off-screen drawing. Colours are opaque ARGB integers (0xAARRGGBB) as the
// ledger keeps them; coordinates are pixels from the top-left corner.

/** A picture whose header has been read; its pixels are read on demand. */
export interface OpenedImage {
  readonly width: number;
  readonly height: number;
  /**
   * The first frame as 8-bit RGBA, rows from the top, colour channels premultiplied by alpha;
   * null when the decoder gives no pixels.
   */
  readPixels(): Promise<Uint8Array | null>;
  /** Frees the decoded frame; the image cannot be read afterwards. */
  close(): void;
}

export interface TextStyle {
  readonly colorArgb: number;
  readonly sizePx: number;
  readonly weight: 500 | 700;
}

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** A canvas of fixed pixel size (no device pixel ratio) that is never shown. */
export interface DrawingCanvas {
  readonly width: number;
  readonly height: number;
  fillRect(left: number, top: number, right: number, bottom: number, colorArgb: number): void;
  fillRoundRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radii: number | CornerRadii,
    colorArgb: number,
  ): void;
  /** Strokes the outline centred on the rectangle's edge. */
  strokeRoundRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radius: number,
    lineWidth: number,
    colorArgb: number,
  ): void;
  /** Width of `text` laid out on one line in the platform's default font. */
  measureText(text: string, style: TextStyle): number;
  /** Draws one line left to right starting at x; y is the top of the line. */
  fillText(text: string, x: number, y: number, style: TextStyle): void;
  /** What was drawn, as PNG bytes at exactly width × height pixels; may be empty when encoding gives nothing. */
  encodePng(): Promise<Uint8Array>;
}

export interface ImagePlatform {
  /** Reads the picture's header; rejects when the bytes are not a picture the platform reads. */
  openImage(bytes: Uint8Array): Promise<OpenedImage>;
  createCanvas(width: number, height: number): DrawingCanvas;
}

export function uniformRadii(radius: number): CornerRadii {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

export function argbChannels(argb: number): { a: number; r: number; g: number; b: number } {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** Straight RGBA to premultiplied, in place (round to nearest). */
export function premultiplyRgba(pixels: Uint8Array | Uint8ClampedArray): void {
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const a = pixels[i + 3]!;
    if (a === 255) continue;
    pixels[i] = Math.round((pixels[i]! * a) / 255);
    pixels[i + 1] = Math.round((pixels[i + 1]! * a) / 255);
    pixels[i + 2] = Math.round((pixels[i + 2]! * a) / 255);
  }
}
