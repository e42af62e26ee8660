/*
 * Checks which illustration a ledger activity gets and the limits of the size and radius helpers.
 * The tables run one test per row, with the expected result as the last value. The subjects are
 * pure functions and a fixed list, so there is no setup and the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BisraSpotIconType,
  BisraSpotIconTypeValues,
  spotIconDecodeSize,
  spotIconInnerRadius,
  spotIconRadius,
} from './bisra-spot-icon-type';

describe('BisraSpotIconType.forActivity', () => {
  // The rows for debts and stock show the type winning over the sign of the cash, and
  // `somethingNew` shows where an unknown type ends up.
  it.each([
    ['saleCash', 0, 'retail', 'penjualan'],
    ['saleCredit', 0, 'kuliner', 'kulinerKafe'],
    ['saleCash', 5000, 'jasa', 'jasaServis'],
    ['purchaseCredit', 0, 'retail', 'pembelian'],
    ['ingredientUsage', -10, 'kuliner', 'stokBarang'],
    ['payablePaid', -1000, 'retail', 'piutangTempo'],
    ['loanReceived', 1000, 'retail', 'piutangTempo'],
    ['expenseOperational', 0, 'retail', 'kasKeluar'],
    ['ownerPrive', 0, 'retail', 'kasKeluar'],
    ['shiftClosing', -500, 'retail', 'kasKeluar'],
    ['shiftOpen', 0, 'retail', 'kasMasuk'],
    ['cashInCapital', 100, 'retail', 'kasMasuk'],
    ['somethingNew', 0, 'retail', 'kasMasuk'],
  ])('%s (cash %s, %s) → %s', (type, cashImpact, segment, expected) => {
    expect(BisraSpotIconType.forActivity({ type, cashImpact }, segment).name).toBe(expected);
  });

  it('has sixteen illustrations at numbered asset paths', () => {
    expect(BisraSpotIconTypeValues).toHaveLength(16);
    // Ties list position to file number: the entry at index 0 must start with `01_`, so reordering
    // the entries fails here.
    BisraSpotIconTypeValues.forEach((t, i) =>
      expect(t.assetPath.startsWith(`assets/icons/${String(i + 1).padStart(2, '0')}_`)).toBe(true),
    );
  });
});

describe('spot icon sizes', () => {
  // 20 × 3 = 60 is raised to 64, and 300 × 3 = 900 is cut to 512.
  it.each([
    [20, 3, 64],
    [300, 3, 512],
    [40, null, 80],
    [40, 0, 80],
  ])('size %s at pixel ratio %s decodes at %s', (size, ratio, px) => {
    expect(spotIconDecodeSize(size, ratio)).toBe(px);
  });

  it.each([
    [58, true, undefined, 18],
    [58, false, undefined, 13.92],
    [40, true, undefined, 12],
    [30, true, undefined, 7.2],
    [58, true, 17, 17],
  ])('size %s framed %s radius %s → %s', (size, framed, radius, r) => {
    expect(spotIconRadius(size, framed, radius)).toBeCloseTo(r, 10);
  });

  it('clips a framed tile one inside its corner, never below 4', () => {
    expect(spotIconInnerRadius(18)).toBe(17);
    expect(spotIconInnerRadius(3)).toBe(4);
  });
});
