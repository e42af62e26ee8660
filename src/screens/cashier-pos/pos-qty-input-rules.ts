// The quantity dialog of a cart line: how much the line may hold in its unit, and whether a typed
// quantity may be applied. The dialog hands the number back; its caller checks it again.

import type { CartLine, ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { baseQtyInCart, isUntracked, latestProduct } from './cashier-pos-rules';

export interface PosQtyDialogInput {
  readonly product: ProductItem;
  readonly unitLabel: string;
  readonly initialQty: number;
  /** Base units still free for this line: stock less the held orders and the cart's other lines. */
  readonly availableBaseQty: number;
  readonly limited: boolean;
  readonly maxPortions: number | null;
  readonly limitingIngredient: ProductItem | null;
}

/** What the dialog of the cart's line at `index` is opened with. */
export function posQtyDialogInput(store: BisraStore, cart: readonly CartLine[], index: number): PosQtyDialogInput {
  const line = cart[index]!;
  const product = latestProduct(store, line.product);
  const availableBaseQty = Math.max(0, product.stock - baseQtyInCart(store, cart, product.id, index));
  let maxPortions: number | null = null;
  let limitingIngredient: ProductItem | null = null;
  if (store.isFnbMadeToOrderMenu(product) && product.recipeComponents.length > 0) {
    const a = store.evaluateMenuRecipeAvailability(product, { existingCart: cart, excludeCartIndex: index });
    maxPortions = a.maxPortions;
    limitingIngredient = a.limitingIngredient;
  }
  const limited = isUntracked(store, product) ? maxPortions !== null : true;
  return {
    product,
    unitLabel: line.effectiveUnit,
    initialQty: line.qty,
    availableBaseQty,
    limited,
    maxPortions,
    limitingIngredient,
  };
}

/** The typed text as a whole number; −1 when it is not one (empty included). */
export function typedQty(text: string): number {
  const t = text.trim();
  return /^[0-9]+$/.test(t) ? Number(t) : -1;
}

export function maxUnitQty(d: PosQtyDialogInput): number {
  if (d.maxPortions !== null) return Math.max(0, d.maxPortions);
  const perUnit = d.product.toBaseQty(1, d.unitLabel);
  return perUnit < 1 ? 0 : Math.floor(d.availableBaseQty / perUnit);
}

export function exceedsStock(d: PosQtyDialogInput, qty: number): boolean {
  if (!d.limited || qty < 1) return false;
  if (d.maxPortions === null) return d.product.toBaseQty(qty, d.unitLabel) > d.availableBaseQty;
  return qty > d.maxPortions;
}

export function canApplyQty(d: PosQtyDialogInput, qty: number): boolean {
  return qty >= 0 && !exceedsStock(d, qty);
}

export function posQtyInfoLine(d: PosQtyDialogInput): string {
  if (!d.limited) return `Masukkan durasi / jumlah layanan (${d.unitLabel})`;
  const max = `(Maks. ${maxUnitQty(d)} ${d.unitLabel})`;
  if (d.maxPortions === null || d.limitingIngredient === null)
    return `Total stok tersedia: ${d.product.formattedStock} ${max}`;
  return `Stok bahan ${d.limitingIngredient.name}: ${d.limitingIngredient.formattedStock} ${max}`;
}

export function posQtyWarning(d: PosQtyDialogInput): string {
  if (d.maxPortions === null || d.limitingIngredient === null)
    return `Jumlah melebihi total stok tersedia (${d.product.formattedStock}). Tidak dapat dilanjutkan.`;
  const i = d.limitingIngredient;
  return `Melebihi stok bahan baku ${i.name} (${i.formattedStock}, maks. ${maxUnitQty(d)} ${d.unitLabel}). Tidak dapat dilanjutkan.`;
}
