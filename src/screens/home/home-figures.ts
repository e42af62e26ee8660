// Every figure the home dashboard shows, read from the store once per store change. The costly
// ones are kept by the store until what they read is replaced.

import { ReportRange, type LedgerActivity, type ProfitLossSummary, type ShiftClosingRecord } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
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
  return store._cached('homeMonthProfitLoss', [store.activities, store.expenseCategories, store.profile.segment, month], () => store.getProfitLoss(ReportRange.oneMonth));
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
