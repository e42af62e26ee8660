/*
 * Runs a fixed series of changes over one test ledger and checks which of them alter the shell's
 * selected view. Each step is compared with the view left by the step before, so the order
 * matters: the shift needs its cashier mode, and the unlock needs the lock before it.
 */
import { describe, expect, it } from 'vitest';
import type { BisraStore } from '../../state/bisra-store';
import { createTestApp } from '../../testing/test-app';
import { sameShellView, selectShellView } from './app-shell-view';

// In order, over one ledger: each change, and whether the shell has anything new to show after it.
const STEPS: readonly [change: string, run: (store: BisraStore) => void, shellChanges: boolean][] = [
  ['money in', (s) => s.recordCashIn(50_000, false, 'Setoran', false), false],
  ['the privacy switch', (s) => s.togglePrivacyMode(), false],
  ['a new daily target', (s) => s.setDailySalesTarget(750_000), false],
  ['a stock count', (s) => void s.adjustStock(9, s.products[0]!.id), false],
  ['cashier mode on', (s) => s.setCashierMode(), true],
  ['a shift opened', (s) => void s.openCashierShift('', s.cashierStaffList[0]!, 100_000), true],
  ['petty cash during the shift', (s) => s.recordShiftPettyCash(5_000, 'Es batu'), false],
  ['the terminal locked', (s) => s.lockPosScreen(), true],
  ['the terminal unlocked', (s) => void s.unlockPosScreen('2468'), true],
  ['owner mode again', (s) => void s.unlockOwnerMode('1357'), true],
];

describe('what the app shell re-renders for', () => {
  it('changes of the books leave the shell alone; mode, lock and shift reach it', async () => {
    const app = await createTestApp({
      ledger: {
        segment: 'kuliner',
        ownerPin: '1357',
        staff: [{ id: 'st_1', name: 'Rina', pin: '2468' }],
        cash: 1_000_000,
        products: [{ name: 'Gula', price: 0, cost: 1_000, stock: 10, category: 'Bahan Baku' }],
      },
    });
    const store = app.store;
    let view = selectShellView(store);
    for (const [change, run, shellChanges] of STEPS) {
      // The version is read before the step, so a step that did nothing fails here instead of
      // passing as one the shell may ignore.
      const version = store.getVersion();
      run(store);
      expect(store.getVersion(), `${change} was a change`).toBeGreaterThan(version);
      const next = selectShellView(store);
      expect(!sameShellView(view, next), change).toBe(shellChanges);
      // Moving the baseline on keeps an earlier difference, such as cashier mode, from being
      // counted again in later steps.
      view = next;
    }
    // Going back to owner mode does not close the shift, so Rina is still named at the end.
    expect(view).toMatchObject({ cashierMode: false, locked: false, shiftCashierName: 'Rina', fnb: true });
  });
});
