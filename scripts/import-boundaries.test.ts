/*
 * Guards the app's folder structure in two ways. The first suite lints short snippets under the
 * file paths given in a table and compares the outcome with the expected one, so a rule that
 * became too loose or too strict shows up as a failing row. The second reads the real sources
 * under `src`, builds a graph of which file statically imports which, and searches it for groups
 * of files that reach each other. A small hand-made graph checks that search itself, since an
 * empty result from a broken search would look like success.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each row: a file's place, what it imports, and whether the folder rules let it.
const CASES: readonly [file: string, source: string, allowed: boolean][] = [
  ['src/models/x.ts', "import { formatRupiah } from '../utils/format';", false],
  ['src/models/x.ts', "import { utf8Encode } from '../platform/encoding';", true],
  ['src/utils/x.ts', "import { BisraStore } from '../state/bisra-store';", false],
  ['src/utils/x.ts', "import { ProductItem } from '../models';", true],
  ['src/platform/files/x.ts', "import { ProductItem } from '../../models';", false],
  ['src/state/x.ts', "import { useState } from 'react';", false],
  ['src/state/x.ts', "import { CleanOverlay } from '../widgets/overlay/clean-overlay';", false],
  ['src/state/x.ts', "import { books } from '../testing/test-books';", false],
  ['src/state/x.test.ts', "import { books } from '../testing/test-books';", true],
  ['src/state/x.ts', 'export const here = window.location.href;', false],
  ['src/state/x.ts', "import type { BisraStore } from './bisra-store';", false],
  ['src/state/x.ts', "import type { LedgerCore } from './ledger-core';", true],
  ['src/state/x.test.ts', "import { BisraStore } from './bisra-store';", true],
  ['src/services/x.ts', "import { BisraStore } from '../state/bisra-store';", false],
  ['src/widgets/kit/x.tsx', "import { BisraStore } from '../../state/bisra-store';", false],
  ['src/widgets/kit/x.tsx', "import { OnboardingScreen } from '../../screens/onboarding';", false],
  ['src/widgets/kit/x.tsx', "import { BisraTypography } from '../../theme/bisra-typography';", true],
  ['src/screens/home/x.tsx', "import { OnboardingScreen } from '../onboarding';", true],
  ['src/screens/home/x.tsx', "import { _OnboardingScreenState } from '../onboarding/onboarding-screen-state';", false],
  ['src/screens/home/x.tsx', "import { BisraAppShell } from '../../app/app-shell/bisra-app-shell';", false],
  ['src/screens/home/x.tsx', "import { createTestApp } from '../../testing/test-app';", false],
  ['src/screens/home/x.test.ts', "import { createTestApp } from '../../testing/test-app';", true],
  ['src/screens/home/x.tsx', "import { showBarcodeScannerModal } from '../shared/barcode-scanner';", true],
  [
    'src/screens/home/x.tsx',
    "import { showBarcodeScannerModal } from '../shared/barcode-scanner/barcode-scanner-sheet';",
    false,
  ],
  ['src/screens/shared/scanner/x.tsx', "import { OnboardingScreen } from '../../onboarding/onboarding-screen';", false],
  ['src/screens/shared/scanner/x.tsx', "import { BisraStore } from '../../../state/bisra-store';", true],
  ['src/screens/home/x.tsx', "import { showTransactionDetailSheet } from '../shared/transaction-detail';", true],
  ['src/screens/home/x.tsx', "import { DetailBody } from '../shared/transaction-detail/detail-body';", false],
  ['src/screens/shared/scanner/x.tsx', "import { showTransactionDetailSheet } from '../transaction-detail';", true],
  ['src/screens/shared/scanner/x.tsx', "import { DetailBody } from '../transaction-detail/detail-body';", false],
  ['src/screens/shared/scanner/x.tsx', "import { OnboardingScreen } from '../../onboarding';", true],
  ['src/app/x.tsx', "import { OnboardingScreen } from '../screens/onboarding';", true],
  // import() is held to the same rules.
  ['src/screens/home/x.tsx', "export const open = () => import('../onboarding/onboarding-screen-state');", false],
  ['src/screens/home/x.tsx', "export const open = () => import('../onboarding');", true],
  ['src/utils/x.ts', "export const load = () => import('../state/bisra-store');", false],
  ['src/state/x.ts', "export const load = () => import('react');", false],
  // Node stays on the Node side of the platform layer.
  ['src/state/x.ts', "import { readFileSync } from 'node:fs';", false],
  ['src/screens/home/x.tsx', "export const load = () => import('node:fs');", false],
  ['src/platform/files/x.ts', "import { open } from 'node:fs/promises';", false],
  ['src/platform/files/node-x.ts', "import { open } from 'node:fs/promises';", true],
  ['src/screens/home/x.tsx', 'export const dev = process.env.NODE_ENV;', false],
  ['src/utils/x.ts', 'export const dev = process.env.NODE_ENV;', false],
  ['src/platform/node-platform.ts', 'export const pid = process.pid;', true],
];

describe('folder import rules', () => {
  // Without options ESLint works from the current directory, so both the config lookup and the
  // table's relative paths depend on running the tests from the project root.
  const eslint = new ESLint();
  it.each(CASES)('%s: %s → allowed %s', async (file, source, allowed) => {
    // `lintText` checks the string itself and uses the path to pick the config that applies, so no
    // file has to be written.
    const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: file });
    // Only these rules decide the row. The snippets leave their imports unused, and a complaint
    // about that must not count as a broken boundary.
    const broken = (result?.messages ?? []).filter(
      (m) =>
        m.ruleId === 'no-restricted-imports' ||
        m.ruleId === 'no-restricted-globals' ||
        m.ruleId === 'boundaries/dynamic-imports',
    );
    // This works both ways: an allowed row fails when one of the rules reports, and a forbidden
    // row fails when none does.
    expect(broken.length === 0).toBe(allowed);
  });
});

// Static imports between the app's files form no circle; a screen's lazy opener (`import()`) may
// reach back, since it loads only when called. Type-only imports vanish at build and are left out.
function staticImportGraph(root: string): Map<string, string[]> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) files.push(path);
    }
  };
  walk(root);
  // Edges are kept only to files the walk collected, so packages, test files and assets drop out
  // of the graph.
  const known = new Set(files);
  // Turns a relative specifier into the collected file it means, or null. From
  // `src/screens/home/x.tsx`, `../onboarding` becomes `src/screens/onboarding`, which is then
  // tried as it is, with each extension, and as a folder with an index file. `join` resolves the
  // `..` steps, so the result can be compared as a plain string with the paths from the walk.
  const resolve = (from: string, spec: string): string | null => {
    if (!spec.startsWith('.')) return null;
    const base = join(dirname(from), spec);
    for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
      if (known.has(c)) return c;
    return null;
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const deps: string[] = [];
    // The part before `from` may run over line breaks, so an import list spread over several lines
    // still matches, but it stops at a quote or semicolon and cannot run on into a later
    // statement. Re-exports count too, because they load their target. `import(` does not match,
    // since whitespace must follow the keyword.
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'";]*?from\s+['"]([^'"]+)['"]/gm)) {
      // Group 1 is set only when `type` follows the keyword directly; `import { type A, b }`
      // remains an edge.
      const to = m[1] ? null : resolve(file, m[2]!);
      if (to) deps.push(to);
    }
    // Imports made only for their side effects have no `from`, so they need a pass of their own.
    for (const m of text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) {
      const to = resolve(file, m[1]!);
      if (to) deps.push(to);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** The strongly connected groups of more than one file (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Numbers files in the order they are reached. `low` is the smallest number known to be
  // reachable from a file among those still on the stack; a file whose `low` stays at its own
  // number is the root of a finished group.
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A new file is explored first and hands its `low` back. A file already numbered matters
      // only while it is on the stack; off it, its group is closed and cannot include `v`.
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Everything above the root on the stack belongs to its group, so popping down to `v` collects
    // exactly that group. A group of one is dropped, which also means a file importing itself is
    // not reported.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  // One start may not reach every file, so each file still without a number starts a search of its
  // own.
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('file circles', () => {
  it('no two files of the app import each other, directly or round about', () => {
    const root = join(import.meta.dirname, '..');
    const found = circles(staticImportGraph(join(root, 'src'))).map((group) => group.map((f) => relative(root, f)));
    expect(found).toEqual([]);
  });

  it('finds a circle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    // Here a, b and c get numbers 0, 1 and 2. c sees a on the stack, so `low` 0 travels back
    // through b, and a closes the group. d comes later, finds a already off the stack and ends up
    // alone, so it is left out although it points into the circle. The sort makes the order
    // predictable.
    expect(circles(graph)).toEqual([['a', 'b', 'c']]);
  });
});
