/*
 * Drives the backup export and the offline archive through the app's own screens, starting from
 * the account screen and ending in the list of saved files. The file name shown in the export
 * sheet is the thread between the steps: the tests use it to find the same backup in a download,
 * in the toast text or in OPFS. Tests that need an archived file save one first, because the
 * archive list is reached from the export sheet that saving leaves open. Stored and downloaded
 * backups are parsed as JSON, so an empty or cut-off file fails as well as a lost one.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openApp, PHONE, shot as shotNow, TABLET, toast, type LedgerFixture } from './support/app';

/** A screenshot once sheets and dialogs have finished moving in. */
async function shot(page: Page, name: string): Promise<void> {
  // A visibility check already passes while a sheet is still sliding, so without this pause the
  // picture could catch it halfway.
  await page.waitForTimeout(450);
  await shotNow(page, name);
}

/**
 * The assertions below lean on these values: the name is searched for, read out of the backup and
 * expected in the restore dialog, and saveBackup expects exactly two products.
 */
const LEDGER: LedgerFixture = {
  name: 'Toko Maju',
  cash: 250_000,
  products: [
    { name: 'Kopi Susu', price: 15_000, stock: 20 },
    { name: 'Roti Bakar', price: 12_000, stock: 10 },
  ],
};

/** The bytes of a file in the app's own storage (OPFS), or null. */
async function opfsBytes(page: Page, path: string): Promise<number[] | null> {
  // The callback runs inside the page and cannot see this function's variables, so the path is
  // handed over as an argument. The bytes come back as a plain number array, a form that survives
  // the trip to the test process as an ordinary array.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    // A path such as external/Lumbara_Exports/Backup_Database/x.json gives four parts: three
    // folders to walk and one file name. Dropping empty parts keeps a leading or doubled slash
    // from asking for a handle with an empty name, which OPFS refuses.
    const parts = p.split('/').filter((s) => s !== '');
    try {
      // No create option is passed, so a lookup rejects on a folder that does not exist instead of
      // making it, and reading never changes what is being checked.
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      // Any failure on the way, a missing folder as much as a missing file, ends here and reads as
      // absent.
      return null;
    }
  }, path);
}

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('profile_avatar_btn').click();
  await expect(page.getByTestId('account_screen')).toBeVisible();
}

/**
 * Needs the account screen to be open. It returns with the export sheet still showing, which
 * callers rely on to press the button that leads to the archive.
 */
async function saveBackup(page: Page): Promise<string> {
  await page.getByTestId('account_backup_btn').click();
  await page.getByTestId('save_backup_file_btn').click();
  const sheet = page.getByTestId('export_sheet');
  await expect(sheet).toBeVisible();
  const fileName = (await sheet.getByTestId('export_file_name').textContent())!;
  // The wait is set up before the click, since a download that starts quickly would otherwise be
  // missed and the wait would time out.
  const download = page.waitForEvent('download');
  await page.getByTestId('save_export_file_btn').click();
  await expect(toast(page)).toContainText(`${fileName} disimpan ke perangkat.`);
  // The Downloads copy is the same backup: a ledger that reads back.
  const copy = JSON.parse(await readFile((await (await download).path())!, 'utf8'));
  expect(copy.profile.name).toBe('Toko Maju');
  expect(copy.products).toHaveLength(2);
  await expect(page.getByTestId('export_sheet_title')).toHaveText('File Tersimpan Offline');
  return fileName;
}

// The size is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const size of [PHONE, TABLET]) {
  test(`a backup is saved, found in the archive, searched, filtered and deleted (${size.width}x${size.height})`, async ({
    page,
  }) => {
    await openApp(page, { ledger: LEDGER, size });
    await openAccount(page);
    const fileName = await saveBackup(page);
    await shot(page, 'export-sheet-saved');
    const stored = await opfsBytes(page, `external/Lumbara_Exports/Backup_Database/${fileName}`);
    // Checked on its own so that a missing file fails here with a clear message, not inside the
    // parsing below.
    expect(stored).not.toBeNull();
    expect(JSON.parse(Buffer.from(stored!).toString('utf8')).profile.name).toBe('Toko Maju');

    await page.getByTestId('open_vault_from_preview_btn').click();
    await expect(page.getByTestId('export_sheet')).toHaveCount(0);
    const screen = page.getByTestId('offline_files_screen');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('offline_files_count')).toHaveText('1 File');
    await shot(page, 'offline-files');

    // The extra spaces and mixed case are deliberate: the text still has to find the one backup,
    // so the search must ignore both.
    await page.getByTestId('offline_files_search').fill('  TOKO maju ');
    await expect(page.getByTestId('offline_files_list').locator('[data-testid^="offline_file_tile_"]')).toHaveCount(1);
    // The search text stays in its field while the filter changes, so both conditions apply
    // together. PDF leaves nothing to show, and CSV/Backup brings the same entry back.
    await page.getByTestId('offline_files_filter').getByText('PDF', { exact: true }).click();
    await expect(page.getByTestId('offline_files_empty')).toBeVisible();
    await page.getByTestId('offline_files_filter').getByText('CSV/Backup', { exact: true }).click();
    await expect(page.getByTestId('offline_files_list')).toBeVisible();

    // Delete asks first: cancel keeps it, yes removes entry and file.
    const tile = page.locator('[data-testid^="delete_saved_file_"]').first();
    await tile.click();
    await expect(page.getByTestId('delete_saved_file_dialog')).toBeVisible();
    await shot(page, 'delete-dialog');
    await page.getByTestId('delete_saved_file_dialog_cancel_btn').click();
    await expect(page.getByTestId('delete_saved_file_dialog')).toHaveCount(0);
    await expect(page.getByTestId('offline_files_count')).toHaveText('1 File');
    // The locator is looked up afresh at each click, so it still finds the button if the list was
    // drawn again after the cancel.
    await tile.click();
    await page.getByTestId('delete_saved_file_dialog_yes_btn').click();
    await expect(toast(page)).toContainText('File dihapus dari arsip offline.');
    await expect(page.getByTestId('offline_files_count')).toHaveText('0 File');
    await expect(page.getByTestId('offline_files_empty')).toBeVisible();
    // The count of 0 only proves that the list entry went; reading OPFS proves that the bytes went
    // too.
    expect(await opfsBytes(page, `external/Lumbara_Exports/Backup_Database/${fileName}`)).toBeNull();
  });
}

test('sharing uses the share sheet where there is one, else the download', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the replaced share
  // functions however early it looks for them.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    // The window holds the same array that share pushes to, so later evaluate calls see each
    // shared file.
    (window as unknown as { sharedFiles: typeof shared }).sharedFiles = shared;
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { files?: File[] }) => {
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size });
      },
    });
  });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openAccount(page);
  await page.getByTestId('account_backup_btn').click();
  await page.getByTestId('save_backup_file_btn').click();
  const fileName = (await page.getByTestId('export_file_name').textContent())!;
  await page.getByTestId('share_export_file_btn').click();
  // The click returns before the share call has necessarily run, so the length is polled until it
  // reaches 1.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length))
    .toBe(1);
  const [file] = await page.evaluate(
    () => (window as unknown as { sharedFiles: { name: string; type: string; size: number }[] }).sharedFiles,
  );
  expect([file!.name, file!.type]).toEqual([fileName, 'application/json']);
  expect(file!.size).toBeGreaterThan(100);
  // Sharing saved nothing.
  await expect(page.getByTestId('save_export_file_btn')).toBeVisible();
});

test('without a share sheet the file is downloaded', async ({ page }) => {
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openAccount(page);
  await page.getByTestId('account_backup_btn').click();
  await page.getByTestId('save_backup_file_btn').click();
  const fileName = (await page.getByTestId('export_file_name').textContent())!;
  // No share functions are replaced in this test, so the same button is expected to end in a
  // download. The listener again comes before the click.
  const download = page.waitForEvent('download');
  await page.getByTestId('share_export_file_btn').click();
  expect((await download).suggestedFilename()).toBe(fileName);
  await expect(toast(page)).toContainText(`${fileName} diunduh ke folder Download.`);
});

test('restoring a backup asks first and keeps the ledger it replaces as a file', async ({ page }) => {
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openAccount(page);
  await saveBackup(page);
  await page.getByTestId('open_vault_from_preview_btn').click();
  await expect(page.getByTestId('offline_files_screen')).toBeVisible();
  await page.locator('[data-testid^="offline_file_tile_"]').first().click();
  const sheet = page.getByTestId('saved_file_sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'saved-file-sheet');

  await page.getByTestId('restore_backup_file_btn').click();
  const dialog = page.getByTestId('restore_backup_dialog');
  // The dialog has to name the ledger about to be replaced before anything is overwritten.
  await expect(dialog).toContainText('Data saat ini: Toko Maju');
  await shot(page, 'restore-dialog');
  await page.getByTestId('restore_backup_dialog_yes_btn').click();
  await expect(toast(page)).toContainText('Database berhasil dipulihkan dari file backup lokal.');
  await expect(sheet).toHaveCount(0);
  // The ledger as it was is now a second backup in the archive.
  await expect(page.getByTestId('offline_files_count')).toHaveText('2 File');
});
