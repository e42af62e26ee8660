/*
 * Shows a row of equal tabs over a thumb that marks the chosen one. The parent owns the selection:
 * a click only reports its index through onChanged, and the thumb moves once selectedIndex comes
 * back changed. The number of segments picks the label layout, and in its scaleDown mode each
 * label measures itself and shrinks to fit.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { BisraTypography } from '../../theme/bisra-typography';
import { segmentLabelLayout } from './kit-geometry';
import styles from './kit.module.css';
import { BisraColors } from '../../theme/colors';

export interface CleanSegmentedControlProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
  readonly testId?: string;
}

/** Scales its one-line text down (never up) to fit the width it is given. */
function FitLabel({ text, style }: { readonly text: string; readonly style: React.CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures and corrects the scale before the browser paints, so the label is not
  // seen at full size first.
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    // clientWidth includes the padding, so both sides are taken off to get the room left for text.
    const available =
      box.clientWidth - parseFloat(getComputedStyle(box).paddingLeft) - parseFloat(getComputedStyle(box).paddingRight);
    // A CSS transform does not alter scrollWidth, so a label that is already scaled still reports
    // its unscaled width.
    const natural = el.scrollWidth;
    // With 60px available and 80px of text the scale is 0.75; with 100px available it is capped at
    // 1. A zero width on either side falls back to 1.
    setScale(natural > 0 && available > 0 ? Math.min(1, available / natural) : 1);
  }, [text, style.fontSize, style.fontWeight]);
  return (
    <span
      ref={ref}
      className={styles.segmentLabelFit}
      style={{ ...style, transform: scale < 1 ? `scale(${scale})` : undefined }}
    >
      {text}
    </span>
  );
}

/** A row of equal segments with a sliding white thumb. */
export function CleanSegmentedControl({ labels, selectedIndex, onChanged, testId }: CleanSegmentedControlProps) {
  // At least 1, so an empty label list does not divide by zero in the thumb's width. The thumb's
  // shift is a percentage of its own width: with 4 labels it is 25% wide, and index 2 moves it by
  // 200%, which is half the track.
  const n = Math.max(1, labels.length);
  const layout = segmentLabelLayout(n);
  return (
    <div className={styles.track} data-testid={testId} role="tablist">
      <div className={styles.trackInner}>
        <div
          className={styles.thumb}
          style={{ width: `${100 / n}%`, transform: `translateX(${selectedIndex * 100}%)` }}
        />
        {labels.map((label, i) => {
          const selected = i === selectedIndex;
          // Selection raises the weight from 500 to 700, which can widen the text; that is why the
          // fitted label measures again when its weight changes.
          const textStyle = BisraTypography.body({
            size: layout.fontSize,
            weight: selected ? 700 : 500,
            color: selected ? BisraColors.navy : BisraColors.slateGrey,
          });
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.segment}
              style={{ paddingLeft: layout.sidePadding, paddingRight: layout.sidePadding }}
              onClick={() => onChanged(i)}
            >
              {layout.fit === 'scaleDown' ? (
                <FitLabel text={label} style={textStyle} />
              ) : (
                <span className={styles.segmentLabel} style={textStyle}>
                  {label}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
