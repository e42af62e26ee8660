/*
 * Covers how the QRIS settings are read, written, copied and clamped. Most cases deal with the
 * poster image, which can exist as a file path, as base64 text and as decoded bytes at once. They
 * fix which of these forms reaches the JSON, and which survive a copy.
 */
import { describe, expect, it } from 'vitest';
import { base64Encode } from '../platform/encoding';
import { StoreQrisConfig } from './store-qris-config';

/**
 * Shared fixture: the same poster as bytes and as its base64 text, so either form can be checked
 * against the other.
 */
const bytes = new Uint8Array([1, 2, 3, 4, 5]);
const b64 = base64Encode(bytes);

describe('StoreQrisConfig', () => {
  it('reads an empty object with every default and no image', () => {
    const q = StoreQrisConfig.fromJson({});
    expect(q).toEqual(new StoreQrisConfig());
    // 4294967295 is 0xffffffff, opaque white in ARGB.
    expect([q.themeColorHex, q.seamlessBlend, q.imageZoom, q.imageOffsetY, q.cornerRadius, q.showStoreHeader]).toEqual([
      4294967295,
      true,
      1,
      0,
      18,
      true,
    ]);
    expect(q.customInstruction).toBe('Scan QRIS lewat M-Banking atau E-Wallet Anda');
    expect(q.hasCustomImage).toBe(false);
  });

  it('writes its keys in the fixed order and reads them back', () => {
    const q = StoreQrisConfig.fromJson({
      merchantName: 'WARUNG MAJU',
      nmid: 'ID102030',
      customImageBase64: b64,
      themeColorHex: 0xff09a9cf,
      seamlessBlend: false,
      imageZoom: 1.25,
      imageOffsetY: -0.2,
      cornerRadius: 24,
      showStoreHeader: false,
      customInstruction: 'Scan di sini',
    });
    // Reading already decodes the text into bytes.
    expect(q.memoryImageBytes).toEqual(bytes);
    // The order of keys is part of the expected output. customImagePath is written even when null,
    // and the image text appears because there is no path.
    expect(Object.keys(q.toJson())).toEqual([
      'merchantName',
      'nmid',
      'customImagePath',
      'customImageBase64',
      'themeColorHex',
      'seamlessBlend',
      'imageZoom',
      'imageOffsetY',
      'cornerRadius',
      'showStoreHeader',
      'customInstruction',
    ]);
    // Goes through real JSON text, which would drop undefined values and expose any field that
    // does not survive storage.
    expect(StoreQrisConfig.fromJson(JSON.parse(JSON.stringify(q.toJson())))).toEqual(q);
  });

  // Values outside a range move to its nearest end, fractions within it stay, and the colour loses
  // its fraction by truncation instead of rounding up past 32 bits.
  it.each([
    ['imageZoom', 3, 2.4],
    ['imageZoom', 0.1, 0.8],
    ['imageOffsetY', -1, -0.6],
    ['cornerRadius', -5, 0],
    ['cornerRadius', 12.5, 12.5],
    ['themeColorHex', 4294967295.9, 4294967295],
  ])('reads %s %s as %s', (key, stored, expected) => {
    // The cast satisfies the type checker only; the key used at run time is the one from the row.
    expect(StoreQrisConfig.fromJson({ [key]: stored })[key as 'imageZoom']).toBe(expected);
  });

  it.each([
    ['imageZoom', 3.0, 2.4],
    ['cornerRadius', 40, 36],
    ['imageOffsetY', 0.7, 0.6],
  ])('clamps a copy given %s %s to %s', (key, given, expected) => {
    expect(new StoreQrisConfig().copyWith({ [key]: given })[key as 'imageZoom']).toBe(expected);
  });

  it('clamps kept values on a copy too', () => {
    // The constructor stores 9 and -3 unchanged, so the limits seen below come from copyWith,
    // although it was asked to change nothing but nmid.
    const outOfRange = new StoreQrisConfig({ imageZoom: 9, cornerRadius: -3 });
    const copy = outOfRange.copyWith({ nmid: 'X' });
    expect([copy.imageZoom, copy.cornerRadius]).toEqual([2.4, 0]);
  });

  // Saving leaves the image out when a usable path exists, while exporting includes it regardless
  // of the path. A blank path counts as none. Text that is empty, blank or undecodable is written
  // back unchanged, and undefined means that the key is absent.
  it.each([
    ['a path and bytes, saved', { customImagePath: '/q.png', memoryImageBytes: bytes }, false, undefined],
    ['a path and bytes, exported', { customImagePath: '/q.png', memoryImageBytes: bytes }, true, b64],
    ['a blank path and bytes, saved', { customImagePath: '  ', memoryImageBytes: bytes }, false, b64],
    ['an empty stored text, saved', { customImageBase64: '' }, false, ''],
    ['a blank stored text, exported', { customImageBase64: '  ' }, true, '  '],
    ['an undecodable text, exported', { customImageBase64: '@@@@' }, true, '@@@@'],
    ['nothing at all, exported', {}, true, undefined],
  ])('writes the poster for %s', (_label, init, includeInlineBase64, expected) => {
    expect(new StoreQrisConfig(init).toJson({ includeInlineBase64 }).customImageBase64).toBe(expected);
  });

  it('counts a stored poster as set even when it does not decode', () => {
    // The text stays in the config although decoding fails, so the poster counts as set while both
    // byte values are null.
    const q = StoreQrisConfig.fromJson({ customImageBase64: 'not base64' });
    expect([q.hasCustomImage, q.customImageBytes, q.memoryImageBytes]).toEqual([true, null, null]);
    expect(new StoreQrisConfig({ customImageBase64: '   ' }).hasCustomImage).toBe(false);
  });

  it('clears images only through its flags', () => {
    const q = new StoreQrisConfig({ customImagePath: '/q.png', customImageBase64: b64, memoryImageBytes: bytes });
    // The clear flag wins over a path passed in the same call.
    const cleared = q.copyWith({ clearCustomImage: true, customImagePath: '/r.png' });
    expect([cleared.customImagePath, cleared.customImageBase64, cleared.memoryImageBytes]).toEqual([null, null, null]);
    // Dropping the inline text leaves the path and the decoded bytes in place.
    const inlineOnly = q.copyWith({ clearInlineBase64Only: true });
    expect([inlineOnly.customImagePath, inlineOnly.customImageBase64, inlineOnly.memoryImageBytes]).toEqual([
      '/q.png',
      null,
      bytes,
    ]);
  });

  // Values of the wrong type are rejected, not converted, and the message names the class and the
  // key.
  it.each([
    [{ seamlessBlend: 'true' }, /StoreQrisConfig: "seamlessBlend"/],
    [{ imageZoom: '1.5' }, /StoreQrisConfig: "imageZoom"/],
    [{ nmid: 123 }, /StoreQrisConfig: "nmid"/],
  ])('fails on %j', (json, message) => {
    expect(() => StoreQrisConfig.fromJson(json)).toThrow(message);
  });
});
