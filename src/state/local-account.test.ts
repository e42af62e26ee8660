import { describe, expect, it } from 'vitest';
import { BusinessSegment } from '../models';
import { sha256Hex } from '../platform/hash';
import { createTestStore } from '../testing/test-store';
import { hashSecret } from './local-account';

describe('local account credentials', () => {
  it('hashes the password with the fixed prefix, so the cloud quick sign-in knows the same key', () => {
    expect(hashSecret('rahasia')).toBe(sha256Hex('tembok_garam_x4::rahasia'));
  });

  it('sets the password once, keeps it when none is given, and survives a restart', async () => {
    const t = createTestStore();
    await t.store.completeOnboarding('Toko Berkah', 0, '0812-3456-7890', BusinessSegment.ritel);
    expect(t.store.hasLocalPassword).toBe(false);
    const createdAt = t.store.localAccount!.createdAt;

    t.store.updateLocalAccountCredentials(' 6281234567890 ', ' rahasia ', '');
    expect(t.store.localAccount).toMatchObject({ identifier: '6281234567890', passwordHash: hashSecret('rahasia'), createdAt });
    expect(t.store.hasLocalPassword).toBe(true);
    // A phone number is no e-mail address: the profile's e-mail stays as it was.
    expect(t.store.profile.email).toBe('');

    t.store.updateLocalAccountCredentials('pemilik@toko.id', null, 'Bu Sari');
    expect(t.store.localAccount).toMatchObject({ identifier: 'pemilik@toko.id', ownerName: 'Bu Sari', passwordHash: hashSecret('rahasia') });
    expect(t.store.profile).toMatchObject({ email: 'pemilik@toko.id', ownerName: 'Bu Sari' });

    await t.advance(400);
    const again = await t.reopen();
    expect(again.localAccount?.passwordHash).toBe(hashSecret('rahasia'));
    expect(again.exportJsonString()).not.toContain('rahasia');
  });

  it('knows when the device holds books a new business would replace', async () => {
    const t = createTestStore();
    expect(t.store.holdsBusiness).toBe(false);
    await t.store.completeOnboarding('Toko Berkah', 0, '', BusinessSegment.ritel);
    expect(t.store.holdsBusiness).toBe(true);
  });
});
