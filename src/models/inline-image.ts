// Decoding of inline Base64 images that remembers the last text decoded, so a record read again
// and again (the profile avatar, the QRIS poster) does not decode the same text each time.

import { base64Decode } from '../platform/encoding';

export class LastDecodedImage {
  private _text: string | null = null;
  private _bytes: Uint8Array | null = null;

  /** The decoded bytes, or none when the text is not valid standard Base64. */
  decode(text: string): Uint8Array | null {
    if (this._text === text && this._bytes !== null) return this._bytes;
    let bytes: Uint8Array;
    try {
      bytes = base64Decode(text);
    } catch {
      return null;
    }
    this._text = text;
    this._bytes = bytes;
    return bytes;
  }
}

export function hasImageBytes(bytes: Uint8Array | null | undefined): bytes is Uint8Array {
  return bytes !== null && bytes !== undefined && bytes.length > 0;
}
