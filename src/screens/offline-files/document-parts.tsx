// Pieces the export sheet and the saved-file sheet draw alike.

import type { ReactNode } from 'react';
import type { OfflineFileKind } from '../../models/offline-file-kind';
import { base64Encode } from '../../platform/encoding';
import { BisraTypography } from '../../theme/bisra-typography';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanBadge, CleanIconBox } from '../../widgets/kit/clean-small';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import { csvPreviewText, kindTone } from './offline-files-rules';
import styles from './offline-files.module.css';
import { argbToCss, BisraColors } from '../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/** A file sheet's header: what the file is, its kind and size, and whether it is saved. */
export function DocumentSheetHeader({
  saved,
  title,
  kind,
  kindLabel = kind.label,
  size,
  onClose,
}: {
  /**
   * Switches the icon, the tint and the subtitle colour together. The title does not follow it, so
   * the caller must word that to match.
   */
  readonly saved: boolean;
  readonly title: string;
  readonly kind: OfflineFileKind;
  /**
   * A default parameter covers both an omitted and an undefined value, so either shows kind.label;
   * an empty string would be shown as it is.
   */
  readonly kindLabel?: string;
  readonly size: string;
  readonly onClose?: () => void;
}) {
  // The badge colours depend on the kind and not on saved, so the file type keeps its look when
  // the rest of the header turns green.
  const tone = kindTone(kind);
  return (
    <SheetHeader
      leading={
        <CleanIconBox
          icon={saved ? 'checkCircle' : 'send'}
          iconColor={saved ? BisraColors.green : BisraColors.sky600}
          color={saved ? BisraColors.tintEmerald60 : BisraColors.tintSky55}
          size={46}
          iconSize={22}
          radius={BisraRadii.radius14}
        />
      }
      title={title}
      titleTestId="export_sheet_title"
      subtitle={
        <span style={{ fontWeight: 600, color: argbToCss(saved ? BisraColors.green : BisraColors.textMuted) }}>
          {kindLabel}
          {'  •  '}
          {size}
        </span>
      }
      trailing={<CleanBadge label={kind.badge} color={tone.fill} textColor={tone.ink} />}
      onClose={onClose}
      closeTestId="export_sheet_close_btn"
    />
  );
}

/**
 * Children land inside the card beneath the file name, which is how the export sheet adds its
 * LocationLines after a save. Before that it passes false, which React draws as nothing, so the
 * card ends at the name.
 */
export function InfoCard({
  title,
  summary,
  fileName,
  children,
}: {
  readonly title: string;
  readonly summary: string;
  readonly fileName: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.infoCard}>
      <div style={BisraTypography.heading(14, { weight: 700 })}>{title}</div>
      <div style={BisraTypography.body({ size: 12.5 })}>{summary}</div>
      <div className={styles.divider} />
      <div style={BisraTypography.body({ size: 11.5, weight: 600, color: BisraColors.textMuted })}>Nama File:</div>
      <div className={styles.breakAll} style={BisraTypography.numeric(12.5)} data-testid="export_file_name">
        {fileName}
      </div>
      {children}
    </div>
  );
}

/**
 * Returns a fragment without a wrapper, so both blocks become direct children of the card around
 * them and follow its layout. The label's top margin sets them off from the file name.
 */
export function LocationLines({ label, hint }: { readonly label: string; readonly hint: string }) {
  return (
    <>
      <div
        style={{
          ...BisraTypography.body({ size: 11.5, weight: 600, color: BisraColors.textMuted }),
          marginTop: BisraSpacing.space6,
        }}
      >
        {label}
      </div>
      <div
        className={styles.breakAll}
        style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.green })}
      >
        {hint}
      </div>
    </>
  );
}

/**
 * The picture is inlined as a data URL, so there is no object URL to revoke when the preview goes
 * away. The price is size: base64 turns 3 bytes into 4 characters, so 300,000 bytes become 400,000
 * characters in src.
 */
export function ImagePreview({
  heading,
  bytes,
  saved,
}: {
  readonly heading: string;
  readonly bytes: Uint8Array;
  /**
   * Adds a second class on top of previewImage; leaving it out has the same effect as false.
   */
  readonly saved?: boolean;
}) {
  return (
    <div data-testid="document_image_preview">
      <PreviewHeading text={heading} />
      <img
        className={`${styles.previewImage} ${saved ? styles.previewImageSaved : ''}`}
        src={`data:image/png;base64,${base64Encode(bytes)}`}
        alt={heading}
      />
    </div>
  );
}

/**
 * The bytes become text in csvPreviewText. React escapes that text, so markup inside a cell
 * appears as plain characters.
 */
export function CsvPreview({ bytes }: { readonly bytes: Uint8Array }) {
  return (
    <div data-testid="document_csv_preview">
      <PreviewHeading text="Pratinjau Isi Tabel CSV (Excel-Ready)" />
      <pre className={styles.csvBox}>{csvPreviewText(bytes)}</pre>
    </div>
  );
}

/**
 * The test id stays the same whatever icon and text are passed, so two of these boxes on one sheet
 * would share it.
 */
export function NoteBox({ icon, text }: { readonly icon: BisraIcon; readonly text: string }) {
  return (
    <div className={styles.note} data-testid="document_pdf_note">
      <BisraVectorIcon icon={icon} size={18} color={BisraColors.darkCyan} strokeWidth={1.85} />
      <div style={BisraTypography.body({ size: 12, color: BisraColors.navy })}>{text}</div>
    </div>
  );
}

function PreviewHeading({ text }: { readonly text: string }) {
  return (
    <div style={{ ...BisraTypography.heading(13, { weight: 700 }), marginBottom: BisraSpacing.space8 }}>{text}</div>
  );
}
