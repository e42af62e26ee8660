// The tablet register's geometry: the right column's width, the catalogue's columns and how tall
// the payment area may grow before it scrolls.

export function tabletRightColumnWidth(width: number): number {
  if (width >= 1040) return 404;
  if (width >= 780) return 344;
  return 292;
}

export function tabletCatalogueColumns(catalogueWidth: number): number {
  if (catalogueWidth >= 700) return 4;
  if (catalogueWidth >= 460) return 3;
  return 2;
}

export function tabletPaymentMaxHeight(height: number, compact: boolean, cartEmpty: boolean): number {
  if (compact) return cartEmpty ? (height - 52) * 0.44 : Math.max(120, (height - 52) * 0.54);
  return Math.min(375, height * 0.56);
}
