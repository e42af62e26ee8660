// One description of a ledger in use, turned into a filled store: for the Node tests, the browser
// suite's test page and the bench alike.

import { ActiveCashierShift, BusinessProfile, BusinessSegment, CashierStaff, ProductItem, StoreQrisConfig } from '../models';
import type { BisraStore } from '../state/bisra-store';
import { hashPinWithSalt } from '../utils/pin-hash';
import { fillLargeLedger } from './large-ledger-fixture';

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
  /** The base unit, with `conversionFactor` of them in one `unit` (a "dus" of 24 "pcs"). */
  readonly secondaryUnit?: string;
  readonly conversionFactor?: number;
  /** Ingredients of a menu: other products of the fixture by their place in `products`, per portion. */
  readonly recipe?: readonly { readonly product: number; readonly quantity: number }[];
  readonly soldOutToday?: boolean;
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
  readonly cashierMode?: boolean;
  readonly locked?: boolean;
  readonly cash?: number;
  readonly bank?: number;
  readonly initialCapital?: number;
  readonly products?: readonly LedgerFixtureProduct[];
  /** The store's QRIS poster (inline Base64) and its display settings. */
  readonly qris?: { readonly imageBase64: string; readonly merchantName?: string; readonly nmid?: string; readonly themeColorHex?: number };
  /** The bench's large deterministic journal and catalogue (replaces `products`). */
  readonly large?: { readonly activities: number; readonly products: number };
}

/** Puts the described ledger into `store` (not saved: the caller commits or flushes). */
export function fillLedger(store: BisraStore, f: LedgerFixture): void {
  if (f.large) fillLargeLedger(store, f.large.activities, f.large.products);
  const s = store._state;
  s.isAuthenticated = f.signedIn ?? true;
  s.profile = new BusinessProfile({
    name: f.name ?? 'Toko Berkah',
    ownerName: 'Pemilik Bisra',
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
    ? new ActiveCashierShift({ id: 'shf_1', cashierId: onShift.id, cashierName: onShift.name, openedAt: store._now(), startingCash: 0 })
    : null;
  s.isCashierMode = f.cashierMode ?? false;
  s.isPosScreenLocked = f.locked ?? false;
  if (f.qris) {
    s.qrisConfig = new StoreQrisConfig({
      customImageBase64: f.qris.imageBase64,
      merchantName: f.qris.merchantName ?? '',
      nmid: f.qris.nmid ?? '',
      themeColorHex: f.qris.themeColorHex ?? 0xffffffff,
    });
  }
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
        secondaryUnit: p.secondaryUnit ?? null,
        conversionFactor: p.conversionFactor ?? 1,
        recipeComponents: (p.recipe ?? []).map((r) => ({
          ingredientProductId: `prd_fixture_${r.product + 1}`,
          ingredientName: f.products?.[r.product]?.name ?? '',
          quantityUsed: r.quantity,
          unitLabel: f.products?.[r.product]?.unit ?? 'pcs',
        })),
        isTemporarilyUnavailable: p.soldOutToday ?? false,
      }),
    );
    const known = new Set(s.productCategories);
    const added = s.products.map((p) => p.category).filter((c) => !known.has(c) && known.add(c));
    if (added.length > 0) s.productCategories = [...s.productCategories, ...added];
  }
}
