/*
 * Keeps product photos, the avatar and the QRIS image in files, with the ledger holding only their
 * paths and memory holding the bytes. The persist functions store a newly chosen image; the
 * hydrate functions run at start-up, reading files into memory or moving inline base64 out into a
 * file. Each waits on file work and then writes into the shared `store._state`, so state must be
 * read or compared again after the wait. A save is scheduled only when a path was set; merely
 * loading bytes just notifies listeners.
 */
import { hasImageBytes, type ProductItem } from '../models';
import {
  AVATAR_IMAGE_FILE,
  AVATAR_IMAGE_FOLDER,
  PRODUCT_IMAGE_FOLDER,
  QRIS_IMAGE_FILE,
  QRIS_IMAGE_FOLDER,
  productImageFileName,
} from '../services/offline-file-saver';
import type { LedgerCore } from './ledger-core';
import { CatalogueCopy } from './catalogue-copy';

/**
 * A blank path counts as no path, and the type guard lets callers use the value as a string
 * afterwards.
 */
const hasPath = (path: string | null): path is string => path !== null && path.trim() !== '';

// The image routines wait on files while the user keeps working, so after each wait they apply
// their result only when the image they started from is still the one in the ledger.
function sameProductImage(a: ProductItem, b: ProductItem): boolean {
  // Only image fields count, so a new price or stock does not discard the result. The bytes are
  // compared by reference: an equal copy in another array counts as a different image.
  return a.imagePath === b.imagePath && a.imageBase64 === b.imageBase64 && a.memoryImageBytes === b.memoryImageBytes;
}

/**
 * Returns false and changes nothing when the product is gone or its image was changed during the
 * wait. `make` receives the current product, not `before`, so other edits made meanwhile are kept.
 */
function replaceProduct(store: LedgerCore, before: ProductItem, make: (current: ProductItem) => ProductItem): boolean {
  const catalogue = new CatalogueCopy(store._state);
  const current = catalogue.find(before.id);
  if (current === undefined || !sameProductImage(current, before)) return false;
  catalogue.replace(make(current));
  catalogue.commit();
  return true;
}

export async function _persistProductBytesSeparately(
  store: LedgerCore,
  productId: string,
  bytes: Uint8Array,
): Promise<void> {
  try {
    const path = await store.offlineFileSaver.saveBytes(bytes, productImageFileName(productId), PRODUCT_IMAGE_FOLDER);
    // The catalogue is copied after the save, not before it; a copy taken earlier would put back
    // old products on commit.
    const catalogue = new CatalogueCopy(store._state);
    const current = catalogue.find(productId);
    if (current === undefined) return;
    catalogue.replace(current.copyWith({ imagePath: path, memoryImageBytes: bytes, clearInlineImageBase64Only: true }));
    catalogue.commit();
    store._scheduleDebouncedPersist();
  } catch {
    // The image stays as the caller left it; the next load moves it into a file.
  }
}

export async function _persistAvatarBytesSeparately(store: LedgerCore, bytes: Uint8Array): Promise<void> {
  try {
    const path = await store.offlineFileSaver.saveBytes(bytes, AVATAR_IMAGE_FILE, AVATAR_IMAGE_FOLDER);
    // The profile is read again after the file is written, so changes made during the wait
    // survive.
    store._state.profile = store._state.profile.copyWith({
      avatarImagePath: path,
      memoryAvatarBytes: bytes,
      clearInlineAvatarBase64Only: true,
    });
    store._scheduleDebouncedPersist();
  } catch {
    // as above
  }
}

export async function _persistQrisBytesSeparately(store: LedgerCore, bytes: Uint8Array): Promise<void> {
  try {
    // The file name is fixed, so a new image takes the place of the last one.
    const path = await store.offlineFileSaver.saveBytes(bytes, QRIS_IMAGE_FILE, QRIS_IMAGE_FOLDER);
    store._state.qrisConfig = store._state.qrisConfig.copyWith({
      customImagePath: path,
      memoryImageBytes: bytes,
      clearInlineBase64Only: true,
    });
    store._scheduleDebouncedPersist();
  } catch {
    // as above
  }
}

export async function _hydrateOrMigrateQrisImageFile(store: LedgerCore): Promise<void> {
  const before = store._state.qrisConfig;
  const path = before.customImagePath;
  let fileMissing = false;
  if (hasPath(path)) {
    // The reader keeps an inline poster in memory, so look at the file itself either way.
    const bytes = await store.offlineFileSaver.readBytes(path);
    if (hasImageBytes(bytes)) {
      if (hasImageBytes(before.memoryImageBytes)) return;
      // Identity is the test here: if the config was replaced during the read, the bytes belong to
      // an older one and are dropped.
      if (store._state.qrisConfig !== before) return;
      store._state.qrisConfig = before.copyWith({ memoryImageBytes: bytes, clearInlineBase64Only: true });
      store.notifyListeners();
      return;
    }
    fileMissing = true;
  }
  // Reached with no path, or with a path that gave no image. The inline image, if there is one, is
  // then written to the standard file.
  const bytes = before.customImageBytes;
  // A path whose file is not on this device (a restored backup) must not cost the inline image.
  if (!hasImageBytes(bytes) || (hasPath(path) && !fileMissing)) return;
  try {
    const saved = await store.offlineFileSaver.saveBytes(bytes, QRIS_IMAGE_FILE, QRIS_IMAGE_FOLDER);
    if (store._state.qrisConfig !== before) return;
    store._state.qrisConfig = before.copyWith({
      customImagePath: saved,
      memoryImageBytes: bytes,
      clearInlineBase64Only: true,
    });
    store._scheduleDebouncedPersist();
  } catch {
    // stays inline; the next load tries again
  }
}

export async function _hydrateOrMigrateAvatarImageFile(store: LedgerCore): Promise<void> {
  const before = store._state.profile;
  const path = before.avatarImagePath;
  let fileMissing = false;
  // With bytes already in memory the file is not read, so `fileMissing` stays false.
  if (hasPath(path) && !hasImageBytes(before.memoryAvatarBytes)) {
    const bytes = await store.offlineFileSaver.readBytes(path);
    if (hasImageBytes(bytes)) {
      if (store._state.profile !== before) return;
      store._state.profile = before.copyWith({ memoryAvatarBytes: bytes, clearInlineAvatarBase64Only: true });
      store.notifyListeners();
      return;
    }
    fileMissing = true;
  }
  const bytes = before.avatarBytes;
  // Example: a path with bytes in memory stops here, a path whose file gave nothing goes on, and
  // so does an inline avatar without a path.
  if (!hasImageBytes(bytes) || (hasPath(path) && !fileMissing)) return;
  try {
    const saved = await store.offlineFileSaver.saveBytes(bytes, AVATAR_IMAGE_FILE, AVATAR_IMAGE_FOLDER);
    // If the profile object was replaced during the write, the ledger is left alone and keeps
    // whatever avatar it has now.
    if (store._state.profile !== before) return;
    store._state.profile = before.copyWith({
      avatarImagePath: saved,
      memoryAvatarBytes: bytes,
      clearInlineAvatarBase64Only: true,
    });
    store._scheduleDebouncedPersist();
  } catch {
    // as above
  }
}

export async function _hydrateOrMigrateProductImages(store: LedgerCore): Promise<void> {
  let loaded = false;
  let moved = false;
  // The list is evaluated once, before the first wait, so `product` may be out of date by its
  // turn; replaceProduct looks it up again by id.
  for (const product of store._state.products) {
    const path = product.imagePath;
    let fileMissing = false;
    if (hasPath(path) && !hasImageBytes(product.memoryImageBytes)) {
      const bytes = await store.offlineFileSaver.readBytes(path);
      if (hasImageBytes(bytes)) {
        if (
          replaceProduct(store, product, (p) =>
            p.copyWith({ memoryImageBytes: bytes, clearInlineImageBase64Only: true }),
          )
        ) {
          loaded = true;
        }
        // The file holds an image, so there is nothing to move, even if replaceProduct refused the
        // result.
        continue;
      }
      fileMissing = true;
    }
    const bytes = product.imageBytes;
    if (!hasImageBytes(bytes) || (hasPath(path) && !fileMissing)) continue;
    // The try sits inside the loop so that one failed write does not stop the products after it.
    try {
      const saved = await store.offlineFileSaver.saveBytes(
        bytes,
        productImageFileName(product.id),
        PRODUCT_IMAGE_FOLDER,
      );
      const done = replaceProduct(store, product, (p) =>
        p.copyWith({ imagePath: saved, memoryImageBytes: bytes, clearInlineImageBase64Only: true }),
      );
      if (done) moved = true;
    } catch {
      // this product stays inline; the next load tries again
    }
  }
  // One notice and at most one save request cover the whole list, however many photos changed.
  if (loaded || moved) store.notifyListeners();
  if (moved) store._scheduleDebouncedPersist();
}

/** Start-up order: QRIS image, avatar, product photos, each finished before the next. */
export async function _hydrateStoredImages(store: LedgerCore): Promise<void> {
  // A failed image write is caught inside each routine, so it does not keep the next one from
  // running.
  await _hydrateOrMigrateQrisImageFile(store);
  await _hydrateOrMigrateAvatarImageFile(store);
  await _hydrateOrMigrateProductImages(store);
}
