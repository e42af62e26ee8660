// Every figure the home dashboard shows, read from the store once per store change. The costly
// ones are kept by the store until what they read is replaced.

import { ReportRange, type LedgerActivity, type ProfitLossSummary, type ShiftClosingRecord } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { yieldToEventLoop } from '../../platform/yield';
import { headlineFigure, targetPercent, type Segment } from './home-rules';

export interface HomeFigures {
  readonly segment: Segment;
  readonly storeName: string;
  readonly ownerName: string;
  readonly avatarBytes: Uint8Array | null;
  readonly privacy: boolean;
  readonly cashOnHand: number;
  readonly bankBalance: number;
  readonly headline: number;
  readonly salesToday: number;
  readonly dailySalesTarget: number;
  readonly progress: number;
  readonly percent: number;
  readonly monthNetProfit: number;
  readonly monthMarginPercent: number;
  readonly receivablesTotal: number;
  readonly receivablesCount: number;
  readonly payablesTotal: number;
  readonly payableGroupCount: number;
  readonly newestClosing: ShiftClosingRecord | undefined;
  readonly outOfStock: number;
  readonly lowStock: number;
  readonly productCount: number;
  readonly sellableCount: number;
  readonly openOrders: readonly LedgerActivity[];
  readonly recent: readonly LedgerActivity[];
}

/** The month's profit and loss as of now, kept until the journal, the categories or the month change. */
export function monthProfitLoss(store: BisraStore): ProfitLossSummary {
  const now = store._now();
  const month = now.getFullYear() * 12 + now.getMonth();
  return store._cached(
    'homeMonthProfitLoss',
    [store.activities, store.expenseCategories, store.profile.segment, month],
    () => store.getProfitLoss(ReportRange.oneMonth),
  );
}

export function homeFigures(store: BisraStore): HomeFigures {
  const profile = store.profile;
  const month = monthProfitLoss(store);
  const activities = store.activities;
  const progress = store.dailySalesProgress;
  return {
    segment: profile.segment.name,
    storeName: profile.name,
    ownerName: profile.ownerName,
    avatarBytes: profile.avatarBytes ?? null,
    privacy: store.privacyMode,
    cashOnHand: store.cashOnHand,
    bankBalance: store.bankBalance,
    headline: headlineFigure(store.cashInToday, store.cashOnHand, store.bankBalance),
    salesToday: store.salesToday,
    dailySalesTarget: store.dailySalesTarget,
    progress,
    percent: targetPercent(progress),
    monthNetProfit: month.netProfit,
    monthMarginPercent: month.netMarginPercent,
    receivablesTotal: store.totalUnpaidReceivables,
    receivablesCount: store.unpaidReceivables.length,
    payablesTotal: store.totalUnpaidPayables,
    payableGroupCount: store.groupedUnpaidPayables.length,
    newestClosing: store.shiftClosings[0],
    outOfStock: store.outOfStockProducts.length,
    lowStock: store.lowStockProducts.length,
    productCount: store.products.length,
    sellableCount: store.posSellableProducts.length,
    openOrders: store.activeServiceOrders,
    recent: activities.length <= 3 ? activities : activities.slice(0, 3),
  };
}

/** From this many entries and products on, the first home render waits for the figures below. */
export const HOME_WARM_UP_FROM = 5000;

const warmUps = new WeakMap<BisraStore, Promise<void>>();

/**
 * The costly figures of a large ledger, each computed in a task of its own and kept by the store,
 * so the dashboard's first render reads them instead of walking the whole journal several times
 * in one task. Null when there is nothing to wait for (a small ledger, or once done).
 */
export function homeFiguresWarmUp(store: BisraStore): Promise<void> | null {
  if (store.activities.length + store.products.length < HOME_WARM_UP_FROM) return null;
  let warm = warmUps.get(store);
  if (!warm) {
    warm = (async () => {
      const steps: (() => unknown)[] = [
        () => monthProfitLoss(store),
        () => store.salesToday,
        () => store.cashInToday,
        () => store.dailySalesProgress,
        () => store.outOfStockProducts,
        () => store.lowStockProducts,
        () => store.posSellableProducts,
        () => store.activeServiceOrders,
        () => store.unpaidReceivables,
        () => store.groupedUnpaidPayables,
      ];
      for (const step of steps) {
        await yieldToEventLoop();
        step();
      }
    })().catch(() => undefined);
    warmUps.set(store, warm);
    void warm.then(() => warmUps.set(store, DONE));
  }
  return warm === DONE ? null : warm;
}
const DONE: Promise<void> = Promise.resolve();
