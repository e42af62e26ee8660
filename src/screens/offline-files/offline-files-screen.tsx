// The archive of saved documents: search, kind filter, a tile per file, and the sheet of one file.

import { memo } from 'react';
import type { OfflineSavedFile } from '../../models/offline-saved-file';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatTanggalSingkat } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CardKeyButton } from '../../widgets/kit/card-key-button';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge, CleanIconBox, CleanSubHeader } from '../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { pushCleanPage, showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import type { RouteHandle } from '../../widgets/navigator/route';
import { useRouteHandle, useUiContext, type UiContext } from '../../widgets/ui-context';
import { confirmDeleteSavedFile, confirmRestoreFromBackup } from './document-dialogs';
import { CsvPreview, ImagePreview, InfoCard, LocationLines, NoteBox, DocumentSheetHeader } from './document-parts';
import { documentPreview, kindTone, PDF_SAVED_NOTE, SAVED_FILE_FILTERS } from './offline-files-rules';
import { _OfflineFilesScreenState, _SavedFilePreviewSheetState, type RouteLink } from './offline-files-state';
import { OfflineFileKind } from '../../models/offline-file-kind';
import styles from './offline-files.module.css';
import { BisraColors, withOpacity } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';

/**
 * The route's own result is dropped: the `then` hands callers undefined, so the promise tells them
 * when the page has closed and nothing more.
 */
export function openOfflineFilesPage(
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  store: BisraStore,
): Promise<void> {
  // Only the store is passed in. The component takes its UI context and its route handle from
  // hooks, so the same component can be drawn in place by a frame as well as pushed here.
  return pushCleanPage<void>(ctx, () => <OfflineFilesScreen store={store} />, { name: 'offline_files' }).then(
    () => undefined,
  );
}

/** The saved-file sheet; `page` tells whether the page that opened it is still shown. */
export function openSavedFileSheet(
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  entry: OfflineSavedFile,
  store: BisraStore,
  page: Pick<RouteLink, 'isOpen'> = { isOpen: () => true },
): Promise<void> {
  // The sheet gets its own route through `handle`, while `page` stands for what lies beneath it.
  // With the default `page`, which answers true at any time, the result of a restore is reported
  // even when the sheet was opened without an archive page below.
  return showCleanBottomSheet<void>(
    ctx,
    (handle) => <SavedFilePreviewSheet store={store} entry={entry} handle={handle} page={page} />,
    {
      name: 'saved_file_sheet',
      topRadius: 26,
      maxWidth: 540,
    },
  ).then(() => undefined);
}

export interface OfflineFilesScreenProps {
  readonly store: BisraStore;
}

/**
 * The store owns the archive, and the state object owns the filter, the search text and the
 * actions. A render joins the two: it reads the entries from the store, narrows them through the
 * state, and hands each tile callbacks that lead back into the state or open the sheet.
 */
export function OfflineFilesScreen({ store }: OfflineFilesScreenProps) {
  const ctx = useUiContext();
  const handle = useRouteHandle<void>();
  // `isOpen` asks the handle at the moment it is called, not when this object is made. A share or
  // a delete that finishes after several awaits therefore learns whether the page is still active
  // then, and stays silent if it is not.
  const page = { isOpen: () => handle.isActive() };
  const state = useScreenState(
    () => new _OfflineFilesScreenState(store, ctx, page, { confirmDelete: (e) => confirmDeleteSavedFile(ctx, e) }),
  );
  // Read through the hook so that a saved or deleted file redraws the page. The badge counts this
  // whole list, not the filtered one: with five files of which two are PDFs, the PDF filter shows
  // two tiles under "5 File".
  const entries = useStoreValue(store, (s) => s.savedOfflineFiles);
  const folderHint = useStoreValue(store, (s) => s.offlineExportFolderHint);
  // Passing `entries` keeps the tiles and the badge on the same list; without an argument `listed`
  // would read the store by itself.
  const listed = state.listed(entries);

  // The filter control reports a position, and that position is what picks the kinds in the rules,
  // so the labels must stay in the order the rules expect. The empty message appears both for an
  // empty archive and for a filter or search that matches nothing.
  return (
    <div className={styles.page} data-testid="offline_files_screen">
      <CleanSubHeader
        title="Arsip File Offline"
        onBack={() => handle.pop()}
        trailing={
          <CleanBadge
            label={`${entries.length} File`}
            color={BisraColors.paleCyan}
            textColor={BisraColors.darkCyan}
            testId="offline_files_count"
          />
        }
      />
      <div className={styles.body}>
        <div className={styles.darkCard}>
          <CleanIconBox
            icon="download"
            iconColor={BisraColors.cyan}
            color={withOpacity(BisraColors.cyan, 0.15)}
            size={42}
            iconSize={20}
            radius={BisraRadii.radius12}
          />
          <div style={{ minWidth: 0 }}>
            <div style={BisraTypography.heading(14, { weight: 700, color: BisraColors.white })}>
              Tersimpan Permanen 100% Offline
            </div>
            <div className={styles.breakAll} style={BisraTypography.body({ size: 11.5, color: BisraColors.slate300 })}>
              {folderHint}
            </div>
          </div>
        </div>
        <label className={styles.search}>
          <BisraVectorIcon icon="search" size={18} color={BisraColors.slate} strokeWidth={1.85} />
          <input
            type="search"
            inputMode="search"
            autoComplete="off"
            enterKeyHint="search"
            placeholder="Cari laporan PDF, struk PNG, atau CSV..."
            value={state.searchText}
            onChange={(e) => state.setSearch(e.target.value)}
            data-testid="offline_files_search"
          />
        </label>
        <CleanSegmentedControl
          labels={SAVED_FILE_FILTERS}
          selectedIndex={state.filterIndex}
          onChanged={(i) => state.setFilter(i)}
          testId="offline_files_filter"
        />
        {listed.length === 0 ? (
          <div className={styles.empty} data-testid="offline_files_empty">
            <BisraVectorIcon icon="download" size={28} color={BisraColors.slate} strokeWidth={1.7} />
            <div style={BisraTypography.heading(14, { weight: 700 })}>Belum ada file tersimpan di kategori ini</div>
            <div style={BisraTypography.body({ size: 12.5 })}>
              Pilih Simpan ke Perangkat pada pratinjau PDF atau Struk untuk mengarsipkannya di sini.
            </div>
          </div>
        ) : (
          <div className={styles.list} data-testid="offline_files_list">
            {listed.map((entry) => (
              <OfflineFileTile
                key={entry.id}
                entry={entry}
                onOpen={() => void openSavedFileSheet(ctx, entry, store, page)}
                onShare={() => void state.share(entry)}
                onDelete={() => void state.delete(entry)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

interface TileProps {
  readonly entry: OfflineSavedFile;
  readonly onOpen: () => void;
  readonly onShare: () => void;
  /**
   * Only begins the deletion: the state asks the user first, and the tile goes away when the
   * store's list no longer holds the entry.
   */
  readonly onDelete: () => void;
}

/**
 * The whole tile reacts to a click by opening the sheet, and the share and delete buttons sit
 * inside it, so both have to keep their clicks to themselves.
 */
const OfflineFileTile = memo(function OfflineFileTile({ entry, onOpen, onShare, onDelete }: TileProps) {
  // One tone colours both the icon box and the badge, so they cannot disagree. The two PDF kinds
  // have no case of their own in `kindTone` and share its default.
  const tone = kindTone(entry.kind);
  return (
    <div className={styles.tile} onClick={onOpen} data-testid={`offline_file_tile_${entry.id}`}>
      <CardKeyButton label={entry.title} />
      <CleanIconBox
        icon={tone.icon}
        iconColor={tone.ink}
        color={tone.fill}
        size={42}
        iconSize={20}
        radius={BisraRadii.radius12}
      />
      <div className={styles.tileText}>
        <div className={styles.oneLine} style={BisraTypography.heading(13.5, { weight: 700 })}>
          {entry.title}
        </div>
        <div className={styles.oneLine} style={BisraTypography.body({ size: 11.5 })}>
          {formatTanggalSingkat(entry.createdAt)}
          {'  •  '}
          {entry.formattedSize}
        </div>
      </div>
      <button
        type="button"
        className={styles.smallButton}
        aria-label="Bagikan file"
        data-testid={`share_saved_file_${entry.id}`}
        onClick={(e) => {
          // Without this the click would bubble up to the tile, and the saved-file sheet would
          // open on top of the share.
          e.stopPropagation();
          onShare();
        }}
      >
        <BisraVectorIcon icon="send" size={16} color={BisraColors.darkCyan} strokeWidth={1.9} />
      </button>
      <CleanBadge label={entry.kind.badge} color={tone.fill} textColor={tone.ink} />
      <button
        type="button"
        className={styles.smallButton}
        aria-label="Hapus file"
        data-testid={`delete_saved_file_${entry.id}`}
        onClick={(e) => {
          // Stops the tile from opening the sheet of the very file whose deletion is being
          // confirmed.
          e.stopPropagation();
          onDelete();
        }}
      >
        <BisraVectorIcon icon="close" size={16} color={BisraColors.error} strokeWidth={2} />
      </button>
    </div>
  );
});

/**
 * Two routes matter here because a restore closes the sheet before it reports: `handle` is the
 * sheet itself, and `page` decides whether the message that follows is still shown.
 */
interface SavedSheetProps {
  readonly store: BisraStore;
  readonly entry: OfflineSavedFile;
  readonly handle: RouteHandle<void>;
  readonly page: Pick<RouteLink, 'isOpen'>;
}

/**
 * Draws one entry around a state object that loads the bytes and runs share, copy and restore.
 * "Selesai" pops the route directly, while a restore closes the sheet through the `close` given to
 * the state.
 */
function SavedFilePreviewSheet({ store, entry, handle, page }: SavedSheetProps) {
  const ctx = useUiContext();
  const state = useScreenState(() => {
    // `close` is called when a restore has run or the backup could not be read. A cancelled PIN or
    // a refused confirmation returns earlier and leaves the sheet open, so the user can try again.
    const s = new _SavedFilePreviewSheetState(
      store,
      ctx,
      entry,
      { isOpen: () => handle.isActive(), close: () => handle.pop() },
      page,
      {
        // Both arguments are finished texts such as "Toko Maju: 40 transaksi, 12 produk", the
        // ledger in use first and the backup second.
        confirmRestore: (current, backup) => confirmRestoreFromBackup(ctx, current, backup),
      },
    );
    // Not awaited, because the sheet has to draw at once. Until the read completes, `isLoading` is
    // true and `bytes` is null; if the sheet closes first, `load` drops the result instead of
    // notifying.
    void s.load();
    return s;
  });
  const folderHint = useStoreValue(store, (s) => s.offlineExportFolderHint);
  const bottom = useBisraSheetBottomPadding(16);
  // A PDF needs no bytes for its note, so the note shows from the first render and stays even if
  // the file turns out to be missing. Other kinds show nothing until the bytes decide: a picture
  // of 121 bytes is drawn, one of 120 is not.
  const preview = state.isLoading
    ? entry.kind === OfflineFileKind.pdfReport || entry.kind === OfflineFileKind.pdfReceipt
      ? 'pdf'
      : 'none'
    : documentPreview(entry.kind, state.bytes);
  const isBackup = entry.kind === OfflineFileKind.jsonBackup;

  // `documentPreview` returns 'image' or 'csv' only for non-null bytes, so the extra `state.bytes`
  // checks below serve to narrow the type. An empty array still counts as present, and an empty
  // CSV therefore keeps its preview box.
  return (
    <div
      className={`${styles.sheet} ${styles.sheetSaved}`}
      style={{ paddingBottom: bottom }}
      data-testid="saved_file_sheet"
    >
      <DocumentSheetHeader saved title="File Tersimpan Offline" kind={entry.kind} size={entry.formattedSize} />
      <div className={styles.scroll}>
        <InfoCard title={entry.title} summary={entry.summary} fileName={entry.fileName}>
          <LocationLines label="Akses Offline di Perangkat:" hint={folderHint} />
          <button
            type="button"
            className={styles.chip}
            onClick={() => void state.copyPath()}
            data-testid="copy_saved_file_path_btn"
          >
            <BisraVectorIcon icon="copy" size={14} color={BisraColors.darkCyan} strokeWidth={1.9} />
            <span style={BisraTypography.body({ size: 11.5, weight: 700, color: BisraColors.darkCyan })}>
              Salin Path File Lokal
            </span>
          </button>
        </InfoCard>
        {preview === 'image' && state.bytes && (
          <ImagePreview heading="Pratinjau Gambar Tersimpan" bytes={state.bytes} saved />
        )}
        {preview === 'csv' && state.bytes && <CsvPreview bytes={state.bytes} />}
        {preview === 'pdf' && <NoteBox icon="download" text={PDF_SAVED_NOTE} />}
      </div>
      <div className={styles.actions}>
        <CleanPrimaryButton
          label="Bagikan File (WA / Lainnya)"
          icon="send"
          testId="share_saved_file_btn"
          onPressed={() => void state.share()}
        />
        {isBackup && (
          <CleanOutlineButton
            label="Pulihkan Database dari File Backup Ini"
            icon="cloudCheck"
            borderColor={BisraColors.tintOrange185}
            textColor={BisraColors.amber700}
            testId="restore_backup_file_btn"
            onPressed={state.isRestoring ? undefined : () => void state.restore()}
          />
        )}
        <CleanOutlineButton label="Selesai" testId="close_saved_file_sheet_btn" onPressed={() => handle.pop()} />
      </div>
    </div>
  );
}
