/*
 * Pins the rules and the exact Indonesian wording of the session warnings. The sign-out check runs
 * over a table of small changes to one baseline, the replace message is compared as text, and the
 * password check lists the message expected for each pair of inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  localPasswordError,
  logoutLeavesNoWayBack,
  replaceBusinessMessage,
  type WayBackInput,
} from './session-warnings';

describe('logoutLeavesNoWayBack', () => {
  // The baseline has no way back at all, so each row below names just the fields that matter to
  // it.
  const none: WayBackInput = {
    cloudAuthToken: null,
    linkedGoogleEmail: null,
    linkedPhone: null,
    phoneOtpVerified: false,
    localPasswordHash: '',
  };
  it.each<[string, Partial<WayBackInput>, boolean]>([
    ['nothing at all', {}, true],
    ['blank texts count as none', { cloudAuthToken: '  ', linkedGoogleEmail: ' ', localPasswordHash: '   ' }, true],
    // A number typed at onboarding is not a cloud account until it is verified.
    ['an unverified phone', { linkedPhone: '6281234567890' }, true],
    ['a verified phone', { linkedPhone: '6281234567890', phoneOtpVerified: true }, false],
    ['a cloud session', { cloudAuthToken: 'tok' }, false],
    ['a linked Google account', { linkedGoogleEmail: 'a@b.id' }, false],
    ['a local password', { localPasswordHash: 'ab'.repeat(32) }, false],
  ])('%s', (_name, over, expected) => {
    // The case is spread last so that its fields override the baseline.
    expect(logoutLeavesNoWayBack({ ...none, ...over })).toBe(expected);
  });
});

describe('replaceBusinessMessage', () => {
  it('names the business kept as a backup, trimmed', () => {
    expect(replaceBusinessMessage('  Toko Berkah ')).toBe(
      'Buku kas “Toko Berkah” masih tersimpan di perangkat ini. Bisra baru akan menggantikannya, dan “Toko Berkah” hanya disimpan sebagai file cadangan (JSON) di perangkat ini.',
    );
  });
  it('speaks of the earlier books when they have no name', () => {
    // A name of spaces trims to nothing, so both places that would quote it switch to general
    // words; the pattern checks the opening and the later mention.
    expect(replaceBusinessMessage(' ')).toMatch(/^Buku kas sebelumnya masih tersimpan .* buku kas itu hanya disimpan/);
  });
});

describe('localPasswordError', () => {
  // Length is counted after trimming: ' abc ' has five characters but counts as three, below the
  // minimum of four, while 'abcd' just passes.
  it.each([
    ['', 'rahasia', 'Masukkan Email atau Nomor WhatsApp untuk masuk kembali.'],
    ['0812 3456 7890', '', 'Kata sandi lokal minimal 4 karakter.'],
    ['0812 3456 7890', ' abc ', 'Kata sandi lokal minimal 4 karakter.'],
    ['0812 3456 7890', 'abcd', null],
    ['pemilik@toko.id', 'rahasia', null],
  ])('%j / %j → %j', (identifier, password, expected) => {
    expect(localPasswordError(identifier, password)).toBe(expected);
  });
});
