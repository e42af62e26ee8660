// Finds the theme colour around an uploaded QRIS poster and whether the poster sits on a white card,
// so the full-screen display can blend into it and zoom past the frame.

import type { ImagePlatform, OpenedImage } from '../platform/image/image-platform';
import { BisraColors } from '../theme/colors';

export interface QrisPosterAnalysis {
  /** Opaque ARGB. */
  readonly brandColorHex: number;
  readonly hasWhiteOuterBorder: boolean;
}

const DEFAULT_COLOR = BisraColors.qrisGopay;
const DEFAULT_RESULT: QrisPosterAnalysis = Object.freeze({ brandColorHex: DEFAULT_COLOR, hasWhiteOuterBorder: false });

const MIN_BYTES = 180;
const DECODER_TIMEOUT_MS = 800;
const MIN_SIDE = 4;
const FRAME = 2;
const NEAR_WHITE = 237;
const WHITE_FRAME_SHARE = 0.62;
const FRAME_COLOUR_SHARE = 0.35;

/** The pixels of one quantised colour (top four bits per channel). */
export class _RgbBucket {
  count = 0;
  sumR = 0;
  sumG = 0;
  sumB = 0;

  add(r: number, g: number, b: number): void {
    this.count++;
    this.sumR += r;
    this.sumG += g;
    this.sumB += b;
  }

  get averageArgb(): number {
    if (this.count === 0) return DEFAULT_COLOR;
    // Sums are never negative, so rounding half up is rounding half away from zero.
    const mean = (sum: number) => Math.min(255, Math.max(0, Math.round(sum / this.count)));
    return (0xff000000 | (mean(this.sumR) << 16) | (mean(this.sumG) << 8) | mean(this.sumB)) >>> 0;
  }
}

function bucketFor(map: Map<number, _RgbBucket>, key: number): _RgbBucket {
  let bucket = map.get(key);
  if (!bucket) {
    bucket = new _RgbBucket();
    map.set(key, bucket);
  }
  return bucket;
}

/** The bucket with the largest count; on a tie the one created first (maps iterate in insertion order). */
function largest(map: Map<number, _RgbBucket>): _RgbBucket | null {
  let best: _RgbBucket | null = null;
  for (const bucket of map.values()) if (!best || bucket.count > best.count) best = bucket;
  return best;
}

function withTimeout<T>(promise: Promise<T>, ms: number, onLate: (value: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error('image decoder timed out'));
    }, ms);
    promise.then(
      (value) => {
        if (settled) {
          onLate(value);
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class QrisColorExtractor {
  constructor(private readonly images: ImagePlatform) {}

  /** Never fails: anything that goes wrong gives the default teal with no white frame. */
  async analyzeQrisPoster(bytes: Uint8Array): Promise<QrisPosterAnalysis> {
    return (await this.tryAnalyzeQrisPoster(bytes)) ?? DEFAULT_RESULT;
  }

  /** The poster's colours, or none when the picture could not be read (so a caller can keep its own). */
  async tryAnalyzeQrisPoster(bytes: Uint8Array): Promise<QrisPosterAnalysis | null> {
    if (bytes.length < MIN_BYTES) return null;
    try {
      // Only opening the picture is bounded; a decoder that answers late is still closed.
      const image = await withTimeout(this.images.openImage(bytes), DECODER_TIMEOUT_MS, (late) => late.close());
      const { pixels, width, height } = await readAndRelease(image);
      if (!pixels || pixels.length === 0 || width < MIN_SIDE || height < MIN_SIDE) return null;
      return scan(pixels, width, height);
    } catch {
      return null;
    }
  }
}

async function readAndRelease(
  image: OpenedImage,
): Promise<{ pixels: Uint8Array | null; width: number; height: number }> {
  try {
    const width = image.width;
    const height = image.height;
    return { pixels: await image.readPixels(), width, height };
  } finally {
    image.close();
  }
}

function scan(pixels: Uint8Array, width: number, height: number): QrisPosterAnalysis {
  const edgeBuckets = new Map<number, _RgbBucket>();
  const vividBuckets = new Map<number, _RgbBucket>();
  let edgeTotal = 0;
  let nearWhite = 0;

  for (let row = 0; row < height; row++) {
    const onEdgeRow = row < FRAME || row >= height - FRAME;
    for (let col = 0; col < width; col++) {
      const at = 4 * (col + width * row);
      if (at + 3 >= pixels.length) continue;
      if (pixels[at + 3]! < 128) continue;
      const r = pixels[at]!;
      const g = pixels[at + 1]!;
      const b = pixels[at + 2]!;
      const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);

      if (onEdgeRow || col < FRAME || col >= width - FRAME) {
        edgeTotal++;
        if (r >= NEAR_WHITE && g >= NEAR_WHITE && b >= NEAR_WHITE) nearWhite++;
        else bucketFor(edgeBuckets, key).add(r, g, b);
      }

      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      if (max - min >= 32 && max >= 45 && min <= 232) bucketFor(vividBuckets, key).add(r, g, b);
    }
  }

  const whiteShare = edgeTotal === 0 ? 0 : nearWhite / edgeTotal;
  const hasWhiteOuterBorder = whiteShare >= WHITE_FRAME_SHARE;

  if (!hasWhiteOuterBorder) {
    const frame = largest(edgeBuckets);
    if (frame && frame.count >= FRAME_COLOUR_SHARE * edgeTotal) {
      return { brandColorHex: frame.averageArgb, hasWhiteOuterBorder: false };
    }
  }
  const vivid = largest(vividBuckets);
  if (!vivid) return { brandColorHex: hasWhiteOuterBorder ? BisraColors.white : DEFAULT_COLOR, hasWhiteOuterBorder };
  return { brandColorHex: vivid.averageArgb, hasWhiteOuterBorder };
}
