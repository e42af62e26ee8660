/*
 * Checks the time helpers and the inline background runner: strictly rising microsecond ids, a
 * fake clock moved by hand, and local time texts written and read back. Most expected dates are
 * built from local fields. The first reading table also equates 02:07 UTC with 09:07 local, so the
 * run needs a local zone seven hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { InlineBackgroundRunner } from './background/background-runner';
import { sha256Hex } from './hash';
import { createSystemClock, FakeClock, MonotonicMicros, parseLocalIso, toLocalIsoString } from './clock';

describe('microsecond ids', () => {
  it('stay strictly increasing within one millisecond and when time steps back', () => {
    const m = new MonotonicMicros();
    // Millisecond 1000 gives 1,000,000. The two repeats and the step back to 999 would not rise
    // above the last id, so each adds 1 to it; 1001 is ahead again and gives 1,001,000.
    const seen = [m.next(1000), m.next(1000), m.next(1000), m.next(999), m.next(1001)];
    expect(seen).toEqual([1_000_000, 1_000_001, 1_000_002, 1_000_003, 1_001_000]);
    const clock = createSystemClock();
    // A tight loop makes it likely that many ids are asked for within one millisecond, where the
    // clock alone could not tell them apart.
    const ids = Array.from({ length: 5000 }, () => clock.nowMicros());
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((v, i) => i === 0 || v > ids[i - 1]!)).toBe(true);
  });
});

describe('FakeClock', () => {
  it('fires due timers in order as time moves and never fires cleared ones', () => {
    const clock = new FakeClock(new Date(2026, 0, 1, 8, 0));
    const fired: string[] = [];
    clock.setTimer(() => fired.push('b'), 200);
    const cancelled = clock.setTimer(() => fired.push('x'), 100);
    // This fires at 50 and sets a timer of 150 from inside, due at 200 like 'b'. Counted from the
    // end of the advance, 199, it would be due at 349 and missing from the last check.
    clock.setTimer(() => {
      fired.push('a');
      clock.setTimer(() => fired.push('c'), 150);
    }, 50);
    // The cancelled timer was due at 100, inside the first advance, so its absence shows that
    // clearing worked.
    clock.clearTimer(cancelled);
    clock.advance(199);
    expect(fired).toEqual(['a']);
    clock.advance(1);
    expect(fired).toEqual(['a', 'b', 'c']); // same due time: first set fires first
    expect(clock.now()).toEqual(new Date(2026, 0, 1, 8, 0, 0, 200));
  });
});

describe('local ISO texts', () => {
  it('write local fields without a zone and microseconds only when set', () => {
    const d = new Date(2026, 2, 5, 9, 7, 3, 45);
    expect(toLocalIsoString(d)).toBe('2026-03-05T09:07:03.045');
    // The number ends in 045123: 045 repeats the date's milliseconds and 123 is the part added to
    // the text.
    expect(toLocalIsoString(d, 1_772_676_423_045_123)).toBe('2026-03-05T09:07:03.045123');
  });

  it.each([
    ['2026-03-05T09:07:03.045', new Date(2026, 2, 5, 9, 7, 3, 45)],
    ['2026-03-05T09:07:03.045123', new Date(2026, 2, 5, 9, 7, 3, 45)],
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05 09:07', new Date(2026, 2, 5, 9, 7)],
    ['2026-03-05T02:07:03Z', new Date(2026, 2, 5, 9, 7, 3)],
    ['2026-03-05T09:07:03+07:00', new Date(2026, 2, 5, 9, 7, 3)],
  ])('reads %s', (text, expected) => {
    // A Date holds whole milliseconds, so the digits 123 after .045 are dropped. A text with only
    // a date means local midnight, whereas the Date constructor would read it as UTC.
    expect(parseLocalIso(text)).toEqual(expected);
  });

  it.each([
    '',
    'kemarin',
    '2026-13-01',
    '2026-02-30x',
    '2026-03-05T25:00',
    '2026-13-05T09:07:03.045',
    '2026-03-05T09:07:03.04x',
    '2026-03-05T24:07:03.045123',
  ])('rejects %j', (text) => {
    // Text of the right shape but out of range, such as month 13 or hour 25, must also give null
    // and not an Invalid Date.
    expect(parseLocalIso(text)).toBeNull();
  });
});

describe('the quick reader of the form this app writes', () => {
  // The general reader (a regular expression) takes the same text with a space after it: both
  // must agree on every text the quick one takes, and on each one it turns down.
  it.each([
    ['2024-02-29T23:59:59.999', new Date(2024, 1, 29, 23, 59, 59, 999)],
    ['2024-02-29T00:00:00.000123', new Date(2024, 1, 29)],
    ['2025-02-29T10:00:00.000', new Date(2025, 1, 29, 10)],
    ['1999-12-31T23:59:59.000', new Date(1999, 11, 31, 23, 59, 59)],
    ['2026-01-01T00:00:00.001', new Date(2026, 0, 1, 0, 0, 0, 1)],
    ['2026-03-05T24:00:00.000', null],
    ['2026-03-05T09:60:00.000', null],
    ['2026-03-05T09:07:60.000', null],
    ['2026-00-05T09:07:03.045', null],
    ['2026-03-32T09:07:03.045', null],
    ['2026-03-00T09:07:03.045', null],
    ['2026-03-05T09:07:03.0x5', null],
    ['2026-03-05T09:07:03.045x23', null],
    ['2026-03-05T09:07:03.04', new Date(2026, 2, 5, 9, 7, 3, 40)],
    ['2026-03-05T09:07:03', new Date(2026, 2, 5, 9, 7, 3)],
    ['2026-03-05T09:07:03.045Z', new Date(Date.UTC(2026, 2, 5, 9, 7, 3, 45))],
    ['2024-02-29T23:30:00.000+07:00', new Date(Date.UTC(2024, 1, 29, 16, 30))],
    ['2024-03-01T01:00:00.000-05:30', new Date(Date.UTC(2024, 2, 1, 6, 30))],
    ['2026-03-05T09:07:03,045', new Date(2026, 2, 5, 9, 7, 3, 45)],
    ['2026/03/05T09:07:03.045', null],
  ])('reads %s as the general reader does', (text, expected) => {
    // Days are limited to 1 through 31 but not to the month's length: day 29 of a 28-day February
    // rolls over to 1 March, while day 32 gives null. With an offset, 01:00 at -05:30 becomes
    // 06:30 UTC.
    expect(parseLocalIso(text)).toEqual(expected);
    expect(parseLocalIso(`${text} `)).toEqual(expected);
  });
});

describe('InlineBackgroundRunner', () => {
  it('runs the tasks it was given on the calling thread and records the path', async () => {
    const runner = new InlineBackgroundRunner();
    // Until this call the runner has no table, and any run would be rejected as an unknown task.
    runner.useTasks({
      sha256Hex: (text: string) => sha256Hex(text),
      jsonEncode: (value: unknown) => JSON.stringify(value),
    });
    expect(await runner.run('sha256Hex', 'abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(await runner.run('jsonEncode', { a: [1, 'dua'] })).toBe('{"a":[1,"dua"]}');
    // Runs are recorded in the order they were asked for.
    expect(runner.runs).toEqual([
      { task: 'sha256Hex', path: 'inline' },
      { task: 'jsonEncode', path: 'inline' },
    ]);
  });
});
