/*
 * Checks how the ledger's documents are named, built, saved, shared, deleted and restored, going
 * through the store of a test app rather than calling the writers directly. Each test that needs
 * an app builds its own, so no ledger state passes between tests. A prepare call yields a document
 * in memory; commitPreparedDocument writes it and adds an archive entry, from which the reading,
 * sharing, deleting and restoring calls work. The native side is scripted with fixed answers and
 * records its calls, which the save and share tests read back. Expected file names depend on the
 * fixed clock behind STAMP.
 */
import { describe, expect, it } from 'vitest';
import { CartLine } from '../models/cart-line';
import { CashierPaymentMethod } from '../models/cashier-payment-method';
import { OfflineFileKind } from '../models/offline-file-kind';
import { OfflineSavedFile } from '../models/offline-saved-file';
import { PreparedExportDocument } from '../models/prepared-export-document';
import { ReportRange } from '../models/report-range';
import { TransactionHistoryRange } from '../models/transaction-history-range';
import { utf8Decode, utf8Encode } from '../platform/encoding';
import { yieldToEventLoop } from '../platform/yield';
import { createTestApp, type TestApp } from '../testing/test-app';
import { hasQpdf, qpdfCheck, readPdfTexts } from '../testing/pdf-test-reader';
import { _numberedFileName, _periodPart, _referencePart, _slugStoreName } from './documents';

// The clock of the test app: 5 March 2026, 09:07:00.
const STAMP = '20260305_090700';
/**
 * Filler rather than a picture that opens, which is enough because the preparing functions hand
 * the bytes on without reading them.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, ...new Array<number>(200).fill(7)]);

/**
 * The default name has outer spaces, an ampersand and an exclamation mark so that file names show
 * the slug at work. Roti Bakar has a slash in its code and a stock of 0 for the label and
 * inventory cases.
 */
async function shop(over: { name?: string; cash?: number; initialCapital?: number } = {}): Promise<TestApp> {
  const app = await createTestApp({
    ledger: {
      name: over.name ?? '  Toko Maju & Jaya! ',
      cash: over.cash ?? 500_000,
      initialCapital: over.initialCapital,
      products: [
        { name: 'Kopi Susu', price: 15_000, stock: 10 },
        { name: 'Roti Bakar', price: 12_000, cost: 5_000, stock: 0, code: 'RB/01', barcode: '8991234567890' },
      ],
    },
  });
  // The folder given as the answer ends up in an entry's summary. A test can call on again for the
  // same method to change the answer, as the one without Downloads does.
  app.platform.nativeChannel.on('saveToDownloads', { answer: 'Download/Lumbara' }).on('shareFile', { answer: true });
  return app;
}

/**
 * Two Kopi Susu at 15,000 make the 30,000 seen in the summaries; the 50,000 is cash handed over
 * and does not count as sales.
 */
function sell(app: TestApp) {
  const [kopi] = app.store.products;
  return app.store.recordSale(
    'Budi',
    '',
    0,
    null,
    false,
    [new CartLine({ product: kopi!, qty: 2, unitPrice: 15_000 })],
    CashierPaymentMethod.tunai,
    '',
    {
      cashReceived: 50_000,
    },
  );
}

async function expectPdf(bytes: Uint8Array, contains: string): Promise<void> {
  // The structural check runs just where qpdf is available; the text is read back either way. On
  // failure the tool's own output becomes the message.
  if (hasQpdf) {
    const verdict = qpdfCheck(bytes);
    expect(verdict.ok, verdict.output).toBe(true);
  }
  expect((await readPdfTexts(bytes)).join('\n')).toContain(contains);
}

describe('name parts', () => {
  // A run of other characters shrinks to one underscore and the ends are cut: ' & ' gives '_' and
  // the final '!' leaves nothing. A name with no usable character falls back to 'Lumbara'.
  it.each([
    ['  Toko Maju & Jaya! ', 'Toko_Maju_Jaya'],
    ['Kedai Kopi "Senja"', 'Kedai_Kopi_Senja'],
    ['店 ☕', 'Lumbara'],
    ['', 'Lumbara'],
  ])('slug of %j is %s', (name, slug) => expect(_slugStoreName(name)).toBe(slug));

  // _referencePart turns a slash into an underscore and keeps hyphens. _periodPart leaves an
  // underscore where a closing bracket ends the label, hence the double underscore in the profit
  // and loss file name further down.
  it.each([
    [_referencePart, 'INV/2025/001', 'INV_2025_001'],
    [_referencePart, 'INV-20260305-0001', 'INV-20260305-0001'],
    [_periodPart, 'Hari Ini (5 Jan 2025)', 'Hari_Ini_5_Jan_2025_'],
    [_periodPart, 'Januari 2025', 'Januari_2025'],
  ])('%o(%j) = %s', (part, text, expected) => expect(part(text)).toBe(expected));

  // The number goes before the last dot, so 'Backup.lumbara.json' keeps its .json ending; 1 leaves
  // the name alone, and a name without a dot gets the number at its end.
  it.each([
    ['Struk_INV-1.pdf', 1, 'Struk_INV-1.pdf'],
    ['Struk_INV-1.pdf', 2, 'Struk_INV-1 (2).pdf'],
    ['Backup.lumbara.json', 3, 'Backup.lumbara (3).json'],
    ['tanpa_ekstensi', 2, 'tanpa_ekstensi (2)'],
  ])('numbered %s #%d', (name, n, expected) => expect(_numberedFileName(name, n)).toBe(expected));
});

describe('preparing documents', () => {
  it('names, titles, summaries and kinds of every document, with bytes the readers accept', async () => {
    const app = await shop();
    const { store } = app;
    const receipt = sell(app);
    // The sale itself is told in the next task; what is counted below is the preparing alone.
    await yieldToEventLoop();
    const notifies = { n: 0 };
    const unsubscribe = store.subscribe(() => notifies.n++);
    const before = store.exportJsonString();
    // Each row holds the document, then the expected file name, title, summary and kind. The
    // profit equals the 30,000 of sales because Kopi Susu is given no cost; the stock value is 0
    // because Roti Bakar, the product with a cost, has a stock of 0. The 60 labels asked for come
    // out as 48.
    const rows: [PreparedExportDocument, string, string, string, OfflineFileKind][] = [
      [
        await store.prepareReceiptPdf(receipt),
        `Struk_${receipt.receiptRef}.pdf`,
        `PDF Struk ${receipt.receiptRef}`,
        'Budi • Tunai (Lunas) • Rp 30.000',
        OfflineFileKind.pdfReceipt,
      ],
      [
        await store.prepareReceiptImagePng(PNG, receipt),
        `Struk_${receipt.receiptRef}_${STAMP}.png`,
        `Gambar Struk ${receipt.receiptRef}`,
        'Budi • 1 item • Rp 30.000',
        OfflineFileKind.pngImage,
      ],
      [
        await store.prepareProfitLossPdf(ReportRange.oneDay),
        `Laporan_Laba_Rugi_Hari_Ini_5_Mar_2026__Toko_Maju_Jaya_${STAMP}.pdf`,
        'Laporan Laba Rugi (Hari Ini (5 Mar 2026))',
        'Omzet Penjualan Rp 30.000 • Laba Bersih Rp 30.000 (100.0%)',
        OfflineFileKind.pdfReport,
      ],
      [
        await store.prepareProfitLossCsv(ReportRange.oneMonth),
        `Laba_Rugi_Maret_2026_Toko_Maju_Jaya_${STAMP}.csv`,
        'Tabel Excel Laba Rugi (Maret 2026)',
        'CSV siap dibuka di Excel • Laba Bersih Rp 30.000',
        OfflineFileKind.csvSheet,
      ],
      [
        await store.prepareReceivablesPayablesPdf(),
        `Daftar_Piutang_Utang_${STAMP}.pdf`,
        'PDF Piutang & Utang Supplier',
        'Piutang Rp 0 • Utang Rp 0',
        OfflineFileKind.pdfReport,
      ],
      [
        await store.prepareInventoryPdf(),
        `Laporan_Stok_Toko_Maju_Jaya_${STAMP}.pdf`,
        'PDF Laporan Stok & HPP',
        '2 SKU • Nilai Persediaan Rp 0',
        OfflineFileKind.pdfReport,
      ],
      [
        await store.prepareTransactionHistoryPdf('', TransactionHistoryRange.values[1]!, 0),
        `Rekap_Transaksi_Minggu_${STAMP}.pdf`,
        'PDF Riwayat Transaksi (Minggu)',
        '1 transaksi • Penjualan Rp 30.000',
        OfflineFileKind.pdfReport,
      ],
      [
        await store.prepareRetailQrLabelPdf(store.products[1]!, 60),
        `Label_QR_RB_01_${STAMP}.pdf`,
        'Label QR Roti Bakar',
        '48 stiker QR (8991234567890) • Rp 12.000/pcs',
        OfflineFileKind.pdfReport,
      ],
      [
        await store.prepareQrisStandeePng(PNG),
        `QRIS_Toko_Maju_Jaya_${STAMP}.png`,
        'Standee QRIS Toko Maju & Jaya!',
        'Gambar kode QRIS siap cetak meja kasir',
        OfflineFileKind.pngImage,
      ],
    ];
    for (const [document, fileName, title, summary, kind] of rows) {
      expect([document.fileName, document.title, document.summary, document.kind]).toEqual([
        fileName,
        title,
        summary,
        kind,
      ]);
      // The sheet names what the document is: a label sheet is filed with the PDFs but is no report.
      expect(document.kindLabel).toBe(fileName.startsWith('Label_QR_') ? 'Lembar Label QR PDF' : kind.label);
    }
    // Preparing changes nothing and tells no one.
    expect(store.exportJsonString()).toBe(before);
    expect(notifies.n).toBe(0);
    unsubscribe();

    // The indexes follow the order of the rows above, so a row added in the middle shifts these
    // checks.
    await expectPdf(rows[0]![0].bytes, 'STRUK BUKTI TRANSAKSI PENJUALAN');
    await expectPdf(rows[2]![0].bytes, 'LAPORAN LABA RUGI BISRA');
    await expectPdf(rows[4]![0].bytes, 'DAFTAR PIUTANG PELANGGAN');
    await expectPdf(rows[5]![0].bytes, 'LAPORAN STOK BARANG');
    await expectPdf(rows[6]![0].bytes, 'REKAP RIWAYAT TRANSAKSI');
    await expectPdf(rows[7]![0].bytes, 'Roti Bakar');
    // Asks for the very same array, not an equal copy.
    expect(rows[1]![0].bytes).toBe(PNG);
    const csv = utf8Decode(rows[3]![0].bytes);
    // The byte order mark must come first: Excel uses it to recognise UTF-8. The check also needs
    // utf8Decode to keep the mark instead of dropping it.
    expect(csv.charCodeAt(0)).toBe(0xfeff);
  });

  it('a label count of 0 gives one label, named in the summary', async () => {
    const app = await shop();
    expect((await app.store.prepareRetailQrLabelPdf(app.store.products[1]!, 0)).summary).toMatch(/^1 stiker QR/);
  });

  it('the service wording of a service business', async () => {
    // The 'jasa' segment is what turns the inventory texts into a list of services, with a count
    // and no stock value.
    const app = await createTestApp({
      ledger: { name: 'Bengkel', segment: 'jasa', products: [{ name: 'Servis', price: 50_000 }] },
    });
    const inventory = await app.store.prepareInventoryPdf();
    expect([inventory.fileName, inventory.title, inventory.summary]).toEqual([
      `Daftar_Jasa_Bengkel_${STAMP}.pdf`,
      'PDF Daftar Layanan & Tarif Jasa',
      '1 layanan jasa lengkap kode, satuan & tarif',
    ]);
  });

  // Each case gives a name, the cash, the initial capital and the texts that follow. Cash of
  // 505,000 against capital of 500,000 leaves a difference of 5,000, which the PDF title, both
  // summaries and the backup summary have to name.
  it.each([
    [
      'a balanced ledger says so',
      500_000,
      500_000,
      'Laporan Neraca Seimbang',
      'Total Aset Rp 500.000 • Selisih Rp 0 (Balance)',
      'Total Aset & Pasiva Rp 500.000 • Selisih Rp 0',
      'Neraca Balance Rp 0',
    ],
    [
      'an unbalanced one names its difference',
      505_000,
      500_000,
      'Laporan Neraca (Selisih Rp 5.000)',
      'Total Aset Rp 505.000 • Selisih Rp 5.000',
      'Total Aset & Pasiva Rp 505.000 • Selisih Rp 5.000',
      'Neraca Selisih Rp 5.000',
    ],
  ])('balance texts: %s', async (_, cash, capital, pdfTitle, pdfSummary, csvSummary, backupTail) => {
    const app = await shop({ cash, initialCapital: capital });
    const { store } = app;
    const pdf = await store.prepareBalanceSheetPdf();
    expect([pdf.fileName, pdf.title, pdf.summary]).toEqual([
      `Laporan_Neraca_Toko_Maju_Jaya_${STAMP}.pdf`,
      pdfTitle,
      pdfSummary,
    ]);
    await expectPdf(pdf.bytes, 'LAPORAN POSISI KEUANGAN');
    const csv = await store.prepareBalanceSheetCsv();
    expect([csv.fileName, csv.title, csv.summary]).toEqual([
      `Neraca_Toko_Maju_Jaya_${STAMP}.csv`,
      'Tabel Excel Neraca',
      csvSummary,
    ]);
    // Not awaited, unlike the other prepare calls: the backup is built at once. Opening cash and
    // capital post no entry, hence '0 transaksi'.
    const backup = store.prepareBackupJsonFile();
    expect(backup.summary).toBe(`2 produk • 0 transaksi • ${backupTail}`);
  });

  it('the backup holds the ledger with its QRIS image inline and never the cloud token', async () => {
    const app = await shop();
    // Set straight in the state, so that there is a token to leave out; without one the check on
    // the text below would pass and prove nothing.
    app.store._state.cloudAuthToken = 'rahasia-token';
    const backup = app.store.prepareBackupJsonFile();
    expect([backup.fileName, backup.title, backup.kind]).toEqual([
      `Backup_Lumbara_Toko_Maju_Jaya_${STAMP}.json`,
      'File Backup Database Toko Maju & Jaya!',
      OfflineFileKind.jsonBackup,
    ]);
    const text = utf8Decode(backup.bytes);
    expect(text).not.toContain('rahasia-token');
    expect(JSON.parse(text).products).toHaveLength(2);
  });
});

describe('saving, sharing and deleting', () => {
  it('saves into the kind folder with a Downloads copy and an archive entry, counted for no sync', async () => {
    const app = await shop();
    const { store } = app;
    const pending = store.pendingCloudSyncCount;
    const document = await store.prepareInventoryPdf();
    const entry = await store.commitPreparedDocument(document);
    expect(store.savedOfflineFiles[0]).toBe(entry);
    expect(entry.filePath).toBe(`/external/Lumbara_Exports/Laporan_PDF/${document.fileName}`);
    expect(entry.summary).toBe(`${document.summary} • Folder: Download/Lumbara`);
    expect([entry.fileName, entry.title, entry.kind, entry.sizeBytes]).toEqual([
      document.fileName,
      document.title,
      document.kind,
      document.bytes.length,
    ]);
    expect(await store.readSavedFileBytes(entry)).toEqual(document.bytes);
    const downloads = app.platform.nativeChannel.callsOf('saveToDownloads');
    expect(downloads.map((c) => [c.args?.fileName, c.args?.mimeType])).toEqual([
      [document.fileName, 'application/pdf'],
    ]);
    expect(store.pendingCloudSyncCount).toBe(pending);
    // The entry is in the saved ledger.
    await app.settle(400);
    // Opens the app again, so the entry must have been written with the ledger and not merely kept
    // in memory.
    const again = await app.reopen();
    expect(again.store.savedOfflineFiles.map((f) => f.id)).toEqual([entry.id]);
  });

  it('a host without Downloads still saves, with the summary unchanged', async () => {
    const app = await shop();
    // Replaces the answer set up by shop. With null there is no folder to name, so no folder note
    // joins the summary.
    app.platform.nativeChannel.on('saveToDownloads', { answer: null });
    const document = await app.store.prepareReceivablesPayablesPdf();
    expect((await app.store.commitPreparedDocument(document)).summary).toBe(document.summary);
  });

  it('never lets two entries share a file: a second save of one receipt, and two saves at once, get free names', async () => {
    const app = await shop();
    const { store } = app;
    const document = await store.prepareReceiptPdf(sell(app));
    const first = await store.commitPreparedDocument(document);
    // Started together, neither save can count on seeing the other's finished file, so the names
    // must be claimed one by one; otherwise both could settle on (2).
    const [second, third] = await Promise.all([
      store.commitPreparedDocument(document),
      store.commitPreparedDocument(document),
    ]);
    const names = [first, second!, third!].map((e) => e.fileName);
    expect(names).toEqual([
      document.fileName,
      _numberedFileName(document.fileName, 2),
      _numberedFileName(document.fileName, 3),
    ]);
    expect(new Set([first, second!, third!].map((e) => e.filePath)).size).toBe(3);
    // Removing the middle copy proves that the others have files of their own: both still read
    // back in full.
    await store.deleteSavedOfflineFile(second!.id);
    expect(await store.readSavedFileBytes(first)).toEqual(document.bytes);
    expect(await store.readSavedFileBytes(third!)).toEqual(document.bytes);
    expect(await store.readSavedFileBytes(second!)).toBeNull();
    expect(store.savedOfflineFiles.map((f) => f.id)).toEqual([third!.id, first.id]);
  });

  it('a file that cannot be written fails the save and leaves the archive as it was', async () => {
    const app = await shop();
    const files = app.platform.files;
    const write = files.writeBytes.bind(files);
    files.writeBytes = () => Promise.reject(new Error('disk full'));
    await expect(app.store.commitPreparedDocument(await app.store.prepareInventoryPdf())).rejects.toThrow('disk full');
    expect(app.store.savedOfflineFiles).toEqual([]);
    files.writeBytes = write;
    await expect(app.store.commitPreparedDocument(await app.store.prepareInventoryPdf())).resolves.toBeDefined();
  });

  it('shares a prepared document without saving, and a saved one with its bytes and path', async () => {
    const app = await shop();
    const { store } = app;
    const document = await store.prepareBalanceSheetCsv();
    expect(await store.sharePreparedDocument(document)).toBe(true);
    expect(store.savedOfflineFiles).toEqual([]);
    const entry = await store.commitPreparedDocument(document);
    expect(await store.shareSavedOfflineFile(entry)).toBe(true);
    // Calls come in the order made: the prepared document first, the saved entry second. A
    // prepared document has no file yet, so its path is absent; the ?? makes undefined and null
    // compare alike.
    const [fresh, saved] = app.platform.nativeChannel.callsOf('shareFile').map((c) => c.args!);
    expect([fresh!.fileName, fresh!.mimeType, fresh!.title, fresh!.filePath ?? null]).toEqual([
      document.fileName,
      'text/csv',
      document.title,
      null,
    ]);
    expect(fresh!.bytes).toEqual(document.bytes);
    expect([saved!.filePath, saved!.bytes]).toEqual([entry.filePath, document.bytes]);
  });

  it('keeps entries from a ledger away from files outside the document folders', async () => {
    const app = await shop();
    const { store, platform } = app;
    const root = await store.offlineFileSaver.resolveRoot();
    // A real file inside the export root, but in a folder that is not one for documents. Because
    // it exists, a null read below cannot be put down to a missing file.
    const qris = await store.offlineFileSaver.saveBytes(utf8Encode('poster'), 'qris_toko_aktif.img', 'Master_QRIS');
    const crafted = (filePath: string, id: string) =>
      new OfflineSavedFile({
        id,
        fileName: 'x',
        title: 'x',
        summary: '',
        filePath,
        kind: OfflineFileKind.jsonBackup,
        sizeBytes: 1,
        createdAt: new Date(),
      });
    // Besides the poster, the paths step out through '..', name a place outside the root, or go
    // one folder too deep under Backup_Database. Each must read as null, and deleting must drop
    // the entry alone.
    const paths = [
      qris,
      `${root}/../ledger.json`,
      `${root}/Backup_Database/../../x.json`,
      '/documents/bisra_ledger.json',
      `${root}/Backup_Database/sub/x.json`,
    ];
    store._state.savedOfflineFiles = paths.map((p, i) => crafted(p, `off_${i}`));
    for (const entry of store.savedOfflineFiles) expect(await store.readSavedFileBytes(entry)).toBeNull();
    for (const entry of [...store.savedOfflineFiles]) await store.deleteSavedOfflineFile(entry.id);
    expect(store.savedOfflineFiles).toEqual([]);
    expect(await platform.files.readBytes(qris)).toEqual(utf8Encode('poster'));
  });

  it('deleting an unknown id changes nothing; an entry whose file is gone still goes', async () => {
    const app = await shop();
    const { store } = app;
    const entry = await store.commitPreparedDocument(await store.prepareInventoryPdf());
    const notified = { n: 0 };
    store.subscribe(() => notified.n++);
    await store.deleteSavedOfflineFile('off_unknown');
    expect(notified.n).toBe(0);
    // Takes the file away without telling the store, leaving an entry that points at nothing.
    await app.platform.files.delete(entry.filePath);
    await store.deleteSavedOfflineFile(entry.id);
    expect(store.savedOfflineFiles).toEqual([]);
  });
});

describe('restoring a saved backup', () => {
  it('keeps the ledger it replaces as a backup file, and the archive keeps both ledgers’ entries', async () => {
    const app = await shop({ name: 'Toko Lama' });
    const { store } = app;
    // Saved before the sale, hence its 0 activities against 1 in the current ledger.
    const backup = await store.commitPreparedDocument(store.prepareBackupJsonFile());
    // The shop goes on: a sale, a report saved after the backup.
    sell(app);
    const report = await store.commitPreparedDocument(await store.prepareInventoryPdf());
    expect(await store.savedBackupOverview(backup)).toEqual({
      businessName: 'Toko Lama',
      activityCount: 0,
      productCount: 2,
    });
    expect(store.currentLedgerOverview).toEqual({ businessName: 'Toko Lama', activityCount: 1, productCount: 2 });

    expect(await store.restoreFromSavedBackupFile(backup)).toBe(true);
    expect(store.activities).toHaveLength(0);
    // The first entry is the file made by the restore itself; the rest are the entries from
    // before. The report was saved after the backup, so it can only have survived from the
    // replaced ledger's archive.
    const [kept, ...rest] = store.savedOfflineFiles;
    expect(kept!.kind).toBe(OfflineFileKind.jsonBackup);
    // Sorted on both sides, so the order of the merged entries is left open here.
    expect(rest.map((f) => f.id).sort()).toEqual([backup.id, report.id].sort());
    // The kept file is the ledger as it was, sale included, and restores it again.
    expect(JSON.parse(utf8Decode((await store.readSavedFileBytes(kept!))!)).activities).toHaveLength(1);
    expect(await store.restoreFromSavedBackupFile(kept!)).toBe(true);
    expect(store.activities).toHaveLength(1);
  });

  it('a file that is not a backup restores nothing and keeps no extra file', async () => {
    const app = await shop();
    const { store } = app;
    const csv = await store.commitPreparedDocument(await store.prepareBalanceSheetCsv());
    // Readable JSON of the right kind, but products is a number instead of a list, so it gets past
    // parsing and must be refused for its content. The CSV above is the case of a wrong kind.
    const broken = await store.commitPreparedDocument(
      new PreparedExportDocument({
        fileName: 'rusak.json',
        title: 'x',
        summary: '',
        kind: OfflineFileKind.jsonBackup,
        bytes: utf8Encode('{"products": 5}'),
      }),
    );
    const before = store.exportJsonString();
    expect(await store.restoreFromSavedBackupFile(csv)).toBe(false);
    expect(await store.restoreFromSavedBackupFile(broken)).toBe(false);
    expect(store.exportJsonString()).toBe(before);
    // A restore that goes ahead keeps the old ledger as a backup file; finding rusak.json alone
    // shows that the refusals wrote none.
    expect(await app.platform.files.list(`${await store.offlineFileSaver.resolveRoot()}/Backup_Database`)).toEqual([
      'rusak.json',
    ]);
  });
});
