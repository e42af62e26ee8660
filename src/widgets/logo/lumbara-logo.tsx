import { memo } from 'react';
import { argbToCss, BisraColors } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { logoColors, logoMarkShapes, polygonPath, type BisraLogoVariant, type LogoShape } from './logo-mark-geometry';

export { BisraLogoVariant } from './logo-mark-geometry';

export interface LumbaraLogoMarkProps {
  readonly size: number;
  readonly variant: BisraLogoVariant;
  readonly testId?: string;
}

type DrawnShape =
  Exclude<LogoShape, { kind: 'poly' }> | (Extract<LogoShape, { kind: 'poly' }> & { readonly d: string });

// The mark is drawn in one 120-unit design space whatever its size, so its geometry is made once.
let designShapes: readonly DrawnShape[] | null = null;
const markShapes = (): readonly DrawnShape[] =>
  (designShapes ??= logoMarkShapes(120, 120).map((s) => (s.kind === 'poly' ? { ...s, d: polygonPath(s.points) } : s)));

/** The logo mark: three rising bars with a tapered swoosh and an arrow head. */
export const LumbaraLogoMark = memo(function LumbaraLogoMark({ size, variant, testId }: LumbaraLogoMarkProps) {
  const colors = logoColors(variant);
  // The SVG scales the design space to `size`.
  const shapes = markShapes();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      role="img"
      aria-label="Lumbara"
      data-testid={testId}
      style={{ display: 'block', flex: 'none' }}
    >
      {shapes.map((s, i) =>
        s.kind === 'rect' ? (
          <rect key={i} x={s.x} y={s.y} width={s.w} height={s.h} rx={s.r} ry={s.r} fill={argbToCss(colors[s.role])} />
        ) : (
          <path key={i} d={s.d} fill={argbToCss(colors[s.role])} />
        ),
      )}
    </svg>
  );
});

export interface LumbaraWordmarkProps {
  readonly fontSize: number;
  readonly variant: BisraLogoVariant;
  readonly testId?: string;
}

/** The product name in the heading face, two-toned on light backgrounds. */
export function LumbaraWordmark({ fontSize, variant, testId }: LumbaraWordmarkProps) {
  const base = BisraTypography.heading(fontSize, { weight: 800 });
  const name = 'Lumbara';
  if (variant === 'primary') {
    return (
      <span style={{ ...base, color: undefined, whiteSpace: 'nowrap' }} data-testid={testId}>
        <span style={{ color: argbToCss(BisraColors.navy) }}>{name.slice(0, 5)}</span>
        <span style={{ color: argbToCss(BisraColors.cyan) }}>{name.slice(5)}</span>
      </span>
    );
  }
  const color = variant === 'monochrome58mm' ? BisraColors.black : BisraColors.white;
  return (
    <span style={{ ...base, color: argbToCss(color), whiteSpace: 'nowrap' }} data-testid={testId}>
      {name}
    </span>
  );
}
