// The grab handle and the close control of a bottom sheet, drawn the same in every sheet.

import type { CSSProperties } from 'react';
import { BisraColors, withOpacity } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';
import { CleanIconBox } from './clean-small';
import styles from './sheet-frame.module.css';

/** The pill at the top of a sheet; `gap` is the space under it in px. */
export function SheetHandle({ gap }: { readonly gap?: number }) {
  const style = gap === undefined ? undefined : ({ '--sheet-handle-gap': `${gap}px` } as CSSProperties);
  return <span className={styles.handle} style={style} aria-hidden="true" />;
}

/** The "×" at the right end of a sheet's header row; `onBand` draws it white on a coloured band. */
export function SheetCloseButton({
  onClose,
  testId,
  label = 'Tutup',
  onBand,
  className,
}: {
  readonly onClose: () => void;
  readonly testId?: string;
  readonly label?: string;
  /** Set where the close stands over a header whose colour changes; its look is told as `data-look`. */
  readonly onBand?: boolean;
  /** Placement by the caller (a close standing over its dialog's corner). */
  readonly className?: string;
}) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.close : `${styles.close} ${className}`}
      aria-label={label}
      data-testid={testId}
      data-look={onBand === undefined ? undefined : onBand ? 'band' : 'plain'}
      onClick={onClose}
    >
      <CleanIconBox
        icon="close"
        iconColor={onBand ? BisraColors.white : BisraColors.navy}
        color={onBand ? withOpacity(BisraColors.white, 0.2) : BisraColors.slate100}
        size={32}
        iconSize={15}
        radius={BisraRadii.radius10}
      />
    </button>
  );
}
