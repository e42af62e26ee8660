// The open cart as kept on the device between runs of the app: the lines and what was typed for
// their payment. Search, category and layout are only views, so they start afresh.

import { CartLine, CashierPaymentMethod, FnbOrderType, type ProductItem } from '../../models';
import type { CashierPosDraft } from './cashier-pos-screen-state';

export const KEPT_CART_KEY = 'cashier_pos_cart';
const VERSION = 1;

type KeptPart = Pick<
  CashierPosDraft,
  | 'cart'
  | 'discountText'
  | 'cashText'
  | 'customerName'
  | 'customerPhone'
  | 'paymentMethod'
  | 'tabletCashReceived'
  | 'cashGiven'
  | 'orderType'
  | 'tableLabel'
  | 'tableChosen'
  | 'ojolFeePercent'
  | 'ojolFeeText'
>;

/** Whether the two drafts differ in anything that is kept (the same values are the same objects). */
export function keptPartChanged(a: CashierPosDraft, b: CashierPosDraft): boolean {
  return (
    a.cart !== b.cart ||
    a.discountText !== b.discountText ||
    a.cashText !== b.cashText ||
    a.customerName !== b.customerName ||
    a.customerPhone !== b.customerPhone ||
    a.paymentMethod !== b.paymentMethod ||
    a.tabletCashReceived !== b.tabletCashReceived ||
    a.cashGiven !== b.cashGiven ||
    a.orderType !== b.orderType ||
    a.tableLabel !== b.tableLabel ||
    a.tableChosen !== b.tableChosen ||
    a.ojolFeePercent !== b.ojolFeePercent ||
    a.ojolFeeText !== b.ojolFeeText
  );
}

/** The text kept for a draft; none for an empty cart, so a finished sale leaves nothing behind. */
export function keptCartText(d: CashierPosDraft): string | null {
  if (d.cart.length === 0) return null;
  return JSON.stringify({
    v: VERSION,
    cart: d.cart.map((l) => l.toJson()),
    discountText: d.discountText,
    cashText: d.cashText,
    customerName: d.customerName,
    customerPhone: d.customerPhone,
    paymentMethod: d.paymentMethod.name,
    tabletCashReceived: d.tabletCashReceived,
    cashGiven: d.cashGiven,
    orderType: d.orderType.name,
    tableLabel: d.tableLabel,
    tableChosen: d.tableChosen,
    ojolFeePercent: d.ojolFeePercent,
    ojolFeeText: d.ojolFeeText,
  });
}

const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const amount = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0);

/**
 * The kept cart read back against today's catalogue: each line takes the item as it is now, and a
 * line whose item is gone is left out. None when nothing usable was kept.
 */
export function readKeptCart(kept: string | null, catalogue: readonly ProductItem[]): KeptPart | null {
  if (kept === null) return null;
  let json: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(kept);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    json = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  if (json.v !== VERSION || !Array.isArray(json.cart)) return null;
  const byId = new Map(catalogue.map((p) => [p.id, p]));
  const cart: CartLine[] = [];
  for (const raw of json.cart) {
    let line: CartLine;
    try {
      line = CartLine.fromJson(raw);
    } catch {
      continue;
    }
    const product = byId.get(line.product.id);
    if (product && line.qty > 0) cart.push(line.copyWith({ product }));
  }
  if (cart.length === 0) return null;
  const percent = json.ojolFeePercent;
  return {
    cart,
    discountText: text(json.discountText, '0'),
    cashText: text(json.cashText, ''),
    customerName: text(json.customerName, ''),
    customerPhone: text(json.customerPhone, ''),
    paymentMethod: CashierPaymentMethod.values.find((m) => m.name === json.paymentMethod) ?? CashierPaymentMethod.tunai,
    tabletCashReceived: amount(json.tabletCashReceived),
    cashGiven: json.cashGiven === true,
    orderType: FnbOrderType.byName(json.orderType) ?? FnbOrderType.dineIn,
    tableLabel: text(json.tableLabel, 'Meja 01'),
    tableChosen: json.tableChosen === true,
    ojolFeePercent:
      percent === null
        ? null
        : typeof percent === 'number' && Number.isSafeInteger(percent) && percent >= 0
          ? percent
          : 0,
    ojolFeeText: text(json.ojolFeeText, ''),
  };
}
