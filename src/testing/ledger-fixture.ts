// One description of a ledger in use, turned into a filled store: for the Node tests, the browser
// suite's test page and the bench alike.

import {
  ActiveCashierShift,
  BusinessProfile,
  BusinessSegment,
  CashierStaff,
  LocalUserAccount,
  ProductItem,
  StoreQrisConfig,
} from '../models';
import { normalizePhone628 } from '../state/import';
import { hashSecret } from '../state/local-account';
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
  /** The base unit of an item sold in two units (with `conversionFactor` base units in one `unit`). */
  readonly secondaryUnit?: string;
  readonly conversionFactor?: number;
  /** A fixed price of one `unit` when the item has a conversion. */
  readonly primarySellPrice?: number;
  readonly exactInventoryValue?: number;
  /**
   * Recipe of a menu, per portion: each ingredient by its fixture name or its place in `products`
   * (0-based, as `ingredient` or `product`), with `quantity` (or `qty`) in the ingredient's base unit.
   */
  readonly recipe?: readonly {
    readonly ingredient?: string | number;
    readonly product?: number;
    readonly quantity?: number;
    readonly qty?: number;
  }[];
  readonly unavailableToday?: boolean;
  readonly isTemporarilyUnavailable?: boolean;
}

/** A signed-in ledger as a device in use holds it. Every key is optional. */
export interface LedgerFixture {
  readonly name?: string;
  /** The owner's WhatsApp number, as typed at onboarding; the local account is keyed by it. */
  readonly phone?: string;
  /** A local password on the local account (none: the account has no password). */
  readonly localPassword?: string;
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
  /** The store's QRIS poster (inline Base64) and its display settings. */
  readonly qris?: {
    readonly imageBase64: string;
    readonly merchantName?: string;
    readonly nmid?: string;
    readonly themeColorHex?: number;
  };
  /** Product categories and units (the segment's defaults when absent). */
  readonly categories?: readonly string[];
  readonly units?: readonly string[];
  /** The bench's large deterministic journal and catalogue (replaces `products`), ending at `endsAt` (ms) if given. */
  readonly large?: { readonly activities: number; readonly products: number; readonly endsAt?: number };
  readonly ownerName?: string;
  readonly dailySalesTarget?: number;
  /** Operations run through the store once the ledger is filled, in order. */
  readonly journal?: readonly LedgerFixtureStep[];
  /** The store's bank accounts, active, added before the journal runs. */
  readonly bankAccounts?: readonly { bankName: string; accountNumber: string; accountHolder: string }[];
}

/** Puts the described ledger into `store` (not saved: the caller commits or flushes). */
export function fillLedger(store: BisraStore, f: LedgerFixture): void {
  if (f.large) fillLargeLedger(store, f.large.activities, f.large.products, 42, f.large.endsAt);
  const s = store._state;
  s.isAuthenticated = f.signedIn ?? true;
  s.profile = new BusinessProfile({
    name: f.name ?? 'Toko Berkah',
    ownerName: f.ownerName ?? 'Pemilik Bisra',
    segment: BusinessSegment.byName(f.segment ?? 'ritel'),
    initialCapital: f.initialCapital ?? f.cash ?? 0,
    phone: f.phone ?? '',
  });
  const phone628 = normalizePhone628(f.phone ?? null);
  s.linkedPhone = phone628;
  s.localAccount = new LocalUserAccount({
    identifier: phone628 ?? `device:${s.deviceId}`,
    ownerName: 'Pemilik Bisra',
    passwordHash: f.localPassword ? hashSecret(f.localPassword) : '',
    createdAt: store._now(),
  });
  if (f.cash !== undefined) s.cashOnHand = f.cash;
  if (f.bank !== undefined) s.bankBalance = f.bank;
  if (f.ownerPin) {
    s.ownerPinHash = hashPinWithSalt(f.ownerPin, s.pinSalt);
    s.hasConfiguredOwnerPin = true;
  }
  s.cashierStaffList = (f.staff ?? []).map(
    (m) =>
      new CashierStaff({
        id: m.id,
        name: m.name,
        roleLabel: 'Staf Kasir',
        pinHash: hashPinWithSalt(m.pin, s.pinSalt),
        isActive: m.isActive ?? true,
      }),
  );
  const onShift = s.cashierStaffList.find((m) => m.id === f.shiftCashierId);
  s.activeShift = onShift
    ? new ActiveCashierShift({
        id: 'shf_1',
        cashierId: onShift.id,
        cashierName: onShift.name,
        openedAt: store._now(),
        startingCash: f.shiftStartingCash ?? 0,
      })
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
    const products = f.products;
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
        exactInventoryValue: p.exactInventoryValue ?? null,
        isTemporarilyUnavailable: p.unavailableToday ?? p.isTemporarilyUnavailable ?? false,
        recipeComponents: (p.recipe ?? []).map((c) => {
          const index =
            typeof c.ingredient === 'number'
              ? c.ingredient
              : (c.product ?? products.findIndex((q) => q.name === c.ingredient));
          const ingredient = products[index];
          return {
            ingredientProductId: `prd_fixture_${index + 1}`,
            ingredientName: ingredient?.name ?? 'Bahan',
            quantityUsed: c.quantity ?? c.qty ?? 1,
            unitLabel: ingredient?.secondaryUnit ?? ingredient?.unit ?? 'pcs',
          };
        }),
      }),
    );
    const known = new Set(s.productCategories);
    const added = s.products.map((p) => p.category).filter((c) => !known.has(c) && known.add(c));
    if (added.length > 0) s.productCategories = [...s.productCategories, ...added];
  }
  // Left unset, the owner's capital is what the device holds, so the books balance from the start.
  if (f.initialCapital === undefined && !f.large) {
    const stock = s.products.reduce((sum, p) => sum + Math.max(0, p.stock) * p.averageCost, 0);
    s.profile = s.profile.copyWith({ initialCapital: (f.cash ?? 0) + (f.bank ?? 0) + stock });
  }
  if (f.categories) s.productCategories = [...f.categories];
  if (f.units) s.productUnits = [...f.units];
  if (f.dailySalesTarget !== undefined) s.dailySalesTarget = f.dailySalesTarget;
  for (const b of f.bankAccounts ?? []) store.addBankAccount(b);
  if (f.journal) runLedgerJournal(store, f.journal);
}
