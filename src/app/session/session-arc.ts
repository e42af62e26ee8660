// The stroke that runs around a rounded square while a session transition plays.

export interface SessionArc {
  /** Closed path of the loop, starting at the middle of the top edge, clockwise. */
  readonly d: string;
  /** Length of the loop. */
  readonly length: number;
  /** Where the head of the arc is along the loop, and how long the arc is. */
  readonly head: number;
  readonly arcLength: number;
  /** The track's rectangle and corner radius. */
  readonly rect: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
  readonly trackRadius: number;
}

const INSET = 1.5;
const RADIUS = 32;
const ARC_FRACTION = 265 / 360;
const ROUNDS = 1.125;

/** The loop and the arc's place on it at progress `t` (0..1) in a square of side `side`. */
export function _buildSquircleLoop(side: number, t: number): SessionArc {
  const x = INSET;
  const y = INSET;
  const w = Math.max(0, side - 2 * INSET);
  const h = w;
  const r = Math.max(0, Math.min(RADIUS, Math.min(w, h) / 2));
  const right = x + w;
  const bottom = y + h;
  const cx = x + w / 2;
  const d = [
    `M ${cx} ${y}`,
    `L ${right - r} ${y}`,
    `A ${r} ${r} 0 0 1 ${right} ${y + r}`,
    `L ${right} ${bottom - r}`,
    `A ${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `L ${x + r} ${bottom}`,
    `A ${r} ${r} 0 0 1 ${x} ${bottom - r}`,
    `L ${x} ${y + r}`,
    `A ${r} ${r} 0 0 1 ${x + r} ${y}`,
    'Z',
  ].join(' ');
  const length = 2 * (w - 2 * r) + 2 * (h - 2 * r) + 2 * Math.PI * r;
  const turns = ROUNDS * Math.min(1, Math.max(0, t));
  const head = (turns - Math.floor(turns)) * length;
  return { d, length, head, arcLength: ARC_FRACTION * length, rect: { x, y, w, h }, trackRadius: RADIUS };
}

/** The pieces of the loop the arc covers, as [from, to] lengths; two when it passes the start. */
export function sessionArcPieces(
  arc: Pick<SessionArc, 'head' | 'arcLength' | 'length'>,
): readonly (readonly [number, number])[] {
  const end = arc.head + arc.arcLength;
  if (end <= arc.length) return [[arc.head, end]];
  return [
    [arc.head, arc.length],
    [0, end - arc.length],
  ];
}
