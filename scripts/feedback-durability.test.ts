import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// A success toast after a ledger change carries a `DurableChange`; only the durable-feedback helper,
// which waits for the disk first, may make one. Everything else says `NO_LEDGER_CHANGE` out loud.
const MAY_MINT = new Set(['src/widgets/feedback/clean-feedback.tsx', 'src/screens/shared/durable-feedback/index.ts']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('success toasts after a ledger change', () => {
  it('vouch for the disk only through the durable-feedback helper', () => {
    const root = join(import.meta.dirname, '..');
    const minting = [...sources(join(root, 'src')), ...sources(join(root, 'e2e'))]
      .map((file) => relative(root, file))
      .filter((file) => !MAY_MINT.has(file))
      .filter((file) => /\bDurableChange\b|\bdurable\s*:/.test(readFileSync(join(root, file), 'utf8')));
    expect(minting).toEqual([]);
  });
});
