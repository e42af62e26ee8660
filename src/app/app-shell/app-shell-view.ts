import type { BusinessSegment } from '../../models';
import type { BisraStore } from '../../state/bisra-store';

/** What the shell itself shows of the ledger; it re-renders only when one of these changes. */
export interface ShellView {
  readonly cashierMode: boolean;
  /** The cashier's terminal is locked (only ever in cashier mode). */
  readonly locked: boolean;
  readonly segment: BusinessSegment;
  readonly catalogLabel: string;
  readonly fnb: boolean;
  /** The open shift's cashier; null without a shift. */
  readonly shiftCashierName: string | null;
  readonly storeName: string;
}

export function selectShellView(store: BisraStore): ShellView {
  const cashierMode = store.isCashierMode;
  return {
    cashierMode,
    locked: cashierMode && store.isPosScreenLocked,
    segment: store.profile.segment,
    catalogLabel: store.catalogMenuLabel,
    fnb: store.isFnbBusiness,
    shiftCashierName: store.activeShift?.cashierName ?? null,
    storeName: store.profile.name,
  };
}

export function sameShellView(a: ShellView, b: ShellView): boolean {
  return (Object.keys(a) as (keyof ShellView)[]).every((key) => Object.is(a[key], b[key]));
}
