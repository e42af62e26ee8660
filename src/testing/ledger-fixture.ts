// One description of a ledger in use, turned into a filled store: for the Node tests, the browser
// suite's test page and the bench alike.

import { ActiveCashierShift, BusinessProfile, BusinessSegment, CartLine, CashierPaymentMethod, CashierStaff, LedgerActivity, ProductItem } from '../models';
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
  /** The base unit of an item sold in two units (with `conversionFactor` base units in one `unit`). */
  readonly secondaryUnit?: string;
  readonly conversionFactor?: number;
  /** A fixed price of one `unit` when the item has a conversion. */
  readonly primarySellPrice?: number;
  /** Recipe of a made-to-order menu: ingredients by their fixture name, quantity per portion. */
  readonly recipe?: readonly { readonly ingredient: string; readonly quantity: number }[];
  readonly unavailableToday?: boolean;
}

/** One booking of a fixture's journal; `daysAgo` back-dates the entry it makes. */
export type LedgerFixtureStep =
  | { readonly kind: 'sale'; readonly product: string; readonly qty: number; readonly tempo?: boolean; readonly customer?: string; readonly daysAgo?: number }
  | { readonly kind: 'purchase'; readonly product: string; readonly qty: number; readonly unitCost: number; readonly supplier?: string; readonly daysAgo?: number }
  | { readonly kind: 'expense'; readonly amount: number; readonly note: string; readonly daysAgo?: number };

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
  /** Trade booked through the store's own operations after the rest is in place, oldest first. */
  readonly journal?: readonly LedgerFixtureStep[];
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
  if (f.products && !f.large) {
    const products = f.products;
    const idOf = (name: string) => `prd_fixture_${products.findIndex((p) => p.name === name) + 1}`;
    s.products = products.map((p, i) =>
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
        primarySellPriceOverride: p.primarySellPrice ?? null,
        isTemporarilyUnavailable: p.unavailableToday ?? false,
        recipeComponents: (p.recipe ?? []).map((c) => {
          const ingredient = products.find((q) => q.name === c.ingredient);
          return { ingredientProductId: idOf(c.ingredient), ingredientName: c.ingredient, quantityUsed: c.quantity, unitLabel: ingredient?.unit ?? 'pcs' };
        }),
      }),
    );
  }
  // Left unset, the owner's capital is what the device holds, so the books balance from the start.
  if (f.initialCapital === undefined && !f.large) {
    const stock = s.products.reduce((sum, p) => sum + Math.max(0, p.stock) * p.averageCost, 0);
    s.profile = s.profile.copyWith({ initialCapital: (f.cash ?? 0) + (f.bank ?? 0) + stock });
  }
  for (const step of f.journal ?? []) bookStep(store, step);
}

function bookStep(store: BisraStore, step: LedgerFixtureStep): void {
  const product = (name: string) => {
    const p = store.products.find((x) => x.name === name);
    if (!p) throw new Error(`fixture product ${name} missing`);
    return p;
  };
  if (step.kind === 'sale') {
    const p = product(step.product);
    const method = step.tempo ? CashierPaymentMethod.tempo : CashierPaymentMethod.tunai;
    store.recordSale(step.customer ?? '', '', 0, null, method.isCredit, [new CartLine({ product: p, qty: step.qty, unitPrice: p.sellPrice })], method, '');
  } else if (step.kind === 'purchase') {
    store.recordPurchase(false, [new CartLine({ product: product(step.product), qty: step.qty, unitPrice: step.unitCost })], false, step.supplier ?? 'Supplier Stok');
  } else {
    const category = store.expenseCategories.find((c) => c.affectsProfitLoss);
    if (category) store.recordCashOut(step.amount, category, step.note, false);
  }
  if (step.daysAgo) {
    const s = store._state;
    const [latest, ...rest] = s.activities;
    if (latest) s.activities = [new LedgerActivity({ ...latest, date: new Date(latest.date.getTime() - step.daysAgo * 86_400_000) }), ...rest];
  }
}
