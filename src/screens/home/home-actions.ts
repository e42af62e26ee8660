// What the home dashboard does itself: the target sheet, finishing an open order, the payables page
// and an activity's detail. Everything else goes through the shell's callbacks.

import { createElement } from 'react';
import type { LedgerActivity } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { openPayableBreakdownScreen } from '../payable-breakdown';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import { PRIVACY_TOGGLE_FAILED, runOrTellFailure } from '../shared/operation-failure';
import { showTransactionDetailSheet } from '../shared/pending-links';
import { dailyTargetToast } from './daily-target-rules';
import { EditDailyTargetSheet } from './daily-target-sheet';
import { orderCompletedToast } from './home-rules';

/**
 * Carries out the dashboard's own actions against one store and one UI context. The mounted flag
 * starts true, so actions work before `attach` is called, and `attach` sets it again so the same
 * object can be reused after a `detach`. Only the target sheet reads the flag, because its result
 * arrives after an open-ended wait.
 */
export class _HomeScreenActions {
  private _mounted = true;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: UiContext,
  ) {}

  attach(): void {
    this._mounted = true;
  }

  detach(): void {
    this._mounted = false;
  }

  /** Opens the target sheet and stores what it hands back. */
  async openEditDailyTargetSheet(): Promise<void> {
    const current = this.store.dailySalesTarget;
    const result = await showCleanBottomSheet<number>(
      this.ctx,
      (handle) => createElement(EditDailyTargetSheet, { currentTarget: current, handle }),
      {
        name: 'daily_target_sheet',
        topRadius: 24,
      },
    );
    // Undefined means the sheet closed without a result, while a zero would still pass. After
    // `detach` a late result is dropped, neither stored nor announced.
    if (result === undefined || !this._mounted) return;
    this.store.setDailySalesTarget(result);
    // The toast reads the target back from the store after the write, so it names what the store
    // now holds instead of the sheet's number.
    await showFeedbackWhenDurable(this.store, this.ctx, dailyTargetToast(this.store.dailySalesTarget));
  }

  async completeServiceOrder(order: LedgerActivity): Promise<void> {
    // When the store answers false, nothing is announced, so the completion toast appears only for
    // an order it accepted.
    if (!this.store.markServiceOrderCompleted(order.id)) return;
    await showFeedbackWhenDurable(
      this.store,
      this.ctx,
      orderCompletedToast(this.store.isFnbBusiness ? 'kuliner' : 'jasa', order.title),
    );
  }

  togglePrivacyMode(): void {
    // The toggle is passed as a function so that it runs inside the helper, where a failure can be
    // met with the privacy message.
    runOrTellFailure(this.ctx, PRIVACY_TOGGLE_FAILED, () => this.store.togglePrivacyMode());
  }

  openPayables(): void {
    void openPayableBreakdownScreen(this.ctx, this.store);
  }

  openActivity(activity: LedgerActivity): void {
    void showTransactionDetailSheet(this.ctx, activity, this.store);
  }
}
