/*
 * Runs the store against in-memory style test platforms to check where an image lives: inline as
 * base64 in the ledger, in a file of its own, or as bytes in memory. The first group writes ledger
 * text, starts a store on it and looks at what start-up did with the images and whether it left a
 * save pending. The second group calls the persist methods directly on a fresh store. File paths
 * are spelled out in full, so a change of folder or file name shows up here.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile, ProductItem, StoreQrisConfig } from '../models';
import { base64Encode } from '../platform/encoding';
import { FaultyFileSystem } from '../platform/files/faulty-file-system';
import { BisraStore } from './bisra-store';
import { LEDGER_FILE } from './bisra-local-storage';
import { _unwrapAndVerify } from './ledger-envelope';
import { createTestStore } from '../testing/test-store';

/**
 * The tests compare these bytes whole, so a loss anywhere between base64, file and memory is
 * noticed.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The file name carries the id that productJson sets, so the two must change together.
 */
const PRODUCT_PATH = '/external/Lumbara_Exports/Master_Produk/foto_prd_1.img';

/**
 * Builds the smallest ledger these tests load. Fields in `extra.profile` are spread last and win
 * over the defaults, and the `qrisConfig` key is left out entirely when no config is given.
 */
function ledgerText(extra: {
  products?: unknown[];
  profile?: Record<string, unknown>;
  qrisConfig?: Record<string, unknown>;
}): string {
  return JSON.stringify({
    isAuthenticated: true,
    profile: { name: 'Warung Maju', ownerName: 'Sri', segment: 'ritel', ...extra.profile },
    ownerPrive: 0,
    productCategories: ['Sembako'],
    productUnits: ['pcs'],
    products: extra.products ?? [],
    expenseCategories: [],
    receivables: [],
    activities: [],
    ...(extra.qrisConfig ? { qrisConfig: extra.qrisConfig } : {}),
  });
}

/**
 * `extra` comes last, so a test can add image fields or replace a default such as the id.
 */
const productJson = (extra: Record<string, unknown>) => ({
  id: 'prd_1',
  code: 'A1',
  name: 'Kopi',
  unit: 'pcs',
  ...extra,
});

/**
 * Saves the text through one store and then reopens, so the returned store has gone through
 * start-up with it. What that store writes can be read back through `t.platform.files`.
 */
async function startWith(text: string) {
  const t = createTestStore();
  await t.store.localStorage.saveJson(text);
  const store = await t.reopen();
  return { t, store };
}

/**
 * Reads the ledger from disk instead of asking the store. The file holds the JSON inside an
 * envelope, so it is unwrapped first; a pending save must be flushed before the call or the older
 * text is returned.
 */
async function savedLedger(t: ReturnType<typeof createTestStore>): Promise<Record<string, unknown>> {
  const raw = await t.platform.files.readText(`/documents/lumbara_db/${LEDGER_FILE}`);
  return JSON.parse(_unwrapAndVerify(raw)!) as Record<string, unknown>;
}

describe('images at start-up', () => {
  it('an inline product photo of an older ledger moves into its file, and the next save holds only the path', async () => {
    const { t, store } = await startWith(ledgerText({ products: [productJson({ imageBase64: base64Encode(PHOTO) })] }));
    const p = store.products[0]!;
    expect(p.imagePath).toBe(PRODUCT_PATH);
    expect(p.imageBase64).toBeNull();
    expect(p.imageBytes).toEqual(PHOTO);
    expect(await t.platform.files.readBytes(PRODUCT_PATH)).toEqual(PHOTO);
    // Moving the photo changed the ledger (a path in place of base64), so start-up has to leave a
    // save pending.
    expect(store.hasPendingSave).toBe(true);
    await store.flushPendingSave();
    const saved = (await savedLedger(t)).products as Array<Record<string, unknown>>;
    expect(saved[0]).toMatchObject({ imagePath: PRODUCT_PATH });
    expect(saved[0]).not.toHaveProperty('imageBase64');
  });

  it('a photo file is read back into memory without a save', async () => {
    // The photo file must exist before start-up reads it, so this test prepares the files itself
    // and reopens only then.
    const t0 = createTestStore();
    await t0.platform.files.mkdirs('/external/Lumbara_Exports/Master_Produk');
    await t0.platform.files.writeBytes(PRODUCT_PATH, PHOTO);
    await t0.store.localStorage.saveJson(ledgerText({ products: [productJson({ imagePath: PRODUCT_PATH })] }));
    const store = await t0.reopen();
    expect(store.products[0]!.imageBytes).toEqual(PHOTO);
    // Loading bytes into memory adds nothing the ledger file needs, so listeners are told but no
    // save is scheduled.
    expect(store.hasPendingSave).toBe(false);
  });

  it('a path to a missing file keeps the path and shows no image; nothing is saved', async () => {
    const { store } = await startWith(ledgerText({ products: [productJson({ imagePath: PRODUCT_PATH })] }));
    expect(store.products[0]!.imagePath).toBe(PRODUCT_PATH);
    // With neither a file nor inline data there is nothing to show, yet the path is kept as it
    // was.
    expect(store.products[0]!.hasCustomImage).toBe(false);
    expect(store.hasPendingSave).toBe(false);
  });

  it('a path whose file is not on this device, with the photo inline (a restored backup), keeps the photo', async () => {
    const b64 = base64Encode(PHOTO);
    // All three kinds of image get a path with no file behind it plus inline data, because each
    // has its own start-up routine and each must fall back to the inline copy.
    const { t, store } = await startWith(
      ledgerText({
        products: [productJson({ imagePath: PRODUCT_PATH, imageBase64: b64 })],
        profile: {
          avatarImagePath: '/external/Lumbara_Exports/Master_Profil/foto_profil_aktif.img',
          avatarImageBase64: b64,
        },
        qrisConfig: {
          customImagePath: '/external/Lumbara_Exports/Master_QRIS/qris_toko_aktif.img',
          customImageBase64: b64,
        },
      }),
    );
    await store.flushPendingSave();
    // The paths are taken from the store, so this checks that the files the ledger now names
    // really hold the photo.
    for (const path of [
      store.products[0]!.imagePath!,
      store.profile.avatarImagePath!,
      store.qrisConfig.customImagePath!,
    ]) {
      // Both sides become plain arrays, so only the byte values are compared and not the kind of
      // array.
      expect(Array.from(await t.platform.files.readBytes(path))).toEqual(Array.from(PHOTO));
    }
    // A second start works from the flushed ledger and the files just written, which shows the
    // photo outlives the session that moved it.
    const again = await t.reopen();
    expect(Array.from(again.products[0]!.imageBytes ?? [])).toEqual(Array.from(PHOTO));
    expect(Array.from(again.profile.avatarBytes ?? [])).toEqual(Array.from(PHOTO));
  });

  it('a path from the ledger that points at another directory is not read', async () => {
    // This file does exist, since startWith saves the ledger there. An empty image therefore means
    // the path was refused, not that the file was missing.
    const ledgerPath = `/documents/lumbara_db/${LEDGER_FILE}`;
    const { store } = await startWith(
      ledgerText({ products: [productJson({ imagePath: ledgerPath })], profile: { avatarImagePath: ledgerPath } }),
    );
    expect(store.products[0]!.hasCustomImage).toBe(false);
    expect(store.profile.hasAvatarImage).toBe(false);
  });

  it('an inline avatar and QRIS image move into their files', async () => {
    const b64 = base64Encode(PHOTO);
    const { t, store } = await startWith(
      ledgerText({ profile: { avatarImageBase64: b64 }, qrisConfig: { merchantName: 'WM', customImageBase64: b64 } }),
    );
    expect(store.profile.avatarImagePath).toBe('/external/Lumbara_Exports/Master_Profil/foto_profil_aktif.img');
    expect(store.qrisConfig.customImagePath).toBe('/external/Lumbara_Exports/Master_QRIS/qris_toko_aktif.img');
    // Once the file holds the image, the inline copy is cleared so the ledger does not carry it
    // twice.
    expect(store.profile.avatarImageBase64).toBeNull();
    expect(store.qrisConfig.customImageBase64).toBeNull();
    expect(store.qrisConfig.customImageBytes).toEqual(PHOTO);
    expect(await t.platform.files.readBytes('/external/Lumbara_Exports/Master_QRIS/qris_toko_aktif.img')).toEqual(
      PHOTO,
    );
  });

  it('when the file cannot be written the photo stays inline and the ledger is unchanged', async () => {
    const t = createTestStore();
    await t.store.localStorage.saveJson(ledgerText({ products: [productJson({ imageBase64: base64Encode(PHOTO) })] }));
    // Wraps the files that already contain the saved ledger, so the text loads normally and the
    // fault meets the image write.
    const failing = new FaultyFileSystem(t.platform.files, 1, 'fail');
    const store = new BisraStore({ platform: { ...t.platform, files: failing } });
    // The ledger's own storage shares the failing files, so only reads may run before the image write.
    await store.initialize();
    expect(store.products[0]!.imagePath).toBeNull();
    expect(store.products[0]!.imageBase64).toBe(base64Encode(PHOTO));
    // A failed write is caught before anything is replaced, so `moved` stays false and no save is
    // scheduled.
    expect(store.hasPendingSave).toBe(false);
  });
});

describe('writing new images', () => {
  it('a new avatar replaces the active avatar file and the profile holds its path', async () => {
    const { store, platform } = createTestStore();
    store._state.profile = new BusinessProfile({ name: 'Toko', ownerName: 'A' });
    // Two images of different length go in one after the other; the file must end up as exactly
    // the second one.
    await store._persistAvatarBytesSeparately(new Uint8Array([1]));
    await store._persistAvatarBytesSeparately(new Uint8Array([2, 2]));
    const path = '/external/Lumbara_Exports/Master_Profil/foto_profil_aktif.img';
    expect(store.profile.avatarImagePath).toBe(path);
    expect(store.profile.avatarBytes).toEqual(new Uint8Array([2, 2]));
    expect(await platform.files.readBytes(path)).toEqual(new Uint8Array([2, 2]));
    // A single entry shows that the second save reused the name and left no extra file beside it.
    expect(await platform.files.list('/external/Lumbara_Exports/Master_Profil')).toEqual(['foto_profil_aktif.img']);
    expect(store.hasPendingSave).toBe(true);
  });

  it('a product photo goes to its file by product id; an id from outside stays in the folder', async () => {
    const { store, platform } = createTestStore();
    const base = {
      code: 'A',
      category: 'Sembako',
      name: 'X',
      unit: 'pcs',
      stock: 0,
      minStock: 0,
      averageCost: 0,
      sellPrice: 0,
    };
    // The first product starts with inline data so that clearing it can be seen; the second has an
    // id shaped like a relative path.
    store._state.products = [
      new ProductItem({ id: 'prd_1', ...base, imageBase64: 'AQ==' }),
      new ProductItem({ id: '../../evil', ...base }),
    ];
    await store._persistProductBytesSeparately('prd_1', PHOTO);
    await store._persistProductBytesSeparately('../../evil', PHOTO);
    expect(store.products[0]!).toMatchObject({ imagePath: PRODUCT_PATH, imageBase64: null });
    // The slashes of the id become underscores while the dots stay, so `../../evil` ends up as one
    // plain file name inside the product folder.
    expect(store.products[1]!.imagePath).toBe('/external/Lumbara_Exports/Master_Produk/foto_.._.._evil.img');
    // Going up twice from the product folder leads to `/external`, so a file that climbed out
    // would be listed here beside the export folder.
    expect(await platform.files.list('/external')).toEqual(['Lumbara_Exports']);
  });

  it('a QRIS image goes to the active QRIS file', async () => {
    const { store } = createTestStore();
    // Starts with an inline image so that the null check at the end proves it was removed.
    store._state.qrisConfig = new StoreQrisConfig({ customImageBase64: 'AQ==' });
    await store._persistQrisBytesSeparately(PHOTO);
    expect(store.qrisConfig.customImagePath).toBe('/external/Lumbara_Exports/Master_QRIS/qris_toko_aktif.img');
    expect(store.qrisConfig.customImageBase64).toBeNull();
  });
});
