/*
 * Checks how file names are cleaned and how the file saver keeps its reads, writes and deletions
 * within one folder. The saver runs on the file system that createNodePlatform supplies, and
 * several tests question that file system directly to see what was left behind or untouched. Two
 * tests swap in another file system: one that fails partway through a save, and one without an
 * external directory.
 */
import { describe, expect, it } from 'vitest';
import { FaultyFileSystem } from '../platform/files/faulty-file-system';
import { NodeFileSystem } from '../platform/files/node-file-system';
import { createNodePlatform } from '../platform/node-platform';
import { OfflineFileSaver, sanitizeFileName } from './offline-file-saver';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Hands out the file system beside the saver, so a test can place or look up files that the
 * saver's own root check would refuse.
 */
function saver() {
  const platform = createNodePlatform();
  return { files: platform.files, saver: new OfflineFileSaver(platform.files), rootDir: platform.rootDir };
}

describe('sanitizeFileName', () => {
  // Each character outside the allowed set turns into one underscore, so a colon followed by a
  // backslash gives two. The dots-only rule looks at the result: '..' becomes '__', while
  // '../../documents/lumbara_db' keeps its dots because the replaced slashes make it an ordinary
  // name.
  it.each([
    ['Laporan Mei 2025.pdf', 'Laporan_Mei_2025.pdf'],
    ['Nota Baru', 'Nota_Baru'],
    ['★★', '__'],
    ['', 'lumbara_export.dat'],
    ['.', '_'],
    ['..', '__'],
    ['../../documents/lumbara_db', '.._.._documents_lumbara_db'],
    ['C:\\Windows\\x', 'C__Windows_x'],
    ['a\0b', 'a_b'],
    ['struk-01_final.v2.png', 'struk-01_final.v2.png'],
  ])('%j becomes %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });
});

describe('OfflineFileSaver', () => {
  it('saves under the root, in the sanitised folder and name, and reads the bytes back', async () => {
    const { saver: s } = saver();
    const path = await s.saveBytes(bytes(1, 2, 3), 'Laporan Mei 2025.pdf', 'Nota Baru');
    expect(path).toBe('/external/Lumbara_Exports/Nota_Baru/Laporan_Mei_2025.pdf');
    expect(await s.readBytes(path)).toEqual(bytes(1, 2, 3));
    // Folder and file name are cleaned separately, so two empty strings give the fallback name
    // twice, once as folder and once as file.
    expect(await s.saveBytes(bytes(9), '', '')).toBe('/external/Lumbara_Exports/lumbara_export.dat/lumbara_export.dat');
  });

  it('names from outside text stay in their folder', async () => {
    const { saver: s, files } = saver();
    const path = await s.saveBytes(bytes(7), '../../../documents/lumbara_db/lumbara_ledger_v3.json', '..');
    expect(path).toBe('/external/Lumbara_Exports/__/.._.._.._documents_lumbara_db_lumbara_ledger_v3.json');
    expect(await files.exists('/documents/lumbara_db/lumbara_ledger_v3.json')).toBe(false);
  });

  it('a second save of the same name replaces the first', async () => {
    const { saver: s } = saver();
    await s.saveBytes(bytes(1), 'foto.img', 'Master_Produk');
    const path = await s.saveBytes(bytes(2, 2), 'foto.img', 'Master_Produk');
    expect(await s.readBytes(path)).toEqual(bytes(2, 2));
  });

  it('a crash between writing and renaming leaves only the staging file; the earlier file is intact', async () => {
    const platform = createNodePlatform();
    const first = new OfflineFileSaver(platform.files);
    const path = await first.saveBytes(bytes(1, 1), 'Laporan.pdf', 'Laporan_PDF');
    const crashing = new OfflineFileSaver(new FaultyFileSystem(platform.files, 2, 'crash'));
    await expect(crashing.saveBytes(bytes(2, 2, 2), 'Laporan.pdf', 'Laporan_PDF')).rejects.toThrow();
    expect(await platform.files.readBytes(path)).toEqual(bytes(1, 1));
    // saveBytes writes to a dotted .tmp name and renames it onto the target last. Finding both
    // names shows the new bytes were staged and the rename never took effect.
    expect(await platform.files.list('/external/Lumbara_Exports/Laporan_PDF')).toEqual([
      '.Laporan.pdf.tmp',
      'Laporan.pdf',
    ]);
  });

  it('reading or deleting what is not there gives none and false; deleting a file gives true once', async () => {
    const { saver: s } = saver();
    expect(await s.readBytes('/external/Lumbara_Exports/Laporan_PDF/tidak_ada.pdf')).toBeNull();
    expect(await s.deleteFile('/external/Lumbara_Exports/Laporan_PDF/tidak_ada.pdf')).toBe(false);
    const path = await s.saveBytes(bytes(5), 'x.csv', 'Laporan_CSV');
    expect(await s.deleteFile(path)).toBe(true);
    expect(await s.deleteFile(path)).toBe(false);
    expect(await s.readBytes(path)).toBeNull();
  });

  it('refuses paths outside its root: nothing is read or deleted there', async () => {
    const { saver: s, files } = saver();
    await files.mkdirs('/documents/lumbara_db');
    await files.writeText('/documents/lumbara_db/lumbara_ledger_v3.json', '{"ledger":1}');
    // Creates the Master_Produk folder, so the directory entry in the list below names something
    // that exists.
    await s.saveBytes(bytes(1), 'a.img', 'Master_Produk');
    // The two paths with '..' begin with the root and a slash, so the prefix check alone would
    // pass them; the pathSegments call before it has to refuse them. The root itself and
    // Lumbara_ExportsX fail for want of that slash, and Master_Produk passes the prefix but is
    // turned down as a directory.
    for (const path of [
      '/documents/lumbara_db/lumbara_ledger_v3.json',
      '/external/Lumbara_Exports/../../documents/lumbara_db/lumbara_ledger_v3.json',
      '/external/Lumbara_Exports/Master_Produk/../../../documents/lumbara_db/lumbara_ledger_v3.json',
      'documents/lumbara_db/lumbara_ledger_v3.json',
      '/external/Lumbara_Exports',
      '/external/Lumbara_Exports/Master_Produk',
      '/external/Lumbara_ExportsX/a.img',
      '',
    ]) {
      expect(await s.readBytes(path), path).toBeNull();
      expect(await s.deleteFile(path), path).toBe(false);
    }
    expect(await files.readText('/documents/lumbara_db/lumbara_ledger_v3.json')).toBe('{"ledger":1}');
    expect(await files.exists('/external/Lumbara_Exports/Master_Produk')).toBe(true);
  });

  it('falls back to the documents directory when there is no external one', async () => {
    const platform = createNodePlatform();
    // A null here makes the root search move on to its next candidate, the documents directory.
    class NoExternal extends NodeFileSystem {
      override async externalFilesDirectory(): Promise<string | null> {
        return null;
      }
    }
    const s = new OfflineFileSaver(new NoExternal(platform.rootDir));
    expect(await s.saveBytes(bytes(1), 'a.png', 'Struk_Digital')).toBe(
      '/documents/Lumbara_Exports/Struk_Digital/a.png',
    );
  });

  it('tells where the files are: the Android app folder, or the downloads in a browser', () => {
    // The domain in this text comes from appSettings, so the expectation holds only while
    // VITE_NATIVE_CHANNEL_DOMAIN leaves the default in place.
    expect(saver().saver.platformFolderHint()).toBe(
      'Memori Internal HP -> Android/data/id.lumbara.app/files/Lumbara_Exports',
    );
    const web = createNodePlatform({ savedFilesPlace: 'browserDownloads' });
    expect(new OfflineFileSaver(web.files, web.savedFilesPlace).platformFolderHint()).toBe(
      'Folder Unduhan (Downloads) browser ini • salinannya juga ada di Arsip aplikasi',
    );
  });
});
