// Journal steps of a ledger fixture, run through the store's own operations so the books stay as
// a device in use keeps them.

import { CartLine, CashierPaymentMethod, FnbOrderType, LedgerActivity, ServiceOrderStatus } from '../models';
import type { BisraStore } from '../state/bisra-store';

/** One booking of a fixture's journal; `daysAgo` back-dates the entry it makes. */
export type LedgerFixtureStep = { readonly daysAgo?: number } & (
  | {
      readonly kind: 'sale';
      /** The product's name in the catalogue. */
      readonly product: string;
      readonly qty: number;
      /**
       * 'tunai' when left out. A `tempo: true` on the same step overrides whatever is given here.
       */
      readonly method?: 'tunai' | 'qris' | 'transfer' | 'tempo';
      /** The same as `method: 'tempo'`. */
      readonly tempo?: boolean;
      readonly customer?: string;
      readonly phone?: string;
      readonly orderType?: 'dineIn' | 'takeaway' | 'delivery';
      readonly table?: string;
      /** A kitchen or service order still being worked on. */
      readonly open?: boolean;
      readonly note?: string;
      /** Cash handed over (a sale paid in full); the change is the rest. */
      readonly cashReceived?: number;
      /** A part payment now, the rest owed. */
      readonly downPayment?: number;
      /** Further lines of the same sale. */
      readonly more?: readonly { readonly product: string; readonly qty: number }[];
    }
  | {
      readonly kind: 'creditPurchase';
      readonly supplier: string;
      readonly product: string;
      readonly qty: number;
      /**
       * Travels as the unit price of the cart line, so the catalogue's sell price plays no part in
       * a purchase.
       */
      readonly unitCost: number;
    }
  | {
      readonly kind: 'purchase';
      readonly product: string;
      readonly qty: number;
      readonly unitCost: number;
      readonly supplier?: string;
    }
  /** A cash expense in the first category that counts in the profit and loss. */
  | { readonly kind: 'expense'; readonly amount: number; readonly note: string }
  | {
      readonly kind: 'cashIn';
      readonly amount: number;
      readonly capital?: boolean;
      readonly viaBank?: boolean;
      readonly note?: string;
    }
  | {
      readonly kind: 'cashOut';
      readonly amount: number;
      /**
       * Must equal a category's id exactly; an unknown one stops the run.
       */
      readonly categoryId: string;
      readonly viaBank?: boolean;
      readonly note?: string;
    }
  | { readonly kind: 'loan'; readonly amount: number; readonly lender: string; readonly viaBank?: boolean }
  | { readonly kind: 'payDebt'; readonly supplier: string; readonly amount: number; readonly viaBank?: boolean }
  | { readonly kind: 'void'; /** Index from the newest activity (0 = newest). */ readonly newest: number }
);

/**
 * Matches the name exactly, case included, and takes the first of several products that share it.
 * An unknown name throws, so a typo in a fixture ends the run instead of leaving a booking out.
 */
function productNamed(store: BisraStore, name: string) {
  const p = store.products.find((x) => x.name === name);
  if (!p) throw new Error(`no product ${name}`);
  return p;
}

/**
 * Books the steps in order on one store, so each step meets the stock, money and debts its
 * predecessors left. A step that throws ends the run, and the steps before it stay booked.
 */
export function runLedgerJournal(store: BisraStore, steps: readonly LedgerFixtureStep[]): void {
  for (const step of steps) {
    switch (step.kind) {
      case 'sale': {
        // The main product comes first, then those of `more`, each at its catalogue price at this
        // moment. All names are resolved before the sale is recorded, so an unknown one in `more`
        // books no part of the sale.
        const lines = [{ product: step.product, qty: step.qty }, ...(step.more ?? [])].map((l) => {
          const product = productNamed(store, l.product);
          return new CartLine({ product, qty: l.qty, unitPrice: product.sellPrice });
        });
        // The flag wins over the method: `tempo: true` with `method: 'qris'` gives tempo. The
        // assertion holds as long as the model has a value for each of the four names the step
        // type allows.
        const method = CashierPaymentMethod.values.find(
          (m) => m.name === (step.tempo ? 'tempo' : (step.method ?? 'tunai')),
        )!;
        // The credit argument is derived from the resolved method, so both ways of writing a tempo
        // sale book alike. A missing `cashReceived` goes in as null, which stays distinct from a
        // stated 0, while a missing `downPayment` is simply 0.
        store.recordSale(
          step.customer ?? '',
          step.phone ?? '',
          0,
          step.orderType ? FnbOrderType.byName(step.orderType) : null,
          method.name === 'tempo',
          lines,
          method,
          step.table ?? '',
          {
            serviceStatus: step.open ? ServiceOrderStatus.inProgress : ServiceOrderStatus.completed,
            note: step.note ?? '',
            cashReceived: step.cashReceived ?? null,
            downPayment: step.downPayment ?? 0,
          },
        );
        break;
      }
      case 'creditPurchase': {
        const product = productNamed(store, step.product);
        // The leading `true` is what sets this apart from the 'purchase' step, which passes
        // `false`; the supplier is required here and has a default there.
        store.recordPurchase(
          true,
          [new CartLine({ product, qty: step.qty, unitPrice: step.unitCost })],
          false,
          step.supplier,
        );
        break;
      }
      case 'purchase': {
        const product = productNamed(store, step.product);
        store.recordPurchase(
          false,
          [new CartLine({ product, qty: step.qty, unitPrice: step.unitCost })],
          false,
          step.supplier ?? 'Supplier Stok',
        );
        break;
      }
      case 'expense': {
        // Takes the first match in the store's category order, so a fixture that cares which
        // category is hit should use 'cashOut' with an id.
        const category = store.expenseCategories.find((c) => c.affectsProfitLoss);
        if (!category) throw new Error('no expense category');
        store.recordCashOut(step.amount, category, step.note, false);
        break;
      }
      case 'cashIn':
        store.recordCashIn(step.amount, step.capital ?? false, step.note ?? '', step.viaBank ?? false);
        break;
      case 'cashOut': {
        const category = store.expenseCategories.find((c) => c.id === step.categoryId);
        if (!category) throw new Error(`no category ${step.categoryId}`);
        store.recordCashOut(step.amount, category, step.note ?? '', step.viaBank ?? false);
        break;
      }
      case 'loan':
        store.recordLoanPayable(step.amount, step.lender, { viaBank: step.viaBank ?? false });
        break;
      case 'payDebt': {
        // The debt is looked up by a trimmed, lower-case key: ' Agen Maju ' becomes 'agen maju'.
        const key = step.supplier.trim().toLowerCase();
        // A refusal comes back as a false result, not an exception, so it is turned into one here;
        // otherwise the fixture would go on with the debt unpaid.
        if (!store.paySupplierDebt(step.amount, '', null, key, step.viaBank ?? false))
          throw new Error(`cannot pay ${step.supplier}`);
        break;
      }
      case 'void': {
        // The index is resolved when the step runs, so it counts entries booked earlier in this
        // journal. Past the end of the list it yields undefined, which throws below.
        const a = store.activities[step.newest];
        if (!a || !store.voidActivity(a.id)) throw new Error(`cannot void activity ${step.newest}`);
        break;
      }
    }
    // Back-dating comes after the booking because the operations take no date. It relies on the
    // newest activity standing first, and 0 or a missing value leaves the date alone. With
    // `daysAgo: 2` the date moves back 172,800,000 ms; the entry keeps its place, so later
    // `newest` indexes follow booking order, not dates.
    if (step.daysAgo) {
      const s = store._state;
      const [latest, ...rest] = s.activities;
      if (latest)
        s.activities = [
          new LedgerActivity({ ...latest, date: new Date(latest.date.getTime() - step.daysAgo * 86_400_000) }),
          ...rest,
        ];
    }
  }
}
