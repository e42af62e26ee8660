import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { ledgerFingerprint, seededNumbers } from '../testing/ledger-kill-run';
import { booksBalance } from '../testing/test-books';
import { BisraStore } from './bisra-store';

const CHILD = fileURLToPath(new URL('../testing/ledger-kill-child.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

interface Killed {
  readonly lines: readonly string[];
  readonly stderr: string;
}

/** Runs the child until it is ready, lets it book for `afterMs`, then SIGKILLs it. */
function runAndKill(dir: string, seed: number, commits: number, afterMs: number): Promise<Killed> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir, String(seed), String(commits)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let stderr = '';
    let timer: NodeJS.Timeout | null = null;
    const giveUp = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      if (timer === null && out.includes('ready ')) timer = setTimeout(() => child.kill('SIGKILL'), afterMs);
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(giveUp);
      if (timer) clearTimeout(timer);
      resolve({ lines: out.split('\n'), stderr });
    });
  });
}

/**
 * The ledgers the directory may hold after the kill: the last acknowledged one, or one of those
 * booked after it whose acknowledgment the kill cut short.
 */
function allowedLedgers(lines: readonly string[]): { allowed: Set<string>; acked: number } {
  let ready = '';
  const pending: Array<{ i: number; fp: string }> = [];
  let lastAck = -1;
  for (const line of lines) {
    const [word, a, b] = line.split(' ');
    if (word === 'ready') ready = a!;
    else if (word === 'pending') pending.push({ i: Number(a), fp: b! });
    else if (word === 'ack') lastAck = Number(a);
  }
  const allowed = new Set<string>();
  if (lastAck < 0) allowed.add(ready);
  for (const p of pending) if (p.i >= lastAck) allowed.add(p.fp);
  return { allowed, acked: pending.filter((p) => p.i <= lastAck).length };
}

async function reopen(dir: string): Promise<BisraStore> {
  const store = new BisraStore({ platform: createNodePlatform({ rootDir: dir, random: createSeededRandom(99) }) });
  await store.initialize();
  return store;
}

// Log-only changes with frequent snapshots; a snapshot after every change; the usual count, so
// the log holds most of a round.
const LINES = [
  { name: 'the log, a snapshot every 4 changes', commits: 4, seeds: [11, 12, 13] },
  { name: 'the log, a snapshot after each change', commits: 1, seeds: [21, 22, 23] },
  { name: 'the log, a snapshot after 300 changes', commits: 300, seeds: [31, 32, 33] },
];

describe('a process killed at any moment', () => {
  it('reopens with every change it acknowledged, and the books balance', async () => {
    const summary: string[] = [];
    await Promise.all(
      LINES.map(async ({ name, commits, seeds }) => {
        for (const seed of seeds) {
          const dir = mkdtempSync(join(tmpdir(), 'lumbara-kill-'));
          const timing = seededNumbers(seed * 7919);
          try {
            // Each round carries on with what the round before left, as a shop does after a crash.
            for (let round = 0; round < 3; round++) {
              const afterMs = 20 + Math.floor(timing() * 1500);
              const { lines, stderr } = await runAndKill(dir, seed * 100 + round, commits, afterMs);
              expect(
                lines.find((l) => l.startsWith('error')),
                stderr,
              ).toBeUndefined();
              expect(
                lines.some((l) => l.startsWith('ready ')),
                stderr,
              ).toBe(true);
              const { allowed, acked } = allowedLedgers(lines);
              const store = await reopen(dir);
              const held = ledgerFingerprint(store);
              expect(allowed.has(held), `${name}, seed ${seed}, round ${round}, killed after ${afterMs} ms`).toBe(true);
              expect(booksBalance(store)).toBe(true);
              summary.push(`${name} ${seed}/${round}: ${acked} acknowledged`);
              // The reopened store may fold the log into the file; it finishes before the next run.
              await store.flushPendingSave();
              store.dispose();
              await store.whenSaved();
            }
          } finally {
            rmSync(dir, { recursive: true, force: true });
          }
        }
      }),
    );
    expect(summary).toHaveLength(LINES.reduce((n, l) => n + l.seeds.length * 3, 0));
  }, 120_000);
});
