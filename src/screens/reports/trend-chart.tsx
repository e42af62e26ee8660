import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { ReportRange, TrendPoint } from '../../models';
import { useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { barPath, emeraldAreaPath, emeraldCurvePath, trendChartGeometry } from './trend-chart-geometry';
import { BisraCss } from '../../theme/colors';

const FILL = { revenue: BisraCss.cyan, profit: BisraCss.green, empty: BisraCss.hairline } as const;

/** The trend card's chart, drawn at the width its box is given. */
export const TrendChart = memo(function TrendChart({ points, height }: { readonly points: readonly TrendPoint[]; readonly range: ReportRange; readonly height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const ctx = useUiContext();
  const { size } = useViewport(ctx.viewport);
  // The card's width follows the screen's.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setWidth(el.clientWidth);
  }, [size.width, size.height]);
  const g = trendChartGeometry(points, width, height);
  return (
    <div ref={box} style={{ height, width: '100%' }} data-testid="reports_trend_chart" data-mode={g.mode} data-bars={g.bars.length}>
      {g.mode !== 'none' && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
          <defs>
            <linearGradient id="reportsEmeraldArea" x1="0" y1="0" x2="0" y2={g.base} gradientUnits="userSpaceOnUse">
              <stop offset="0" stopColor={BisraCss.green} stopOpacity="0.2" />
              <stop offset="1" stopColor={BisraCss.green} stopOpacity="0.01" />
            </linearGradient>
          </defs>
          {g.gridY.map((y, i) => (
            <line key={i} x1={0} x2={width} y1={y} y2={y} stroke={BisraCss.hairline} strokeOpacity={0.55} strokeWidth={0.8} />
          ))}
          {g.bars.map((b, i) => (
            <path key={i} d={barPath(b)} fill={FILL[b.fill]} />
          ))}
          {g.curve.length >= 2 && (
            <>
              <path d={emeraldAreaPath(g.curve, g.base)} fill="url(#reportsEmeraldArea)" />
              <path d={emeraldCurvePath(g.curve)} fill="none" stroke={BisraCss.green} strokeWidth={2} strokeLinecap="round" />
            </>
          )}
          {g.labels.map((l) => (
            <text key={l.text} x={l.x} y={l.top + l.size} textAnchor="middle" fontSize={l.size} fontWeight={l.active ? 700 : 500} fill={l.active ? BisraCss.navy : BisraCss.slate} style={{ fontFamily: 'var(--bisra-font-family)' }}>
              {l.text}
            </text>
          ))}
        </svg>
      )}
    </div>
  );
});
