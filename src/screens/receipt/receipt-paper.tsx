// The drawn parts of the receipt: the header waves, the ring sweep, the torn bottom edge, the
// watermark and the mascot medallion's picture. Pure geometry in SVG.

import { memo } from 'react';
import { tornPaperNotches } from './receipt-rules';
import { MascotWaveBody } from '../../widgets/mascot/mascot-art';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import styles from './receipt.module.css';
import { BisraColors, BisraCss, BisraTranslucentCss } from '../../theme/colors';

export const ReceiptHeroWaves = memo(function ReceiptHeroWaves() {
  // Circles at fixed fractions of the band with fixed radii: the band is drawn in its own pixels.
  return (
    <svg className={styles.waves} aria-hidden="true">
      <circle cx="18%" cy="12%" r="115" fill={BisraTranslucentCss.whiteAlpha8} />
      <circle cx="88%" cy="25%" r="95" fill={BisraTranslucentCss.whiteAlpha8} />
    </svg>
  );
});

/** The rounded outline on the box inset 1.5 px, starting at the middle of the top edge, clockwise. */
function squirclePath(w: number, h: number): string {
  const x0 = 1.5;
  const y0 = 1.5;
  const x1 = w - 1.5;
  const y1 = h - 1.5;
  const r = Math.min(24, (x1 - x0) / 2, (y1 - y0) / 2);
  const mid = w / 2;
  return [
    `M${mid} ${y0}`,
    `L${x1 - r} ${y0}`,
    `A${r} ${r} 0 0 1 ${x1} ${y0 + r}`,
    `L${x1} ${y1 - r}`,
    `A${r} ${r} 0 0 1 ${x1 - r} ${y1}`,
    `L${x0 + r} ${y1}`,
    `A${r} ${r} 0 0 1 ${x0} ${y1 - r}`,
    `L${x0} ${y0 + r}`,
    `A${r} ${r} 0 0 1 ${x0 + r} ${y0}`,
    'Z',
  ].join(' ');
}

export const ReceiptRingSweep = memo(function ReceiptRingSweep({ color }: { readonly color: string }) {
  const path = squirclePath(94, 94);
  return (
    <svg className={styles.ring} viewBox="0 0 94 94" aria-hidden="true">
      <rect
        x="1.5"
        y="1.5"
        width="91"
        height="91"
        rx="24"
        fill="none"
        stroke={BisraTranslucentCss.whiteAlpha20}
        strokeWidth="1.8"
      />
      <path
        className={styles.ringSweep}
        d={path}
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={1}
        strokeDasharray="1 1"
      />
    </svg>
  );
});

/** The torn bottom edge of a paper `width` wide: the white strip with its semicircular bites. */
export const TornPaperEdge = memo(function TornPaperEdge({ width }: { readonly width: number }) {
  const { n, s, r } = tornPaperNotches(width);
  const h = 8;
  const f = (v: number) => v.toFixed(2);
  let d = `M0 0 L${f(width)} 0 L${f(width)} ${h}`;
  let x = width;
  for (let i = 0; i < n; i++) {
    const m = x - s / 2;
    d += ` L${f(m + r)} ${h} A${f(r)} ${f(r)} 0 0 0 ${f(m - r)} ${h}`;
    x -= s;
    d += ` L${f(x)} ${h}`;
  }
  d += ' Z';
  return (
    <svg
      className={styles.tornEdge}
      width={width}
      height={h}
      viewBox={`0 0 ${f(width)} ${h}`}
      aria-hidden="true"
      data-testid="receipt_torn_edge"
    >
      <path d={d} fill={BisraCss.white} />
    </svg>
  );
});

export const ReceiptWatermark = memo(function ReceiptWatermark() {
  return (
    <svg className={styles.watermark} aria-hidden="true">
      <defs>
        <pattern
          id="receipt-watermark"
          width="112"
          height="132"
          patternUnits="userSpaceOnUse"
          patternTransform="rotate(-32.7)"
        >
          <text
            x="0"
            y="15"
            fontSize="15"
            fontWeight="800"
            letterSpacing="0.4"
            fill="rgba(9,169,207,0.045)"
            fontFamily="var(--bisra-font-family)"
          >
            Lumbara
          </text>
          <text
            x="56"
            y="81"
            fontSize="15"
            fontWeight="800"
            letterSpacing="0.4"
            fill="rgba(9,169,207,0.045)"
            fontFamily="var(--bisra-font-family)"
          >
            Lumbara
          </text>
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill="url(#receipt-watermark)" />
    </svg>
  );
});

/** The mascot with a green check when paid, an amber clock when something is owed. */
export function ReceiptMascot({ owing }: { readonly owing: boolean }) {
  return (
    <div className={styles.mascotPicture} data-testid={owing ? 'receipt_mascot_tempo' : 'receipt_mascot_lunas'}>
      <MascotWaveBody />
      <span className={styles.mascotBadge} style={{ background: owing ? BisraCss.amber : BisraCss.green }}>
        <BisraVectorIcon icon={owing ? 'timer' : 'check'} size={13} color={BisraColors.white} strokeWidth={2.6} />
      </span>
    </div>
  );
}
