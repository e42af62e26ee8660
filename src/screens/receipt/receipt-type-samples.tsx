// Lines of the receipt's type styles, laid out unseen while the sale form is open.

import { memo, useEffect, useState, type CSSProperties } from 'react';
import { TYPE_SAMPLE } from '../../platform/ui/font-faces';
import { whenPageIdle } from '../../platform/yield';
import { BisraTypography } from '../../theme/bisra-typography';

/**
 * The type styles the receipt page draws with (families, weights and sizes). The first text laid
 * out in a style readies that font at that size, which the receipt would otherwise pay for in the
 * frames of its entry.
 */
const RECEIPT_TYPE: readonly CSSProperties[] = [
  BisraTypography.heading(19, { weight: 800 }),
  BisraTypography.heading(17, { weight: 800 }),
  BisraTypography.heading(13, { weight: 800 }),
  BisraTypography.heading(13, { weight: 700 }),
  BisraTypography.heading(14, { weight: 700 }),
  BisraTypography.numeric(30, { weight: 800 }),
  BisraTypography.numeric(13, { weight: 700 }),
  BisraTypography.numeric(12.5),
  ...[10.5, 11.5, 12, 12.5].map((size) => BisraTypography.body({ size })),
  ...[11, 12, 12.5].map((size) => BisraTypography.body({ size, weight: 700 })),
  ...[11, 12, 12.5].map((size) => BisraTypography.body({ size, weight: 600 })),
  BisraTypography.body({ size: 11.5, weight: 800 }),
];

const STYLES_PER_STEP = 3;

const BOX: CSSProperties = {
  position: 'absolute',
  left: -10_000,
  top: 0,
  width: 360,
  visibility: 'hidden',
  pointerEvents: 'none',
  contain: 'strict',
};

/**
 * Drawn (unseen) by a page a receipt follows, the sale form: a few styles more in each idle
 * moment, as readying every style at once would itself hold the form for a long frame.
 */
export const ReceiptTypeSamples = memo(function ReceiptTypeSamples() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count >= RECEIPT_TYPE.length) return;
    let alive = true;
    whenPageIdle(() => {
      if (alive) setCount((n) => n + STYLES_PER_STEP);
    });
    return () => {
      alive = false;
    };
  }, [count]);
  if (count === 0) return null;
  return (
    <div style={BOX} aria-hidden="true" data-testid="receipt_type_samples">
      {RECEIPT_TYPE.slice(0, count).map((style, i) => (
        <div key={i} style={style}>
          {TYPE_SAMPLE}
        </div>
      ))}
    </div>
  );
});
