/*
 * Keeps the display settings of a store's QRIS poster and moves them between JSON, memory and
 * edited copies. The poster may be held as a path, base64 text and decoded bytes; fromJson derives
 * the bytes from the text, and toJson chooses which form to write. Zoom, offset and corner radius
 * are clamped by fromJson and copyWith, but not by the constructor. Instances are frozen, so a
 * change means a new config from copyWith.
 */
import { base64Decode, base64Encode } from '../platform/encoding';
import { hasImageBytes, LastDecodedImage } from './inline-image';
import { clamp, JsonReader, type JsonObject } from './json-read';

/**
 * These limits apply on reading as well as on copying; narrowing one changes stored configs the
 * next time they are loaded.
 */
export const QRIS_ZOOM_MIN = 0.8;
export const QRIS_ZOOM_MAX = 2.4;
export const QRIS_OFFSET_Y_MIN = -0.6;
export const QRIS_OFFSET_Y_MAX = 0.6;
export const QRIS_CORNER_RADIUS_MIN = 0;
export const QRIS_CORNER_RADIUS_MAX = 36;
export const DEFAULT_QRIS_INSTRUCTION = 'Scan QRIS lewat M-Banking atau E-Wallet Anda';

export interface StoreQrisConfigInit {
  merchantName?: string;
  nmid?: string;
  customImagePath?: string | null;
  customImageBase64?: string | null;
  memoryImageBytes?: Uint8Array | null;
  themeColorHex?: number;
  seamlessBlend?: boolean;
  imageZoom?: number;
  imageOffsetY?: number;
  cornerRadius?: number;
  showStoreHeader?: boolean;
  customInstruction?: string;
}

/**
 * There is no field for new base64 text: a copy keeps the existing text or clears it. Null is not
 * accepted for the path or bytes either, so removal goes through the two flags.
 */
export interface StoreQrisConfigCopy {
  clearCustomImage?: boolean;
  clearInlineBase64Only?: boolean;
  cornerRadius?: number;
  customImagePath?: string;
  customInstruction?: string;
  imageOffsetY?: number;
  imageZoom?: number;
  memoryImageBytes?: Uint8Array;
  merchantName?: string;
  nmid?: string;
  seamlessBlend?: boolean;
  showStoreHeader?: boolean;
  themeColorHex?: number;
}

/**
 * One instance for the whole module, shared by all configs that decode their text on demand.
 */
const lastPoster = new LastDecodedImage();

/**
 * Turns a decoding error into null, so a damaged poster does not stop the rest of the config from
 * loading.
 */
function decodeOrNull(text: string): Uint8Array | null {
  try {
    return base64Decode(text);
  } catch {
    return null;
  }
}

/** How the store's QRIS code and poster are shown. */
export class StoreQrisConfig {
  readonly merchantName: string;
  readonly nmid: string;
  readonly customImagePath: string | null;
  readonly customImageBase64: string | null;
  readonly memoryImageBytes: Uint8Array | null;
  /** 32-bit ARGB. */
  readonly themeColorHex: number;
  readonly seamlessBlend: boolean;
  readonly imageZoom: number;
  readonly imageOffsetY: number;
  readonly cornerRadius: number;
  readonly showStoreHeader: boolean;
  readonly customInstruction: string;

  /**
   * Stores numbers as given, even out of range. Calling it with no argument gives the same config
   * as reading an empty JSON object, so these defaults must match those in fromJson.
   */
  constructor(init: StoreQrisConfigInit = {}) {
    this.merchantName = init.merchantName ?? '';
    this.nmid = init.nmid ?? '';
    this.customImagePath = init.customImagePath ?? null;
    this.customImageBase64 = init.customImageBase64 ?? null;
    this.memoryImageBytes = init.memoryImageBytes ?? null;
    this.themeColorHex = init.themeColorHex ?? 0xffffffff;
    this.seamlessBlend = init.seamlessBlend ?? true;
    this.imageZoom = init.imageZoom ?? 1.0;
    this.imageOffsetY = init.imageOffsetY ?? 0.0;
    this.cornerRadius = init.cornerRadius ?? 18.0;
    this.showStoreHeader = init.showStoreHeader ?? true;
    this.customInstruction = init.customInstruction ?? DEFAULT_QRIS_INSTRUCTION;
    Object.freeze(this);
  }

  /**
   * Bytes in memory take precedence; the text is decoded only when there are none. Null means
   * there is no image or the text cannot be decoded.
   */
  get customImageBytes(): Uint8Array | null {
    if (hasImageBytes(this.memoryImageBytes)) return this.memoryImageBytes;
    const text = this.customImageBase64;
    if (text === null || text.trim() === '') return null;
    return lastPoster.decode(text);
  }

  /** Whether a poster is set, decodable or not. */
  get hasCustomImage(): boolean {
    // Nothing is decoded here, so this can be true while customImageBytes is null. The path is not
    // considered: a config with just customImagePath gives false.
    return (
      hasImageBytes(this.memoryImageBytes) || (this.customImageBase64 !== null && this.customImageBase64.trim() !== '')
    );
  }

  static fromJson(json: unknown): StoreQrisConfig {
    const r = new JsonReader('StoreQrisConfig', json);
    // Read once and used twice: the text is kept as stored, and the bytes are decoded from it
    // unless it is blank.
    const base64 = r.optString('customImageBase64');
    return new StoreQrisConfig({
      merchantName: r.string('merchantName', ''),
      nmid: r.string('nmid', ''),
      customImagePath: r.optString('customImagePath'),
      customImageBase64: base64,
      memoryImageBytes: base64 !== null && base64.trim() !== '' ? decodeOrNull(base64) : null,
      themeColorHex: r.int('themeColorHex', 0xffffffff),
      seamlessBlend: r.bool('seamlessBlend', true),
      imageZoom: clamp(r.real('imageZoom', 1.0), QRIS_ZOOM_MIN, QRIS_ZOOM_MAX),
      imageOffsetY: clamp(r.real('imageOffsetY', 0.0), QRIS_OFFSET_Y_MIN, QRIS_OFFSET_Y_MAX),
      cornerRadius: clamp(r.real('cornerRadius', 18.0), QRIS_CORNER_RADIUS_MIN, QRIS_CORNER_RADIUS_MAX),
      showStoreHeader: r.bool('showStoreHeader', true),
      customInstruction: r.string('customInstruction', DEFAULT_QRIS_INSTRUCTION),
    });
  }

  /**
   * By default a poster that has a path is saved without its image data; includeInlineBase64 puts
   * the data in regardless, for output that must carry the image itself.
   */
  toJson(options: { includeInlineBase64?: boolean } = {}): JsonObject {
    const out: JsonObject = {
      merchantName: this.merchantName,
      nmid: this.nmid,
      customImagePath: this.customImagePath,
    };
    if (options.includeInlineBase64) {
      // Encodes the current bytes where there are any. Otherwise the stored text is passed on
      // unchanged, so a poster that cannot be decoded is not lost.
      const bytes = this.customImageBytes;
      if (hasImageBytes(bytes)) out.customImageBase64 = base64Encode(bytes);
      else if (this.customImageBase64 !== null) out.customImageBase64 = this.customImageBase64;
    } else {
      // A path of blanks counts as no path; without this check the image would be left out with
      // nothing pointing to it.
      const hasPath = this.customImagePath !== null && this.customImagePath.trim() !== '';
      if (!hasPath) {
        // The existing text goes first, even when it is empty, and the bytes are encoded only if
        // there is no text.
        if (this.customImageBase64 !== null) out.customImageBase64 = this.customImageBase64;
        else if (hasImageBytes(this.memoryImageBytes)) out.customImageBase64 = base64Encode(this.memoryImageBytes);
      }
    }
    // Added after the image so that customImageBase64, when present, keeps its place right behind
    // customImagePath; object keys are written in insertion order.
    out.themeColorHex = this.themeColorHex;
    out.seamlessBlend = this.seamlessBlend;
    out.imageZoom = this.imageZoom;
    out.imageOffsetY = this.imageOffsetY;
    out.cornerRadius = this.cornerRadius;
    out.showStoreHeader = this.showStoreHeader;
    out.customInstruction = this.customInstruction;
    return out;
  }

  /** Zoom, offset and corner radius are clamped on every copy, given or kept. */
  copyWith(c: StoreQrisConfigCopy = {}): StoreQrisConfig {
    let customImagePath = c.customImagePath ?? this.customImagePath;
    let customImageBase64 = this.customImageBase64;
    let memoryImageBytes = c.memoryImageBytes ?? this.memoryImageBytes;
    // Runs after the new values have been merged, so clearing also discards a path or bytes given
    // in the same call.
    if (c.clearCustomImage) {
      customImagePath = null;
      customImageBase64 = null;
      memoryImageBytes = null;
    }
    // Drops just the text. If the copy has bytes but no path, toJson encodes the text again from
    // the bytes.
    if (c.clearInlineBase64Only) customImageBase64 = null;
    return new StoreQrisConfig({
      merchantName: c.merchantName ?? this.merchantName,
      nmid: c.nmid ?? this.nmid,
      customImagePath,
      customImageBase64,
      memoryImageBytes,
      themeColorHex: c.themeColorHex ?? this.themeColorHex,
      seamlessBlend: c.seamlessBlend ?? this.seamlessBlend,
      imageZoom: clamp(c.imageZoom ?? this.imageZoom, QRIS_ZOOM_MIN, QRIS_ZOOM_MAX),
      imageOffsetY: clamp(c.imageOffsetY ?? this.imageOffsetY, QRIS_OFFSET_Y_MIN, QRIS_OFFSET_Y_MAX),
      cornerRadius: clamp(c.cornerRadius ?? this.cornerRadius, QRIS_CORNER_RADIUS_MIN, QRIS_CORNER_RADIUS_MAX),
      showStoreHeader: c.showStoreHeader ?? this.showStoreHeader,
      customInstruction: c.customInstruction ?? this.customInstruction,
    });
  }
}
