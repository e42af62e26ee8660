import { readdirSync, readFileSync } from 'node:fs';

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
