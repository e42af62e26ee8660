/*
 * Turns the four requests for a sheet or dialog into React elements. The page passes this table to
 * its state object, which can then show them by way of the InventoryViews type without naming a
 * component.
 */
import { CatalogItemInfoDialog } from './catalogue-item-info-dialog';
import { IngredientUsageSheet } from './ingredient-usage-sheet';
import type { InventoryViews } from './inventory-screen-state';
import { ServiceEditSheet } from './service-edit-sheet';
import { StockOpnameSheet } from './stock-opname-sheet';

/** The catalogue's sheets and dialog as the page draws them. */
export const INVENTORY_VIEWS: InventoryViews = {
  stockSheet: (host, product, close) => <StockOpnameSheet host={host} product={product} close={close} />,
  ingredientUsageSheet: (host, close) => <IngredientUsageSheet host={host} close={close} />,
  serviceEditSheet: (host, product, close) => <ServiceEditSheet host={host} product={product} close={close} />,
  // The one entry that takes the store directly instead of a host.
  itemInfoDialog: (product, onEdit, close, store) => (
    <CatalogItemInfoDialog store={store} product={product} onEdit={onEdit} close={close} />
  ),
};
