// Time as an input: the store and its operations read the clock through this interface so tests
// can fix it. Dates are local date-times (the device's zone), as the ledger keeps them.

export type TimerHandle = { readonly id: number };

export interface Clock {
  /** The current local date-time. */
  now(): Date;
  /**
   * Microseconds since the epoch, strictly increasing across calls even within one millisecond,
   * so ids built from it never collide.
   */
  nowMicros(): number;
  setTimer(callback: () => void, delayMs: number): TimerHandle;
  clearTimer(handle: TimerHandle | null | undefined): void;
}

/** Keeps micro-second stamps unique: never returns a value at or below the last one. */
export class MonotonicMicros {
  private last = 0;
  next(epochMs: number, subMs = 0): number {
    let candidate = Math.floor(epochMs) * 1000 + Math.min(999, Math.max(0, Math.floor(subMs)));
    if (candidate <= this.last) candidate = this.last + 1;
    this.last = candidate;
    return candidate;
  }
}

export function createSystemClock(): Clock {
  const micros = new MonotonicMicros();
  let nextId = 1;
  const live = new Map<number, ReturnType<typeof setTimeout>>();
  const hasPerf = typeof performance !== 'undefined' && typeof performance.now === 'function';
  return {
    now: () => new Date(),
    nowMicros: () => {
      const ms = Date.now();
      const sub = hasPerf ? (performance.now() % 1) * 1000 : 0;
      return micros.next(ms, sub);
    },
    setTimer(callback, delayMs) {
      const id = nextId++;
      live.set(
        id,
        setTimeout(() => {
          live.delete(id);
          callback();
        }, delayMs),
      );
      return { id };
    },
    clearTimer(handle) {
      if (!handle) return;
      const t = live.get(handle.id);
      if (t !== undefined) clearTimeout(t);
      live.delete(handle.id);
    },
  };
}

/** A clock for tests: time moves only when told, and due timers fire in order as it moves. */
export class FakeClock implements Clock {
  private currentMs: number;
  private readonly micros = new MonotonicMicros();
  private nextId = 1;
  private readonly timers = new Map<number, { due: number; callback: () => void; seq: number }>();
  private seq = 0;

  constructor(start: Date | number = new Date(2026, 2, 5, 9, 7, 0)) {
    this.currentMs = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.currentMs);
  }

  nowMicros(): number {
    return this.micros.next(this.currentMs);
  }

  setTimer(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { due: this.currentMs + Math.max(0, delayMs), callback, seq: this.seq++ });
    return { id };
  }

  clearTimer(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers.delete(handle.id);
  }

  /** Number of timers waiting to fire. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  set(date: Date | number): void {
    this.currentMs = typeof date === 'number' ? date : date.getTime();
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.currentMs + ms;
    for (;;) {
      let nextId = -1;
      let next: { due: number; callback: () => void; seq: number } | undefined;
      for (const [id, t] of this.timers) {
        if (t.due <= target && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))) {
          next = t;
          nextId = id;
        }
      }
      if (!next) break;
      this.timers.delete(nextId);
      this.currentMs = Math.max(this.currentMs, next.due);
      next.callback();
    }
    this.currentMs = target;
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Local ISO-8601 without a zone: "2026-03-05T09:07:00.000", with microseconds appended when
 * they are not zero ("…00.000123").
 */
export function toLocalIsoString(date: Date, micros = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  const us = Math.trunc(micros) % 1000;
  return us > 0 ? `${base}${pad(us, 3)}` : base;
}

/**
 * Reads an ISO-8601 text as a local date-time. A zone suffix ("Z", "+07:00") is honoured; text
 * without one is local. Returns null for anything that is not a valid date.
 */
export function parseLocalIso(text: string): Date | null {
  const fast = parseOwnIsoForm(text);
  if (fast !== undefined) return fast;
  const m =
    /^(\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] < 0 || parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
    }
    date = new Date(Date.UTC(...parts) - offsetMin * 60_000);
  } else {
    date = new Date(...parts);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The number written by `count` decimal digits of `t` from `from`, or -1 where one is no digit. */
function digitsAt(t: string, from: number, count: number): number {
  let v = 0;
  for (let i = from; i < from + count; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/**
 * The form this app writes ("2026-03-05T09:07:03.045", optionally with three more digits), read
 * without a regular expression or a closure: a ledger holds one such date per entry. undefined =
 * not this form.
 */
function parseOwnIsoForm(t: string): Date | null | undefined {
  if (
    (t.length !== 23 && t.length !== 26) ||
    t.charCodeAt(4) !== 45 ||
    t.charCodeAt(7) !== 45 ||
    t.charCodeAt(10) !== 84 ||
    t.charCodeAt(13) !== 58 ||
    t.charCodeAt(16) !== 58 ||
    t.charCodeAt(19) !== 46
  ) {
    return undefined;
  }
  const y = digitsAt(t, 0, 4),
    mo = digitsAt(t, 5, 2),
    d = digitsAt(t, 8, 2),
    h = digitsAt(t, 11, 2),
    mi = digitsAt(t, 14, 2),
    s = digitsAt(t, 17, 2),
    ms = digitsAt(t, 20, 3);
  if (t.length === 26 && digitsAt(t, 23, 3) < 0) return undefined;
  if (
    y < 0 ||
    mo < 1 ||
    mo > 12 ||
    d < 1 ||
    d > 31 ||
    h < 0 ||
    h > 23 ||
    mi < 0 ||
    mi > 59 ||
    s < 0 ||
    s > 59 ||
    ms < 0
  )
    return undefined;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}
