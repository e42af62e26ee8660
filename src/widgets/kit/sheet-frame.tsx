// The grab handle and the close control of a bottom sheet, drawn the same in every sheet.

import type { CSSProperties } from 'react';
import { BisraColors } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';
import { CleanIconBox } from './clean-small';
import styles from './sheet-frame.module.css';

/** The pill at the top of a sheet; `gap` is the space under it in px. */
export function SheetHandle({ gap }: { readonly gap?: number }) {
  const style = gap === undefined ? undefined : ({ '--sheet-handle-gap': `${gap}px` } as CSSProperties);
  return <span className={styles.handle} style={style} aria-hidden="true" />;
}

/** The "×" at the right end of a sheet's header row. */
export function SheetCloseButton({
  onClose,
  testId,
  label = 'Tutup',
}: {
  readonly onClose: () => void;
  readonly testId?: string;
  readonly label?: string;
}) {
  return (
    <button type="button" className={styles.close} aria-label={label} data-testid={testId} onClick={onClose}>
      <CleanIconBox
        icon="close"
        iconColor={BisraColors.navy}
        color={BisraColors.slate100}
        size={32}
        iconSize={15}
        radius={BisraRadii.radius10}
      />
    </button>
  );
}
