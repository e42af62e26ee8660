import { useEffect, useReducer } from 'react';
import { whenPageIdle } from '../../platform/yield';
import { type Argb, argbToCss, BisraColors, BisraCss } from '../../theme/colors';
import { useOptionalUiContext } from '../ui-context';
import { spotIconInnerRadius, spotIconRadius, type BisraSpotIconType } from './bisra-spot-icon-type';
import { SpotIllustration, spotIllustrationUrl } from './spot-illustrations';

export interface BisraSpotIconProps {
  readonly type: BisraSpotIconType;
  readonly size: number;
  readonly radius?: number;
  readonly framed?: boolean;
  /** Border of the framed tile (BisraColors.tintSky75). */
  readonly borderColor?: Argb;
  readonly testId?: string;
}

const FRAMED_SCALE = 1.055;

/**
 * The picture at `svgUrl`, as its bitmap copy once that is made (in an idle moment): a page with
 * a dozen pictures is painted again whole when it is shown again, each vector picture drawn anew.
 */
function useRasterPicture(svgUrl: string | null, cssSize: number): string | null {
  const pictures = useOptionalUiContext()?.platform.pictures ?? null;
  const copy = svgUrl !== null && pictures !== null ? pictures.rasterized(svgUrl, cssSize) : null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (svgUrl === null || pictures === null || copy !== null) return;
    let alive = true;
    whenPageIdle(() => {
      if (!alive) return;
      void pictures.rasterize(svgUrl, cssSize).then((made) => {
        if (alive && made !== null) redraw();
      });
    });
    return () => {
      alive = false;
    };
  }, [svgUrl, cssSize, pictures, copy]);
  return copy ?? svgUrl;
}

/** A full-colour spot illustration, plain with rounded corners or framed in a white tile. */
export function BisraSpotIcon({
  type,
  size,
  radius,
  framed = false,
  borderColor = BisraColors.tintSky75,
  testId,
}: BisraSpotIconProps) {
  const r = spotIconRadius(size, framed, radius);
  // Drawn size: a framed picture sits inside the 1 px border, scaled up a little.
  const url = useRasterPicture(spotIllustrationUrl(type.name), framed ? (size - 2) * FRAMED_SCALE : size);
  if (!framed) {
    if (url)
      return (
        <img
          src={url}
          alt=""
          draggable={false}
          data-testid={testId}
          data-spot={type.name}
          style={{ display: 'block', width: size, height: size, borderRadius: r, flex: 'none' }}
        />
      );
    return (
      <div
        data-testid={testId}
        data-spot={type.name}
        style={{ width: size, height: size, borderRadius: r, overflow: 'hidden', flex: 'none' }}
      >
        <SpotIllustration name={type.name} />
      </div>
    );
  }
  return (
    <div
      data-testid={testId}
      data-spot={type.name}
      style={{
        width: size,
        height: size,
        borderRadius: r,
        background: BisraCss.white,
        border: `1px solid ${argbToCss(borderColor)}`,
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.031)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: spotIconInnerRadius(r), overflow: 'hidden' }}>
        {url ? (
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', transform: `scale(${FRAMED_SCALE})` }}
          />
        ) : (
          <div style={{ width: '100%', height: '100%', transform: 'scale(1.055)' }}>
            <SpotIllustration name={type.name} />
          </div>
        )}
      </div>
    </div>
  );
}
