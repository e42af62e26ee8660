/*
 * Draws a square avatar box holding either the owner's photo, inlined as a data URL, or the mascot
 * picture. Whether there are photo bytes decides the picture and the background, and is also
 * passed on to the border choice. The outer box carries the image role and the initials as its
 * label, so the photo itself has an empty alt text.
 */
import { useMemo } from 'react';
import { base64Encode } from '../../platform/encoding';
import { type Argb, argbToCss, BisraColors } from '../../theme/colors';
import { avatarBorder, sniffImageType } from './kit-geometry';
import styles from './kit.module.css';
import { MascotThumbsUpPicture } from '../mascot/mascot-art';

export interface BisraProfileAvatarProps {
  readonly imageBytes?: Uint8Array | null;
  /** The owner's initials; the drawn mascot stands in for a missing photo, so they are the label. */
  readonly initials: string;
  readonly size: number;
  readonly color: Argb;
  readonly borderColor?: Argb | null;
  readonly borderWidth?: number;
  /** Corner radius; none draws a circle. */
  readonly borderRadius?: number | null;
  readonly testId?: string;
}

/** The owner's photo; without one the mascot on pale cyan. */
export function BisraProfileAvatar({
  imageBytes,
  initials,
  size,
  color,
  borderColor = null,
  borderWidth = 0,
  borderRadius = null,
  testId,
}: BisraProfileAvatarProps) {
  // An empty byte array counts as no photo, just like null or undefined.
  const hasPhoto = !!imageBytes && imageBytes.length > 0;
  // Encoding is repeated only when the array reference changes, so new photo bytes must arrive in
  // a new array; changing the old one in place keeps the old picture.
  const photoUrl = useMemo(
    () => (hasPhoto && imageBytes ? `data:${sniffImageType(imageBytes)};base64,${base64Encode(imageBytes)}` : null),
    [hasPhoto, imageBytes],
  );
  const border = avatarBorder(hasPhoto, borderColor, borderWidth);
  return (
    <div
      className={styles.avatar}
      data-testid={testId}
      role="img"
      aria-label={initials}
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
      ) : (
        <span className={styles.avatarMascot}>
          <MascotThumbsUpPicture />
        </span>
      )}
    </div>
  );
}
