// For tests and tools in Node. Pictures decode through pngjs (PNG only). The canvas rasterises
// rectangles and rounded rectangles by pixel centre, without anti-aliasing; text is not rasterised
// but recorded with its place and style, and measured with a fixed advance per character, so only
// layout rules (truncation, alignment) can be checked here. Real glyphs are checked in the browser.

import { PNG } from 'pngjs';
import {
  argbChannels,
  premultiplyRgba,
  uniformRadii,
  type CornerRadii,
  type DrawingCanvas,
  type ImagePlatform,
  type OpenedImage,
  type TextStyle,
} from './image-platform';

export interface DrawnText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly style: TextStyle;
}

/** Advance of one character as a share of the font size. */
const ADVANCE = { 500: 0.55, 700: 0.6 } as const;

/**
 * Left and top edges count as inside, right and bottom do not, so shapes that share an edge never
 * both claim a pixel. In a corner box the point must lie within the radius of the arc's centre:
 * with a 10 by 10 square at 0 and radius 4, (0.5, 0.5) gives 24.5 > 16 and is out, while (1.5,
 * 1.5) gives 12.5 and is in.
 */
function insideRoundRect(
  px: number,
  py: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radii: CornerRadii,
): boolean {
  if (px < left || px >= right || py < top || py >= bottom) return false;
  const corner = (cx: number, cy: number, r: number) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = radii;
  // A zero radius makes its corner box empty, so a square corner falls through to true.
  if (px < left + tl && py < top + tl) return corner(left + tl, top + tl, tl);
  if (px >= right - tr && py < top + tr) return corner(right - tr, top + tr, tr);
  if (px >= right - br && py >= bottom - br) return corner(right - br, bottom - br, br);
  if (px < left + bl && py >= bottom - bl) return corner(left + bl, bottom - bl, bl);
  return true;
}

export class RasterCanvas implements DrawingCanvas {
  /** Straight RGBA, rows from the top; starts fully transparent. */
  readonly pixels: Uint8Array;
  readonly texts: DrawnText[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * A pixel is painted when its centre is inside: from 1.4 to 3.5 across, columns 1 and 2 are
   * filled, and column 3 with its centre at 3.5 is not.
   */
  fillRect(left: number, top: number, right: number, bottom: number, colorArgb: number): void {
    this.fillShape(
      left,
      top,
      right,
      bottom,
      colorArgb,
      (px, py) => px >= left && px < right && py >= top && py < bottom,
    );
  }

  fillRoundRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radii: number | CornerRadii,
    colorArgb: number,
  ): void {
    const r = typeof radii === 'number' ? uniformRadii(radii) : radii;
    this.fillShape(left, top, right, bottom, colorArgb, (px, py) =>
      insideRoundRect(px, py, left, top, right, bottom, r),
    );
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
    // The stroke is a ring, inside the outer shape and outside the inner one, each half a line
    // width from the edge. Radius 10 with line width 4 gives an outer radius of 12 and an inner
    // one of 8.
    const h = lineWidth / 2;
    const outer = uniformRadii(radius + h);
    // A line thicker than twice the radius would make this negative; 0 gives the hole square
    // corners instead.
    const inner = uniformRadii(Math.max(0, radius - h));
    this.fillShape(
      left - h,
      top - h,
      right + h,
      bottom + h,
      colorArgb,
      (px, py) =>
        insideRoundRect(px, py, left - h, top - h, right + h, bottom + h, outer) &&
        !insideRoundRect(px, py, left + h, top + h, right - h, bottom - h, inner),
    );
  }

  /**
   * Spreading counts code points, so a surrogate pair is one character. Four characters at 20 px
   * and weight 700 measure 4 × 20 × 0.6 = 48.
   */
  measureText(text: string, style: TextStyle): number {
    return [...text].length * style.sizePx * ADVANCE[style.weight];
  }

  fillText(text: string, x: number, y: number, style: TextStyle): void {
    this.texts.push({ text, x, y, width: this.measureText(text, style), style });
  }

  async encodePng(): Promise<Uint8Array> {
    const png = new PNG({ width: this.width, height: this.height });
    // PNG data is straight RGBA, as are these pixels, so the bytes go over unchanged. Recorded
    // texts are not in the picture.
    Buffer.from(this.pixels.buffer, this.pixels.byteOffset, this.pixels.byteLength).copy(png.data);
    return new Uint8Array(PNG.sync.write(png));
  }

  /**
   * Shared by the fills and the stroke: walks the shape's bounding box and blends the colour into
   * each pixel whose centre passes `contains`.
   */
  private fillShape(
    left: number,
    top: number,
    right: number,
    bottom: number,
    colorArgb: number,
    contains: (px: number, py: number) => boolean,
  ): void {
    const { a, r, g, b } = argbChannels(colorArgb);
    // Rounding outwards keeps partly covered pixels as candidates. Clipping to the canvas matters
    // too, since an x past the width would index into the next row.
    const x0 = Math.max(0, Math.floor(left));
    const x1 = Math.min(this.width, Math.ceil(right));
    const y0 = Math.max(0, Math.floor(top));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    const alpha = a / 255;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        if (!contains(x + 0.5, y + 0.5)) continue;
        const at = (y * this.width + x) * 4;
        const p = this.pixels;
        // Source-over on straight colour.
        const da = p[at + 3]! / 255;
        // Half-transparent black (alpha 128) over opaque white gives oa = 1 and channels of 255 ×
        // 127 / 255 = 127.
        const oa = alpha + da * (1 - alpha);
        // Both layers are fully transparent here; dividing by oa would give NaN.
        if (oa === 0) continue;
        p[at] = Math.round((r * alpha + p[at]! * da * (1 - alpha)) / oa);
        p[at + 1] = Math.round((g * alpha + p[at + 1]! * da * (1 - alpha)) / oa);
        p[at + 2] = Math.round((b * alpha + p[at + 2]! * da * (1 - alpha)) / oa);
        p[at + 3] = Math.round(oa * 255);
      }
    }
  }
}

/**
 * Unlike the browser's image, this one keeps its width and height after close. Repeated reads
 * return the same array, so a caller's changes to it show up in the next read.
 */
class NodeOpenedImage implements OpenedImage {
  constructor(
    readonly width: number,
    readonly height: number,
    private pixels: Uint8Array | null,
  ) {}

  async readPixels(): Promise<Uint8Array | null> {
    return this.pixels;
  }

  close(): void {
    this.pixels = null;
  }
}

export class NodeImagePlatform implements ImagePlatform {
  /** Every canvas made, newest last, so tests can look at what was drawn. */
  readonly canvases: RasterCanvas[] = [];

  async openImage(bytes: Uint8Array): Promise<OpenedImage> {
    // Offset and length are passed because `bytes` may be a view into a larger buffer. Bytes that
    // do not parse as PNG make the read throw, which rejects the promise.
    const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    const pixels = new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.byteLength).slice();
    premultiplyRgba(pixels);
    return new NodeOpenedImage(png.width, png.height, pixels);
  }

  /**
   * Returns the concrete class so tests can reach `pixels` and `texts`.
   */
  createCanvas(width: number, height: number): RasterCanvas {
    const canvas = new RasterCanvas(width, height);
    this.canvases.push(canvas);
    return canvas;
  }
}
