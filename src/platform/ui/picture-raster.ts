// Vector pictures drawn once into pixels: an SVG shown as an image is drawn again from its shapes
// every time its part of the page is painted, a bitmap only copied.

/** Bitmap copies of small vector pictures, one per picture and drawn size. */
export interface PictureRaster {
  /** The copy of `svgUrl` drawn `cssSize` px square, when it has been made. */
  rasterized(svgUrl: string, cssSize: number): string | null;
  /** Makes that copy (once); null where the picture cannot be drawn into pixels. */
  rasterize(svgUrl: string, cssSize: number): Promise<string | null>;
}

/**
 * Copies drawn at twice the screen's pixel density, so the browser's smooth downscale gives the
 * edges the picture's own antialiasing wherever the image falls between pixels.
 */
export class BrowserPictureRaster implements PictureRaster {
  private readonly made = new Map<string, string>();
  private readonly making = new Map<string, Promise<string | null>>();

  private key(svgUrl: string, cssSize: number): string {
    return `${window.devicePixelRatio}|${cssSize}|${svgUrl}`;
  }

  rasterized(svgUrl: string, cssSize: number): string | null {
    return this.made.get(this.key(svgUrl, cssSize)) ?? null;
  }

  rasterize(svgUrl: string, cssSize: number): Promise<string | null> {
    const key = this.key(svgUrl, cssSize);
    const done = this.made.get(key);
    if (done !== undefined) return Promise.resolve(done);
    let job = this.making.get(key);
    if (job === undefined) {
      job = this.draw(svgUrl, cssSize).then((url) => {
        this.making.delete(key);
        if (url !== null) this.made.set(key, url);
        return url;
      });
      this.making.set(key, job);
    }
    return job;
  }

  private async draw(svgUrl: string, cssSize: number): Promise<string | null> {
    if (typeof OffscreenCanvas !== 'function') return null;
    try {
      const px = Math.max(1, Math.ceil(cssSize * window.devicePixelRatio * 2));
      const picture = new Image();
      picture.src = svgUrl;
      await picture.decode();
      const canvas = new OffscreenCanvas(px, px);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(picture, 0, 0, px, px);
      return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
    } catch {
      return null;
    }
  }
}
