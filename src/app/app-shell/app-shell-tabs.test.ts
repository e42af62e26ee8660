/*
 * Pins the tab lists of both modes for three segments, the fallback for an index outside the list,
 * the page key, the layout limits and the timing of a double back press. The functions under test
 * are pure, so each case passes plain values in and needs no store or rendering.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment } from '../../models';
import {
  cashierShellTabs,
  isSecondBackPress,
  ownerShellTabs,
  purchaseReturnTabIndex,
  reportsTabIndex,
  shellLayout,
  shellPageKey,
  shownTabIndex,
} from './app-shell-tabs';

describe('app shell tabs', () => {
  it.each([
    [BusinessSegment.ritel, 'Stok', ['Beranda', 'Transaksi', 'Stok', 'Laporan'], 'inventory'],
    [BusinessSegment.kuliner, 'Menu', ['Beranda', 'Transaksi', 'Menu', 'Persediaan', 'Laporan'], 'cafe'],
    [BusinessSegment.jasa, 'Jasa', ['Beranda', 'Transaksi', 'Jasa', 'Laporan'], 'serviceTools'],
  ])('owner tabs of %s', (segment, label, labels, catalogueIcon) => {
    const tabs = ownerShellTabs(segment, label);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    // The catalogue stands at index 2 in all three owner lists, so the extra kuliner tab moves
    // only what follows it.
    expect(tabs[2]?.icon).toBe(catalogueIcon);
    expect(tabs[reportsTabIndex(segment)]?.page).toBe('reports');
    expect(tabs[purchaseReturnTabIndex(segment)]?.page).toBe(
      segment === BusinessSegment.kuliner ? 'persediaan' : 'catalogue',
    );
    const cashier = cashierShellTabs(segment, label);
    expect(cashier.map((t) => t.label)).toEqual(['Kasir', 'Transaksi', label, 'Shift']);
  });

  it('shows tab 0 for an index beyond the list and keys pages by mode, rail and index', () => {
    // With four tabs the valid indexes are 0 to 3, so 4 falls back to 0 and 3 is kept.
    expect(shownTabIndex(4, 4)).toBe(0);
    expect(shownTabIndex(3, 4)).toBe(3);
    expect(shellPageKey(false, false, 0)).toBe('false_false_0');
    expect(shellPageKey(true, true, 2)).toBe('true_true_2');
  });

  it('puts the rail in cashier mode from 680 wide, and knows compact landscape', () => {
    expect(shellLayout(680, 800, true).rail).toBe(true);
    expect(shellLayout(679, 800, true).rail).toBe(false);
    expect(shellLayout(1024, 768, false).rail).toBe(false);
    expect(shellLayout(800, 400, false).compactLandscape).toBe(true);
    // The height limit is exclusive: 480 is no longer compact, although the screen is wider than
    // it is high.
    expect(shellLayout(800, 480, false).compactLandscape).toBe(false);
  });

  it('closes on a second back press within two seconds, two seconds included', () => {
    expect(isSecondBackPress(null, 5_000_000)).toBe(false);
    expect(isSecondBackPress(1_000_000, 3_000_000)).toBe(true);
    // One microsecond past the 2,000,000 allowed already counts as a new first press.
    expect(isSecondBackPress(1_000_000, 3_000_001)).toBe(false);
    expect(isSecondBackPress(1_000_000, 3_500_000)).toBe(false);
  });
});
