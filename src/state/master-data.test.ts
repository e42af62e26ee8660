/*
 * Exercises the business profile, its photo, the bank accounts and the QRIS settings through a
 * real store, checking the resulting state instead of mocked calls. Starting data is assigned
 * straight to `store._state`, which raises no notification, so the counter from `notifies()`
 * reflects just the method under test. Tests that pick an image queue an answer on the fake native
 * channel first and then await the store method that consumes it. Posters are drawn as real PNG
 * bytes, because the colour matching has to decode them.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { BusinessSegment, LocalUserAccount, StoreBankAccount, StoreQrisConfig } from '../models';
import { FakeClock } from '../platform/clock';
import { createNodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { NativeShareServiceImpl } from '../services/native-share-service';
import { BisraStore } from './bisra-store';
import { createTestStore } from '../testing/test-store';

/** A store whose gallery answers from the fake host behind the native bridge. */
function storeWithGallery() {
  // The fixed clock and the seeded random source make the store repeatable from run to run.
  const platform = createNodePlatform({
    clock: new FakeClock(new Date(2026, 2, 5, 9, 7)),
    random: createSeededRandom(3),
  });
  // The share service talks to the same channel object that is handed back as `gallery`. An answer
  // queued there with `once` is therefore what the store receives on its next pick; with a
  // separate channel the queued answers would not reach it.
  const store = new BisraStore({
    platform,
    nativeShare: new NativeShareServiceImpl(platform.nativeChannel, platform.clipboard),
  });
  return { store, gallery: platform.nativeChannel };
}

/** A 32 × 32 poster: a frame of 4 pixels around a blue body, with noise so it does not compress away. */
function poster(frame: readonly [number, number, number]): Uint8Array {
  // With 32 pixels a side and a frame of 4, rows and columns 0 to 3 and 28 to 31 belong to the
  // frame, which leaves a body of 24 × 24.
  const size = 32;
  const png = new PNG({ width: size, height: size });
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const inFrame = row < 4 || col < 4 || row >= size - 4 || col >= size - 4;
      // The remainder runs from 0 to 7, so the body's green lies between 80 and 87 and its blue
      // between 192 and 199. The blue expected further down, 0x0054c4, has green 84 and blue 196,
      // inside both spans.
      const noise = (row * 7 + col * 13) % 8;
      const [r, g, b] = inFrame ? frame : [0, 80 + noise, 192 + noise];
      // Pixels are stored row by row with four bytes each, so row 1, column 2 starts at (32 + 2) *
      // 4 = 136. The fourth byte, 255, makes the pixel opaque.
      const i = (row * size + col) * 4;
      png.data.set([r, g, b, 255], i);
    }
  }
  // The encoder returns a Node Buffer; copying it gives a plain Uint8Array, the type the store
  // methods take.
  return new Uint8Array(PNG.sync.write(png));
}
/**
 * Both posters are built once and shared, which lets a later test tell them apart by identity.
 * They must not be modified by a test.
 */
const WHITE_FRAMED = poster([255, 255, 255]);
const RED_FRAMED = poster([200, 16, 32]);

describe('updateStoreMasterProfile', () => {
  it('keeps blank names and address, empties a blank phone and footer, and renames the local account', () => {
    const { store } = createTestStore();
    store._state.profile = store.profile.copyWith({
      name: 'Toko Sari',
      ownerName: 'Sari',
      phone: '0812',
      address: 'Jl. Mawar 1',
      receiptFooter: 'Terima kasih',
    });
    // The account starts with the same owner name as the profile, so a changed name afterwards can
    // only come from the update.
    const account = new LocalUserAccount({
      identifier: '62812',
      ownerName: 'Sari',
      passwordHash: 'h',
      createdAt: new Date(2025, 0, 1),
    });
    store._state.localAccount = account;
    // No segment is given, so the current one has to survive. The blank fields contain spaces or
    // nothing, which shows that blankness is judged after trimming.
    store.updateStoreMasterProfile({
      name: '  ',
      ownerName: ' Sari Dewi ',
      phone: '  ',
      address: ' ',
      receiptFooter: '',
    });
    expect(store.profile).toMatchObject({
      name: 'Toko Sari',
      ownerName: 'Sari Dewi',
      phone: '',
      address: 'Jl. Mawar 1',
      receiptFooter: '',
      segment: BusinessSegment.ritel,
    });
    // Renaming builds a new account object, so the identifier, password hash and creation date are
    // checked to have been carried over.
    expect(store.localAccount).toMatchObject({
      identifier: '62812',
      ownerName: 'Sari Dewi',
      passwordHash: 'h',
      createdAt: account.createdAt,
    });
  });

  it('puts the missing service units first on a switch to services, once', () => {
    const { store } = createTestStore();
    // 'Jam' differs from the service unit just by its capital and 'paket' matches exactly, so two
    // of the eight service units count as present. The other six go in front of the three existing
    // ones, giving nine, and 'Jam' keeps its spelling.
    store._state.productUnits = ['pcs', 'Jam', 'paket'];
    const texts = { name: '', ownerName: '', phone: '', address: '', receiptFooter: '' };
    store.updateStoreMasterProfile({ ...texts, segment: BusinessSegment.jasa });
    expect(store.profile.segment).toBe(BusinessSegment.jasa);
    expect(store.productUnits).toEqual(['hari', 'bulan', 'kegiatan', 'sesi', 'unit', 'orang', 'pcs', 'Jam', 'paket']);
    // The second switch to services finds nothing missing, and moving on to another segment takes
    // no units away, so the count stays at nine.
    store.updateStoreMasterProfile({ ...texts, segment: BusinessSegment.jasa });
    store.updateStoreMasterProfile({ ...texts, segment: BusinessSegment.kuliner });
    expect(store.productUnits.length).toBe(9);
  });
});

describe('profile photo', () => {
  it('keeps picked bytes in memory and drops the inline copy; clearing removes every form', async () => {
    const { store, gallery } = storeWithGallery();
    // A stored path is planted so that the clearing step has one to remove as well as the bytes in
    // memory.
    store._state.profile = store.profile.copyWith({ avatarImagePath: '/x/Master_Profil/foto_profil_aktif.img' });
    // Two refused picks come first: a null answer and an empty array. Both must report false,
    // since neither holds an image.
    gallery.once('pickImageBytes', { answer: null });
    expect(await store.pickAndSaveProfilePhotoFromGallery()).toBe(false);
    gallery.once('pickImageBytes', { answer: new Uint8Array() });
    expect(await store.pickAndSaveProfilePhotoFromGallery()).toBe(false);
    const bytes = Uint8Array.of(1, 2, 3);
    gallery.once('pickImageBytes', { answer: bytes });
    expect(await store.pickAndSaveProfilePhotoFromGallery()).toBe(true);
    // Refused picks reach the gallery too, so three calls are recorded, none of them asking for a
    // square crop.
    expect(gallery.callsOf('pickImageBytes').map((c) => c.args)).toEqual([
      { squareCrop: false },
      { squareCrop: false },
      { squareCrop: false },
    ]);
    expect(store.profile).toMatchObject({ memoryAvatarBytes: bytes, avatarImageBase64: null });

    store.clearProfilePhoto();
    expect(store.profile).toMatchObject({
      memoryAvatarBytes: null,
      avatarImageBase64: null,
      avatarImagePath: null,
      hasAvatarImage: false,
    });
  });

  it('ignores empty bytes', () => {
    const { store, notifies } = createTestStore();
    // The guard returns before the commit, so listeners hear nothing.
    store.setProfileAvatarBytes(new Uint8Array());
    expect(notifies()).toBe(0);
  });
});

describe('bank accounts', () => {
  // One sample serves several tests. Updates must replace it with a copy, as later rows still
  // expect its original bank name after an earlier row has renamed it.
  const sample = new StoreBankAccount({
    id: 'bnk_demo',
    bankName: 'BRI',
    accountNumber: '000',
    accountHolder: 'Contoh',
    isDemoSample: true,
  });

  it('puts the first real account before the samples and appends the next', () => {
    const { store } = createTestStore();
    store._state.profile = store.profile.copyWith({ name: 'Toko Sari' });
    store._state.bankAccounts = [sample];
    // The blank bank name becomes 'Bank' and the blank holder falls back to the store name set
    // above.
    const first = store.addBankAccount({ accountHolder: ' ', accountNumber: ' 123 ', bankName: ' ' });
    expect(first).toMatchObject({
      bankName: 'Bank',
      accountNumber: '123',
      accountHolder: 'Toko Sari',
      isActive: true,
      isDemoSample: false,
    });
    expect(first.id).toMatch(/^bnk_\d+$/);
    // By now the list holds a real account, so the rule for sample-only lists no longer applies
    // and the second account goes to the end, behind the sample.
    const second = store.addBankAccount({ accountHolder: 'Sari', accountNumber: '9', bankName: 'BCA' });
    expect(store.bankAccounts.map((a) => a.id)).toEqual([first.id, sample.id, second.id]);
  });

  // Each row gives a title, the changes passed in and the fields expected afterwards. Together
  // they show that a bank name ends the sample status, while a new number, a new holder or the
  // active flag does not.
  it.each([
    [
      'renaming the bank makes a sample real',
      { bankName: ' Mandiri ' },
      { bankName: 'Mandiri', isDemoSample: false, isActive: true },
    ],
    [
      'switching it off keeps it a sample',
      { isActive: false },
      { bankName: 'BRI', isDemoSample: true, isActive: false },
    ],
    [
      'a new number and holder, trimmed',
      { accountNumber: ' 77 ', accountHolder: ' Ani ' },
      { accountNumber: '77', accountHolder: 'Ani', isDemoSample: true },
    ],
  ])('%s', (_label, changes, expected) => {
    const { store } = createTestStore();
    const other = new StoreBankAccount({ id: 'bnk_2', bankName: 'BCA', accountNumber: '1', accountHolder: 'A' });
    store._state.bankAccounts = [sample, other];
    store.updateBankAccount('bnk_demo', changes);
    expect(store.bankAccounts[0]).toMatchObject({ id: 'bnk_demo', ...expected });
    // `toBe` compares identity: the account with the other id must be the same object, not an
    // equal copy.
    expect(store.bankAccounts[1]).toBe(other);
    // The row about number and holder has no `isActive` key, so its presence is tested before its
    // value. Only the switched-off row leaves `bnk_2` alone in the active list.
    expect(store.activeBankAccounts.map((a) => a.id)).toEqual(
      'isActive' in expected && !expected.isActive ? ['bnk_2'] : ['bnk_demo', 'bnk_2'],
    );
  });

  it('ignores an unknown id on update; deletes every account with an id', () => {
    const { store, notifies } = createTestStore();
    // The same account is listed twice on purpose: deleting filters by id, so both entries must
    // go.
    store._state.bankAccounts = [sample, sample];
    store.updateBankAccount('bnk_x', { bankName: 'X' });
    expect(notifies()).toBe(0);
    store.deleteBankAccount('bnk_demo');
    expect(store.bankAccounts).toEqual([]);
  });
});

describe('QRIS settings', () => {
  it('updates given fields only, clamps the zoom, and clears the poster', () => {
    const { store } = createTestStore();
    store._state.qrisConfig = new StoreQrisConfig({
      merchantName: 'OLD',
      nmid: 'ID1',
      imageOffsetY: 0.3,
      cornerRadius: 10,
      customImagePath: '/q/qris_toko_aktif.img',
      customImageBase64: 'AQID',
    });
    // The zoom of 9 is passed on unchanged by the update function and still ends up as 2.4, so the
    // limit is kept by the config class itself.
    store.updateQrisConfig({ merchantName: ' TOKO SARI ', imageZoom: 9, customImageBytes: Uint8Array.of(9, 9) });
    expect(store.qrisConfig).toMatchObject({
      merchantName: 'TOKO SARI',
      nmid: 'ID1',
      imageZoom: 2.4,
      imageOffsetY: 0.3,
      cornerRadius: 10,
      customImageBase64: null,
    });
    expect(store.qrisConfig.customImageBytes).toEqual(Uint8Array.of(9, 9));
    // Clearing the poster and changing another field work in one call; the path, the inline copy
    // and the bytes in memory must be gone together.
    store.updateQrisConfig({ clearCustomImage: true, nmid: ' ID2 ' });
    expect(store.qrisConfig).toMatchObject({
      nmid: 'ID2',
      customImagePath: null,
      customImageBase64: null,
      memoryImageBytes: null,
      hasCustomImage: false,
    });
  });

  it('replaces the settings whole', () => {
    const { store } = createTestStore();
    const config = new StoreQrisConfig({ merchantName: 'X', showStoreHeader: false });
    store.replaceQrisConfig(config);
    // The given object itself becomes the settings, with no merge of the old values.
    expect(store.qrisConfig).toBe(config);
  });

  it.each([
    // poster, zoom before → colour, zoom after
    [WHITE_FRAMED, 1.0, 1.15],
    [WHITE_FRAMED, 1.5, 1.5],
    [RED_FRAMED, 1.0, 1.0],
  ])('matches the colour to the poster (%#)', async (bytes, zoomBefore, zoomAfter) => {
    const { store } = createTestStore();
    // Blending starts off and the colour starts black, so a run that changed nothing would fail in
    // all three rows.
    store._state.qrisConfig = new StoreQrisConfig({
      memoryImageBytes: bytes,
      imageZoom: zoomBefore,
      seamlessBlend: false,
      themeColorHex: 0xff000000,
    });
    await store.autoMatchQrisColorFromPoster();
    // A red frame gives its own colour; a white card gives the blue of the body inside it.
    const expected = bytes === RED_FRAMED ? 0xffc81020 : 0xff0054c4;
    // The white card raises a zoom of 1.0 to 1.15 but leaves 1.5 alone; the red frame is no white
    // border, so its zoom stays at 1.0.
    expect(store.qrisConfig).toMatchObject({ themeColorHex: expected, seamlessBlend: true, imageZoom: zoomAfter });
  });

  it('does nothing without a poster', async () => {
    const { store, notifies } = createTestStore();
    await store.autoMatchQrisColorFromPoster();
    expect(notifies()).toBe(0);
  });

  it('stores a picked poster, naming a nameless merchant after the store in upper case', async () => {
    const { store, gallery } = storeWithGallery();
    store._state.profile = store.profile.copyWith({ name: 'Toko Sari' });
    // The zoom of 2 serves twice: it must survive the cancelled pick, and the successful pick must
    // bring it down to 1.15. A new poster resets the zoom, whereas matching the colour of a stored
    // one keeps a larger value.
    store._state.qrisConfig = new StoreQrisConfig({ merchantName: '  ', imageZoom: 2 });
    gallery.once('pickImageBytes', { answer: null });
    expect(await store.pickAndSaveQrisImageFromGallery()).toBe(false);
    expect(store.qrisConfig.imageZoom).toBe(2);
    gallery.once('pickImageBytes', { answer: WHITE_FRAMED });
    expect(await store.pickAndSaveQrisImageFromGallery()).toBe(true);
    expect(store.qrisConfig).toMatchObject({
      merchantName: 'TOKO SARI',
      memoryImageBytes: WHITE_FRAMED,
      seamlessBlend: true,
      imageZoom: 1.15,
    });

    // A merchant name that is not blank is kept, and a poster without a white border returns the
    // zoom to 1.0.
    store._state.qrisConfig = store.qrisConfig.copyWith({ merchantName: 'KEDAI' });
    gallery.once('pickImageBytes', { answer: RED_FRAMED });
    await store.pickAndSaveQrisImageFromGallery();
    expect(store.qrisConfig).toMatchObject({ merchantName: 'KEDAI', themeColorHex: 0xffc81020, imageZoom: 1.0 });
  });
});
