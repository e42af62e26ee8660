// Loaded by render-harness.html in the browser suite: puts the picture modules, on the browser
// image platform, within reach of page.evaluate. Bytes cross as Base64.

import { base64Decode, base64Encode } from '../../src/platform/encoding';
import { BrowserImagePlatform } from '../../src/platform/image/browser-image-platform';
import type { DrawingCanvas, ImagePlatform, TextStyle } from '../../src/platform/image/image-platform';
import { OfflineImageRenderer, type ReceiptCardInput } from '../../src/utils/offline-image-renderer';
import { BisraQrMatrixEncoder } from '../../src/utils/qr-matrix-encoder';
import { QrisColorExtractor } from '../../src/utils/qris-color-extractor';
import { markPageReady } from './page-ready';

/**
 * One entry per fillText call. The coordinates are the ones the renderer passed in, and width is
 * measured with the same style, so a caller can check alignment and overlap without reading
 * pixels.
 */
export interface DrawnTextRecord {
  text: string;
  x: number;
  y: number;
  width: number;
  style: TextStyle;
}

/** The browser platform with every line of text noted (with its real measured width). */
class NotingImages implements ImagePlatform {
  /**
   * Belongs to one instance. The render functions below create a new NotingImages for each
   * picture, so lines from two pictures never mix.
   */
  readonly texts: DrawnTextRecord[] = [];
  private readonly inner = new BrowserImagePlatform();
  openImage(bytes: Uint8Array) {
    return this.inner.openImage(bytes);
  }
  createCanvas(width: number, height: number): DrawingCanvas {
    // The real canvas stays hidden behind the returned object, whose calls forward to it. Only
    // fillText does more, so the PNG keeps the browser's own drawing.
    const canvas = this.inner.createCanvas(width, height);
    const texts = this.texts;
    return {
      width,
      height,
      fillRect: (...a) => canvas.fillRect(...a),
      fillRoundRect: (...a) => canvas.fillRoundRect(...a),
      strokeRoundRect: (...a) => canvas.strokeRoundRect(...a),
      measureText: (t, s) => canvas.measureText(t, s),
      fillText: (text, x, y, style) => {
        // Noted in drawing order. Several canvases made by one instance would append to the same
        // list.
        texts.push({ text, x, y, width: canvas.measureText(text, style), style });
        canvas.fillText(text, x, y, style);
      },
      encodePng: () => canvas.encodePng(),
    };
  }
}

async function renderReceipt(receipt: ReceiptCardInput, storeName: string) {
  const images = new NotingImages();
  const png = await new OfflineImageRenderer(images).renderReceiptFallbackPng(receipt, storeName);
  return { png: base64Encode(png), texts: images.texts };
}

async function renderStandee(ownerName: string, merchantName: string, nmid: string) {
  const images = new NotingImages();
  const png = await new OfflineImageRenderer(images).renderQrisStandeePng(ownerName, merchantName, nmid);
  return { png: base64Encode(png), texts: images.texts };
}

function analyze(bytesBase64: string) {
  return new QrisColorExtractor(new BrowserImagePlatform()).analyzeQrisPoster(base64Decode(bytesBase64));
}

/** A flat picture encoded by the browser itself (JPEG or WebP), for the decoder's other formats. */
async function flatPicture(width: number, height: number, css: string, type: string): Promise<string> {
  // No page element is involved, so the picture's size in pixels is exactly width by height.
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = css;
  ctx.fillRect(0, 0, width, height);
  // The quality applies to lossy types only. A type the browser cannot encode comes back as PNG,
  // so the caller's type is a request.
  const blob = await canvas.convertToBlob({ type, quality: 1 });
  return base64Encode(new Uint8Array(await blob.arrayBuffer()));
}

/** Rasterises the inline SVG as the browser draws it, on white with a four-module quiet zone. */
async function rasteriseQrSvg(text: string, scale: number) {
  const svg = BisraQrMatrixEncoder.toInlineSvg(text);
  // The module count is the viewBox width. An SVG whose viewBox does not start with "0 0 " and a
  // whole number throws here.
  const modules = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]);
  // Adds three modules outside the SVG's own box on each side. With a viewBox of 27 and scale 4,
  // side is (27 + 6) * 4 = 132, and the SVG fills pixels 12 to 120.
  const side = (modules + 6) * scale;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  // Drawing before the image is decoded would leave the canvas plain white.
  await image.decode();
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingEnabled = false;
  // A new canvas is transparent, so the margin needs its white painted before the SVG goes on top.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, side, side);
  ctx.drawImage(image, 3 * scale, 3 * scale, modules * scale, modules * scale);
  const data = ctx.getImageData(0, 0, side, side).data;
  return {
    width: side,
    height: side,
    rgba: base64Encode(new Uint8Array(data.buffer)),
    naturalWidth: image.naturalWidth,
  };
}

const harness = { renderReceipt, renderStandee, analyze, flatPicture, rasteriseQrSvg };
/**
 * Derived from the object, so a changed function signature reaches the specs that use this type.
 */
export type RenderHarness = typeof harness;
(window as unknown as { renderHarness: RenderHarness }).renderHarness = harness;
// Set after the harness is on window, so a spec that waits for "ready" can call it at once.
document.getElementById('status')!.textContent = 'ready';
markPageReady();
