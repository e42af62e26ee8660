// One description of a ledger in use, turned into a filled store: for the Node tests, the browser
// suite's test page and the bench alike.

import { ActiveCashierShift, BusinessProfile, BusinessSegment, CartLine, CashierPaymentMethod, CashierStaff, ProductItem } from '../models';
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
}

/** One sale: lines of `products` by index, paid by a method of the till. */
export interface LedgerFixtureSale {
  readonly lines: readonly { readonly product: number; readonly qty: number }[];
  readonly method: 'tunai' | 'qris' | 'transfer' | 'tempo';
  readonly customerName?: string;
  readonly customerPhone?: string;
  readonly cashReceived?: number;
  readonly downPayment?: number;
  readonly note?: string;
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
  /** The bench's large deterministic journal and catalogue (replaces `products`). */
  readonly large?: { readonly activities: number; readonly products: number };
  /** Sales recorded through the store after the catalogue is in place, in order. */
  readonly sales?: readonly LedgerFixtureSale[];
  readonly bankAccounts?: readonly { bankName: string; accountNumber: string; accountHolder: string }[];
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
  for (const b of f.bankAccounts ?? []) store.addBankAccount(b);
  for (const sale of f.sales ?? []) {
    const lines = sale.lines.map((l) => {
      const product = s.products[l.product]!;
      return new CartLine({ product, qty: l.qty, unitPrice: product.sellPrice });
    });
    const method = CashierPaymentMethod.values.find((m) => m.name === sale.method)!;
    store.recordSale(sale.customerName ?? '', sale.customerPhone ?? '', 0, null, method.isCredit, lines, method, '', {
      cashReceived: sale.cashReceived ?? null,
      downPayment: sale.downPayment ?? 0,
      note: sale.note ?? '',
    });
  }
}
