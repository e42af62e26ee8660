// A choice among a few (a unit, a limit, a scan mode), as a pill that says whether it is chosen.

import styles from './choice-chip.module.css';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPick: () => void;
  /** The small pill that sits inside a row (a cart line's units). */
  readonly compact?: boolean;
  /** Chosen as a filled cyan pill, or soft: pale cyan with a cyan edge (a preset among amounts). */
  readonly tone?: 'solid' | 'soft';
  readonly testId?: string;
  /** Its place in the screen's row (a grid cell, an equal share of the row); the look stays the kit's. */
  readonly className?: string;
}

export function ChoiceChip({
  label,
  selected,
  onPick,
  compact = false,
  tone = 'solid',
  testId,
  className,
}: ChoiceChipProps) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${compact ? styles.compact : ''} ${selected ? (tone === 'soft' ? styles.softOn : styles.on) : ''}${className ? ` ${className}` : ''}`}
      aria-pressed={selected}
      data-selected={selected}
      data-testid={testId}
      onClick={onPick}
    >
      {label}
    </button>
  );
}
