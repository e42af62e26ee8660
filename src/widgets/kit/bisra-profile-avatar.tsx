import { useMemo, useState } from 'react';
import { base64Encode } from '../../platform/encoding';
import { type Argb, argbToCss, BisraColors } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { avatarBorder, sniffImageType } from './kit-geometry';
import styles from './kit.module.css';

export const BISRA_AVATAR_MASCOT = '/assets/images/bimpo_3d_thumbsup.png';

export interface BisraProfileAvatarProps {
  readonly imageBytes?: Uint8Array | null;
  readonly initials: string;
  readonly size: number;
  readonly fontSize: number;
  readonly color: Argb;
  readonly borderColor?: Argb | null;
  readonly borderWidth?: number;
  /** Corner radius; none draws a circle. */
  readonly borderRadius?: number | null;
  readonly testId?: string;
}

/** The owner's photo; without one the mascot on pale cyan, or the initials if it cannot load. */
export function BisraProfileAvatar({
  imageBytes,
  initials,
  size,
  fontSize,
  color,
  borderColor = null,
  borderWidth = 0,
  borderRadius = null,
  testId,
}: BisraProfileAvatarProps) {
  const hasPhoto = !!imageBytes && imageBytes.length > 0;
  const photoUrl = useMemo(
    () => (hasPhoto && imageBytes ? `data:${sniffImageType(imageBytes)};base64,${base64Encode(imageBytes)}` : null),
    [hasPhoto, imageBytes],
  );
  const [mascotFailed, setMascotFailed] = useState(false);
  const border = avatarBorder(hasPhoto, borderColor, borderWidth);
  return (
    <div
      className={styles.avatar}
      data-testid={testId}
      style={{
        width: size,
        height: size,
        borderRadius: borderRadius === null ? '50%' : borderRadius,
        background: argbToCss(hasPhoto ? color : BisraColors.paleCyan),
        border: border ? `${border.width}px solid ${argbToCss(border.color)}` : 'none',
      }}
    >
      {photoUrl ? (
        <img className={styles.avatarPhoto} src={photoUrl} alt="" draggable={false} />
      ) : mascotFailed ? (
        <span style={BisraTypography.heading(fontSize, { weight: 800, color: BisraColors.darkCyan })}>{initials}</span>
      ) : (
        <img className={styles.avatarMascot} src={BISRA_AVATAR_MASCOT} alt="" draggable={false} onError={() => setMascotFailed(true)} />
      )}
    </div>
  );
}
