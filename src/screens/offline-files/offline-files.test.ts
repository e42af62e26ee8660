/*
 * Checks the listing and preview rules as plain functions, then drives the three state objects
 * over a test app's store without drawing any component. Small fakes stand in for the route and
 * the dialogs, so a test can close a sheet in the middle of a save or refuse a question. Results
 * are read back from the store's archive, the recorded toasts, the native channel's calls and the
 * list of questions asked. Each state test builds its own shop, so changed channel answers and
 * file methods do not leak into the next one.
 */
import { describe, expect, it } from 'vitest';
import { OfflineFileKind } from '../../models/offline-file-kind';
import { OfflineSavedFile } from '../../models/offline-saved-file';
import { PreparedExportDocument } from '../../models/prepared-export-document';
import { utf8Encode } from '../../platform/encoding';
import { createTestApp, type TestApp } from '../../testing/test-app';
import {
  csvPreviewText,
  documentPreview,
  listedSavedFiles,
  RESTORE_DONE,
  RESTORE_FAILED,
  RESTORE_NEEDS_OWNER,
  SAVE_FAILED,
  SHARE_UNAVAILABLE,
} from './offline-files-rules';
import {
  _ExportActionPreviewSheetState,
  _OfflineFilesScreenState,
  _SavedFilePreviewSheetState,
  type DocumentPrompts,
} from './offline-files-state';

/**
 * The file name defaults to the id, as in "a.dat", so a search can hit it by accident unless the
 * needle is chosen with care. Months count from 0, which makes the date 5 March 2026.
 */
const entry = (id: string, kind: OfflineFileKind, title: string, summary = '', fileName = `${id}.dat`) =>
  new OfflineSavedFile({
    id,
    fileName,
    title,
    summary,
    filePath: `/x/${id}`,
    kind,
    sizeBytes: 10,
    createdAt: new Date(2026, 2, 5),
  });

describe('which saved files are listed', () => {
  // One entry per kind, with ids in archive order, so an expected list also proves that filtering
  // keeps the order.
  const archive = [
    entry('a', OfflineFileKind.pdfReport, 'Laporan Laba Rugi', 'Omzet Rp 1.000'),
    entry('b', OfflineFileKind.pdfReceipt, 'PDF Struk INV-1'),
    entry('c', OfflineFileKind.pngImage, 'Gambar Struk INV-1', 'Budi • Folder: Download/Lumbara'),
    entry('d', OfflineFileKind.csvSheet, 'Tabel Excel Neraca'),
    entry('e', OfflineFileKind.jsonBackup, 'File Backup Database', '', 'Backup_Lumbara.json'),
  ];
  // Columns are the case name, filter position, search text and expected ids. In the combined case
  // "struk" matches the titles of b and c, and the PDF filter then leaves b. "backup_lumbara" can
  // match only the file name of e, since its title has no underscore.
  it.each<[string, number, string, string[]]>([
    ['everything', 0, '', ['a', 'b', 'c', 'd', 'e']],
    ['both PDF kinds', 1, '', ['a', 'b']],
    ['pictures', 2, '', ['c']],
    ['CSV sheets and backups together', 3, '', ['d', 'e']],
    ['a word only in a summary, any case, blanks around', 0, '  download/LUMBARA ', ['c']],
    ['a file name', 0, 'backup_lumbara', ['e']],
    ['a search and a filter', 1, 'struk', ['b']],
    ['nothing matches', 2, 'neraca', []],
  ])('%s', (_, filter, search, ids) => {
    expect(listedSavedFiles(archive, filter, search).map((e) => e.id)).toEqual(ids);
  });
});

describe('previews', () => {
  // These two arrays sit on either side of the size limit for pictures: 120 bytes is still too
  // small, 121 is enough. Their content does not matter, as the rule looks at the length alone.
  const tiny = new Uint8Array(120);
  const png = new Uint8Array(121);
  it.each<[OfflineFileKind, Uint8Array | null, string]>([
    [OfflineFileKind.pngImage, png, 'image'],
    [OfflineFileKind.pngImage, tiny, 'none'],
    [OfflineFileKind.pngImage, null, 'none'],
    [OfflineFileKind.csvSheet, tiny, 'csv'],
    [OfflineFileKind.csvSheet, null, 'none'],
    [OfflineFileKind.pdfReport, null, 'pdf'],
    [OfflineFileKind.pdfReceipt, tiny, 'pdf'],
    [OfflineFileKind.jsonBackup, tiny, 'none'],
  ])('%s of %o shows %s', (kind, bytes, preview) => expect(documentPreview(kind, bytes)).toBe(preview));

  it('a CSV shows its first 8 lines without the byte-order mark, malformed bytes replaced', () => {
    // A header and ten rows make eleven lines, so a cut at eight leaves the header and r0 to r6.
    const text = `\ufeffa,b\n${Array.from({ length: 10 }, (_, i) => `r${i},${i}`).join('\n')}`;
    // The byte 0xff cannot occur in valid UTF-8. It lands on the r9 line, beyond the eight that
    // are kept, so here it shows that decoding gets past it without throwing.
    const bytes = Uint8Array.from([...utf8Encode(text), 0xff]);
    const preview = csvPreviewText(bytes);
    expect(preview.split('\n')).toEqual(['a,b', 'r0,0', 'r1,1', 'r2,2', 'r3,3', 'r4,4', 'r5,5', 'r6,6']);
  });
});

// ---- the state objects over the real store ----

async function until(done: () => boolean): Promise<void> {
  // Polls every 5 ms for up to 200 rounds, about a second; the check after the loop turns a
  // condition that never came true into a failure.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

interface Sheet {
  open: boolean;
  readonly link: { isOpen: () => boolean; close: () => void };
}
/**
 * Both functions work on the same object, so a test closes the sheet by setting `open` to false
 * and sees a close made by the state in that same field.
 */
const sheet = (): Sheet => {
  const s: Sheet = { open: true, link: { isOpen: () => s.open, close: () => (s.open = false) } };
  return s;
};

/**
 * Answers yes unless told otherwise; `??` keeps an explicit false. `asked` records the questions
 * in order, which lets a test prove that one was never put.
 */
function prompts(answers: { delete?: boolean; restore?: boolean } = {}) {
  const asked: string[] = [];
  const p: DocumentPrompts = {
    confirmDelete: async (e) => {
      asked.push(`delete ${e.fileName}`);
      return answers.delete ?? true;
    },
    confirmRestore: async (current, backup) => {
      asked.push(`restore ${current} <- ${backup}`);
      return answers.restore ?? true;
    },
    openArchive: async () => {
      asked.push('archive');
    },
  };
  return { p, asked };
}

async function shop(): Promise<TestApp> {
  const app = await createTestApp({
    ledger: { name: 'Toko Maju', cash: 100_000, ownerPin: '1357', products: [{ name: 'Kopi', price: 5_000 }] },
  });
  // By default sharing succeeds and Downloads reports the folder label "Download". A test that
  // needs a failure registers another answer for the same method.
  app.platform.nativeChannel.on('saveToDownloads', { answer: 'Download' }).on('shareFile', { answer: true });
  return app;
}

describe('the export sheet', () => {
  it('saves once, switches to its saved form, and shares before and after without touching the archive', async () => {
    const app = await shop();
    const s = sheet();
    const { p, asked } = prompts();
    const document = await app.store.prepareInventoryPdf();
    const state = new _ExportActionPreviewSheetState(app.store, app.ctx, document, s.link, p);
    await state.handleShare();
    expect(app.store.savedOfflineFiles).toHaveLength(0);
    // The first call sets the busy flag before its first await, so the second returns at once and
    // a double tap archives one file.
    await Promise.all([state.handleSaveToDevice(), state.handleSaveToDevice()]);
    expect(app.store.savedOfflineFiles).toHaveLength(1);
    expect(state.savedEntry?.id).toBe(app.store.savedOfflineFiles[0]!.id);
    expect(app.lastToast()).toBe(`${document.fileName} disimpan ke perangkat.`);
    // No longer busy, so this time it is the entry already saved that blocks a second copy.
    await state.handleSaveToDevice();
    expect(app.store.savedOfflineFiles).toHaveLength(1);
    await state.handleShare();
    expect(app.platform.nativeChannel.callsOf('shareFile')).toHaveLength(2);
    expect(app.store.savedOfflineFiles).toHaveLength(1);
    state.openArchive();
    await app.settle();
    expect([s.open, asked]).toEqual([false, ['archive']]);
  });

  it('without a share sheet hands the file to Downloads; tells the user when neither works or saving fails', async () => {
    const app = await shop();
    // A false answer means there is no share sheet, which sends the state on to Downloads; a
    // thrown error would end in the share-failed message instead.
    app.platform.nativeChannel.on('shareFile', { answer: false });
    const document = await app.store.prepareBalanceSheetCsv();
    const state = new _ExportActionPreviewSheetState(app.store, app.ctx, document, sheet().link, prompts().p);
    await state.handleShare();
    expect(app.toasts().at(-1)).toEqual({
      message: `${document.fileName} diunduh ke folder Download.`,
      isPositive: true,
    });
    expect(app.platform.nativeChannel.callsOf('saveToDownloads').map((c) => c.args!.fileName)).toEqual([
      document.fileName,
    ]);
    expect(app.store.savedOfflineFiles).toEqual([]);
    // A null label means the download did not work either, and only then is sharing reported as
    // unavailable.
    app.platform.nativeChannel.on('saveToDownloads', { answer: null });
    await state.handleShare();
    expect(app.toasts().at(-1)).toEqual({ message: SHARE_UNAVAILABLE, isPositive: false });
    const files = app.platform.files;
    // Bound to its owner so that the real method still works when it is put back for the retry
    // below.
    const write = files.writeBytes.bind(files);
    files.writeBytes = () => Promise.reject(new Error('quota'));
    await state.handleSaveToDevice();
    expect(app.toasts().at(-1)).toEqual({ message: SAVE_FAILED, isPositive: false });
    // The failed save leaves no entry and clears the busy flag, and both are needed for the next
    // attempt to get through.
    expect([state.savedEntry, state.isBusy, app.store.savedOfflineFiles.length]).toEqual([null, false, 0]);
    files.writeBytes = write;
    await state.handleSaveToDevice();
    expect(state.savedEntry).not.toBeNull();
  });

  it('a save still lands when the sheet is closed meanwhile, without a toast', async () => {
    const app = await shop();
    const s = sheet();
    const state = new _ExportActionPreviewSheetState(
      app.store,
      app.ctx,
      await app.store.prepareInventoryPdf(),
      s.link,
      prompts().p,
    );
    // Deliberately not awaited: the save is under way when the sheet closes on the next line, so
    // the check after the commit finds it closed and skips the toast.
    const saving = state.handleSaveToDevice();
    s.open = false;
    await saving;
    expect(app.store.savedOfflineFiles).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
  });
});

describe('the saved files page and sheet', () => {
  it('filters, searches and deletes only after the user agrees', async () => {
    const app = await shop();
    const pdf = await app.store.commitPreparedDocument(await app.store.prepareInventoryPdf());
    const csv = await app.store.commitPreparedDocument(await app.store.prepareBalanceSheetCsv());
    const page = sheet();
    const no = prompts({ delete: false });
    const state = new _OfflineFilesScreenState(app.store, app.ctx, page.link, no.p);
    // The CSV was committed last and comes first, so the archive lists the newest file at the top.
    expect(state.listed().map((e) => e.id)).toEqual([csv.id, pdf.id]);
    state.setFilter(1);
    expect(state.listed().map((e) => e.id)).toEqual([pdf.id]);
    state.setFilter(0);
    state.setSearch(' NERACA ');
    expect(state.listed().map((e) => e.id)).toEqual([csv.id]);
    expect(await state.delete(csv)).toBe(false);
    expect(no.asked).toEqual([`delete ${csv.fileName}`]);
    expect(app.store.savedOfflineFiles).toHaveLength(2);
    // A second state object with a consenting user works on the same store; it starts with its own
    // empty search and filter.
    const yes = new _OfflineFilesScreenState(app.store, app.ctx, page.link, prompts().p);
    expect(await yes.delete(csv)).toBe(true);
    expect(app.store.savedOfflineFiles.map((e) => e.id)).toEqual([pdf.id]);
    expect(app.lastToast()).toBe('File dihapus dari arsip offline.');
  });

  it('loads the preview bytes, copies the path and shares', async () => {
    const app = await shop();
    const saved = await app.store.commitPreparedDocument(await app.store.prepareBalanceSheetCsv());
    const s = sheet();
    const state = new _SavedFilePreviewSheetState(app.store, app.ctx, saved, s.link, sheet().link, prompts().p);
    // The constructor does not start reading; whoever creates the state must call `load`, as the
    // sheet component does.
    expect(state.isLoading).toBe(true);
    await state.load();
    expect(state.isLoading).toBe(false);
    expect(documentPreview(saved.kind, state.bytes)).toBe('csv');
    await state.copyPath();
    expect(app.platform.clipboard.text).toBe(saved.filePath);
    expect(app.lastToast()).toBe('Lokasi path file berhasil disalin.');
    await state.share();
    expect(app.platform.nativeChannel.callsOf('shareFile')[0]!.args!.filePath).toBe(saved.filePath);
  });

  it('restores a backup after the confirmation naming both ledgers, keeping the current one', async () => {
    const app = await shop();
    const backup = await app.store.commitPreparedDocument(app.store.prepareBackupJsonFile());
    // Recorded after the backup was prepared, so the ledgers differ by one transaction: 1 in use
    // against 0 in the file. That difference makes the confirmation text and the restored state
    // tell them apart.
    app.store.recordCashIn(50_000, false, 'Setoran', false);
    const s = sheet();
    const { p, asked } = prompts();
    const state = new _SavedFilePreviewSheetState(app.store, app.ctx, backup, s.link, sheet().link, p);
    expect(await state.restore()).toBe(true);
    expect(asked).toEqual(['restore Toko Maju: 1 transaksi, 1 produk <- Toko Maju: 0 transaksi, 1 produk']);
    expect(app.store.activities).toHaveLength(0);
    // The newest entry is now a backup with another id: the ledger that was replaced, kept by the
    // store.
    expect(app.store.savedOfflineFiles[0]!.kind).toBe(OfflineFileKind.jsonBackup);
    expect(app.store.savedOfflineFiles[0]!.id).not.toBe(backup.id);
    expect([s.open, app.lastToast()]).toEqual([false, RESTORE_DONE]);
  });

  it('a refused confirmation restores nothing; a file that is not a backup says so', async () => {
    const app = await shop();
    const backup = await app.store.commitPreparedDocument(app.store.prepareBackupJsonFile());
    app.store.recordCashIn(50_000, false, 'Setoran', false);
    const state = new _SavedFilePreviewSheetState(
      app.store,
      app.ctx,
      backup,
      sheet().link,
      sheet().link,
      prompts({ restore: false }).p,
    );
    expect(await state.restore()).toBe(false);
    expect(app.store.activities).toHaveLength(1);
    // Valid bytes but not JSON, so no overview can be read and the restore ends before any
    // confirmation. The sheet closes, and the message still appears because the page link is a
    // separate one that stays open.
    const broken = await app.store.commitPreparedDocument(
      new PreparedExportDocument({
        fileName: 'x.json',
        title: 'x',
        summary: '',
        kind: OfflineFileKind.jsonBackup,
        bytes: utf8Encode('tidak json'),
      }),
    );
    const bad = new _SavedFilePreviewSheetState(app.store, app.ctx, broken, sheet().link, sheet().link, prompts().p);
    expect(await bad.restore()).toBe(false);
    expect(app.toasts().at(-1)).toEqual({ message: RESTORE_FAILED, isPositive: false });
  });

  it('in cashier mode asks for the owner PIN first and refuses without it', async () => {
    const app = await shop();
    const backup = await app.store.commitPreparedDocument(app.store.prepareBackupJsonFile());
    app.store._state.isCashierMode = true;
    const { p, asked } = prompts();
    const state = new _SavedFilePreviewSheetState(app.store, app.ctx, backup, sheet().link, sheet().link, p);
    // Left pending, because the promise settles only after the PIN sheet is answered. The backup
    // is read first, so the test has to wait for that sheet to appear.
    const refused = state.restore();
    await until(() => app.routes().length === 1);
    expect(app.routes().at(-1)?.kind).toBe('sheet');
    // Leaving without a value gives undefined, which counts as a refusal. The saved-file sheet
    // stays open, so the same state object can be used again below.
    app.navigator.pop();
    await app.settle(300);
    expect(await refused).toBe(false);
    expect(app.toasts().at(-1)).toEqual({ message: RESTORE_NEEDS_OWNER, isPositive: false });
    expect(asked).toEqual([]);

    const accepted = state.restore();
    await until(() => app.routes().length === 1);
    // Closes the PIN sheet with a value, as a finished entry would, without going through the
    // keypad; the confirmation is asked only now.
    app.navigator.pop('1357');
    await app.settle(300);
    expect(await accepted).toBe(true);
    expect(asked).toHaveLength(1);
  });
});
