// A small QR Code writer (ISO/IEC 18004): byte mode, level L, version 2 or 3, mask 000. It does not
// pick the smallest version or the best mask; ordinary readers decode what it draws.

import { utf8Encode } from '../platform/encoding';
import { BisraCss } from '../theme/colors';

/** Rows top to bottom, each `size` modules left to right; true is dark. No quiet zone. */
export type QrModuleMatrix = boolean[][];

interface QrVersionParams {
  readonly size: number;
  readonly dataCodewords: number;
  readonly ecCodewords: number;
  readonly alignmentCentre: number;
}

const VERSION_2: QrVersionParams = { size: 25, dataCodewords: 34, ecCodewords: 10, alignmentCentre: 18 };
const VERSION_3: QrVersionParams = { size: 29, dataCodewords: 55, ecCodewords: 15, alignmentCentre: 22 };

const MAX_BYTES = 53;
const VERSION_2_MAX_BYTES = 32;
const BLANK_TEXT = 'LUMBARA';
/** Level L with mask 000, BCH bits and the format mask already applied. */
const FORMAT_BITS = 0x77c4;

export class BisraQrMatrixEncoder {
  private static _gfExp = new Array<number>(512).fill(0);
  static _gfLog = new Array<number>(256).fill(0);
  private static _gfReady = false;

  /** The symbol of `text`; never fails (blank texts encode "LUMBARA", long ones are cut to 53 bytes). */
  static encode(text: string): QrModuleMatrix {
    const trimmed = String(text ?? '').trim();
    const all = utf8Encode(trimmed === '' ? BLANK_TEXT : trimmed);
    // Cut by bytes: a character split at the cut stays split, as the reader will see it.
    const bytes = all.length > MAX_BYTES ? all.subarray(0, MAX_BYTES) : all;
    const version = bytes.length <= VERSION_2_MAX_BYTES ? VERSION_2 : VERSION_3;
    const codewords = BisraQrMatrixEncoder._codewords(bytes, version);
    return BisraQrMatrixEncoder._placeData(codewords, BisraQrMatrixEncoder._layout(version));
  }

  /** The symbol of `text` as one SVG text with a one-module light border. */
  static toInlineSvg(text: string): string {
    const matrix = BisraQrMatrixEncoder.encode(text);
    const n = matrix.length + 2;
    const parts: string[] = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="152" height="152" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges">`,
      `<rect width="${n}" height="${n}" fill="${BisraCss.white}"/>`,
    ];
    matrix.forEach((row, r) => {
      row.forEach((dark, c) => {
        if (dark) parts.push(`<rect x="${c + 1}" y="${r + 1}" width="1" height="1" fill="${BisraCss.navy}"/>`);
      });
    });
    parts.push('</svg>');
    return parts.join('');
  }

  /** The `ecCount` error-correction codewords of `data` (generator roots α⁰ … α^(ecCount−1)). */
  static _reedSolomonRemainder(data: readonly number[], ecCount: number): number[] {
    const mul = BisraQrMatrixEncoder._gfMul;
    const generator = BisraQrMatrixEncoder._generator(ecCount);
    const remainder = new Array<number>(ecCount).fill(0);
    for (const codeword of data) {
      const factor = (codeword ^ remainder[0]!) & 0xff;
      for (let k = 0; k < ecCount - 1; k++) {
        remainder[k] = remainder[k + 1]! ^ mul(generator[k + 1]!, factor);
      }
      if (ecCount > 0) remainder[ecCount - 1] = mul(generator[ecCount]!, factor);
    }
    return remainder;
  }

  private static readonly _generators = new Map<number, readonly number[]>();

  /** The generator polynomial of degree `ecCount`, highest degree first (leading 1), built once per degree. */
  static _generator(ecCount: number): readonly number[] {
    const known = BisraQrMatrixEncoder._generators.get(ecCount);
    if (known !== undefined) return known;
    BisraQrMatrixEncoder._ensureGf();
    const mul = BisraQrMatrixEncoder._gfMul;
    let generator = [1];
    for (let i = 0; i < ecCount; i++) {
      const root = BisraQrMatrixEncoder._gfExp[i]!;
      const next = new Array<number>(generator.length + 1).fill(0);
      for (let j = 0; j < generator.length; j++) {
        next[j]! ^= generator[j]!;
        next[j + 1]! ^= mul(generator[j]!, root);
      }
      generator = next;
    }
    BisraQrMatrixEncoder._generators.set(ecCount, generator);
    return generator;
  }

  /** Builds the field tables (GF(256), polynomial 0x11D) once. */
  static _ensureGf(): void {
    if (BisraQrMatrixEncoder._gfReady) return;
    const exp = BisraQrMatrixEncoder._gfExp;
    const log = BisraQrMatrixEncoder._gfLog;
    let x = 1;
    for (let i = 0; i < 255; i++) {
      exp[i] = x;
      log[x] = i;
      const high = x & 0x80;
      x = (x << 1) & 0x1ff;
      if (high) x ^= 0x11d;
    }
    // Doubled so that a sum of two logarithms indexes it without reduction.
    for (let i = 0; i <= 256; i++) exp[i + 255] = exp[i]!;
    BisraQrMatrixEncoder._gfReady = true;
  }

  private static _gfMul(a: number, b: number): number {
    if (a === 0 || b === 0) return 0;
    return BisraQrMatrixEncoder._gfExp[BisraQrMatrixEncoder._gfLog[a]! + BisraQrMatrixEncoder._gfLog[b]!]!;
  }

  /**
   * Mode, length, the bytes, the terminator and the pad codewords, then the error correction, as
   * one array. Byte mode puts every byte half a codeword on (4 mode bits + 8 length bits), and the
   * longest text of each version still leaves room for the 4-bit terminator.
   */
  private static _codewords(bytes: Uint8Array, version: QrVersionParams): Uint8Array {
    const dataCount = version.dataCodewords;
    const out = new Uint8Array(dataCount + version.ecCodewords);
    const n = bytes.length;
    out[0] = 0x40 | (n >>> 4);
    let low = n & 0x0f;
    for (let k = 0; k < n; k++) {
      const b = bytes[k]!;
      out[k + 1] = (low << 4) | (b >>> 4);
      low = b & 0x0f;
    }
    out[n + 1] = low << 4;
    for (let i = n + 2, pad = 0xec; i < dataCount; i++, pad ^= 0xec ^ 0x11) out[i] = pad;
    BisraQrMatrixEncoder._remainderInto(out, dataCount, version.ecCodewords);
    return out;
  }

  /** Writes the error correction of `out[0, dataCount)` into `out[dataCount, dataCount + ecCount)`. */
  private static _remainderInto(out: Uint8Array, dataCount: number, ecCount: number): void {
    const generator = BisraQrMatrixEncoder._generator(ecCount);
    const exp = BisraQrMatrixEncoder._gfExp;
    const log = BisraQrMatrixEncoder._gfLog;
    const genLog = generator.map((c) => log[c]!);
    const last = dataCount + ecCount - 1;
    for (let i = 0; i < dataCount; i++) {
      const factor = out[i]! ^ out[dataCount]!;
      if (factor === 0) {
        out.copyWithin(dataCount, dataCount + 1, last + 1);
        out[last] = 0;
        continue;
      }
      const lf = log[factor]!;
      for (let k = 0; k < ecCount - 1; k++) out[dataCount + k] = out[dataCount + k + 1]! ^ exp[genLog[k + 1]! + lf]!;
      out[last] = exp[genLog[ecCount]! + lf]!;
    }
  }

  private static readonly _layouts = new Map<QrVersionParams, QrLayout>();

  /**
   * The parts of a symbol that do not depend on the text, drawn once per version: the function
   * modules (finders, alignment, timing, dark module, format bits) and the data modules' places in
   * the two-column zigzag from the bottom right, each with whether mask 000 flips it.
   */
  private static _layout(version: QrVersionParams): QrLayout {
    const known = BisraQrMatrixEncoder._layouts.get(version);
    if (known) return known;
    const size = version.size;
    const modules: boolean[][] = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    const isFunction: boolean[][] = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    const setFunctionModule = (row: number, col: number, dark: boolean) => {
      if (row < 0 || col < 0 || row >= size || col >= size) return;
      modules[row]![col] = dark;
      isFunction[row]![col] = true;
    };

    // Finder patterns with their one-module separators.
    for (const [top, left] of [
      [0, 0],
      [0, size - 7],
      [size - 7, 0],
    ] as const) {
      for (let dy = -1; dy <= 7; dy++) {
        for (let dx = -1; dx <= 7; dx++) {
          const inside = dy >= 0 && dy <= 6 && dx >= 0 && dx <= 6;
          const ring = dy === 0 || dy === 6 || dx === 0 || dx === 6;
          const core = dy >= 2 && dy <= 4 && dx >= 2 && dx <= 4;
          setFunctionModule(top + dy, left + dx, inside && (ring || core));
        }
      }
    }

    const centre = version.alignmentCentre;
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        const d = Math.max(Math.abs(dy), Math.abs(dx));
        setFunctionModule(centre + dy, centre + dx, d === 0 || d === 2);
      }
    }

    for (let i = 8; i <= size - 9; i++) {
      if (!isFunction[6]![i]) setFunctionModule(6, i, i % 2 === 0);
      if (!isFunction[i]![6]) setFunctionModule(i, 6, i % 2 === 0);
    }

    setFunctionModule(size - 8, 8, true);

    // Format bits (level L, mask 000).
    const bit = (k: number) => ((FORMAT_BITS >>> k) & 1) === 1;
    for (let k = 0; k <= 5; k++) {
      setFunctionModule(8, k, bit(14 - k));
      setFunctionModule(k, 8, bit(k));
    }
    setFunctionModule(8, 7, bit(8));
    setFunctionModule(8, 8, bit(7));
    setFunctionModule(7, 8, bit(6));
    for (let k = 0; k <= 6; k++) setFunctionModule(size - 1 - k, 8, bit(14 - k));
    for (let k = 0; k <= 7; k++) setFunctionModule(8, size - 8 + k, bit(7 - k));

    const rows: number[] = [];
    const cols: number[] = [];
    const flips: number[] = [];
    let upward = true;
    for (let right = size - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5;
      for (let step = 0; step < size; step++) {
        const row = upward ? size - 1 - step : step;
        for (let j = 0; j < 2; j++) {
          const col = right - j;
          if (isFunction[row]![col]) continue;
          rows.push(row);
          cols.push(col);
          flips.push((row + col) % 2 === 0 ? 1 : 0);
        }
      }
      upward = !upward;
    }
    const layout: QrLayout = {
      template: modules,
      rows: Uint8Array.from(rows),
      cols: Uint8Array.from(cols),
      flips: Uint8Array.from(flips),
    };
    BisraQrMatrixEncoder._layouts.set(version, layout);
    return layout;
  }

  /** A fresh copy of the version's template with the codeword bits (then light remainder bits) masked in. */
  private static _placeData(codewords: Uint8Array, layout: QrLayout): QrModuleMatrix {
    const template = layout.template;
    const modules: boolean[][] = new Array<boolean[]>(template.length);
    for (let r = 0; r < template.length; r++) modules[r] = template[r]!.slice();
    const { rows, cols, flips } = layout;
    const dataBits = codewords.length * 8;
    const places = rows.length;
    for (let i = 0; i < places; i++) {
      const bit = i < dataBits ? (codewords[i >>> 3]! >>> (7 - (i & 7))) & 1 : 0;
      if ((bit ^ flips[i]!) === 1) modules[rows[i]!]![cols[i]!] = true;
    }
    return modules;
  }
}

interface QrLayout {
  /** Function modules drawn, every data module light. */
  readonly template: readonly (readonly boolean[])[];
  readonly rows: Uint8Array;
  readonly cols: Uint8Array;
  readonly flips: Uint8Array;
}
