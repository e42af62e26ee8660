// Every figure the home dashboard shows, read from the store once per store change. The costly
// ones are kept by the store until what they read is replaced.

import { type LedgerActivity, type ProfitLossSummary, type ShiftClosingRecord } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { runSteps, yieldToEventLoop } from '../../platform/yield';
import { activeServiceOrdersSteps, monthProfitLossSteps, todayTakingsSteps } from '../../state/journal-figures';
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
  return runSteps(monthProfitLossSteps(store));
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

const isLarge = (store: BisraStore, from: number) => store.activities.length + store.products.length >= from;

/** A figure read in one go, as a single step. */
const atOnce = (read: () => unknown): Iterator<void, unknown> => ({ next: () => ({ done: true, value: read() }) });

/**
 * The costly figures, each a walk of the journal or the catalogue kept by the store once read; the
 * journal's in steps of a few thousand entries.
 */
const costlySteps = (store: BisraStore): (() => Iterator<void, unknown>)[] => [
  () => monthProfitLossSteps(store),
  () => todayTakingsSteps(store),
  () => atOnce(() => store.outOfStockProducts),
  () => atOnce(() => store.lowStockProducts),
  () => atOnce(() => store.posSellableProducts),
  () => activeServiceOrdersSteps(store),
  () => atOnce(() => store.unpaidReceivables),
  () => atOnce(() => store.groupedUnpaidPayables),
];

/** Everything the costly figures read: while each is the same object (or number), they are still right. */
function costlyInputs(store: BisraStore): readonly unknown[] {
  return [
    store.activities,
    store.products,
    store.productCategories,
    store.expenseCategories,
    store.profile.segment,
    store.receivables,
    store.payables,
    store.dailySalesTarget,
    store._todayKey(),
  ];
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

async function computeInSlices(store: BisraStore): Promise<void> {
  for (const figure of costlySteps(store)) {
    const steps = figure();
    for (;;) {
      await yieldToEventLoop();
      if (store.isDisposed) return;
      if (steps.next().done) break;
    }
  }
}

const warmUps = new WeakMap<BisraStore, Promise<void>>();

/**
 * The costly figures of a large ledger, each computed in a task of its own and kept by the store,
 * so the dashboard's first render reads them instead of walking the whole journal several times
 * in one task. Null when there is nothing to wait for (a small ledger, or once done).
 */
export function homeFiguresWarmUp(store: BisraStore): Promise<void> | null {
  if (!isLarge(store, HOME_WARM_UP_FROM)) return null;
  let warm = warmUps.get(store);
  if (!warm) {
    warm = computeInSlices(store).catch(() => undefined);
    warmUps.set(store, warm);
    void warm.then(() => warmUps.set(store, DONE));
  }
  return warm === DONE ? null : warm;
}
const DONE: Promise<void> = Promise.resolve();

type Listener = () => void;

/**
 * The dashboard's figures as a source `useStoreValue` reads: a change raises its version at once
 * when the costly figures still hold (or the ledger is small), and otherwise only after they have
 * been computed again a task at a time. Until then the dashboard keeps showing the figures it has,
 * so a sale never waits for the home page below it to walk the whole journal.
 */
export class HomeFiguresSource {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _offStore: (() => void) | null = null;
  private _fresh: { storeVersion: number; inputs: readonly unknown[] };
  private _computing = false;

  constructor(
    private readonly store: BisraStore,
    private readonly slicedFrom = HOME_WARM_UP_FROM,
  ) {
    this._fresh = { storeVersion: store.version, inputs: costlyInputs(store) };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    if (this._offStore === null) {
      this._offStore = this.store.subscribe(this._onStoreChange);
      // A change between the first render and this subscription is taken up now.
      if (this.store.version !== this._fresh.storeVersion) this._onStoreChange();
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._offStore?.();
        this._offStore = null;
      }
    };
  };

  readonly getVersion = (): number => this._version;

  /** The figures for the current version. */
  readonly figures = (): HomeFigures => homeFigures(this.store);

  private readonly _onStoreChange = (): void => {
    if (this._computing) return;
    if (!isLarge(this.store, this.slicedFrom) || sameInputs(costlyInputs(this.store), this._fresh.inputs)) {
      this._raise();
      return;
    }
    void this._computeThenRaise();
  };

  private async _computeThenRaise(): Promise<void> {
    this._computing = true;
    try {
      // Changes that land meanwhile are taken up by the next round.
      let inputs: readonly unknown[];
      do {
        inputs = costlyInputs(this.store);
        await computeInSlices(this.store);
      } while (!this.store.isDisposed && !sameInputs(costlyInputs(this.store), inputs));
    } catch {
      // A figure that cannot be computed now is computed by the render, which shows its failure.
    } finally {
      this._computing = false;
    }
    this._raise();
  }

  private _raise(): void {
    this._fresh = { storeVersion: this.store.version, inputs: costlyInputs(this.store) };
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}
