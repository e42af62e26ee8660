// The two confirmations of the archive: deleting a saved file and restoring the ledger from one.

import type { OfflineSavedFile } from '../../models/offline-saved-file';
import { BisraColors, withOpacity } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import type { RouteHandle } from '../../widgets/navigator/route';
import type { UiContext } from '../../widgets/ui-context';
import styles from './offline-files.module.css';

/**
 * The testId also serves as a prefix: delete_saved_file_dialog yields
 * delete_saved_file_dialog_cancel_btn and delete_saved_file_dialog_yes_btn for the buttons.
 * Entries of lines become React keys, so two equal strings in one dialog would clash.
 */
interface ConfirmProps {
  readonly handle: RouteHandle<boolean>;
  readonly testId: string;
  readonly title: string;
  readonly lines: readonly string[];
  readonly yes: string;
  readonly yesColor: number;
}

/**
 * Holds no state. Each button answers by popping the route with a boolean, and that boolean is
 * what the awaiting confirm function below receives.
 */
function ConfirmCard({ handle, testId, title, lines, yes, yesColor }: ConfirmProps) {
  return (
    <div className={styles.dialogFrame}>
      <div className={styles.dialogCard} data-testid={testId} role="alertdialog" aria-label={title}>
        <div style={BisraTypography.heading(16, { weight: 800 })}>{title}</div>
        {lines.map((line) => (
          <div
            key={line}
            className={styles.breakAll}
            style={{ ...BisraTypography.body({ size: 12.5, height: 1.45 }), wordBreak: 'break-word' }}
          >
            {line}
          </div>
        ))}
        <div className={styles.dialogButtons}>
          <CleanOutlineButton label="Batal" testId={`${testId}_cancel_btn`} onPressed={() => handle.pop(false)} />
          <CleanPrimaryButton
            label={yes}
            height={44}
            color={yesColor}
            testId={`${testId}_yes_btn`}
            onPressed={() => handle.pop(true)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Both confirmations share these settings so that they dim and animate alike; the label is the one
 * part that differs.
 */
const dialogOptions = (label: string) => ({
  barrierColor: withOpacity(BisraColors.navy, 0.46),
  barrierLabel: label,
  transitionMs: 200,
});

/**
 * Asks and reports but deletes nothing itself, so the caller must act on the answer. Of the entry
 * it reads just fileName.
 */
export async function confirmDeleteSavedFile(
  ctx: Pick<UiContext, 'navigator'>,
  entry: OfflineSavedFile,
): Promise<boolean> {
  const yes = await showCleanDialog<boolean>(
    ctx,
    (handle) => (
      <ConfirmCard
        handle={handle}
        testId="delete_saved_file_dialog"
        title="Hapus File dari Arsip?"
        lines={[entry.fileName, 'File di memori aplikasi ikut dihapus. Salinan di folder Download tidak tersentuh.']}
        yes="Ya, Hapus"
        yesColor={BisraColors.error}
      />
    ),
    dialogOptions('Tutup Konfirmasi Hapus'),
  );
  // The strict comparison turns any outcome but an explicit true into false, so a dialog that ends
  // without an answer, say with undefined, counts as a refusal.
  return yes === true;
}

/**
 * The texts current and backup go into the sentences as they come, with a full stop added: "12
 * transaksi" as current shows "Data saat ini: 12 transaksi." The restore, and the saving of
 * present data promised in the third line, are left to the caller.
 */
export async function confirmRestoreFromBackup(
  ctx: Pick<UiContext, 'navigator'>,
  current: string,
  backup: string,
): Promise<boolean> {
  const yes = await showCleanDialog<boolean>(
    ctx,
    (handle) => (
      <ConfirmCard
        handle={handle}
        testId="restore_backup_dialog"
        title="Pulihkan Database dari Backup?"
        lines={[
          `Data saat ini: ${current}.`,
          `Diganti dengan isi backup: ${backup}.`,
          'Data saat ini disimpan dulu sebagai file backup baru di arsip.',
        ]}
        yes="Ya, Pulihkan"
        yesColor={BisraColors.amber}
      />
    ),
    dialogOptions('Tutup Konfirmasi Pulihkan'),
  );
  return yes === true;
}
