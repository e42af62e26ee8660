import { createElement, lazy, Suspense } from 'react';
import type { FnbFormSectionLock, ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';

export interface AddProductOptions {
  readonly fromPurchaseNote?: boolean;
  readonly preferOpeningStock?: boolean;
  readonly sectionLock?: FnbFormSectionLock;
  readonly initialCategory?: string | null;
  readonly initialBarcode?: string | null;
  /** Told the quantity bought when the form was opened from a purchase note. */
  readonly onSavedToNote?: ((qty: number) => void) | null;
}

/** The product form, loaded when first opened. */
export const AddProductScreen = lazy(() =>
  import('./add-product-screen').then((m) => ({ default: m.AddProductScreen })),
);

/** Pushes the product form; resolves with the item it registered, nothing when backed out. */
export function openAddProductScreen(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  options: AddProductOptions = {},
): Promise<ProductItem | undefined> {
  return pushCleanPage<ProductItem>(
    ctx,
    () => createElement(Suspense, { fallback: null }, createElement(AddProductScreen, { store, options })),
    { name: 'add_product' },
  );
}

/** The typed-quantity dialog of the recipe box, for other sheets that count in base units. */
export async function showWholeQtyDialog(
  ctx: UiContext,
  options: { title: string; hint: string; current: number; suffix: string; name: string },
): Promise<number | undefined> {
  const m = await import('./add-text-item-dialog');
  return m.showWholeQtyDialog(ctx, options);
}
