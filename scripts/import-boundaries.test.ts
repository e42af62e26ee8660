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
  ['src/screens/home/x.tsx', "import { showBarcodeScannerModal } from '../shared/barcode-scanner/barcode-scanner-sheet';", false],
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
  const eslint = new ESLint();
  it.each(CASES)('%s: %s → allowed %s', async (file, source, allowed) => {
    const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: file });
    const broken = (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-globals' || m.ruleId === 'boundaries/dynamic-imports');
    expect(broken.length === 0).toBe(allowed);
  });
});
