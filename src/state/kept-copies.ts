import type { LedgerCore } from './ledger-core';

/**
 * The copies of the ledger that could not be read at start-up, saved to Downloads one file each so
 * the owner holds them (someone may still recover the books from them). Only once every copy has
 * been saved may a later clear delete them.
 */
export async function saveKeptLedgerCopies(store: LedgerCore): Promise<boolean> {
  const storage = store.localStorage.impl;
  let names: string[];
  try {
    names = await storage.keptAsideCopies();
  } catch {
    return false;
  }
  const saved: string[] = [];
  const stamp = store._dateStamp(store._now());
  for (const [i, name] of names.entries()) {
    try {
      const bytes = await storage.readKeptAside(name);
      const fileName = `lumbara_data_tersimpan_${stamp}${names.length > 1 ? `_${i + 1}` : ''}.json`;
      const path = await store.nativeShare.saveToPublicDownloads(bytes, fileName, 'application/json');
      if (path !== null) saved.push(name);
    } catch {
      // this copy stays kept; the owner can try again
    }
  }
  await storage.markKeptAsideSaved(saved).catch(() => undefined);
  const allSaved = saved.length === names.length;
  if (allSaved && store.hasUnreadableLedgerKept) {
    store.hasUnreadableLedgerKept = false;
    store.notifyListeners();
  }
  return allSaved;
}
