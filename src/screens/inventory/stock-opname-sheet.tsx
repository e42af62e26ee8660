import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { ProductItem } from '../../models';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge } from '../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { ProductPhotoPickerCard } from '../shared/product-photo-picker';
import { openQrLabelSheet } from './catalogue-links';
import type { SheetHost } from './inventory-screen-state';
import { recipeBoxHeader, showsStockSheetTabs, shownStockSheetTab, stockPhotoCardTitle } from './sheet-rules';
import { SheetField, SheetHandle } from './sheet-fields';
import { _StockOpnameSheetState } from './stock-opname-sheet-state';
import styles from './sheets.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';
import { BisraSpacing } from '../../theme/metrics';

export function StockOpnameSheet({ host, product, close }: { readonly host: SheetHost; readonly product: ProductItem; readonly close: () => void }) {
  const s = useScreenState(() => new _StockOpnameSheetState(host, product, close));
  const bottom = useBisraSheetBottomPadding(24);
  const tab = shownStockSheetTab(s.tabIndex, s.isMadeToOrderMenu, s.isCashierMode);
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="stock_opname_sheet" data-tab={tab}>
      <SheetHandle />
      <div className={styles.titleRow}>
        <CleanBadge label={product.displayCode} color={BisraColors.paleCyan} textColor={BisraColors.darkCyan} />
        <span className={styles.oneLine} style={BisraTypography.heading(16, { weight: 800 })}>
          {product.name}
        </span>
      </div>
      {showsStockSheetTabs(s.isMadeToOrderMenu, s.isCashierMode) && (
        <CleanSegmentedControl labels={['Stok Opname', '+ Saldo Awal', 'Edit Harga']} selectedIndex={tab} onChanged={(i) => s.setTab(i)} testId="stock_sheet_tabs" />
      )}
      {tab === 0 && <CountTab s={s} />}
      {tab === 1 && <OpeningTab s={s} />}
      {tab === 2 && <EditTab s={s} />}
    </div>
  );
}

function CountTab({ s }: { readonly s: _StockOpnameSheetState }) {
  const p = s.product;
  return (
    <>
      <span style={BisraTypography.body({ size: 13 })} data-testid="opname_system_stock">
        Stok sistem saat ini: <b style={{ color: BisraCss.navy }}>{p.formattedStock}</b>
      </span>
      <SheetField label={`Jumlah Fisik Aktual (${p.baseUnit})`} suffix={p.baseUnit} numeric autoFocus value={s.qtyText} onChange={(t) => s.set('qtyText', t)} onDone={() => s.saveOpname()} testId="opname_qty_field" />
      {s.showsReasons && (
        <>
          <span className={styles.label}>Alasan Selisih Berkurang (Akuntansi FnB)</span>
          <div className={styles.chips}>
            <button type="button" className={`${styles.chip} ${s.decreaseAsCogs ? styles.chipTeal : ''}`} aria-pressed={s.decreaseAsCogs} data-testid="opname_reason_cogs_chip" onClick={() => s.setDecreaseAsCogs(true)}>
              Terpakai Masak/Produksi (HPP)
            </button>
            <button type="button" className={`${styles.chip} ${!s.decreaseAsCogs ? styles.chipAmber : ''}`} aria-pressed={!s.decreaseAsCogs} data-testid="opname_reason_waste_chip" onClick={() => s.setDecreaseAsCogs(false)}>
              Rusak / Basi (Beban Waste)
            </button>
          </div>
        </>
      )}
      <CleanPrimaryButton label="Simpan Penyesuaian Stok" testId="save_opname_btn" onPressed={s.isBusy ? undefined : () => s.saveOpname()} />
    </>
  );
}

function OpeningTab({ s }: { readonly s: _StockOpnameSheetState }) {
  const p = s.product;
  return (
    <>
      <div className={styles.info}>Menambah Nilai Persediaan (+) & Modal Pemilik (+) di Neraca tanpa mengurangi Saldo Kas.</div>
      <div className={styles.split}>
        <SheetField label={`Jumlah (${p.unit})`} suffix={p.unit} numeric value={s.openQtyText} onChange={(t) => s.set('openQtyText', t)} testId="sheet_opening_qty_field" />
        <SheetField label={`Harga Pokok / ${p.unit}`} prefix="Rp " money value={s.openCostText} onChange={(t) => s.set('openCostText', t)} testId="sheet_opening_cost_field" />
      </div>
      <CleanPrimaryButton label="Simpan Saldo Awal Stok" testId="sheet_save_opening_stock_btn" onPressed={s.isBusy ? undefined : () => s.saveOpeningStockAddition()} />
    </>
  );
}

function EditTab({ s }: { readonly s: _StockOpnameSheetState }) {
  const p = s.product;
  const segment = useStoreValue(s.hostStore, (st) => st.profile.segment.name);
  return (
    <>
      <ProductPhotoPickerCard
        store={s.hostStore}
        cardTitle={stockPhotoCardTitle(segment, s.isRawMaterial)}
        photoBytes={s.shownPhoto}
        isMenuItem={s.isMadeToOrderMenu}
        isServiceItem={segment === 'jasa'}
        onPhotoPicked={(b) => s.photoPicked(b)}
        onPhotoCleared={() => s.photoCleared()}
      />
      {s.isSellableMenu && (
        <label className={`${styles.toggleRow} ${s.tempUnavailable ? styles.toggleOn : ''}`}>
          <span style={BisraTypography.body({ size: 13, weight: 700, color: s.tempUnavailable ? BisraColors.error : BisraColors.navy })}>Tandai Habis Hari Ini</span>
          <input type="checkbox" role="switch" className={styles.switch} checked={s.tempUnavailable} data-testid="sheet_toggle_habis_hari_ini" onChange={(e) => s.setTempUnavailable(e.target.checked)} />
        </label>
      )}
      <SheetField label={s.isFnb ? 'Nama Menu / Bahan' : 'Nama Produk'} value={s.nameText} onChange={(t) => s.set('nameText', t)} testId="sheet_edit_name_field" />
      <div className={s.isMadeToOrderMenu ? undefined : styles.splitCode}>
        <SheetField
          label="Kode SKU"
          capitals
          value={s.codeText}
          onChange={(t) => s.set('codeText', t)}
          testId="sheet_edit_code_field"
          trailing={
            <button type="button" className={styles.textButton} data-testid="sheet_auto_code_btn" onClick={() => s.autoCode()}>
              Auto
            </button>
          }
        />
        {!s.isMadeToOrderMenu && <SheetField label="Stok Min." suffix={p.baseUnit} numeric value={s.minStockText} onChange={(t) => s.set('minStockText', t)} testId="sheet_edit_min_stock_field" />}
      </div>
      <SheetField label={`Harga Jual / ${p.baseUnit}`} prefix="Rp " money value={s.sellPriceText} onChange={(t) => s.set('sellPriceText', t)} testId="sheet_edit_sell_price_field" />
      {p.hasUnitConversion && (
        <SheetField label={`Harga Jual Grosir / ${p.unit} (${p.conversionSummary})`} prefix="Rp " money value={s.primarySellText} onChange={(t) => s.set('primarySellText', t)} testId="sheet_edit_primary_price_field" />
      )}
      {s.isSellableMenu && <RecipeBox s={s} />}
      {s.isRetail && (
        <div style={{ display: 'flex', gap: BisraSpacing.space8, alignItems: 'flex-end' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SheetField label="Kode QR / Barcode" value={s.barcodeText} onChange={(t) => s.set('barcodeText', t)} testId="sheet_edit_barcode_field" />
          </div>
          <button type="button" className={styles.scanBtn} aria-label="Pindai Barcode" data-testid="sheet_scan_barcode_btn" onClick={() => void s.scanBarcode()}>
            <BisraVectorIcon icon="barcode" size={20} color={BisraColors.navy} />
          </button>
          <button type="button" className={styles.labelBtn} data-testid="sheet_open_qr_label_btn" onClick={() => void openQrLabelSheet(s.hostCtx, s.hostStore, s.labelPreview())}>
            <BisraVectorIcon icon="qrCode" size={17} color={BisraColors.navy} />
            Label QR
          </button>
        </div>
      )}
      <CleanPrimaryButton label="Simpan Perubahan Produk" testId="sheet_save_product_edit_btn" onPressed={s.isBusy ? undefined : () => s.saveProductEdit()} />
      {p.stock === 0 && (
        <CleanOutlineButton label="Hapus Produk dari Katalog" borderColor={BisraColors.rose200} textColor={BisraColors.error} height={46} testId="sheet_delete_product_btn" onPressed={s.isBusy ? undefined : () => s.deleteProduct()} />
      )}
    </>
  );
}

function RecipeBox({ s }: { readonly s: _StockOpnameSheetState }) {
  const candidates = useStoreValue(s.hostStore, () => s.recipeCandidates, [s]);
  const open = s.recipeEditorOpen;
  return (
    <div className={styles.box}>
      <button type="button" className={styles.boxHeader} data-testid="sheet_toggle_recipe_edit_btn" onClick={() => s.toggleRecipeEditor()}>
        <span>{recipeBoxHeader(s.recipeQty.size)}</span>
        <BisraVectorIcon icon={open ? 'close' : 'plus'} size={16} color={BisraColors.navy} />
      </button>
      {open &&
        (candidates.length === 0 ? (
          <div className={styles.recipeLine} style={BisraTypography.body({ size: 12 })}>
            Belum ada bahan di tab Persediaan.
          </div>
        ) : (
          candidates.map((ing) => {
            const q = s.recipeQty.get(ing.id);
            const linked = q !== undefined;
            return (
              <div key={ing.id} className={styles.recipeLine}>
                <button
                  type="button"
                  className={styles.recipeName}
                  data-testid={`sheet_recipe_item_${ing.id}`}
                  style={linked ? { fontWeight: 800, color: BisraCss.darkCyan } : undefined}
                  onClick={() => s.toggleRecipeLink(ing.id)}
                >
                  {ing.name} ({ing.formattedStock})
                </button>
                {linked ? (
                  <>
                    <button type="button" className={styles.stepBtn} aria-label="Kurangi" data-testid={`sheet_recipe_minus_${ing.id}`} onClick={() => s.stepRecipe(ing.id, -1)}>
                      <BisraVectorIcon icon="minus" size={14} color={BisraColors.navy} />
                    </button>
                    <span className={styles.qty} data-testid={`sheet_recipe_qty_${ing.id}`}>
                      {q} {ing.baseUnit}
                    </span>
                    <button type="button" className={styles.stepBtn} aria-label="Tambah" data-testid={`sheet_recipe_plus_${ing.id}`} onClick={() => s.stepRecipe(ing.id, 1)}>
                      <BisraVectorIcon icon="plus" size={14} color={BisraColors.navy} />
                    </button>
                  </>
                ) : (
                  <button type="button" className={styles.linkBadge} data-testid={`sheet_recipe_add_${ing.id}`} onClick={() => s.toggleRecipeLink(ing.id)}>
                    + Tautkan
                  </button>
                )}
              </div>
            );
          })
        ))}
    </div>
  );
}
