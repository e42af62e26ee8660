/*
 * Builds small PNGs in memory, runs them through QrisColorExtractor on the Node image platform and
 * compares the brand colour and white-border flag with exact values. picture paints each pixel
 * from a callback, while onFrame and frameShare decide which pixels belong to the two-pixel frame
 * and how many of them are white. Later tests replace the platform with hand-made objects to
 * control when an image opens, how its read fails and how many pixels arrive. The bucket average
 * is tested alone at the end.
 */
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImagePlatform, OpenedImage } from '../platform/image/image-platform';
import { NodeImagePlatform } from '../platform/image/node-image-platform';
import { QrisColorExtractor, _RgbBucket, type QrisPosterAnalysis } from './qris-color-extractor';

type Rgba = readonly [number, number, number, number];
const WHITE: Rgba = [255, 255, 255, 255];
const BLUE: Rgba = [0, 90, 200, 255];
const RED: Rgba = [220, 30, 40, 255];
const GREEN: Rgba = [20, 160, 70, 255];
const GREY: Rgba = [128, 128, 128, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * The callback takes the column first, then the row.
 */
function picture(width: number, height: number, at: (col: number, row: number) => Rgba): Uint8Array {
  const png = new PNG({ width, height });
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const [r, g, b, a] = at(col, row);
      const i = (row * width + col) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return withTextChunk(new Uint8Array(PNG.sync.write(png)));
}

/**
 * The bitwise CRC-32 that PNG chunks use: start from all ones, shift right with the reflected
 * polynomial, invert at the end. The final >>> 0 makes the signed result of ^ unsigned. Empty
 * input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** Adds a comment chunk after IHDR, so that even flat tiny pictures pass the 180-byte floor. */
function withTextChunk(png: Uint8Array): Uint8Array {
  // Type, keyword, NUL and 160 dashes make 4 + 7 + 1 + 160 = 172 bytes. With length and CRC the
  // chunk is 180 bytes, enough to reach the floor by itself.
  const body = new TextEncoder().encode(`tEXtComment\0${'-'.repeat(160)}`);
  const chunk = new Uint8Array(body.length + 8);
  const view = new DataView(chunk.buffer);
  // The length field counts the data without the four type letters, 168 here, whereas the CRC
  // below covers the type as well. DataView writes big-endian by default, as PNG requires.
  view.setUint32(0, body.length - 4);
  chunk.set(body, 4);
  view.setUint32(body.length + 4, crc32(body));
  // The 8-byte signature, then IHDR: 4 length, 4 type, 13 data and 4 CRC bytes. IHDR must stay the
  // first chunk, so the new one goes right after it.
  const ihdrEnd = 8 + 25;
  return Uint8Array.from([...png.subarray(0, ihdrEnd), ...chunk, ...png.subarray(ihdrEnd)]);
}

/**
 * True within two pixels of an edge. A 20 × 20 picture has 400 − 256 = 144 such pixels; in a 4 × 4
 * one each pixel qualifies.
 */
const onFrame = (w: number, h: number, c: number, r: number) => c < 2 || c >= w - 2 || r < 2 || r >= h - 2;
/**
 * Drops the tuple's alpha and writes an opaque one. Bitwise OR yields a negative number once the
 * top bit is set, so >>> 0 is needed to match the positive literals: BLUE becomes 0xff005ac8.
 */
const argb = ([r, g, b]: Rgba) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

/** The n-th frame pixel in scan order (0-based), for pictures whose frame share is set exactly. */
function frameIndex(w: number, h: number, c: number, r: number): number {
  let n = 0;
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      if (!onFrame(w, h, col, row)) continue;
      if (row === r && col === c) return n;
      n++;
    }
  }
  // Reached for a pixel off the frame; frameShare returns its inside colour before asking about
  // those.
  return -1;
}

/** 127 × 127 has exactly 1000 frame pixels. */
function frameShare(whiteCount: number, rest: Rgba, inside: Rgba): Uint8Array {
  // 127² − 123² = 1000, so one frame pixel is 0.1 % and a count of 620 is exactly 62 %.
  return picture(127, 127, (c, r) => {
    if (!onFrame(127, 127, c, r)) return inside;
    return frameIndex(127, 127, c, r) < whiteCount ? WHITE : rest;
  });
}

class RecordingImages implements ImagePlatform {
  readonly opened: Uint8Array[] = [];
  private readonly inner = new NodeImagePlatform();
  openImage(bytes: Uint8Array): Promise<OpenedImage> {
    // Noted before the real platform is called, so an attempt that fails to decode still counts.
    this.opened.push(bytes);
    return this.inner.openImage(bytes);
  }
  createCanvas(width: number, height: number) {
    return this.inner.createCanvas(width, height);
  }
}

const DEFAULT: QrisPosterAnalysis = { brandColorHex: 0xff00aed6, hasWhiteOuterBorder: false };

// Greys that fall in many different buckets, none near 35 % of the frame.
const greyRamp = (c: number, r: number): Rgba => {
  // Twelve levels from 16 to 192 in steps of 16: column 5, row 9 gives 14 % 12 = 2, so 48.
  const v = 16 + ((c + r) % 12) * 16;
  return [v, v, v, 255];
};

/**
 * Pictures are given as functions, so each PNG is encoded inside its own test. In the bucket-mean
 * case half the frame is 200, 16, 32 and half 207, 16, 33; the mean 203.5, 16, 32.5 rounds up to
 * 204, 16, 33, which is 0xffcc1021. In the premultiplied case red 255 at alpha 204 becomes 255 *
 * 204 / 255 = 204, or 0xcc.
 */
const CASES: Array<[string, () => Uint8Array, QrisPosterAnalysis]> = [
  [
    'a flat blue poster gives its colour',
    () => picture(40, 60, () => BLUE),
    { brandColorHex: argb(BLUE), hasWhiteOuterBorder: false },
  ],
  [
    'a white two-pixel frame around a blue poster',
    () => picture(40, 60, (c, r) => (onFrame(40, 60, c, r) ? WHITE : BLUE)),
    { brandColorHex: argb(BLUE), hasWhiteOuterBorder: true },
  ],
  [
    'a solid brand frame wins over other vivid colours inside',
    () => picture(40, 40, (c, r) => (onFrame(40, 40, c, r) ? RED : BLUE)),
    { brandColorHex: argb(RED), hasWhiteOuterBorder: false },
  ],
  [
    'the frame colour is the mean of its bucket',
    () =>
      picture(20, 20, (c, r) =>
        onFrame(20, 20, c, r) ? ((c + r) % 2 ? [200, 16, 32, 255] : [207, 16, 33, 255]) : GREEN,
      ),
    { brandColorHex: 0xffcc1021, hasWhiteOuterBorder: false },
  ],
  [
    'a grey poster in a white frame gives white',
    () => picture(30, 30, (c, r) => (onFrame(30, 30, c, r) ? WHITE : GREY)),
    { brandColorHex: 0xffffffff, hasWhiteOuterBorder: true },
  ],
  ['a grey poster of mixed greys without a white frame gives the default', () => picture(30, 30, greyRamp), DEFAULT],
  [
    'a grey frame of one bucket gives that grey',
    () => picture(30, 30, (c, r) => (onFrame(30, 30, c, r) ? GREY : greyRamp(c, r))),
    { brandColorHex: argb(GREY), hasWhiteOuterBorder: false },
  ],
  [
    'exactly 62 % white frame counts as a white frame',
    () => frameShare(620, GREY, RED),
    { brandColorHex: argb(RED), hasWhiteOuterBorder: true },
  ],
  [
    '61.9 % white frame does not',
    () => frameShare(619, GREY, RED),
    { brandColorHex: argb(GREY), hasWhiteOuterBorder: false },
  ],
  [
    'equal vivid buckets: the colour met first in the scan wins (red on top)',
    () => picture(20, 20, (c, r) => (onFrame(20, 20, c, r) ? WHITE : r < 10 ? RED : BLUE)),
    { brandColorHex: argb(RED), hasWhiteOuterBorder: true },
  ],
  [
    'equal vivid buckets: the colour met first in the scan wins (blue on top)',
    () => picture(20, 20, (c, r) => (onFrame(20, 20, c, r) ? WHITE : r < 10 ? BLUE : RED)),
    { brandColorHex: argb(BLUE), hasWhiteOuterBorder: true },
  ],
  ['a fully transparent picture gives the default', () => picture(30, 30, () => CLEAR), DEFAULT],
  [
    'pixels below half alpha are skipped',
    () => picture(30, 30, (c, r) => (onFrame(30, 30, c, r) ? [255, 0, 0, 127] : BLUE)),
    { brandColorHex: argb(BLUE), hasWhiteOuterBorder: false },
  ],
  [
    'colours are read premultiplied by alpha',
    () => picture(30, 30, () => [255, 0, 0, 204]),
    { brandColorHex: 0xffcc0000, hasWhiteOuterBorder: false },
  ],
  ['a 3 × 100 picture gives the default', () => picture(3, 100, () => BLUE), DEFAULT],
  [
    'a 4 × 4 picture is read',
    () => picture(4, 4, () => BLUE),
    { brandColorHex: argb(BLUE), hasWhiteOuterBorder: false },
  ],
];

describe('QrisColorExtractor.analyzeQrisPoster', () => {
  // Placed here and not at the end of the test that fakes the clock, so real timers return even
  // when one of its assertions fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(CASES)('%s', async (_label, make, expected) => {
    const bytes = make();
    // Below the floor the default would come back undecoded, and the cases that expect the default
    // would pass for the wrong reason.
    expect(bytes.length).toBeGreaterThanOrEqual(180);
    expect(await new QrisColorExtractor(new NodeImagePlatform()).analyzeQrisPoster(bytes)).toEqual(expected);
  });

  it('does not try to decode fewer than 180 bytes, and does try at 180', async () => {
    const images = new RecordingImages();
    const extractor = new QrisColorExtractor(images);
    expect(await extractor.analyzeQrisPoster(new Uint8Array(179).fill(7))).toEqual(DEFAULT);
    // Both lengths end in the default, so the count of openings is what tells them apart.
    expect(images.opened).toHaveLength(0);
    expect(await extractor.analyzeQrisPoster(new Uint8Array(180).fill(7))).toEqual(DEFAULT);
    expect(images.opened).toHaveLength(1);
  });

  it('gives up when the decoder does not open the picture within 800 ms, and closes it when it comes late', async () => {
    // The fake clock must be in place before the analysis starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers();
    let closed = 0;
    let answer: (image: OpenedImage) => void = () => {};
    const slow: ImagePlatform = {
      // Keeps the resolver, leaving the image unopened until the test calls answer.
      openImage: () => new Promise<OpenedImage>((resolve) => (answer = resolve)),
      createCanvas: () => {
        throw new Error('not used');
      },
    };
    let result: QrisPosterAnalysis | null = null;
    // Not awaited: the promise settles once the clock is moved below, so waiting here would hang.
    void new QrisColorExtractor(slow).analyzeQrisPoster(new Uint8Array(400)).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(799);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(DEFAULT);
    answer({ width: 10, height: 10, readPixels: async () => new Uint8Array(400), close: () => closed++ });
    // Moves no time, but lets pending promise callbacks run so that the late close has happened
    // before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toBe(1);
  });

  // Functions, so the rejected promise comes into being when the pixels are read and not while the
  // table is built, where nothing would handle it.
  const READS: Array<[string, () => Promise<Uint8Array | null>]> = [
    ['no pixels', async () => null],
    ['empty pixels', async () => new Uint8Array(0)],
    ['a failing read', () => Promise.reject(new Error('boom'))],
  ];
  it.each(READS)('gives the default for %s and still closes the image', async (_label, readPixels) => {
    let closed = 0;
    const images: ImagePlatform = {
      openImage: async () => ({ width: 20, height: 20, readPixels, close: () => closed++ }),
      createCanvas: () => {
        throw new Error('not used');
      },
    };
    expect(await new QrisColorExtractor(images).analyzeQrisPoster(new Uint8Array(400))).toEqual(DEFAULT);
    // Exactly one: a leaked image and a double close both fail.
    expect(closed).toBe(1);
  });

  it('skips pixels past the end of a short pixel buffer', async () => {
    // Only the first row of a 10 × 10 picture is there: all of it is frame, all one red.
    const row = new Uint8Array(40);
    // Ten pixels of four bytes fill the 40, where the full picture would need 400. Of its 64 frame
    // pixels just these 10 are present; counting the others as black would leave red a minority.
    for (let i = 0; i < 40; i += 4) row.set([200, 0, 0, 255], i);
    const images: ImagePlatform = {
      openImage: async () => ({ width: 10, height: 10, readPixels: async () => row, close: () => {} }),
      createCanvas: () => {
        throw new Error('not used');
      },
    };
    expect(await new QrisColorExtractor(images).analyzeQrisPoster(new Uint8Array(400))).toEqual({
      brandColorHex: 0xffc80000,
      hasWhiteOuterBorder: false,
    });
  });
});

describe('_RgbBucket.averageArgb', () => {
  it('is the default teal when empty and rounds halves up otherwise', () => {
    expect(new _RgbBucket().averageArgb).toBe(0xff00aed6);
    const bucket = new _RgbBucket();
    bucket.add(0, 10, 255);
    bucket.add(1, 11, 255);
    // The means are 0.5, 10.5 and 255; rounding halves up gives 1, 11 and 255, or 01, 0b and ff in
    // hex.
    expect(bucket.averageArgb).toBe(0xff010bff);
  });
});
