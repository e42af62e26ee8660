/*
 * Draws one inline SVG figure whose body, eyes and cheeks stay the same while the pose chooses the
 * tile colour, the mouth and the sign at the upper right. The component looks the tile up in a
 * table by pose, then adds the matching group of shapes through conditions in the markup. It holds
 * no state, so the same pose and size give the same picture.
 */
import { BisraCss } from '../../theme/colors';
// Our mascot pictures for the session screens: a round little money pouch with a face, in a
// tile, with a small sign of the moment (a wave, the till, a check, a question).
export type SessionMascotPose = 'greet' | 'cashier' | 'success' | 'confirm';

/**
 * Typed as a record over the pose union, so adding a pose fails to compile until it has a tile
 * colour here. The signs below have no such check: a new pose without its own group would draw the
 * smile and no sign.
 */
const TILE: Record<SessionMascotPose, string> = {
  greet: BisraCss.paleCyan,
  cashier: BisraCss.slate800,
  success: BisraCss.tintEmerald65,
  confirm: BisraCss.orange50,
};

/**
 * `size` sets both width and height while the shapes keep their 120-unit coordinates. At size 80
 * each unit is 80 / 120 of a pixel, so a sign circle of radius 14 comes out about 9.3 pixels in
 * radius.
 */
export function SessionMascot({ pose, size }: { readonly pose: SessionMascotPose; readonly size: number }) {
  // SVG paints in document order, so the tile must come first and the face after the body, or they
  // would be covered. The y axis grows downward: the confirm mouth bends up through 81 from ends
  // at 84, while the other poses smile down through 90 from ends at 82. The picture is hidden from
  // assistive technology, so the text beside it has to carry the meaning.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      aria-hidden="true"
      style={{ display: 'block' }}
      data-mascot={pose}
    >
      <rect width="120" height="120" fill={TILE[pose]} />
      <ellipse cx="60" cy="104" rx="30" ry="6" fill={BisraCss.navy} opacity="0.12" />
      <path d="M42 40 Q60 30 78 40 L74 46 Q60 40 46 46 Z" fill={BisraCss.darkCyan} />
      <path d="M30 74 Q30 46 60 44 Q90 46 90 74 Q90 100 60 100 Q30 100 30 74 Z" fill={BisraCss.cyan} />
      <path
        d="M40 70 Q40 56 58 54"
        stroke={BisraCss.white}
        strokeOpacity="0.35"
        strokeWidth="5"
        strokeLinecap="round"
        fill="none"
      />
      <circle cx="50" cy="72" r="4.2" fill={BisraCss.navy} />
      <circle cx="70" cy="72" r="4.2" fill={BisraCss.navy} />
      <circle cx="51.4" cy="70.6" r="1.4" fill={BisraCss.white} />
      <circle cx="71.4" cy="70.6" r="1.4" fill={BisraCss.white} />
      <circle cx="43" cy="81" r="4" fill={BisraCss.rose400} opacity="0.45" />
      <circle cx="77" cy="81" r="4" fill={BisraCss.rose400} opacity="0.45" />
      {pose === 'confirm' ? (
        <path d="M54 84 Q60 81 66 84" stroke={BisraCss.navy} strokeWidth="3" strokeLinecap="round" fill="none" />
      ) : (
        <path d="M52 82 Q60 90 68 82" stroke={BisraCss.navy} strokeWidth="3" strokeLinecap="round" fill="none" />
      )}
      {pose === 'greet' && (
        <g>
          <path d="M88 62 Q100 52 98 38" stroke={BisraCss.cyan} strokeWidth="8" strokeLinecap="round" fill="none" />
          <circle cx="98" cy="34" r="7" fill={BisraCss.cyan} />
          <path d="M106 22 l4 -4 M110 32 l5 -1" stroke={BisraCss.amber500} strokeWidth="3" strokeLinecap="round" />
        </g>
      )}
      {pose === 'cashier' && (
        <g>
          <rect x="78" y="16" width="30" height="22" rx="5" fill={BisraCss.slate50} />
          <rect x="83" y="21" width="20" height="6" rx="2" fill={BisraCss.cyan} />
          <rect x="83" y="30" width="6" height="4" rx="1" fill={BisraCss.slate} />
          <rect x="92" y="30" width="11" height="4" rx="1" fill={BisraCss.slate} />
        </g>
      )}
      {pose === 'success' && (
        <g>
          <circle cx="94" cy="28" r="14" fill={BisraCss.green} />
          <path
            d="M87 28 l5 5 l9 -10"
            stroke={BisraCss.white}
            strokeWidth="3.5"
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </g>
      )}
      {pose === 'confirm' && (
        <g>
          <circle cx="94" cy="28" r="14" fill={BisraCss.amber} />
          <path
            d="M89.5 24 Q90 18.5 94.5 18.5 Q99 19 99 23 Q99 26 95 28 L95 31"
            stroke={BisraCss.white}
            strokeWidth="3.2"
            strokeLinecap="round"
            fill="none"
          />
          <circle cx="95" cy="36.5" r="2" fill={BisraCss.white} />
        </g>
      )}
    </svg>
  );
}
