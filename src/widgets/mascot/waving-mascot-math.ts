import { BisraColors } from '../../theme/colors';
// The waving mascot's frame as a function of the loop value v (0 ≤ v < 1).

export const WAVE_CYCLE_MS = 2600;
/** Rotation pivot of the arm, as fractions of the square. */
export const ARM_PIVOT = { x: 0.3867, y: 0.6289 } as const;

/** The arm swings twice within the first 62 % of the cycle, then rests. */
export function waveArmAngle(v: number): number {
  if (v > 0.62) return 0;
  const d = (v / 0.62) * Math.PI;
  return (0.22 * Math.sin(4 * d) + 0.02) * Math.sin(d);
}

export function waveBodySway(v: number): number {
  return Math.sin(2 * Math.PI * v);
}

/** The body's tilt in radians, never beyond ±0.025. */
export function waveBodyTilt(v: number, armAngle: number): number {
  const t = 0.015 * waveBodySway(v) + 0.042 * armAngle;
  return Math.min(0.025, Math.max(-0.025, t));
}

export function waveBob(v: number): number {
  return 2.2 * waveBodySway(v);
}

/** The tap bounce: its scale, and whether the pending flag is now spent. */
export function waveBounce(v: number, pending: boolean): { readonly scale: number; readonly pending: boolean } {
  if (!pending) return { scale: 1, pending: false };
  if (v <= 0.15) return { scale: 1 + 0.08 * Math.sin((v / 0.15) * Math.PI), pending: true };
  return { scale: 1, pending: false };
}

/** Pixel edge a picture of `logical` size is decoded at: the pixel ratio (2 when unknown) within limits. */
export function mascotDecodePixels(logical: number, pixelRatio: number | null, min: number, max: number): number {
  const ratio = pixelRatio !== null && Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 2;
  return Math.min(max, Math.max(min, Math.round(logical * ratio)));
}

export interface SparkleStar {
  readonly x: number;
  readonly y: number;
  readonly color: number;
  readonly opacity: number;
  readonly radius: number;
}

/** The three twinkling stars for an area w × h at `progress`. */
export function mascotSparkles(progress: number, w: number, h: number): readonly SparkleStar[] {
  const phi = 2 * Math.PI * progress;
  const q = (phase: number) => 0.5 * phase + 0.5;
  const q1 = q(Math.sin(phi));
  const q2 = q(Math.sin(phi + 2.1));
  const q3 = q(Math.sin(phi + 4.2));
  const unit = 0.058 * w;
  return [
    { x: 0.14 * w, y: 0.3 * h, color: BisraColors.cyan, opacity: 0.3 + 0.62 * q1, radius: unit * (0.72 + 0.38 * q1) },
    {
      x: 0.84 * w,
      y: 0.18 * h,
      color: BisraColors.emerald,
      opacity: 0.28 + 0.64 * q2,
      radius: unit * (0.68 + 0.42 * q2),
    },
    {
      x: 0.89 * w,
      y: 0.46 * h,
      color: BisraColors.cyan,
      opacity: 0.22 + 0.54 * q3,
      radius: unit * 0.66 * (0.7 + 0.36 * q3),
    },
  ];
}

/** The outline of a four-point star, or null when it would not be seen. */
export function fourPointStarPath(x: number, y: number, r: number, opacity: number): string | null {
  if (opacity <= 0.02 || r <= 0.4) return null;
  const c = 0.126 * r;
  const f = (n: number) => n.toFixed(3);
  return (
    `M ${f(x)} ${f(y - r)} ` +
    `Q ${f(x + c)} ${f(y - c)} ${f(x + r)} ${f(y)} ` +
    `Q ${f(x + c)} ${f(y + c)} ${f(x)} ${f(y + r)} ` +
    `Q ${f(x - c)} ${f(y + c)} ${f(x - r)} ${f(y)} ` +
    `Q ${f(x - c)} ${f(y - c)} ${f(x)} ${f(y - r)} Z`
  );
}
