/*
 * Renders one icon as inline SVG. The painter turns the icon name, colour, fill flag and stroke
 * width into shapes with their paints, and each becomes one SVG element in the same order, so
 * later shapes lie over earlier ones. `memo` skips the work while the props stay the same.
 */
import { memo } from 'react';
import type { Argb } from '../../theme/colors';
import type { BisraIcon } from './bisra-icon';
import { paintBisraIcon, type PaintedShape } from './bisra-icon-painter';

export interface BisraVectorIconProps {
  readonly icon: BisraIcon;
  readonly size: number;
  readonly color: Argb;
  readonly filled?: boolean;
  /** Line width in grid units (1.85), so it scales with the icon. */
  readonly strokeWidth?: number;
  readonly className?: string;
  readonly testId?: string;
}

function Shape({ shape }: { readonly shape: PaintedShape }) {
  // The fill has to be an explicit `none`, because SVG fills a shape with black when the attribute
  // is missing. Missing stroke values become undefined, which React leaves out, and round caps and
  // joins are set only on shapes that have a stroke.
  const paint = {
    fill: shape.fill ?? 'none',
    stroke: shape.stroke ?? undefined,
    strokeWidth: shape.strokeWidth ?? undefined,
    strokeLinecap: shape.stroke ? ('round' as const) : undefined,
    strokeLinejoin: shape.stroke ? ('round' as const) : undefined,
  };
  const g = shape.geometry;
  switch (g.kind) {
    case 'path':
      return <path d={g.d} {...paint} />;
    case 'circle':
      return <circle cx={g.cx} cy={g.cy} r={g.r} {...paint} />;
    case 'rect':
      return <rect x={g.x} y={g.y} width={g.w} height={g.h} rx={g.r} ry={g.r} {...paint} />;
  }
}

/** One line icon in a `size` square, drawn on the 24-unit grid. */
export const BisraVectorIcon = memo(function BisraVectorIcon({
  icon,
  size,
  color,
  filled = false,
  strokeWidth = 1.85,
  className,
  testId,
}: BisraVectorIconProps) {
  const shapes = paintBisraIcon(icon, color, filled, strokeWidth);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      aria-hidden="true"
      focusable="false"
      data-icon={icon}
      data-testid={testId}
      style={{ display: 'block', flex: 'none', overflow: 'visible' }}
    >
      {shapes.map((shape, i) => (
        <Shape key={i} shape={shape} />
      ))}
    </svg>
  );
});
