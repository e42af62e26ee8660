// Which page stands in which tab of the app shell, in each mode and segment.
import type { BusinessSegment } from '../../models';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';

export type ShellTabPage = 'home' | 'history' | 'catalogue' | 'persediaan' | 'reports' | 'cashier' | 'shift';

export interface ShellTab {
  readonly label: string;
  readonly icon: BisraIcon;
  readonly page: ShellTabPage;
}

function catalogueIcon(segment: BusinessSegment): BisraIcon {
  if (segment.name === 'jasa') return 'serviceTools';
  if (segment.name === 'kuliner') return 'cafe';
  return 'inventory';
}

/** The owner's tabs: four, or five for food and beverage ("Persediaan" before "Laporan"). */
export function ownerShellTabs(segment: BusinessSegment, catalogLabel: string): readonly ShellTab[] {
  const tabs: ShellTab[] = [
    { label: 'Beranda', icon: 'home', page: 'home' },
    { label: 'Transaksi', icon: 'transaction', page: 'history' },
    { label: catalogLabel, icon: catalogueIcon(segment), page: 'catalogue' },
  ];
  if (segment.name === 'kuliner') tabs.push({ label: 'Persediaan', icon: 'inventory', page: 'persediaan' });
  tabs.push({ label: 'Laporan', icon: 'report', page: 'reports' });
  return tabs;
}

/** The cashier's four tabs. */
export function cashierShellTabs(segment: BusinessSegment, catalogLabel: string): readonly ShellTab[] {
  return [
    { label: 'Kasir', icon: 'saleBag', page: 'cashier' },
    { label: 'Transaksi', icon: 'transaction', page: 'history' },
    { label: catalogLabel, icon: catalogueIcon(segment), page: 'catalogue' },
    { label: 'Shift', icon: 'cashRegister', page: 'shift' },
  ];
}

/** The index shown: one beyond the list shows the first tab. */
export function shownTabIndex(selected: number, count: number): number {
  return selected >= 0 && selected < count ? selected : 0;
}

/** The key the shown page stands under: mode, rail and index, e.g. "false_false_0". */
export function shellPageKey(cashierMode: boolean, rail: boolean, index: number): string {
  return `${cashierMode}_${rail}_${index}`;
}

export interface ShellLayout {
  readonly compactLandscape: boolean;
  readonly rail: boolean;
}

export function shellLayout(width: number, height: number, cashierMode: boolean): ShellLayout {
  return { compactLandscape: width > height && height < 480, rail: cashierMode && width >= 680 };
}

/** Whether a back press on the owner's first tab is the second within two seconds. */
export function isSecondBackPress(lastMicros: number | null, nowMicros: number): boolean {
  return lastMicros !== null && nowMicros - lastMicros <= 2_000_000;
}

/** The "Laporan" tab's index, and the tab a saved purchase returns to. */
export function reportsTabIndex(segment: BusinessSegment): number {
  return segment.name === 'kuliner' ? 4 : 3;
}
export function purchaseReturnTabIndex(segment: BusinessSegment): number {
  return segment.name === 'kuliner' ? 3 : 2;
}
