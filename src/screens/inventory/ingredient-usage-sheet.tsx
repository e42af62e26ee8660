/*
 * Draws the kitchen usage sheet: a row per stocked item with minus, typed quantity and plus, then
 * a note, the estimated cost and the save button. Taps go to the sheet state, which notifies, and
 * the component renders again from its map. Stock and costs come from the store through
 * useStoreValue, so a row's limit is the product's stock as last read there. With nothing in stock
 * a notice takes the place of the whole form.
 */
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { _IngredientUsageSheetState } from './ingredient-usage-sheet-state';
import type { SheetHost } from './inventory-screen-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './sheets.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';

/**
 * The host is the page that shows the result, and close takes this sheet away; both are handed on
 * to the state, which calls close itself after a successful save.
 */
export function IngredientUsageSheet({ host, close }: { readonly host: SheetHost; readonly close: () => void }) {
  // Given as a factory, since calling new straight in the body would make a state with an empty
  // map at each render.
  const s = useScreenState(() => new _IngredientUsageSheetState(host, close));
  const bottom = useBisraSheetBottomPadding(22);
  // Depends on s alone: choosing a quantity does not change what is in stock, and changes in the
  // store are followed through the store argument.
  const available = useStoreValue(host.store, () => s.availableIngredients, [s]);
  // The map is listed beside s because s stays the same object when a quantity changes; the sheet
  // rules must therefore hand back a new map, or the sum could stay old. Two cups at a cost of 500
  // give 1.000.
  const estimate = useStoreValue(host.store, () => s.estimate, [s, s.usageQty]);
  // The limits are drawn as well as applied in the state: with a stock of 3, minus is off at 0,
  // plus is off at 3, and a tap on the name at 3 does nothing. The save button has no handler
  // while saving or while the map is empty, the same two cases in which submit returns at once.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="ingredient_usage_sheet">
      <SheetHeader
        title="Catat Pemakaian Bahan Dapur"
        subtitle="Otomatis masuk ke HPP / Food Cost Laba Rugi & menjaga Neraca Seimbang (Selisih Rp 0)."
      />
      {available.length === 0 ? (
        <div className={styles.notice} data-testid="ingredient_usage_empty">
          Belum ada stok Bahan Baku atau Kemasan yang tersedia. Silakan catat Belanja Bahan terlebih dahulu.
        </div>
      ) : (
        <>
          <div className={styles.usageList}>
            {available.map((p) => {
              // A product without an entry counts as 0, as the map holds just the chosen ones.
              const q = s.usageQty.get(p.id) ?? 0;
              return (
                <div key={p.id} className={styles.usageRow} data-testid={`ingredient_usage_row_${p.id}`}>
                  <ProductThumbnailBox product={p} size={36} radius={BisraRadii.radius10} />
                  <button
                    type="button"
                    className={styles.usageName}
                    onClick={() => (q < p.stock ? s.changeQty(p, 1) : undefined)}
                  >
                    <span
                      className={styles.oneLine}
                      style={BisraTypography.body({ size: 13, weight: 700, color: BisraColors.navy })}
                    >
                      {p.name}
                    </span>
                    <span
                      className={styles.oneLine}
                      style={BisraTypography.body({ size: 11, color: BisraColors.textMuted })}
                    >
                      {`${p.category} • Tersedia ${p.formattedStock} • HPP ${formatRupiah(p.averageCost)}/${p.baseUnit}`}
                    </span>
                  </button>
                  <button
                    type="button"
                    className={styles.stepBtn}
                    aria-label="Kurangi"
                    disabled={q < 1}
                    data-testid={`ingredient_usage_minus_${p.id}`}
                    onClick={() => s.changeQty(p, -1)}
                  >
                    <BisraVectorIcon icon="minus" size={14} color={BisraColors.navy} />
                  </button>
                  <button
                    type="button"
                    className={`${styles.qty} ${styles.qtyTyped}`}
                    style={{ minWidth: 28, color: q > 0 ? BisraCss.darkCyan : BisraCss.slate }}
                    aria-label={`Ketik jumlah ${p.name} (${p.baseUnit})`}
                    data-testid={`ingredient_usage_qty_${p.id}`}
                    onClick={() => void s.typeQty(p)}
                  >
                    {q}
                  </button>
                  <button
                    type="button"
                    className={styles.stepBtn}
                    aria-label="Tambah"
                    disabled={q >= p.stock}
                    data-testid={`ingredient_usage_plus_${p.id}`}
                    onClick={() => s.changeQty(p, 1)}
                  >
                    <BisraVectorIcon icon="plus" size={14} color={BisraColors.navy} />
                  </button>
                </div>
              );
            })}
          </div>
          <input
            type="text"
            autoComplete="off"
            placeholder="Catatan dapur (misal: Produksi kopi shift pagi)"
            value={s.noteText}
            data-testid="ingredient_usage_note_field"
            onChange={(e) => s.setNote(e.target.value)}
          />
          <div className={styles.estimate}>
            <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.darkCyan })}>
              Estimasi Nilai HPP Terpakai
            </span>
            <span
              style={BisraTypography.numeric(14, { weight: 800, color: BisraColors.darkCyan })}
              data-testid="ingredient_usage_estimate"
            >
              {formatRupiah(estimate)}
            </span>
          </div>
          <CleanPrimaryButton
            label={s.saving ? 'Menyimpan...' : 'Simpan Pemakaian Bahan (HPP)'}
            testId="submit_ingredient_usage_btn"
            onPressed={s.saving || s.usageQty.size === 0 ? undefined : () => void s.submit()}
          />
        </>
      )}
    </div>
  );
}
