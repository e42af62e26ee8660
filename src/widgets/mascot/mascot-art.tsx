/*
 * Draws the mascot as inline SVG in several poses, all built from the same parts on a 100 by 100
 * viewBox. BodyShape paints the body and nests Sprout and Face in it, and each exported picture
 * adds its own arms and props before or after that group. SVG paints in document order, so an
 * element's place in the markup decides what covers what. The components hold no state: a pose is
 * fixed by its markup and by the look and restingArm values it passes down.
 */
import { BisraCss } from '../../theme/colors';
// Bimpo, the app's mascot, drawn on a 100-unit square: a round cyan companion with a leaf sprout,
// big eyes and a pale belly. The waving pose is split in two layers that line up: the body, and the
// arm whose shoulder sits at the rotation pivot (38.67 %, 62.89 %).

export const MASCOT_WAVE_BODY_ASSET = 'assets/icons/maskot_dadah_badan.png';
export const MASCOT_WAVE_ARM_ASSET = 'assets/icons/maskot_dadah_tangan.png';
export const MASCOT_HELP_ASSET = 'assets/icons/maskot_bantuan_kiri.png';
export const MASCOT_REPORT_ASSET = 'assets/icons/09_maskot_lapor_kendala.png';

/**
 * Outline colour shared by body, limbs and props, so parts drawn separately read as one figure.
 */
const INK = BisraCss.shadeCyan740;
/**
 * Arms and hands use the same fill as the body; a limb in another colour would show a seam where
 * it meets the body.
 */
const BODY = BisraCss.shadeCyan535;
const BODY_SHADE = BisraCss.shadeCyan625;
const BELLY = BisraCss.tintCyan45;
const LEAF = BisraCss.green500;
const LEAF_DARK = BisraCss.green700;
const CHEEK = BisraCss.tintRed225;

/**
 * Each picture fills its parent, so the caller's box sets the size. Visible overflow keeps strokes
 * that pass the edge of the viewBox from being cut off.
 */
const svgStyle = { display: 'block', width: '100%', height: '100%', overflow: 'visible' } as const;

/**
 * BodyShape takes these props too and hands look on to Face, so a pose sets its gaze on the body.
 */
interface FaceProps {
  /** Where the pupils look, −1 left … 1 right. */
  readonly look?: number;
}

/**
 * The stem starts at y 30, just inside the body's top edge at y 29, and BodyShape paints the
 * sprout after the body so that the two join without a gap. The leaves come after the stem and
 * cover its upper end.
 */
function Sprout() {
  return (
    <g>
      <path d="M51 30 C51 24 52 20 54 16" fill="none" stroke={LEAF_DARK} strokeWidth="2.4" strokeLinecap="round" />
      <path
        d="M54 17 C58 9 68 8 71 11 C68 18 60 21 54 17 Z"
        fill={LEAF}
        stroke={LEAF_DARK}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path
        d="M53 20 C48 13 40 13 38 16 C41 22 48 23 53 20 Z"
        fill={BisraCss.green400}
        stroke={LEAF_DARK}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </g>
  );
}

/**
 * Only the pupils and their highlights move with look; the eye whites, cheeks and mouth stay put.
 */
function Face({ look = 0 }: FaceProps) {
  // At look 1 the shift is 1.6 units: the left pupil's centre goes from 43.6 to 45.2 and its edge
  // reaches 48.7, still inside the eye white that ends at 49.4. The value is not clamped here, so
  // a look well beyond ±1 would push the pupils over the outline.
  const dx = look * 1.6;
  return (
    <g>
      <ellipse cx="43" cy="53" rx="6.4" ry="7.4" fill={BisraCss.white} stroke={INK} strokeWidth="1.6" />
      <ellipse cx="62" cy="53" rx="6.4" ry="7.4" fill={BisraCss.white} stroke={INK} strokeWidth="1.6" />
      <circle cx={43.6 + dx} cy="54.4" r="3.5" fill={BisraCss.navy} />
      <circle cx={62.6 + dx} cy="54.4" r="3.5" fill={BisraCss.navy} />
      <circle cx={44.8 + dx} cy="52.8" r="1.2" fill={BisraCss.white} />
      <circle cx={63.8 + dx} cy="52.8" r="1.2" fill={BisraCss.white} />
      <ellipse cx="35.5" cy="63.5" rx="4.2" ry="2.6" fill={CHEEK} opacity="0.75" />
      <ellipse cx="69.5" cy="63.5" rx="4.2" ry="2.6" fill={CHEEK} opacity="0.75" />
      <path
        d="M46.5 63.5 Q52.5 70 58.5 63.5"
        fill={BisraCss.rose800}
        stroke={INK}
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
      <path
        d="M49 66.2 Q52.5 68.6 56 66.2"
        fill="none"
        stroke={BisraCss.rose300}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </g>
  );
}

/** The round body with feet, the resting right arm, the belly and the face. */
function BodyShape({ look, restingArm = true }: FaceProps & { readonly restingArm?: boolean }) {
  // Painted from back to front: ground shadow, feet and resting arm come before the torso, which
  // hides their inner ends. Shading, belly, sprout and face follow on top. Poses that draw their
  // own arm on the right side pass restingArm as false, or two arms would show there.
  return (
    <g>
      <ellipse cx="52" cy="94" rx="24" ry="3.2" fill={BisraCss.navy} opacity="0.12" />
      <ellipse cx="42" cy="90.5" rx="7.5" ry="4.6" fill={BODY_SHADE} stroke={INK} strokeWidth="1.8" />
      <ellipse cx="62" cy="90.5" rx="7.5" ry="4.6" fill={BODY_SHADE} stroke={INK} strokeWidth="1.8" />
      {restingArm && (
        <path
          d="M76 64 C84 66 87 74 83 80 C80 84 75 81 74 76 Z"
          fill={BODY}
          stroke={INK}
          strokeWidth="2"
          strokeLinejoin="round"
        />
      )}
      <path
        d="M52 29 C71 29 83 44 83 62 C83 79 70 90 52 90 C34 90 21 79 21 62 C21 44 33 29 52 29 Z"
        fill={BODY}
        stroke={INK}
        strokeWidth="2.2"
      />
      <path
        d="M30 46 C34 38 41 34 48 33"
        fill="none"
        stroke={BisraCss.white}
        strokeWidth="3"
        strokeLinecap="round"
        opacity="0.5"
      />
      <path
        d="M25 70 C30 82 40 88 52 88 C64 88 74 82 79 70 C72 80 62 84 52 84 C42 84 32 80 25 70 Z"
        fill={BODY_SHADE}
        opacity="0.45"
      />
      <ellipse cx="52.5" cy="77" rx="15" ry="9.5" fill={BELLY} opacity="0.9" />
      <Sprout />
      <Face look={look} />
    </g>
  );
}

/** The waving pose without its waving arm. */
export function MascotWaveBody() {
  // Keeps the default resting arm on the right, since the waving arm is on the left. The viewBox
  // must stay the same as in MascotWaveArm, or the two stacked layers no longer line up.
  return (
    <svg viewBox="0 0 100 100" style={svgStyle} aria-hidden="true">
      <BodyShape look={0} />
    </svg>
  );
}

/** The waving arm alone, from the shoulder at the pivot up to the open hand. */
export function MascotWaveArm() {
  // The arm is one line stroked twice: 13.4 wide in the outline colour, then 9.2 wide in the body
  // colour, which leaves a rim of (13.4 − 9.2) / 2 = 2.1 on each side. The line starts at
  // ARM_PIVOT in viewBox units, so the shoulder stays in place while the layer rotates; move one
  // and the other must follow.
  return (
    <svg viewBox="0 0 100 100" style={svgStyle} aria-hidden="true">
      <path d="M38.67 62.89 L21 41" stroke={INK} strokeWidth="13.4" strokeLinecap="round" />
      <path d="M38.67 62.89 L21 41" stroke={BODY} strokeWidth="9.2" strokeLinecap="round" />
      <circle cx="18.6" cy="37.4" r="7.6" fill={BODY} stroke={INK} strokeWidth="2" />
      <path
        d="M13.6 33 L11.4 30.4 M17.4 30.6 L16.6 27.4 M21.8 31.2 L22.8 28.2"
        stroke={INK}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Bimpo facing right with a headset and a raised hand: the help pose (mirrored on the right edge). */
export function MascotHelpPicture() {
  // The raised arm comes before BodyShape so that the torso covers its shoulder end, while the
  // other hand and the headset come after it and lie in front.
  return (
    <svg viewBox="0 0 100 100" style={svgStyle} aria-hidden="true">
      <path d="M66 60 L82 40" stroke={INK} strokeWidth="13" strokeLinecap="round" />
      <path d="M66 60 L82 40" stroke={BODY} strokeWidth="8.8" strokeLinecap="round" />
      <circle cx="84.4" cy="36.6" r="7.4" fill={BODY} stroke={INK} strokeWidth="2" />
      <BodyShape look={0.9} restingArm={false} />
      <path d="M24 74 C18 72 16 66 21 62" fill={BODY} stroke={INK} strokeWidth="2" strokeLinejoin="round" />
      <path
        d="M25 52 C25 36 37 27 52 27 C67 27 79 36 79 52"
        fill="none"
        stroke={BisraCss.slate700}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <rect x="20" y="48" width="8" height="13" rx="3.5" fill={BisraCss.amber500} stroke={INK} strokeWidth="1.6" />
      <rect x="76" y="48" width="8" height="13" rx="3.5" fill={BisraCss.amber500} stroke={INK} strokeWidth="1.6" />
      <path
        d="M24 61 C24 70 30 73 38 72"
        fill="none"
        stroke={BisraCss.slate700}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="39" cy="72" r="2.4" fill={BisraCss.slate700} />
    </svg>
  );
}

/** Bimpo holding up a letter with a warning mark: the picture of the report dialog. */
export function MascotReportPicture() {
  // The body is scaled first and then shifted, so its point (52, 94) lands at about (50.7, 88.8).
  // The paws are drawn last, outside that group and over the letter, so they seem to hold it. The
  // gradient id is shared by the whole page, so no other SVG there should use it for a different
  // gradient.
  return (
    <svg viewBox="0 0 100 100" style={svgStyle} aria-hidden="true">
      <defs>
        <linearGradient id="bimpoReportGround" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={BisraCss.paleCyan} />
          <stop offset="1" stopColor={BisraCss.tintCyan145} />
        </linearGradient>
      </defs>
      <rect width="100" height="100" fill="url(#bimpoReportGround)" />
      <circle cx="82" cy="18" r="10" fill={BisraCss.white} opacity="0.6" />
      <g transform="translate(6 8) scale(0.86)">
        <BodyShape look={0.4} restingArm={false} />
      </g>
      <g transform="rotate(-8 66 72)">
        <rect x="50" y="60" width="34" height="24" rx="4" fill={BisraCss.white} stroke={INK} strokeWidth="2" />
        <path d="M51 62 L67 74 L83 62" fill="none" stroke={INK} strokeWidth="2" strokeLinejoin="round" />
        <circle cx="82" cy="60" r="7.5" fill={BisraCss.orange500} stroke={INK} strokeWidth="1.6" />
        <path d="M82 56 V61" stroke={BisraCss.white} strokeWidth="2.2" strokeLinecap="round" />
        <circle cx="82" cy="64" r="1.3" fill={BisraCss.white} />
      </g>
      <circle cx="50" cy="76" r="5.6" fill={BODY} stroke={INK} strokeWidth="1.8" />
      <circle cx="74" cy="86" r="5.2" fill={BODY} stroke={INK} strokeWidth="1.8" />
    </svg>
  );
}

/** Bimpo with a raised thumb: the picture on a profile without a photo. */
export function MascotThumbsUpPicture() {
  // Here the raised arm is painted over the body, not behind it. Its path is curved, so it needs
  // fill none; the default fill would close the curve into a solid black shape.
  return (
    <svg viewBox="0 0 100 100" style={svgStyle} aria-hidden="true">
      <BodyShape look={0.2} restingArm={false} />
      <path d="M78 66 C86 62 88 54 84 48" fill="none" stroke={INK} strokeWidth="12.6" strokeLinecap="round" />
      <path d="M78 66 C86 62 88 54 84 48" fill="none" stroke={BODY} strokeWidth="8.4" strokeLinecap="round" />
      <rect x="77" y="38" width="13" height="13" rx="5" fill={BODY} stroke={INK} strokeWidth="1.9" />
      <path
        d="M83.5 38.5 V29.5 C83.5 27 87.5 27 87.5 29.5 V38.5"
        fill={BODY}
        stroke={INK}
        strokeWidth="1.9"
        strokeLinejoin="round"
      />
      <path d="M24 74 C18 72 16 66 21 62" fill={BODY} stroke={INK} strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}
