/*
 * Checks how a business profile is read, written, copied and shown. Most cases start from the
 * `profile` helper, which builds a filled-in profile and lets a case override single fields. The
 * avatar gets the most attention, since it can be held as a path, as Base64 text or as bytes in
 * memory, and what is written depends on which of these are present and on the
 * `includeInlineBase64` option.
 */
import { describe, expect, it } from 'vitest';
import { base64Encode } from '../platform/encoding';
import { BusinessProfile, type BusinessProfileInit } from './business-profile';
import { BusinessSegment } from './business-segment';

/**
 * The same small avatar in both forms, so a case can give bytes and expect text, or the reverse.
 */
const bytes = new Uint8Array([255, 216, 255, 224]);
const b64 = base64Encode(bytes);

/**
 * `over` is spread last, so it wins over the values here. No avatar is set by default.
 */
const profile = (over: Partial<BusinessProfileInit> = {}) =>
  new BusinessProfile({
    name: 'Warung Maju',
    ownerName: 'Siti Rahma',
    email: 'siti@example.id',
    phone: '0811-0000-0001',
    address: 'Jl. Melati 5',
    receiptFooter: 'Terima kasih',
    segment: BusinessSegment.kuliner,
    initialCapital: 5_000_000,
    ...over,
  });

describe('BusinessProfile', () => {
  it('writes its keys in the fixed order and reads them back', () => {
    const p = profile({ avatarImagePath: '/files/avatar.png', avatarImageBase64: b64 });
    // Comparing the key array checks order as well as presence. Both avatar fields are given
    // because each key is left out when it has nothing to hold.
    expect(Object.keys(p.toJson())).toEqual([
      'name',
      'ownerName',
      'email',
      'phone',
      'address',
      'receiptFooter',
      'segment',
      'initialCapital',
      'avatarImagePath',
      'avatarImageBase64',
    ]);
    expect(p.toJson().segment).toBe('kuliner');
    // Goes through real JSON text. The avatar text is decoded and encoded again on the way out, so
    // this also shows that `b64` survives unchanged.
    expect(BusinessProfile.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });

  it('reads defaults, cuts capital and takes unknown segments as ritel', () => {
    expect(BusinessProfile.fromJson({})).toEqual(new BusinessProfile({ name: '', ownerName: '' }));
    // "retail" is not a member name, so it falls back to `ritel`; 1500.75 loses its fraction and
    // is not rounded up.
    const p = BusinessProfile.fromJson({ segment: 'retail', initialCapital: 1500.75 });
    expect([p.segment, p.initialCapital]).toEqual([BusinessSegment.ritel, 1500]);
    expect(BusinessProfile.fromJson({ segment: 'jasa' }).segment.label).toBe('Jasa & Servis');
  });

  // A value of the wrong type throws instead of taking the default, and the message names both the
  // class and the key.
  it.each([
    [{ name: 7 }, /BusinessProfile: "name"/],
    [{ initialCapital: '5000' }, /BusinessProfile: "initialCapital"/],
    [{ avatarImagePath: {} }, /BusinessProfile: "avatarImagePath"/],
  ])('fails on %j', (json, message) => {
    expect(() => BusinessProfile.fromJson(json)).toThrow(message);
  });

  // Each row gives a label, the overridden fields, `includeInlineBase64` and the expected text.
  // With a path, a save leaves the image out and an export still embeds it. The last row expects
  // no key at all, because export writes only what could be decoded.
  it.each([
    ['bytes in memory only, exported', { memoryAvatarBytes: bytes }, true, b64],
    ['bytes in memory only, saved', { memoryAvatarBytes: bytes }, false, b64],
    ['a path and bytes, saved', { avatarImagePath: '/a.png', memoryAvatarBytes: bytes }, false, undefined],
    ['a path and bytes, exported', { avatarImagePath: '/a.png', memoryAvatarBytes: bytes }, true, b64],
    ['a stored text, saved', { avatarImageBase64: 'AAEC' }, false, 'AAEC'],
    ['an undecodable stored text, exported', { avatarImageBase64: '%%%%' }, true, undefined],
  ])('writes the avatar for %s', (_label, over, includeInlineBase64, expected) => {
    expect(profile(over).toJson({ includeInlineBase64 }).avatarImageBase64).toBe(expected);
  });

  it('exports inline images by default', () => {
    expect(profile({ memoryAvatarBytes: bytes }).toJson().avatarImageBase64).toBe(b64);
  });

  it('decodes the avatar and tells whether there is one', () => {
    expect(profile({ avatarImageBase64: b64 }).avatarBytes).toEqual(bytes);
    expect(profile({ avatarImageBase64: b64 }).hasAvatarImage).toBe(true);
    expect(profile({ avatarImageBase64: 'x' }).hasAvatarImage).toBe(false);
    expect(profile({ memoryAvatarBytes: new Uint8Array(0) }).hasAvatarImage).toBe(false);
  });

  // Tabs and runs of spaces separate words like a single space does, and words after the second
  // are ignored.
  it.each([
    ['', 'LM'],
    ['   ', 'LM'],
    ['budi', 'B'],
    ['  siti \t  rahma  dewi ', 'SR'],
    ['Siti Rahma Dewi', 'SR'],
  ])('gives %j the initials %s', (ownerName, initials) => {
    expect(profile({ ownerName }).ownerInitials).toBe(initials);
  });

  it('copies, keeping the inline avatar unless a flag clears it', () => {
    const p = profile({ avatarImagePath: '/a.png', avatarImageBase64: b64, memoryAvatarBytes: bytes });
    const renamed = p.copyWith({ name: 'Warung Baru', segment: BusinessSegment.jasa });
    expect([renamed.name, renamed.segment, renamed.avatarImageBase64, renamed.ownerName]).toEqual([
      'Warung Baru',
      BusinessSegment.jasa,
      b64,
      'Siti Rahma',
    ]);
    // The new path and bytes are passed along with the flag on purpose: the flag must win over
    // them.
    const cleared = p.copyWith({ clearAvatarImage: true, avatarImagePath: '/b.png', memoryAvatarBytes: bytes });
    expect([cleared.avatarImagePath, cleared.avatarImageBase64, cleared.memoryAvatarBytes]).toEqual([null, null, null]);
    const inlineOnly = p.copyWith({ clearInlineAvatarBase64Only: true });
    expect([inlineOnly.avatarImagePath, inlineOnly.avatarImageBase64, inlineOnly.memoryAvatarBytes]).toEqual([
      '/a.png',
      null,
      bytes,
    ]);
  });
});
