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
  // By address, then by size and density: an address is a long data URL, and a key made by joining
  // it to the size would be built and hashed anew on every render of every picture.
  private readonly made = new Map<string, Map<string, string>>();
  private readonly making = new Map<string, Map<string, Promise<string | null>>>();

  private static sizeKey(cssSize: number): string {
    return `${window.devicePixelRatio}|${cssSize}`;
  }

  private static inner<V>(outer: Map<string, Map<string, V>>, svgUrl: string): Map<string, V> {
    let map = outer.get(svgUrl);
    if (map === undefined) outer.set(svgUrl, (map = new Map()));
    return map;
  }

  rasterized(svgUrl: string, cssSize: number): string | null {
    return this.made.get(svgUrl)?.get(BrowserPictureRaster.sizeKey(cssSize)) ?? null;
  }

  rasterize(svgUrl: string, cssSize: number): Promise<string | null> {
    const size = BrowserPictureRaster.sizeKey(cssSize);
    const done = this.rasterized(svgUrl, cssSize);
    if (done !== null) return Promise.resolve(done);
    const making = BrowserPictureRaster.inner(this.making, svgUrl);
    let job = making.get(size);
    if (job === undefined) {
      job = this.draw(svgUrl, cssSize).then((url) => {
        making.delete(size);
        if (url !== null) BrowserPictureRaster.inner(this.made, svgUrl).set(size, url);
        return url;
      });
      making.set(size, job);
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
