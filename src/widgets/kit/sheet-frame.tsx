// The frame every bottom sheet draws the same: the grab handle, the header with its title (the
// name the sheet is known by to a screen reader) and the close control.

import type { CSSProperties, ReactNode } from 'react';
import { type Argb, argbToCss, BisraColors, withOpacity } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraRadii } from '../../theme/metrics';
import { CleanIconBox } from './clean-small';
import styles from './sheet-frame.module.css';

/** The pill at the top of a sheet; `gap` is the space under it in px. */
export function SheetHandle({ gap }: { readonly gap?: number }) {
  const style = gap === undefined ? undefined : ({ '--sheet-handle-gap': `${gap}px` } as CSSProperties);
  return <span className={styles.handle} style={style} aria-hidden="true" />;
}

export interface SheetCloseButtonProps {
  readonly onClose: () => void;
  readonly testId?: string;
  readonly label?: string;
  /** Set where the close stands over a header whose colour changes; its look is told as `data-look`. */
  readonly onBand?: boolean;
  /** Placement within the screen's own layout (a corner of a dialog); the size stays the kit's. */
  readonly className?: string;
  /** The tile's colours where the surface is not white (the customer's themed QRIS screen). */
  readonly color?: Argb;
  readonly iconColor?: Argb;
  /** A hairline around the tile, where the controls beside it are outlined pills. */
  readonly borderColor?: Argb;
}

/**
 * The "×" at the right end of a sheet's or dialog's header row: drawn 32 px, touched 44 px;
 * `onBand` draws it white on a coloured band.
 */
export function SheetCloseButton({
  onClose,
  testId,
  label = 'Tutup',
  onBand,
  className,
  color = onBand ? withOpacity(BisraColors.white, 0.2) : BisraColors.slate100,
  iconColor = onBand ? BisraColors.white : BisraColors.navy,
  borderColor,
}: SheetCloseButtonProps) {
  const tile = (
    <CleanIconBox
      icon="close"
      iconColor={iconColor}
      color={color}
      size={32}
      iconSize={15}
      radius={BisraRadii.radius10}
    />
  );
  return (
    <button
      type="button"
      className={`${styles.close}${className ? ` ${className}` : ''}`}
      aria-label={label}
      data-testid={testId}
      data-look={onBand === undefined ? undefined : onBand ? 'band' : 'plain'}
      onClick={onClose}
    >
      {borderColor === undefined ? (
        tile
      ) : (
        <span className={styles.ring} style={{ boxShadow: `0 0 0 1px ${argbToCss(borderColor)}` }}>
          {tile}
        </span>
      )}
    </button>
  );
}

export interface SheetHeaderProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** An icon tile before the title. */
  readonly leading?: ReactNode;
  /** What sits between the title and the close control (a count badge, a total). */
  readonly trailing?: ReactNode;
  /** Without it the sheet has no "×" (it closes by its own buttons, a drag or the barrier). */
  readonly onClose?: () => void;
  readonly closeTestId?: string;
  readonly closeLabel?: string;
  readonly titleTestId?: string;
  readonly subtitleTestId?: string;
  /** A sheet's content shown in a pane of the page (a tablet's side panel) has no handle. */
  readonly handle?: boolean;
  /** Space around the header where the sheet's column keeps no gap. */
  readonly className?: string;
}

/**
 * The top of a bottom sheet: its handle, then one row of an optional icon, the title over an
 * optional line, what trails it and the close control. It is one item of the sheet's column, so the
 * handle sits at the same distance from the title in every sheet whatever gap the column keeps.
 */
export function SheetHeader({
  title,
  subtitle,
  leading,
  trailing,
  onClose,
  closeTestId,
  closeLabel,
  titleTestId,
  subtitleTestId,
  handle = true,
  className,
}: SheetHeaderProps) {
  return (
    <div className={`${styles.top}${className ? ` ${className}` : ''}`}>
      {handle && <SheetHandle gap={12} />}
      <div className={styles.header}>
        {leading}
        <div className={styles.titles}>
          <span
            className={styles.title}
            style={BisraTypography.heading(16, { weight: 800 })}
            data-dialog-title=""
            data-testid={titleTestId}
          >
            {title}
          </span>
          {subtitle !== undefined && subtitle !== null && subtitle !== '' && (
            <span
              className={styles.subtitle}
              style={BisraTypography.body({ size: 12, color: BisraColors.textMuted })}
              data-testid={subtitleTestId}
            >
              {subtitle}
            </span>
          )}
        </div>
        {trailing}
        {onClose && <SheetCloseButton onClose={onClose} testId={closeTestId} label={closeLabel} />}
      </div>
    </div>
  );
}
