// One description of a ledger in use, turned into a filled store: for the Node tests, the browser
// suite's test page and the bench alike.

import { ActiveCashierShift, BusinessProfile, BusinessSegment, CashierStaff, ProductItem } from '../models';
import type { BisraStore } from '../state/bisra-store';
import { hashPinWithSalt } from '../utils/pin-hash';
import { fillLargeLedger } from './large-ledger-fixture';
import { runLedgerJournal, type LedgerFixtureStep } from './ledger-journal';

export type { LedgerFixtureStep };

export interface LedgerFixtureProduct {
  readonly name: string;
  readonly price: number;
  readonly cost?: number;
  readonly stock?: number;
  readonly minStock?: number;
  readonly category?: string;
  readonly unit?: string;
  readonly code?: string;
  readonly barcode?: string;
}

/** A signed-in ledger as a device in use holds it. Every key is optional. */
export interface LedgerFixture {
  readonly name?: string;
  readonly segment?: 'ritel' | 'kuliner' | 'jasa';
  /** False leaves the ledger signed out (the welcome page shows). */
  readonly signedIn?: boolean;
  readonly ownerPin?: string;
  readonly staff?: readonly { id: string; name: string; pin: string; isActive?: boolean }[];
  /** The staff member whose shift is open. */
  readonly shiftCashierId?: string;
  /** The open shift's starting cash (0). */
  readonly shiftStartingCash?: number;
  readonly cashierMode?: boolean;
  readonly locked?: boolean;
  readonly cash?: number;
  readonly bank?: number;
  readonly initialCapital?: number;
  readonly products?: readonly LedgerFixtureProduct[];
  /** The bench's large deterministic journal and catalogue (replaces `products`). */
  readonly large?: { readonly activities: number; readonly products: number };
  readonly ownerName?: string;
  readonly dailySalesTarget?: number;
  /** Operations run through the store once the ledger is filled, in order. */
  readonly journal?: readonly LedgerFixtureStep[];
}

/** Puts the described ledger into `store` (not saved: the caller commits or flushes). */
export function fillLedger(store: BisraStore, f: LedgerFixture): void {
  if (f.large) fillLargeLedger(store, f.large.activities, f.large.products);
  const s = store._state;
  s.isAuthenticated = f.signedIn ?? true;
  s.profile = new BusinessProfile({
    name: f.name ?? 'Toko Berkah',
    ownerName: f.ownerName ?? 'Pemilik Bisra',
    segment: BusinessSegment.byName(f.segment ?? 'ritel'),
    initialCapital: f.initialCapital ?? f.cash ?? 0,
  });
  if (f.cash !== undefined) s.cashOnHand = f.cash;
  if (f.bank !== undefined) s.bankBalance = f.bank;
  if (f.ownerPin) {
    s.ownerPinHash = hashPinWithSalt(f.ownerPin, s.pinSalt);
    s.hasConfiguredOwnerPin = true;
  }
  s.cashierStaffList = (f.staff ?? []).map(
    (m) =>
      new CashierStaff({ id: m.id, name: m.name, roleLabel: 'Staf Kasir', pinHash: hashPinWithSalt(m.pin, s.pinSalt), isActive: m.isActive ?? true }),
  );
  const onShift = s.cashierStaffList.find((m) => m.id === f.shiftCashierId);
  s.activeShift = onShift
    ? new ActiveCashierShift({ id: 'shf_1', cashierId: onShift.id, cashierName: onShift.name, openedAt: store._now(), startingCash: f.shiftStartingCash ?? 0 })
    : null;
  s.isCashierMode = f.cashierMode ?? false;
  s.isPosScreenLocked = f.locked ?? false;
  if (f.products && !f.large) {
    s.products = f.products.map((p, i) =>
      ProductItem.fromJson({
        id: `prd_fixture_${i + 1}`,
        code: p.code ?? `BRG-${String(i + 1).padStart(3, '0')}`,
        barcode: p.barcode ?? '',
        name: p.name,
        category: p.category ?? 'Umum',
        unit: p.unit ?? 'pcs',
        stock: p.stock ?? 0,
        minStock: p.minStock ?? 0,
        averageCost: p.cost ?? 0,
        sellPrice: p.price,
      }),
    );
  }
  if (f.dailySalesTarget !== undefined) s.dailySalesTarget = f.dailySalesTarget;
  if (f.journal) runLedgerJournal(store, f.journal);
}
