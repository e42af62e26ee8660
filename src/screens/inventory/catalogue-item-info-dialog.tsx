/*
 * Shows the details of one product in a dialog, read live from the store. The store's answers are
 * first gathered into a plain facts object; sheet-rules turns that into a kind and a list of label
 * and value rows, and the kind decides the thumbnail style, the edit label and whether ingredients
 * are listed. Ingredient lines depend on those facts, so they are selected second. The dialog
 * changes nothing itself and leaves closing and editing to its callbacks.
 */
import { useStoreValue } from '../../hooks/use-store-value';
import type { ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanBadge } from '../../widgets/kit/clean-small';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { toneColor } from './catalogue-cards';
import { infoEditLabel, infoKind, infoRows, recipeQuantityText, type InfoFacts, type InfoRow } from './sheet-rules';
import { SheetCloseButton } from '../../widgets/kit/sheet-frame';
import styles from './sheets.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/**
 * Collects the store's answers in one plain object, so the rules that build the rows need no
 * store. It returns a new object on each call, which is why the caller compares results by
 * content.
 */
function facts(store: BisraStore, p: ProductItem): InfoFacts {
  const isMadeToOrderMenu = store.isFnbMadeToOrderMenu(p);
  return {
    segment: store.profile.segment.name,
    isCashierMode: store.isCashierMode,
    isMadeToOrderMenu,
    isRawMaterial: store.isFnbRawMaterial(p),
    recipeCost: store.estimateFnbRecipeCost(p),
    maxPortions: p.recipeComponents.length > 0 ? store.evaluateMenuRecipeAvailability(p).maxPortions : null,
  };
}

interface IngredientLine {
  readonly left: string;
  readonly right: string;
  readonly short: boolean;
}

/**
 * Makes one line per recipe component, in recipe order, looking each ingredient up among the
 * store's products. The live product name wins over the name kept in the recipe, so a renamed
 * ingredient shows its current name; the recipe's name is the fallback when the product is gone.
 */
function ingredientLines(store: BisraStore, p: ProductItem): IngredientLine[] {
  return p.recipeComponents.map((c) => {
    // The missing case becomes null and still yields a line: it reads "Tidak ditemukan" and counts
    // as short. A found ingredient is short only when its stock is below the need computed for 1,
    // so with a need of 50, stock 49 is short and 50 is not. The flag only changes the colour of
    // the right-hand text.
    const ing = store.products.find((x) => x.id === c.ingredientProductId) ?? null;
    const name = ing ? ing.name : c.ingredientName;
    return {
      left: `• ${name} (${recipeQuantityText(c.quantityUsed)} ${c.unitLabel})`,
      right: ing ? `Sisa ${ing.formattedStock}` : 'Tidak ditemukan',
      short: !ing || ing.stock < store.ingredientBaseQtyNeeded(c, 1),
    };
  });
}

/**
 * A row without a tone falls back to navy, and a row not marked regular is drawn bold. The label
 * is also part of the test id.
 */
function DetailRow({ row }: { readonly row: InfoRow }) {
  return (
    <div className={styles.detailRow} data-testid={`catalog_info_row_${row.label}`}>
      <span style={BisraTypography.body({ size: 11.5, color: BisraColors.textMuted })}>{row.label}</span>
      <span
        className={styles.detailValue}
        style={{
          ...BisraTypography.numeric(12.5, { weight: row.regular ? 500 : 700 }),
          color: row.tone ? toneColor(row.tone) : BisraCss.navy,
        }}
      >
        {row.value}
      </span>
    </div>
  );
}

/** Everything the catalogue knows of one item, on one card. */
export function CatalogItemInfoDialog({
  store,
  product,
  onEdit,
  close,
}: {
  readonly store: BisraStore;
  readonly product: ProductItem;
  /**
   * Null means editing is not offered: the footer then has a single "Tutup" button in the primary
   * style instead of the outline and primary pair. The edit button calls only this function, so
   * closing the dialog on edit is up to the caller.
   */
  readonly onEdit: (() => void) | null;
  readonly close: () => void;
}) {
  // Comparing by JSON treats two fact objects with equal contents as the same, although facts
  // builds a fresh one each time. This works because the facts are plain data; a field holding a
  // function or undefined would be left out of the comparison.
  const f = useStoreValue(
    store,
    (s) => facts(s, product),
    [product],
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  // The selector closes over both product and f, so both are listed as dependencies; without f, a
  // change of kind could leave old lines in place. Kinds other than madeToOrder give an empty
  // list, which hides the whole ingredient section, heading included.
  const lines = useStoreValue(
    store,
    (s) => (infoKind(f) === 'madeToOrder' ? ingredientLines(s, product) : []),
    [product, f],
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  const kind = infoKind(f);
  // Rows are keyed by label when drawn, so infoRows must not return the same label twice for one
  // item. Ingredient lines use their index instead, since two components may produce identical
  // text.
  const rows = infoRows(product, f);
  return (
    <div style={{ margin: '24px 18px', width: 'calc(100vw - 36px)', maxWidth: 372 }}>
      <div
        className={styles.dialog}
        data-testid="catalog_item_info_dialog"
        style={{ maxHeight: 'min(540px, calc(100vh - 48px))' }}
      >
        <div className={styles.dialogHead}>
          <ProductThumbnailBox
            product={product}
            size={48}
            radius={BisraRadii.radius14}
            isMenu={kind === 'madeToOrder'}
            isService={kind === 'service'}
            enableZoom
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: BisraSpacing.space4 }}>
            <div style={{ display: 'flex', gap: BisraSpacing.space6, flexWrap: 'wrap' }}>
              <CleanBadge label={product.displayCode} color={BisraColors.paleCyan} textColor={BisraColors.darkCyan} />
              <CleanBadge label={product.category} color={BisraColors.slate100} textColor={BisraColors.slateGrey} />
            </div>
            <span style={BisraTypography.heading(15, { weight: 800 })}>{product.name}</span>
          </div>
          <SheetCloseButton testId="catalog_info_close_btn" onClose={close} />
        </div>
        <hr />
        {rows.map((r) => (
          <DetailRow key={r.label} row={r} />
        ))}
        {lines.length > 0 && (
          <>
            <span
              style={BisraTypography.body({ size: 12, weight: 700, color: BisraColors.navy })}
            >{`Rincian Bahan Baku & Kemasan (${lines.length})`}</span>
            <div className={styles.ingredients} data-testid="catalog_info_ingredients">
              {lines.map((l, i) => (
                <div key={i} className={styles.ingredientLine}>
                  <span style={{ minWidth: 0 }}>{l.left}</span>
                  <span style={{ flex: 'none', fontWeight: 700, color: l.short ? BisraCss.error : BisraCss.textMuted }}>
                    {l.right}
                  </span>
                </div>
              ))}
            </div>
          </>
        )}
        <div className={`${styles.footer} ${onEdit ? styles.footerSplit : ''}`}>
          {onEdit ? (
            <>
              <CleanOutlineButton label="Tutup" height={46} onPressed={close} testId="catalog_info_dismiss_btn" />
              <CleanPrimaryButton
                label={infoEditLabel(kind)}
                height={46}
                onPressed={onEdit}
                testId="catalog_info_edit_btn"
              />
            </>
          ) : (
            <CleanPrimaryButton label="Tutup" height={46} onPressed={close} testId="catalog_info_dismiss_btn" />
          )}
        </div>
      </div>
    </div>
  );
}
