/*
 * Draws the history's period summary as ordinary text with an SVG folder behind it that is fitted
 * to the card. The texts arrive finished and, with the available width, settle the card's size;
 * that size is measured from the DOM and passed to SculptedFolder, which turns it into paths
 * through folderGeometry. The folder therefore depends on layout and joins after the text. While
 * the measured size is still zero there is no geometry and the folder draws nothing.
 */
import { useId, useRef } from 'react';
import { useAfterFirstFrame } from '../../hooks/use-after-first-frame';
import { useLaidOut } from '../../hooks/use-laid-out';
import { folderGeometry, type SummaryTexts } from './history-rules';
import styles from './transaction-history-screen.module.css';
import { BisraCss } from '../../theme/colors';

/** The period summary over its green document folder. */
export function FolderSummaryCard({ texts }: { readonly texts: SummaryTexts }) {
  // Must sit on the card's outer element: clientWidth and clientHeight take in its padding but not
  // its border, and the folder is drawn to exactly that area.
  const ref = useRef<HTMLDivElement>(null);
  // One string, so an unchanged box keeps its value; the card's size follows its texts and width.
  const [w, h] = useLaidOut(ref, '0x0', (el) => `${el.clientWidth}x${el.clientHeight}`)
    .split('x')
    .map(Number) as [number, number];
  // A card 360 wide and 150 high is measured as '360x150' and split into 360 and 150. The starting
  // '0x0' becomes a zero box, for which folderGeometry returns null.
  const box = { w, h };
  // The card waits out its entrance's delay unseen: its folder, drawn to the laid-out box, comes a
  // painted frame later rather than as a second render inside the page's first frame.
  const folderShown = useAfterFirstFrame();
  // Only the folder waits for folderShown. The texts are in the first render, so the box has its
  // content when it is measured.
  return (
    <div ref={ref} className={styles.folderCard} data-testid="history_folder_summary_card">
      {folderShown && <SculptedFolder w={box.w} h={box.h} />}
      <div className={styles.folderContent}>
        <div className={styles.folderTop}>
          <span className={styles.archive}>
            <span className={styles.mintBar} />
            {texts.archive}
          </span>
          <span className={styles.countPill} data-testid="history_summary_count">
            {texts.count}
          </span>
        </div>
        <div className={styles.periodLabel}>{texts.period}</div>
        <div className={styles.salesTotal} data-testid="history_summary_sales">
          {texts.sales}
        </div>
        <div className={styles.cashStrip}>
          <span className={styles.mintDot} />
          <span data-testid="history_summary_cash_in">{texts.cashIn}</span>
          <span className={styles.stripDivider} />
          <span className={styles.cashOut} data-testid="history_summary_cash_out">
            {texts.cashOut}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Back sheet, a peeking paper, the front flap with its tab, sheen and rings. */
function SculptedFolder({ w, h }: { readonly w: number; readonly h: number }) {
  // React's generated ids can contain colons, which are stripped because the id is used inside
  // url(#...) references. The prefix keeps gradients, clip and filter apart when several folders
  // share a document; with equal ids a reference would resolve to another folder's definition.
  const id = useId().replace(/:/g, '');
  const g = folderGeometry(w, h);
  // Returns after useId, as hooks must run in the same order on every render, with or without a
  // size.
  if (!g) return null;
  // Width, height and viewBox agree, so one path unit is one CSS pixel. Later shapes paint over
  // earlier ones, which is why the outline comes last. The clip holds the rings inside the flap:
  // at 360 wide the larger is centred at 331.2 with radius 66 and would reach 397.2.
  return (
    <svg className={styles.folderArt} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}b`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={BisraCss.shadeEmerald805} />
          <stop offset="1" stopColor={BisraCss.shadeEmerald870} />
        </linearGradient>
        <linearGradient id={`${id}f`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={BisraCss.shadeEmerald625} />
          <stop offset="0.54" stopColor={BisraCss.shadeEmerald720} />
          <stop offset="1" stopColor={BisraCss.shadeEmerald800} />
        </linearGradient>
        <linearGradient id={`${id}s`} x1="1" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={BisraCss.emerald100} stopOpacity="0.13" />
          <stop offset="1" stopColor={BisraCss.white} stopOpacity="0" />
        </linearGradient>
        <linearGradient id={`${id}o`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={BisraCss.emerald200} stopOpacity="0.45" />
          <stop offset="1" stopColor={BisraCss.white} stopOpacity="0.14" />
        </linearGradient>
        <clipPath id={`${id}c`}>
          <path d={g.flap} />
        </clipPath>
        <filter id={`${id}d`} x="-10%" y="-10%" width="120%" height="140%">
          <feDropShadow dx="0" dy="6" stdDeviation="6" floodColor={BisraCss.emerald900} floodOpacity="0.24" />
        </filter>
      </defs>
      <path d={g.back} fill={`url(#${id}b)`} stroke={BisraCss.emerald300} strokeOpacity="0.24" strokeWidth="1" />
      {g.paper && <path d={g.paper} fill={BisraCss.tintAmber35} fillOpacity="0.26" />}
      <path d={g.flap} fill={`url(#${id}f)`} filter={`url(#${id}d)`} />
      <g clipPath={`url(#${id}c)`}>
        <path d={g.sheen} fill={`url(#${id}s)`} />
        <line x1="16" y1="28" x2={w - 16} y2="28" stroke={BisraCss.white} strokeOpacity="0.1" strokeWidth="1" />
        <circle
          cx={0.92 * w}
          cy={0.94 * h}
          r="44"
          fill="none"
          stroke={BisraCss.emerald200}
          strokeOpacity="0.08"
          strokeWidth="1.15"
        />
        <circle
          cx={0.92 * w}
          cy={0.94 * h}
          r="66"
          fill="none"
          stroke={BisraCss.emerald200}
          strokeOpacity="0.08"
          strokeWidth="1.15"
        />
      </g>
      <path d={g.flap} fill="none" stroke={`url(#${id}o)`} strokeWidth="1.15" />
    </svg>
  );
}
