/*
 * Draws the decorative backdrop of the welcome page as one SVG in a fixed 390 by 844 coordinate
 * space: a glow, four translucent stalks, a hill and a faint circle. The viewBox does the scaling,
 * so the shapes need no screen size.
 */
import { BisraCss } from '../../theme/colors';
// Our welcome picture: soft bamboo stalks and leaves over the cyan, light at the edges so the logo
// and the buttons stay clear in the middle.
const STALKS = [
  { x: 18, w: 16, o: 0.16, lean: -6 },
  { x: 58, w: 11, o: 0.1, lean: 4 },
  { x: 322, w: 14, o: 0.14, lean: 7 },
  { x: 362, w: 18, o: 0.18, lean: -3 },
];

/**
 * The stem runs from -20 to 880, past both edges, so its rounded ends stay out of view. Leaves
 * grow at the first four joints, right on even indexes and left on odd: with x 18 and w 16 they
 * start at 34, then 18.
 */
function Stalk({ x, w, o, lean }: { x: number; w: number; o: number; lean: number }) {
  const joints = [120, 260, 400, 540, 680];
  return (
    <g opacity={o} transform={`skewX(${lean / 10})`}>
      <rect x={x} y={-20} width={w} height={900} rx={w / 2} fill={BisraCss.white} />
      {joints.map((y) => (
        <rect key={y} x={x - 2} y={y} width={w + 4} height={4} rx={2} fill={BisraCss.white} />
      ))}
      {joints.slice(0, 4).map((y, i) => (
        <path
          key={y}
          d={
            i % 2 === 0
              ? `M ${x + w} ${y} q 34 -22 62 -10 q -30 4 -62 10 Z`
              : `M ${x} ${y} q -34 -22 -62 -10 q 30 4 62 10 Z`
          }
          fill={BisraCss.white}
        />
      ))}
    </g>
  );
}

/**
 * With cover the picture fills its container and the overflow is cropped; without it the whole
 * picture fits the width and sits slightly below the middle.
 */
export function SplashBackground({ cover }: { readonly cover: boolean }) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 390 844"
      preserveAspectRatio={cover ? 'xMidYMid slice' : 'xMidYMid meet'}
      style={
        cover
          ? { position: 'absolute', inset: 0, width: '100%', height: '100%' }
          : { position: 'absolute', left: 0, width: '100%', height: 'auto', top: '53%', transform: 'translateY(-53%)' }
      }
    >
      <defs>
        <radialGradient id="splash_glow" cx="50%" cy="40%" r="60%">
          <stop offset="0" stopColor={BisraCss.shadeCyan440} />
          <stop offset="1" stopColor={BisraCss.shadeCyan575} />
        </radialGradient>
        <linearGradient id="splash_hill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={BisraCss.shadeCyan620} stopOpacity="0" />
          <stop offset="1" stopColor={BisraCss.shadeCyan675} stopOpacity="0.55" />
        </linearGradient>
      </defs>
      <rect width="390" height="844" fill="url(#splash_glow)" />
      {STALKS.map((s) => (
        <Stalk key={s.x} {...s} />
      ))}
      <path d="M0 700 Q 110 640 200 690 T 390 670 L 390 844 L 0 844 Z" fill="url(#splash_hill)" />
      <circle cx="300" cy="150" r="46" fill={BisraCss.white} opacity="0.07" />
    </svg>
  );
}
