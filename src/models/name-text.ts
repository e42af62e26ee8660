// Names typed by people or read from a file are shown, printed and sent as one line of plain text.
// A line break would let a name write its own receipt line ("\n*TOTAL: Rp 1*"), a control byte
// can reach a printer, and a direction override makes "RTL 1 pR" read as "Rp 1 LTR".

/** Longest name kept, in characters (code points): a long shop or product name, never a page. */
export const NAME_MAX_LENGTH = 120;

// Line breaks and other separators of lines: each becomes one space.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const LINE_BREAKS = /\r\n|[\n\r\u000b\u000c\u0085\u2028\u2029]/g;
// C0 and C1 controls (tabs become spaces, the rest go), and the bidirectional embeddings,
// overrides and isolates.
const TABS = /\t/g;
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLS_AND_OVERRIDES = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** The text with every line break as a space: one line, nothing else changed. */
export function foldLineBreaks(text: string): string {
  return text.replace(LINE_BREAKS, ' ');
}

// Anything the passes below would change; most names hold none, and every record's constructor and
// copy passes its names through here.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const NEEDS_CLEANING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

/** A name as kept: one line, no control characters or direction overrides, at most `max` characters. */
export function cleanNameText(text: string, max: number = NAME_MAX_LENGTH): string {
  if (text.length <= max && !NEEDS_CLEANING.test(text)) return text;
  const cleaned = foldLineBreaks(text).replace(TABS, ' ').replace(CONTROLS_AND_OVERRIDES, '');
  if (cleaned.length <= max) return cleaned;
  // Counted in code points, so an emoji is never cut in half.
  const points = Array.from(cleaned);
  return points.length <= max ? cleaned : points.slice(0, max).join('');
}

/** Longest entry title kept: a name with what the entry adds to it. */
export const TITLE_MAX_LENGTH = 200;

/** `cleanNameText` of a name that may be absent. */
export function cleanOptionalName<T extends string | null | undefined>(text: T): T {
  return (typeof text === 'string' ? cleanNameText(text) : text) as T;
}
