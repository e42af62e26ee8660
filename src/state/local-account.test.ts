/*
 * Exercises the device's local password from derivation to sign-in. The first group calls the
 * verifier functions directly, while the second drives a test store through onboarding, credential
 * changes, offline sign-in and a reopen, then looks at what the state, the saved file and the
 * backup text hold. A sign-in that succeeds returns null and a refused one returns the message for
 * the owner, so the expectations compare against exact texts. The last group pins the old hash
 * format to a literal.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment, LocalUserAccount } from '../models';
import { bytesToHex, utf8Encode } from '../platform/encoding';
import { pbkdf2Sha256, sha256Hex } from '../platform/hash';
import { createTestStore } from '../testing/test-store';
import { checkPassword, derivePasswordVerifier, hashSecret } from './local-account';
import { QUICK_SIGN_IN_KEY } from './quick-sign-in-key';

describe('password verifier', () => {
  it('derives PBKDF2-SHA-256 at 600,000 iterations with a fresh salt, the parameters written beside the hash', async () => {
    const a = await derivePasswordVerifier('rahasia');
    const b = await derivePasswordVerifier('rahasia');
    // The 16-byte salt gives 32 hexadecimal digits and the 32-byte hash gives 64.
    expect(a).toMatch(/^pbkdf2-sha256\$600000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The password and iteration count are equal, so only the salt can make these differ.
    expect(a).not.toBe(b);
    // The published PBKDF2-HMAC-SHA-256 vector (RFC 7914, section 11), through the same routine.
    const vector = await pbkdf2Sha256('passwd', utf8Encode('salt'), 1, 64);
    // 64 bytes take two SHA-256 blocks, so this also covers joining blocks, which the 32-byte
    // verifiers never need.
    expect(bytesToHex(vector)).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
  });

  // Each row holds a function that makes the stored verifier, so the slow derivations run inside
  // their own test and not while the table is built. The last two columns are the password tried
  // and the expected answer. A count of 1,000 is below 600,000 and gives "outdated"; 999,999,999
  // is above the limit of 10,000,000 and is refused before any hashing starts.
  const cases: readonly (readonly [string, () => Promise<string>, string, string])[] = [
    ['today\u2019s derivation and the right password', () => derivePasswordVerifier('rahasia'), 'rahasia', 'current'],
    ['today\u2019s derivation and another password', () => derivePasswordVerifier('rahasia'), 'rahasiA', 'wrong'],
    ['the old fast hash and the right password', async () => hashSecret('rahasia'), 'rahasia', 'outdated'],
    ['the old fast hash and another password', async () => hashSecret('rahasia'), 'lain', 'wrong'],
    ['a weaker derivation that still matches', () => derivePasswordVerifier('rahasia', 1_000), 'rahasia', 'outdated'],
    ['no verifier', async () => '', 'rahasia', 'wrong'],
    ['an unknown scheme', async () => `md5$1$${'0'.repeat(32)}$${'0'.repeat(64)}`, 'rahasia', 'wrong'],
    [
      'an iteration count no device could run',
      async () => `pbkdf2-sha256$999999999$${'0'.repeat(32)}$${'0'.repeat(64)}`,
      'rahasia',
      'wrong',
    ],
    [
      'a hash that is not hexadecimal',
      async () => `pbkdf2-sha256$1000$${'0'.repeat(32)}$${'z'.repeat(64)}`,
      'rahasia',
      'wrong',
    ],
  ];
  it.each(cases)('%s', async (_name, make, password, expected) => {
    expect(await checkPassword(password, await make())).toBe(expected);
  });
});

describe('local account credentials', () => {
  it('sets the password once, keeps it when none is given, and survives a restart without any copy carrying it', async () => {
    const t = createTestStore();
    await t.store.completeOnboarding('Toko Berkah', 0, '0812-3456-7890', BusinessSegment.ritel);
    expect(t.store.hasLocalPassword).toBe(false);
    // Read before the credentials change, because the replacement account must carry over this
    // date.
    const createdAt = t.store.localAccount!.createdAt;

    // Identifier and password are trimmed before use, which is why the bare password matches
    // below. The blank owner name keeps the profile's.
    await t.store.updateLocalAccountCredentials(' 6281234567890 ', ' rahasia ', '');
    expect(t.store.localAccount).toMatchObject({ identifier: '6281234567890', createdAt });
    const verifier = t.store.localAccount!.passwordHash;
    expect(await checkPassword('rahasia', verifier)).toBe('current');
    expect(t.store.hasLocalPassword).toBe(true);
    // A phone number is no e-mail address: the profile's e-mail stays as it was.
    expect(t.store.profile.email).toBe('');

    // A null password keeps the stored verifier, and the "@" in the identifier makes it the
    // profile's e-mail as well.
    await t.store.updateLocalAccountCredentials('pemilik@toko.id', null, 'Bu Sari');
    expect(t.store.localAccount).toMatchObject({
      identifier: 'pemilik@toko.id',
      ownerName: 'Bu Sari',
      passwordHash: verifier,
    });
    expect(t.store.profile).toMatchObject({ email: 'pemilik@toko.id', ownerName: 'Bu Sari' });

    await t.advance(400);
    const again = await t.reopen();
    expect(again.localAccount?.passwordHash).toBe(verifier);
    expect(await again.loginOffline('pemilik@toko.id', 'rahasia')).toBeNull();
    const backup = again.exportJsonString();
    expect(backup).not.toContain('rahasia');
    expect(backup).not.toContain(verifier);
    // The fast hash is looked for too, since checkPassword would still accept it as a verifier.
    expect(backup).not.toContain(hashSecret('rahasia'));
  });

  it('moves a ledger that holds the old fast hash to the slow form on the next right password, and lets no wrong one in', async () => {
    const t = createTestStore();
    await t.store.completeOnboarding('Toko Lama', 0, '', BusinessSegment.ritel);
    // Written straight into the state, because updateLocalAccountCredentials only produces the
    // slow form.
    t.store._state.localAccount = new LocalUserAccount({
      identifier: 'lama@toko.id',
      ownerName: 'Pak Lama',
      passwordHash: hashSecret('sandi-lama'),
      createdAt: new Date(2025, 0, 1),
    });
    t.store._state.isAuthenticated = false;

    expect(await t.store.loginOffline('lama@toko.id', 'salah')).toBe('Kata sandi salah. Silakan periksa kembali.');
    // The hash may be replaced only after a match; deriving from a wrong password would lock the
    // owner out.
    expect(t.store.localAccount!.passwordHash).toBe(hashSecret('sandi-lama'));
    expect(t.store.isAuthenticated).toBe(false);

    // The identifier matches in another letter case, and the spaces around the password are
    // ignored.
    expect(await t.store.loginOffline('LAMA@toko.id', ' sandi-lama ')).toBeNull();
    // A number-named account takes its number in the usual 08 form too.
    t.store._state.localAccount = new LocalUserAccount({
      identifier: '6281234500001',
      ownerName: 'Pak Lama',
      passwordHash: t.store.localAccount!.passwordHash,
      createdAt: new Date(2025, 0, 1),
    });
    // Without hyphens and with the leading 0 read as 62, this is 6281234500001, the identifier set
    // above.
    expect(await t.store.loginOffline('0812-3450-0001', 'sandi-lama')).toBeNull();
    expect(await t.store.loginOffline('0812-3450-0002', 'sandi-lama')).toBe(
      'Email atau Nomor HP tidak cocok dengan akun bisra di perangkat ini.',
    );
    // The refused attempt just before does not end the session that the earlier sign-in opened.
    expect(t.store.isAuthenticated).toBe(true);
    const verifier = t.store.localAccount!.passwordHash;
    expect(await checkPassword('sandi-lama', verifier)).toBe('current');
    expect(t.store.localAccount!.createdAt).toEqual(new Date(2025, 0, 1));
    // the app is hidden: the file takes in the change, and the log that held it is cut
    await t.store.flushPendingSave();
    const file = JSON.stringify(await t.store.localStorage.loadJson());
    expect(file).not.toContain(hashSecret('sandi-lama'));
    expect(file).toContain(verifier);
  });

  it('a new business over the old one starts with no password and no quick key of the old business', async () => {
    const t = createTestStore();
    await t.store.completeOnboarding('Toko Pertama', 0, '', BusinessSegment.ritel);
    await t.store.updateLocalAccountCredentials('pertama@toko.id', 'rahasia', '');
    // Planted directly in the protected store, which is separate from the ledger state, so
    // replacing the books would not by itself remove it.
    await t.platform.protectedStore.set(
      QUICK_SIGN_IN_KEY,
      JSON.stringify({ deviceId: t.store.deviceId, key: 'kunci-toko-pertama' }),
    );

    await t.store.completeOnboarding('Toko Kedua', 0, '', BusinessSegment.kuliner);
    expect(t.store.hasLocalPassword).toBe(false);
    // Even the old business's correct pair is refused, with the text for an account that has no
    // password and not the one for a wrong password.
    expect(await t.store.loginOffline('pertama@toko.id', 'rahasia')).toBe(
      'Akun belum terdaftar atau kata sandi salah.',
    );
    expect(await t.platform.protectedStore.get(QUICK_SIGN_IN_KEY)).toBeNull();
  });

  it('knows when the device holds books a new business would replace', async () => {
    const t = createTestStore();
    expect(t.store.holdsBusiness).toBe(false);
    await t.store.completeOnboarding('Toko Berkah', 0, '', BusinessSegment.ritel);
    expect(t.store.holdsBusiness).toBe(true);
  });
});

describe('the old fast hash', () => {
  it('is SHA-256 behind the fixed prefix, as ledgers saved before the slow form hold it', () => {
    // The prefix is spelled out here on purpose: the other tests call hashSecret on both sides and
    // would still pass if it changed, while hashes already stored in ledgers would stop matching.
    expect(hashSecret('rahasia')).toBe(sha256Hex('tembok_garam_x4::rahasia'));
  });
});
