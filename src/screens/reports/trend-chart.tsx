import { memo, useRef, useState } from 'react';
import { useLaidOut } from '../../hooks/use-laid-out';
import type { ReportRange, TrendPoint } from '../../models';
import { defaultTrendSelection, trendBarFigure, trendPointText, type ReportMoney } from './reports-rules';
import { barPath, emeraldAreaPath, emeraldCurvePath, trendChartGeometry } from './trend-chart-geometry';
import { BisraCss } from '../../theme/colors';
import styles from './reports-screen.module.css';

const FILL = { revenue: BisraCss.cyan, profit: BisraCss.green } as const;

interface TrendChartProps {
  readonly points: readonly TrendPoint[];
  readonly range: ReportRange;
  readonly height: number;
  readonly money: ReportMoney;
  /** "Omzet", or "Pendapatan" for a service business. */
  readonly revenueLabel: string;
  /** What the chart shows, for the text alternative ("Tren Laba Bersih (Des 2026)"). */
  readonly title: string;
  /** The width the chart's box will most likely be given, drawn before its box is laid out. */
  readonly expectedWidth: number;
}

/**
 * The width the last chart was laid out at: a new chart (another range or month) takes it, so the
 * frame that lays it out does not draw it again at its real width.
 */
let lastLaidOutWidth: number | null = null;

/**
 * The trend card's chart, drawn at the width its box is given. A tap (or hover) on a period reads
 * its figures out under the chart; a screen reader gets every period's figures as a table.
 */
export const TrendChart = memo(function TrendChart({
  points,
  height,
  money,
  revenueLabel,
  title,
  expectedWidth,
}: TrendChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState<{ points: readonly TrendPoint[]; index: number } | null>(null);
  // The card's width follows the screen's (a hidden page keeps the last one).
  const width = useLaidOut(box, lastLaidOutWidth ?? expectedWidth, (el) => {
    if (el.clientWidth <= 0) return undefined;
    lastLaidOutWidth = el.clientWidth;
    return el.clientWidth;
  });
  const g = trendChartGeometry(points, width, height);
  // A choice made on another series (another range or month) does not carry over.
  const selected = picked !== null && picked.points === points ? picked.index : defaultTrendSelection(points);
  const shown = selected === null ? undefined : points[selected];
  return (
    <div>
      <div
        ref={box}
        style={{ height, width: '100%' }}
        data-testid="reports_trend_chart"
        data-mode={g.mode}
        data-bars={g.bars.length}
      >
        {g.mode !== 'none' && (
          <svg
            width={width}
            height={height}
            viewBox={`0 0 ${width} ${height}`}
            style={{ display: 'block', overflow: 'visible' }}
            aria-hidden="true"
          >
            <defs>
              <linearGradient id="reportsEmeraldArea" x1="0" y1="0" x2="0" y2={g.base} gradientUnits="userSpaceOnUse">
                <stop offset="0" stopColor={BisraCss.green} stopOpacity="0.2" />
                <stop offset="1" stopColor={BisraCss.green} stopOpacity="0.01" />
              </linearGradient>
            </defs>
            {g.gridY.map((y, i) => (
              <line
                key={i}
                x1={0}
                x2={width}
                y1={y}
                y2={y}
                stroke={BisraCss.hairline}
                strokeOpacity={0.55}
                strokeWidth={0.8}
              />
            ))}
            {selected !== null && g.slots[selected] && (
              <rect
                x={g.slots[selected].x + 1}
                y={0}
                width={Math.max(0, g.slots[selected].width - 2)}
                height={g.base}
                rx={6}
                fill={BisraCss.cyan}
                fillOpacity={0.07}
              />
            )}
            {g.bars.map((b, i) => (
              <path key={i} d={barPath(b)} fill={FILL[b.fill]} data-testid={`reports_trend_bar_${b.fill}_${b.index}`} />
            ))}
            {g.curve.length >= 2 && (
              <>
                <path d={emeraldAreaPath(g.curve, g.base)} fill="url(#reportsEmeraldArea)" />
                <path
                  d={emeraldCurvePath(g.curve)}
                  fill="none"
                  stroke={BisraCss.green}
                  strokeWidth={2}
                  strokeLinecap="round"
                />
              </>
            )}
            {g.slots.map((s) => {
              const p = points[s.index];
              const text = p && s.valueX !== null ? trendBarFigure(p, money) : '';
              return text === '' || !p ? null : (
                <text
                  key={`v${s.index}`}
                  x={s.valueX!}
                  y={s.valueY}
                  textAnchor="middle"
                  fontSize={8.5}
                  fontWeight={700}
                  fill={p.netProfit < 0 ? BisraCss.error : BisraCss.navy}
                  style={{ fontFamily: 'var(--bisra-font-family)' }}
                  data-testid={`reports_trend_value_${s.index}`}
                >
                  {text}
                </text>
              );
            })}
            {g.labels.map((l, i) => (
              <text
                key={i}
                x={l.x}
                y={l.top + l.size}
                textAnchor="middle"
                fontSize={l.size}
                fontWeight={l.active ? 700 : 500}
                fill={l.active ? BisraCss.navy : BisraCss.slate}
                style={{ fontFamily: 'var(--bisra-font-family)' }}
              >
                {l.text}
              </text>
            ))}
            {g.slots.map((s) => (
              <rect
                key={`hit${s.index}`}
                x={s.x}
                y={0}
                width={s.width}
                height={height}
                fill="transparent"
                style={{ cursor: 'pointer' }}
                data-testid={`reports_trend_slot_${s.index}`}
                onClick={() => setPicked({ points, index: s.index })}
                onPointerEnter={(e) => (e.pointerType === 'mouse' ? setPicked({ points, index: s.index }) : undefined)}
              />
            ))}
          </svg>
        )}
      </div>
      {g.mode !== 'none' && (
        <div className={styles.trendReadout} aria-hidden="true" data-testid="reports_trend_readout">
          {shown ? trendPointText(shown, revenueLabel, money) : 'Belum ada transaksi pada periode ini.'}
        </div>
      )}
      <table className={styles.srOnly} data-testid="reports_trend_table">
        <caption>{title}</caption>
        <thead>
          <tr>
            <th scope="col">Periode</th>
            <th scope="col">{revenueLabel}</th>
            <th scope="col">Laba Bersih</th>
          </tr>
        </thead>
        <tbody>
          {points.map((p, i) => (
            <tr key={i}>
              <th scope="row">{p.label}</th>
              <td>{money.fmt(p.revenue)}</td>
              <td>{money.fmt(p.netProfit)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});
