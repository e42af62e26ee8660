import { type Argb, argbToCss, BisraColors, BisraCss } from '../../theme/colors';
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
  const url = spotIllustrationUrl(type.name);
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
            style={{ display: 'block', width: '100%', height: '100%', transform: 'scale(1.055)' }}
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
