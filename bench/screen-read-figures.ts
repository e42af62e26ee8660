/*
 * Sets up three figures that compare reading the store's derived values with computing them
 * afresh. Both sides of a figure work on the one store the caller passes in, so that store must
 * already hold the ledger whose size the names state. Two figures add up the six home values,
 * which forces each of them to be read, and the third takes only the journal's length.
 */
import { catalogueOutOfStock, catalogueLowStock } from './screen-read-baseline';
import { cashInToday, dailySalesProgress, salesToday } from '../src/state/history';
import { posSellableProducts } from '../src/state/stock-validation';
import type { BisraStore } from '../src/state/bisra-store';
import type { Figure } from './harness';

/** What a home page reads on each render: six derived values of the whole ledger. */
function homeRead(store: BisraStore): number {
  return (
    store.salesToday +
    store.dailySalesProgress +
    store.cashInToday +
    store.lowStockProducts.length +
    store.outOfStockProducts.length +
    store.posSellableProducts.length
  );
}

/** The same six computed afresh, with the copies the getters used to make on each read. */
function homeReadUncached(store: BisraStore): number {
  return (
    salesToday(store) +
    dailySalesProgress(store) +
    cashInToday(store) +
    catalogueLowStock(store).length +
    catalogueOutOfStock(store).length +
    Object.freeze([...posSellableProducts(store)]).length
  );
}

export function screenReadFigures(store: BisraStore): Figure[] {
  return [
    {
      name: 'home read after a setting change (100k entries)',
      // Toggled before the read on both sides, so each run reads after a change and the toggle's
      // own cost falls on subject and baseline alike.
      subject: () => {
        store.togglePrivacyMode();
        return homeRead(store);
      },
      baselineName: 'the six computed afresh',
      baseline: () => {
        store.togglePrivacyMode();
        return homeReadUncached(store);
      },
    },
    {
      name: 'home read, second render of one version',
      subject: () => homeRead(store),
      baselineName: 'the six computed afresh',
      baseline: () => homeReadUncached(store),
    },
    {
      name: 'read of an unchanged journal (100k entries)',
      subject: () => store.activities.length,
      baselineName: 'a frozen copy per read',
      baseline: () => Object.freeze([...store._state.activities]).length,
    },
  ];
}
