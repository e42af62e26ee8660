/*
 * Checks the taps that run a store operation straight from a view. Each case names a tap, the
 * store value it changes and the plain words for an unknown failure. Every case runs twice: once
 * with a working store, where the value must change and no toast appear, and once with a store
 * listener that throws, where the failure must end up in a toast and not escape from the tap.
 */
import { describe, expect, it } from 'vitest';
import type { BisraStore } from '../../../state/bisra-store';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { _CashierPosScreenState, type CashierPosOpeners } from '../../cashier-pos/cashier-pos-screen-state';
import { _HomeScreenActions } from '../../home/home-actions';
import { _ReportsScreenState } from '../../reports/reports-screen-state';
import { _SaleScreenState } from '../../sale/sale-screen-state';
import { AVAILABILITY_TOGGLE_FAILED, PRIVACY_TOGGLE_FAILED, QRIS_LOOK_FAILED } from '.';

/**
 * Answers every property with an async function that does nothing, so the register's state can be
 * built without real sheets or pages.
 */
const openers = new Proxy({}, { get: () => async () => undefined }) as CashierPosOpeners;

interface Case {
  readonly name: string;
  readonly fallback: string;
  /** The tap, through the screen's state. */
  readonly tap: (app: TestApp) => void;
  /** What the tap changes in the store, read before and after. */
  readonly read: (store: BisraStore) => unknown;
}

/**
 * Searches the store at each call, so the reading after the tap sees the current flag.
 */
const gula = (store: BisraStore) => store.products.find((p) => p.name === 'Gula')!;

const cases: readonly Case[] = [
  {
    name: 'the home privacy eye',
    fallback: PRIVACY_TOGGLE_FAILED,
    tap: (app) => new _HomeScreenActions(app.store, app.ctx).togglePrivacyMode(),
    read: (s) => s.privacyMode,
  },
  {
    name: 'the reports privacy eye',
    fallback: PRIVACY_TOGGLE_FAILED,
    tap: (app) => new _ReportsScreenState(app.store, app.ctx).togglePrivacyMode(),
    read: (s) => s.privacyMode,
  },
  {
    name: 'the register QRIS card',
    fallback: QRIS_LOOK_FAILED,
    // The patched value must differ from the one a new shop starts with, or the before and after
    // readings would be equal and the test would fail.
    tap: (app) => new _CashierPosScreenState(app.store, app.ctx, openers).patchQrisConfig({ showStoreHeader: false }),
    read: (s) => s.qrisConfig.showStoreHeader,
  },
  {
    name: 'the sale form QRIS card',
    fallback: QRIS_LOOK_FAILED,
    tap: (app) => new _SaleScreenState(app.store, app.ctx).patchQrisConfig({ imageZoom: 1.5 }),
    read: (s) => s.qrisConfig.imageZoom,
  },
  {
    name: 'the register sold-out switch',
    fallback: AVAILABILITY_TOGGLE_FAILED,
    tap: (app) =>
      new _CashierPosScreenState(app.store, app.ctx, openers).toggleProductTemporaryUnavailable(gula(app.store)),
    read: (s) => gula(s).isTemporarilyUnavailable,
  },
];

/**
 * The product must be called Gula, because the lookup above relies on finding it.
 */
const start = () =>
  createTestApp({
    ledger: { cash: 100_000, products: [{ name: 'Gula', price: 15_000, stock: 5, category: 'Sembako' }] },
  });

describe('store operations tapped straight from a view', () => {
  it.each(cases)('$name changes the store and tells nothing', async ({ tap, read }) => {
    const app = await start();
    const before = read(app.store);
    tap(app);
    expect(read(app.store)).not.toEqual(before);
    expect(app.toasts()).toHaveLength(0);
  });

  it.each(cases)(
    '$name shows a failure: the store message as it is, anything else in plain words',
    async ({ tap, fallback }) => {
      const app = await start();
      const said = new Error('Buku kas sedang dibuka di tab lain.');
      let thrown: unknown = said;
      // The error is thrown while the store notifies its listeners, so it comes out of the
      // operation the tap started. The listener reads the variable when it runs, so one
      // subscription serves both failures.
      app.store.subscribe(() => {
        throw thrown;
      });
      expect(() => tap(app)).not.toThrow();
      expect(app.lastToast()).toBe(said.message);
      // Not an Error and without a message to show, so the toast falls back to the plain words of
      // the case.
      thrown = { reason: 'not an Error' };
      expect(() => tap(app)).not.toThrow();
      expect(app.lastToast()).toBe(fallback);
    },
  );
});
