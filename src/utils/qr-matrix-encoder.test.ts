/*
 * Checks the QR writer against outside witnesses: two decoders must read back the exact bytes, and
 * another writer told the same version, level and mask must draw the same modules. A matrix from
 * encode goes through toPixels to become an RGBA picture, which jsqrRead and zxingRead each decode
 * or throw on. The zxing module has to be loaded before the first read. The error-correction
 * arithmetic is compared with known vectors, and the SVG is parsed back into modules and held
 * against encode.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { utf8Decode, utf8Encode } from '../platform/encoding';
import { BisraQrMatrixEncoder, type QrModuleMatrix } from './qr-matrix-encoder';

/**
 * In modules, on each side. The matrix from encode has no margin, so the light border is added
 * here.
 */
const QUIET = 4;
/**
 * Pixels along one module's edge: a version 2 symbol becomes (25 + 8) * 4 = 132 pixels a side.
 */
const SCALE = 4;

/** Draws the matrix as black on white RGBA pixels with a four-module quiet zone. */
function toPixels(matrix: QrModuleMatrix): { data: Uint8ClampedArray; width: number; height: number } {
  const side = (matrix.length + 2 * QUIET) * SCALE;
  // Filling with 255 makes the picture opaque white, so a dark module need only clear three colour
  // bytes and leave alpha alone.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < SCALE; y++) {
        for (let x = 0; x < SCALE; x++) {
          const px = (c + QUIET) * SCALE + x;
          const py = (r + QUIET) * SCALE + y;
          // Four bytes a pixel, row by row: module (0, 0) starts at pixel (16, 16), which in a
          // 132-pixel-wide picture is byte (16 * 132 + 16) * 4 = 8512.
          const at = (py * side + px) * 4;
          data[at] = 0;
          data[at + 1] = 0;
          data[at + 2] = 0;
        }
      }
    }),
  );
  return { data, width: side, height: side };
}

function jsqrRead(matrix: QrModuleMatrix) {
  const { data, width, height } = toPixels(matrix);
  // Without the inverted attempt, a matrix with dark and light swapped fails here instead of being
  // rescued.
  const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
  if (!code) throw new Error('jsQR could not read the symbol');
  return code;
}

async function zxingRead(matrix: QrModuleMatrix) {
  const { data, width, height } = toPixels(matrix);
  // The cast is needed because this plain object merely carries the fields of an ImageData.
  const results = await readBarcodes({ data, width, height, colorSpace: 'srgb' } as unknown as ImageData, {
    formats: ['QRCode'],
    tryHarder: true,
  });
  const first = results[0];
  // The optional chaining sends an empty result list and an invalid first result to the same
  // error.
  if (!first?.isValid) throw new Error('zxing could not read the symbol');
  // The reader hands its extra details over as JSON text. The '{}' fallback keeps an empty one
  // from throwing in the parser, so the failure shows up in the assertions on the fields.
  return { ...first, extra: JSON.parse(first.extra || '{}') as Record<string, unknown> };
}

// Awaited before the tests, so a module that cannot be loaded fails here and not inside the first
// case that calls zxingRead.
beforeAll(async () => {
  // The reader's wasm ships inside the package; load it from disk, never from a CDN.
  const require = createRequire(import.meta.url);
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

/**
 * Turns a throw from utf8Decode into null, the caller's signal to compare bytes alone.
 */
function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8Decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Repeats A to Z, one UTF-8 byte per character, so n is also the byte count. A shorter result is a
 * prefix of a longer one, which is why ascii(53) is the expected content for ascii(54) and
 * ascii(200).
 */
const ascii = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x41 + (i % 26))).join('');

// [label, input, bytes the symbol must hold, version]
const CASES: Array<[string, string, Uint8Array, 2 | 3]> = [
  ['blank text', '   ', utf8Encode('LUMBARA'), 2],
  ['empty text', '', utf8Encode('LUMBARA'), 2],
  ['surrounding spaces are trimmed', '  KOPI-01 \t', utf8Encode('KOPI-01'), 2],
  ['one byte', 'A', utf8Encode('A'), 2],
  ['five-character code', 'AB123', utf8Encode('AB123'), 2],
  ['EAN-13 barcode', '8991002101234', utf8Encode('8991002101234'), 2],
  ['product display code', 'PRD-0007', utf8Encode('PRD-0007'), 2],
  ['product id as code', 'PROD_1736070000123456', utf8Encode('PROD_1736070000123456'), 2],
  ['31 bytes', ascii(31), utf8Encode(ascii(31)), 2],
  ['exactly 32 bytes', ascii(32), utf8Encode(ascii(32)), 2],
  ['exactly 33 bytes', ascii(33), utf8Encode(ascii(33)), 3],
  ['40 bytes', ascii(40), utf8Encode(ascii(40)), 3],
  ['exactly 53 bytes', ascii(53), utf8Encode(ascii(53)), 3],
  ['54 bytes keep the first 53', ascii(54), utf8Encode(ascii(53)), 3],
  ['200 bytes keep the first 53', ascii(200), utf8Encode(ascii(53)), 3],
  ['non-ASCII text', 'Kopi Susu Gula Aren — ½ liter', utf8Encode('Kopi Susu Gula Aren — ½ liter'), 2],
  ['two-byte characters cut inside a character', 'é'.repeat(30), utf8Encode('é'.repeat(30)).subarray(0, 53), 3],
  ['emoji cut inside a character', `${'x'.repeat(51)}😀`, utf8Encode(`${'x'.repeat(51)}😀`).subarray(0, 53), 3],
  [
    'URL-like payload',
    'https://lumbara.id/p/PRD-0007?src=label',
    utf8Encode('https://lumbara.id/p/PRD-0007?src=label'),
    3,
  ],
];

describe('BisraQrMatrixEncoder.encode', () => {
  it.each(CASES)('%s: both readers get the bytes back, level L, mask 000', async (_label, input, expected, version) => {
    const matrix = BisraQrMatrixEncoder.encode(input);
    expect(matrix.length).toBe(version === 2 ? 25 : 29);
    for (const row of matrix) expect(row.length).toBe(matrix.length);

    const code = jsqrRead(matrix);
    // Bytes come before text: a symbol cut inside a character still has exact bytes to compare.
    expect(Uint8Array.from(code.binaryData)).toEqual(expected);
    expect(code.version).toBe(version);
    const text = strictUtf8(expected);
    // A text cut inside a character is not valid UTF-8; then only the bytes are compared.
    if (text !== null) expect(code.data).toBe(text);

    const z = await zxingRead(matrix);
    expect(Uint8Array.from(z.bytes)).toEqual(expected);
    // A symbol may decode well with another level or mask, so both are checked apart from the
    // content.
    expect(z.extra.ECLevel).toBe('L');
    expect(z.extra.DataMask).toBe(0);
    expect(String(z.extra.Version)).toBe(String(version));

    // Module for module what another writer draws when told the same version, level and mask.
    const other = QRCode.create([{ data: expected, mode: 'byte' }], {
      errorCorrectionLevel: 'L',
      version,
      maskPattern: 0,
    });
    // Booleans are needed on both sides, as toEqual would not match a 1 with true.
    expect(matrix.map((row, r) => row.map((_, c) => Boolean(other.modules.get(r, c))))).toEqual(matrix);
  });

  it('gives the same symbol to texts that agree in their first 53 bytes', () => {
    const base = ascii(53);
    expect(BisraQrMatrixEncoder.encode(`${base}tail one`)).toEqual(BisraQrMatrixEncoder.encode(`${base}other tail`));
    expect(BisraQrMatrixEncoder.encode(' KOPI ')).toEqual(BisraQrMatrixEncoder.encode('KOPI'));
    // Guards the two equalities above: an encoder that ignored its input would pass them.
    expect(BisraQrMatrixEncoder.encode('KOPI')).not.toEqual(BisraQrMatrixEncoder.encode('KOPJ'));
  });
});

describe('BisraQrMatrixEncoder._reedSolomonRemainder', () => {
  it('matches the worked example of the standard ("01234567", 1-M)', () => {
    // Six codewords carry the mode, length and digits; 0xec and 0x11 then alternate as padding up
    // to 16.
    const data = [0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11];
    // encode computes its error correction through _remainderInto instead; the two share
    // _generator and the field tables.
    expect(BisraQrMatrixEncoder._reedSolomonRemainder(data, 10)).toEqual([
      0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55,
    ]);
  });

  it('uses the generator polynomials of the standard, the same ones whichever degree came first', () => {
    // Exponents of α for each coefficient, highest degree first (the standard's table of generators).
    const table: [number, number[]][] = [
      [15, [0, 8, 183, 61, 91, 202, 37, 51, 58, 58, 237, 140, 124, 5, 99, 105]],
      [10, [0, 251, 67, 46, 61, 118, 70, 64, 94, 32, 45]],
      [15, [0, 8, 183, 61, 91, 202, 37, 51, 58, 58, 237, 140, 124, 5, 99, 105]],
    ];
    for (const [degree, exponents] of table) {
      // _generator has filled the log table by the time map reads it. The leading coefficient 1
      // has logarithm 0, hence the 0 that opens each row. Degree 15 is listed twice so that its
      // second lookup comes from the cache.
      expect(BisraQrMatrixEncoder._generator(degree).map((c) => BisraQrMatrixEncoder._gfLog[c])).toEqual(exponents);
    }
  });

  it('gives all zeros for all-zero data', () => {
    // With a zero remainder and zero data the factor stays 0, so each shift brings in another
    // zero.
    expect(BisraQrMatrixEncoder._reedSolomonRemainder(new Array(34).fill(0), 10)).toEqual(new Array(10).fill(0));
  });
});

describe('BisraQrMatrixEncoder.toInlineSvg', () => {
  // The view box is the symbol plus one light module on each side: 4 bytes give 25 + 2 = 27, 40
  // bytes give 29 + 2 = 31.
  it.each([
    ['KOPI', 27],
    [ascii(40), 31],
  ] as const)('draws %s in a %i-module view box, one rect per dark module', (input, n) => {
    const svg = BisraQrMatrixEncoder.toInlineSvg(input);
    const matrix = BisraQrMatrixEncoder.encode(input);
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="152" height="152"')).toBe(true);
    expect(svg).toContain(`viewBox="0 0 ${n} ${n}"`);
    expect(svg).toContain('shape-rendering="crispEdges"');
    expect(svg).not.toMatch(/[\r\n]|<\?xml/);
    expect(svg.endsWith('</svg>')).toBe(true);
    const rects = [...svg.matchAll(/<rect ([^>]*)\/>/g)].map((m) => m[1]!);
    expect(rects[0]).toBe(`width="${n}" height="${n}" fill="#FFFFFF"`);
    // The top-left finder corner, module (0, 0), is the first dark one and lands at 1, 1 because
    // of the border.
    expect(rects[1]).toBe('x="1" y="1" width="1" height="1" fill="#0F172A"');
    const dark = matrix.flat().filter(Boolean).length;
    // The extra one is the white background.
    expect(rects.length).toBe(dark + 1);
  });

  it('puts the modules back where encode has them', () => {
    const svg = BisraQrMatrixEncoder.toInlineSvg('PRD-0007');
    const matrix = BisraQrMatrixEncoder.encode('PRD-0007');
    const rebuilt = matrix.map((row) => row.map(() => false));
    // The background has no x attribute, so the pattern passes over it. The first capture is the
    // column and the second the row, each less 1 for the border.
    for (const m of svg.matchAll(/<rect x="(\d+)" y="(\d+)"/g)) rebuilt[Number(m[2]) - 1]![Number(m[1]) - 1] = true;
    expect(rebuilt).toEqual(matrix);
  });
});
