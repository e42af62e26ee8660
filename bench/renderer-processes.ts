import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * The renderer processes (the page and its workers) of the Chromium started on `profile`, read from
 * the kernel's process table (Linux); null where the browser itself is not found.
 */
export function rendererPids(profile: string): string[] | null {
  const info = new Map<string, { parent: string; args: string }>();
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      info.set(pid, { parent: stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] ?? '', args });
    } catch {
      // gone meanwhile
    }
  }
  const root = [...info].find(
    ([, p]) => p.args.includes(`--user-data-dir=${profile}`) && !p.args.includes('--type='),
  )?.[0];
  if (root === undefined) return null;
  // Renderers hang off the browser through its zygote.
  const descends = (pid: string): boolean => {
    for (let at = info.get(pid), hops = 0; at && hops < 6; at = info.get(at.parent), hops++)
      if (at.parent === root) return true;
    return false;
  };
  return [...info].filter(([pid, p]) => p.args.includes('--type=renderer') && descends(pid)).map(([pid]) => pid);
}

/** A memory figure of a process's status (`VmRSS`, `VmHWM`) in bytes; 0 once the process is gone. */
export function statusBytes(pid: string, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const kb = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return Number(kb ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/**
 * The renderer the app's page runs in (its workers run in it too): of the renderers of `profile`,
 * the one with the highest peak. The others are the browser's own interface and a spare renderer
 * kept ready for the next tab; summing resident sizes also counts their shared libraries again.
 */
export function appRendererPid(profile: string): string | null {
  let best: string | null = null;
  let bestPeak = 0;
  for (const pid of rendererPids(profile) ?? []) {
    const peak = statusBytes(pid, 'VmHWM');
    if (peak > bestPeak) [best, bestPeak] = [pid, peak];
  }
  return best;
}

/** A process's proportional share of its resident memory (shared pages divided among their users). */
export function proportionalBytes(pid: string): number {
  try {
    const kb = /Pss:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1];
    return Number(kb ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/**
 * Starts a process's high-water mark (`VmHWM`) afresh from its resident size now, so a later read
 * gives its peak since this call, however short the peak was; false where the kernel refuses.
 */
export function resetPeak(pid: string): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}
