// The sheet every prepared document passes through: what it is, a preview, share, save.

import type { PreparedExportDocument } from '../../models/prepared-export-document';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import type { RouteHandle } from '../../widgets/navigator/route';
import { useUiContext, type UiContext } from '../../widgets/ui-context';
import { CsvPreview, ImagePreview, InfoCard, LocationLines, NoteBox, DocumentSheetHeader } from './document-parts';
import { documentPreview, PDF_EXPORT_NOTE } from './offline-files-rules';
import { _ExportActionPreviewSheetState } from './offline-files-state';
import styles from './offline-files.module.css';

export function openExportActionSheet(
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  document: PreparedExportDocument,
  store: BisraStore,
): Promise<void> {
  // Closes over the opener's ctx and store, so the archive opens through the same navigator that
  // showed this sheet.
  const openArchive = async () => {
    // The archive screen is loaded on demand: the first call fetches its module and later calls
    // get the cached one. A static import would tie the two modules together at load time.
    const { openOfflineFilesPage } = await import('./offline-files-screen');
    await openOfflineFilesPage(ctx, store);
  };
  // The closing then drops whatever value the sheet yields, so callers get a plain void promise; a
  // rejection still reaches them.
  return showCleanBottomSheet<void>(
    ctx,
    (handle) => (
      <ExportActionPreviewSheet store={store} document={document} handle={handle} openArchive={openArchive} />
    ),
    { name: 'export_sheet', topRadius: 26, maxWidth: 540 },
  ).then(() => undefined);
}

interface SheetProps {
  readonly store: BisraStore;
  readonly document: PreparedExportDocument;
  readonly handle: RouteHandle<void>;
  readonly openArchive: () => Promise<void>;
}

function ExportActionPreviewSheet({ store, document, handle, openArchive }: SheetProps) {
  const ctx = useUiContext();
  // The state gets closures over the handle and not a snapshot, so isOpen is answered at the
  // moment it is asked. This matters around asynchronous work such as sharing or saving, during
  // which the user may close the sheet.
  const state = useScreenState(
    () =>
      new _ExportActionPreviewSheetState(
        store,
        ctx,
        document,
        { isOpen: () => handle.isActive(), close: () => handle.pop() },
        { openArchive },
      ),
  );
  // Selects the length and not the list, so the component works with a plain number. With three
  // saved files the button reads "Arsip (3)".
  const archiveCount = useStoreValue(store, (s) => s.savedOfflineFiles.length);
  const folderHint = useStoreValue(store, (s) => s.offlineExportFolderHint);
  const bottom = useBisraSheetBottomPadding(16);
  // One flag derived from savedEntry drives the header, the location lines and the lower buttons,
  // so they change in the same render. Once an entry is set, the save button gives way to the
  // archive and close pair.
  const saved = state.savedEntry !== null;
  // A result other than image, csv or pdf draws no preview and leaves the InfoCard alone in the
  // scroll area.
  const preview = documentPreview(document.kind, document.bytes);
  // While this is true, share and save get no handler, so a second tap cannot start either of them
  // again. The archive and close buttons keep theirs, so the user can leave the sheet during a
  // running operation.
  const busy = state.isBusy;

  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="export_sheet">
      <DocumentSheetHeader
        saved={saved}
        title={saved ? 'File Tersimpan Offline' : 'Bagikan atau Simpan File'}
        kind={document.kind}
        kindLabel={document.kindLabel}
        size={document.formattedSize}
        onClose={() => handle.pop()}
      />
      {/* Reached by the keyboard, so a long preview scrolls by keys too. */}
      <div className={styles.scroll} tabIndex={0}>
        <InfoCard title={document.title} summary={document.summary} fileName={document.fileName}>
          {saved && <LocationLines label="Lokasi Simpan di Perangkat:" hint={folderHint} />}
        </InfoCard>
        {preview === 'image' && <ImagePreview heading="Pratinjau Gambar" bytes={document.bytes} />}
        {preview === 'csv' && <CsvPreview bytes={document.bytes} />}
        {preview === 'pdf' && <NoteBox icon="send" text={PDF_EXPORT_NOTE} />}
      </div>
      <div className={styles.actions}>
        <CleanPrimaryButton
          label="Bagikan File (WA / Lainnya)"
          icon="send"
          testId="share_export_file_btn"
          onPressed={busy ? undefined : () => void state.handleShare()}
        />
        {saved ? (
          <div className={styles.pair}>
            <CleanOutlineButton
              label={`Arsip (${archiveCount})`}
              icon="inventory"
              testId="open_vault_from_preview_btn"
              onPressed={() => state.openArchive()}
            />
            <CleanOutlineButton label="Tutup" testId="close_export_sheet_btn" onPressed={() => handle.pop()} />
          </div>
        ) : (
          <CleanOutlineButton
            label="Simpan ke Perangkat"
            icon="download"
            testId="save_export_file_btn"
            onPressed={busy ? undefined : () => void state.handleSaveToDevice()}
          />
        )}
      </div>
    </div>
  );
}
