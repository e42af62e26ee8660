/*
 * Checks that photos handed to the store as bytes end up in files on the platform, and that
 * dropping a photo also removes its file. The store methods return before the file work is done,
 * so the tests change the store, poll until a path appears or a file is gone, and then read back
 * the result. The steps within a test share one store and build on each other, so their order
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../testing/test-store';

// File writes finish after the commit; poll for their outcome rather than guess a delay.
const eventually = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 3000, interval: 10 });

describe('photo files of the catalogue, the profile and the QRIS poster', () => {
  it('writes a product photo to its own file, replaces it, and deletes it with the item', async () => {
    const { store, platform } = createTestStore();
    const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    const item = store.addProduct('Sembako', 'BRS-001', photo, 10000, 0, 5, 'Beras 5kg', 12000, 'pcs');
    await eventually(() => expect(store.products.find((p) => p.id === item.id)!.imagePath).toBeTruthy());
    const path = store.products.find((p) => p.id === item.id)!.imagePath!;
    expect(path).toMatch(/Master_Produk/);
    expect(Array.from(await platform.files.readBytes(path))).toEqual(Array.from(photo));
    // The exported JSON must not carry the photo's bytes; `?? null` lets a missing field pass as
    // well as an explicit null.
    expect(
      JSON.parse(store.exportJsonString({ includeInlineQrisBase64: false })).products[0].imageBase64 ?? null,
    ).toBeNull();

    // True together with null bytes drops the photo. The path was read beforehand, because the
    // product no longer names the file once this has finished.
    store.updateProduct(true, 'BRS-001', null, 'Beras 5kg', item.id, 12000);
    await eventually(async () => expect(await platform.files.exists(path)).toBe(false));
    expect(store.products[0]!.imagePath ?? null).toBeNull();

    // False with new bytes gives the same item a photo again. Its path is read afresh, since the
    // first file is already gone.
    store.updateProduct(false, 'BRS-001', new Uint8Array([9, 9]), 'Beras 5kg', item.id, 12000);
    await eventually(() => expect(store.products[0]!.imagePath).toBeTruthy());
    const second = store.products[0]!.imagePath!;
    expect(Array.from(await platform.files.readBytes(second))).toEqual([9, 9]);
    expect(store.deleteProduct(item.id)).toBe(true);
    await eventually(async () => expect(await platform.files.exists(second)).toBe(false));
  });

  it('writes the profile photo and the QRIS poster to their files, and clearing removes them', async () => {
    const { store, platform } = createTestStore();
    store.setProfileAvatarBytes(new Uint8Array([1, 2, 3]));
    await eventually(() => expect(store.profile.avatarImagePath).toBeTruthy());
    // Held in a constant so that the file can still be asked for after the profile is cleared.
    const avatar = store.profile.avatarImagePath!;
    expect(Array.from(await platform.files.readBytes(avatar))).toEqual([1, 2, 3]);
    store.clearProfilePhoto();
    await eventually(async () => expect(await platform.files.exists(avatar)).toBe(false));

    store.updateQrisConfig({ customImageBytes: new Uint8Array([7, 7, 7]) });
    await eventually(() => expect(store.qrisConfig.customImagePath).toBeTruthy());
    const poster = store.qrisConfig.customImagePath!;
    expect(Array.from(await platform.files.readBytes(poster))).toEqual([7, 7, 7]);
    store.updateQrisConfig({ clearCustomImage: true });
    await eventually(async () => expect(await platform.files.exists(poster)).toBe(false));
  });
});
