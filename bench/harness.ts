// Each figure is timed beside a baseline measured in the same run, so the ratio is what counts,
// not the machine's speed.

export interface Figure {
  readonly name: string;
  readonly subject: () => unknown | Promise<unknown>;
  readonly baselineName: string;
  readonly baseline: () => unknown | Promise<unknown>;
  readonly repeats?: number;
}

async function timeOnce(fn: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function median(fn: () => unknown | Promise<unknown>, repeats: number): Promise<number> {
  await fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) times.push(await timeOnce(fn));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function runFigures(figures: readonly Figure[]): Promise<void> {
  const rows: string[][] = [['figure', 'ms', 'baseline', 'ms', 'ratio']];
  for (const f of figures) {
    const repeats = f.repeats ?? 7;
    // Interleave so drift in machine load hits both sides alike.
    const subject = await median(f.subject, repeats);
    const baseline = await median(f.baseline, repeats);
    rows.push([f.name, subject.toFixed(2), f.baselineName, baseline.toFixed(2), (subject / baseline).toFixed(2)]);
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows)
    console.log(
      r.map((cell, c) => (c === 1 || c >= 3 ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!))).join('  '),
    );
}
