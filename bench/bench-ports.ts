// Several benches may share one machine: BENCH_PORT_BASE moves all of their preview servers together.
const base = Number(process.env.BENCH_PORT_BASE ?? 4190);

/** The preview port of one browser bench, a fixed step from the shared base. */
export function benchPort(step: number): number {
  return base + step;
}
