/*
 * Draws the stock sheet of one item as a header, an optional tab bar and one of three bodies:
 * count, opening stock or edit. A single state object is created here and handed to each body,
 * which reads its values and sends every edit and save back through its methods. No body calls the
 * store to save on its own; the state validates, saves and closes the sheet. Which parts appear
 * depends on cashier mode, the kind of item and the business type, all worked out when the state
 * is built.
 */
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
import { SheetField } from './sheet-fields';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import { _StockOpnameSheetState } from './stock-opname-sheet-state';
import styles from './sheets.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';
import { BisraSpacing } from '../../theme/metrics';

export function StockOpnameSheet({
  host,
  product,
  close,
}: {
  /**
   * Gives the state its store and UI context, which the state reads through the host at each use
   * instead of keeping its own copies.
   */
  readonly host: SheetHost;
  /**
   * The item as it was when the sheet opened. The state takes its starting texts from it and
   * measures a typed count against its stock.
   */
  readonly product: ProductItem;
  /**
   * Called by the state once the store call has returned, not by the bodies; a refused save
   * therefore leaves the sheet where it is.
   */
  readonly close: () => void;
}) {
  // The three bodies share this one object, so text typed on one tab is still there after a visit
  // to another, although only the selected body is mounted.
  const s = useScreenState(() => new _StockOpnameSheetState(host, product, close));
  const bottom = useBisraSheetBottomPadding(24);
  // The corrected tab drives the data attribute, the selected segment and the body, so the three
  // cannot disagree. A cashier gets 0 whatever the index; an owner gets 2 for a made-to-order
  // menu, and for a stocked item index 1 gives 1. The labels of the tab bar have to stay in this
  // 0, 1, 2 order, because the position tapped is stored as the index.
  const tab = shownStockSheetTab(s.tabIndex, s.isMadeToOrderMenu, s.isCashierMode);
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="stock_opname_sheet" data-tab={tab}>
      <SheetHeader
        leading={
          <CleanBadge label={product.displayCode} color={BisraColors.paleCyan} textColor={BisraColors.darkCyan} />
        }
        title={product.name}
      />
      {showsStockSheetTabs(s.isMadeToOrderMenu, s.isCashierMode) && (
        <CleanSegmentedControl
          labels={['Stok Opname', '+ Saldo Awal', 'Edit Harga']}
          selectedIndex={tab}
          onChanged={(i) => s.setTab(i)}
          testId="stock_sheet_tabs"
        />
      )}
      {tab === 0 && <CountTab state={s} />}
      {tab === 1 && <OpeningTab state={s} />}
      {tab === 2 && <EditTab state={s} />}
    </div>
  );
}

/**
 * Enter in the field and the button both lead to saveOpname. Only the button is switched off while
 * busy; a repeated Enter is stopped by the guard in the state. The field is numeric, so a typed
 * minus sign is stripped before it reaches the state.
 */
function CountTab({ state }: { readonly state: _StockOpnameSheetState }) {
  const p = state.product;
  // The reason chips come and go as the count is typed: with a culinary stock of 10 they show at
  // "8" and vanish at "10" or when the field is emptied. Both chips reflect one boolean, so
  // exactly one is pressed. The choice survives while they are hidden, but saveOpname ignores it
  // unless the count is below the stock.
  return (
    <>
      <span style={BisraTypography.body({ size: 13 })} data-testid="opname_system_stock">
        Stok sistem saat ini: <b style={{ color: BisraCss.navy }}>{p.formattedStock}</b>
      </span>
      <SheetField
        label={`Jumlah Fisik Aktual (${p.baseUnit})`}
        suffix={p.baseUnit}
        numeric
        autoFocus
        value={state.qtyText}
        onChange={(t) => state.set('qtyText', t)}
        onDone={() => state.saveOpname()}
        testId="opname_qty_field"
      />
      {state.showsReasons && (
        <>
          <span className={styles.label}>Alasan Selisih Berkurang (Akuntansi FnB)</span>
          <div className={styles.chips}>
            <button
              type="button"
              className={`${styles.chip} ${state.decreaseAsCogs ? styles.chipTeal : ''}`}
              aria-pressed={state.decreaseAsCogs}
              data-testid="opname_reason_cogs_chip"
              onClick={() => state.setDecreaseAsCogs(true)}
            >
              Terpakai Masak/Produksi (HPP)
            </button>
            <button
              type="button"
              className={`${styles.chip} ${!state.decreaseAsCogs ? styles.chipAmber : ''}`}
              aria-pressed={!state.decreaseAsCogs}
              data-testid="opname_reason_waste_chip"
              onClick={() => state.setDecreaseAsCogs(false)}
            >
              Rusak / Basi (Beban Waste)
            </button>
          </div>
        </>
      )}
      <CleanPrimaryButton
        label="Simpan Penyesuaian Stok"
        testId="save_opname_btn"
        onPressed={state.isBusy ? undefined : () => state.saveOpname()}
      />
    </>
  );
}

/**
 * Works in the item's main unit, whereas the count tab works in its base unit. For an item with
 * box as unit and pcs as baseUnit, 2 here means two boxes, while 2 on the count tab means two
 * pieces. The cost is per main unit too, so the two labels have to change together.
 */
function OpeningTab({ state }: { readonly state: _StockOpnameSheetState }) {
  const p = state.product;
  // The two fields clean their input differently: the quantity goes through the digit filter, the
  // cost through the amount field, whose problems are reported on save. Neither passes onDone, so
  // Enter does not save here and the button is the only way.
  return (
    <>
      <div className={styles.info}>
        Menambah Nilai Persediaan (+) & Modal Pemilik (+) di Neraca tanpa mengurangi Saldo Kas.
      </div>
      <div className={styles.split}>
        <SheetField
          label={`Jumlah (${p.unit})`}
          suffix={p.unit}
          numeric
          value={state.openQtyText}
          onChange={(t) => state.set('openQtyText', t)}
          testId="sheet_opening_qty_field"
        />
        <SheetField
          label={`Harga Pokok / ${p.unit}`}
          prefix="Rp "
          money
          value={state.openCostText}
          onChange={(t) => state.set('openCostText', t)}
          testId="sheet_opening_cost_field"
        />
      </div>
      <CleanPrimaryButton
        label="Simpan Saldo Awal Stok"
        testId="sheet_save_opening_stock_btn"
        onPressed={state.isBusy ? undefined : () => state.saveOpeningStockAddition()}
      />
    </>
  );
}

/**
 * Hidden fields still have their text in the state, and saveProductEdit decides what is passed on.
 * A made-to-order menu shows no minimum stock field, for example, yet its stored minimum is sent
 * again unchanged. When adding a field under a condition, apply the same condition in the save.
 */
function EditTab({ state }: { readonly state: _StockOpnameSheetState }) {
  const p = state.product;
  // Read from the store here because the state keeps only flags, not the segment name. It picks
  // the photo card's title: "jasa" gives "Foto Jasa", "kuliner" gives "Foto Bahan" for a raw
  // material and "Foto Menu" otherwise, and any other segment gives "Foto Barang".
  const segment = useStoreValue(state.hostStore, (st) => st.profile.segment.name);
  // The delete button is drawn only at a stock of exactly zero, but that is a convenience:
  // deleteProduct checks the stock again and also refuses an ingredient still linked to a menu.
  // The label button previews what is currently typed, so a label can be opened before the changes
  // are saved.
  return (
    <>
      <ProductPhotoPickerCard
        store={state.hostStore}
        cardTitle={stockPhotoCardTitle(segment, state.isRawMaterial)}
        photoBytes={state.shownPhoto}
        isMenuItem={state.isMadeToOrderMenu}
        isServiceItem={segment === 'jasa'}
        onPhotoPicked={(b) => state.photoPicked(b)}
        onPhotoCleared={() => state.photoCleared()}
      />
      {state.isSellableMenu && (
        <label className={`${styles.toggleRow} ${state.tempUnavailable ? styles.toggleOn : ''}`}>
          <span
            style={BisraTypography.body({
              size: 13,
              weight: 700,
              color: state.tempUnavailable ? BisraColors.error : BisraColors.navy,
            })}
          >
            Tandai Habis Hari Ini
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={state.tempUnavailable}
            data-testid="sheet_toggle_habis_hari_ini"
            onChange={(e) => state.setTempUnavailable(e.target.checked)}
          />
        </label>
      )}
      <SheetField
        label={state.isFnb ? 'Nama Menu / Bahan' : 'Nama Produk'}
        value={state.nameText}
        onChange={(t) => state.set('nameText', t)}
        testId="sheet_edit_name_field"
      />
      <div className={state.isMadeToOrderMenu ? undefined : styles.splitCode}>
        <SheetField
          label="Kode SKU"
          capitals
          value={state.codeText}
          onChange={(t) => state.set('codeText', t)}
          testId="sheet_edit_code_field"
          trailing={
            <button
              type="button"
              className={styles.textButton}
              data-testid="sheet_auto_code_btn"
              onClick={() => state.autoCode()}
            >
              Auto
            </button>
          }
        />
        {!state.isMadeToOrderMenu && (
          <SheetField
            label="Stok Min."
            suffix={p.baseUnit}
            numeric
            value={state.minStockText}
            onChange={(t) => state.set('minStockText', t)}
            testId="sheet_edit_min_stock_field"
          />
        )}
      </div>
      <SheetField
        label={`Harga Jual / ${p.baseUnit}`}
        prefix="Rp "
        money
        value={state.sellPriceText}
        onChange={(t) => state.set('sellPriceText', t)}
        testId="sheet_edit_sell_price_field"
      />
      {p.hasUnitConversion && (
        <SheetField
          label={`Harga Jual Grosir / ${p.unit} (${p.conversionSummary})`}
          prefix="Rp "
          money
          value={state.primarySellText}
          onChange={(t) => state.set('primarySellText', t)}
          testId="sheet_edit_primary_price_field"
        />
      )}
      {state.isSellableMenu && <RecipeBox state={state} />}
      {state.isRetail && (
        <div style={{ display: 'flex', gap: BisraSpacing.space8, alignItems: 'flex-end' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SheetField
              label="Kode QR / Barcode"
              value={state.barcodeText}
              onChange={(t) => state.set('barcodeText', t)}
              testId="sheet_edit_barcode_field"
            />
          </div>
          <button
            type="button"
            className={styles.scanBtn}
            aria-label="Pindai Barcode"
            data-testid="sheet_scan_barcode_btn"
            onClick={() => void state.scanBarcode()}
          >
            <BisraVectorIcon icon="barcode" size={20} color={BisraColors.navy} />
          </button>
          <button
            type="button"
            className={styles.labelBtn}
            data-testid="sheet_open_qr_label_btn"
            onClick={() => void openQrLabelSheet(state.hostCtx, state.hostStore, state.labelPreview())}
          >
            <BisraVectorIcon icon="qrCode" size={17} color={BisraColors.navy} />
            Label QR
          </button>
        </div>
      )}
      <CleanPrimaryButton
        label="Simpan Perubahan Produk"
        testId="sheet_save_product_edit_btn"
        onPressed={state.isBusy ? undefined : () => state.saveProductEdit()}
      />
      {p.stock === 0 && (
        <CleanOutlineButton
          label="Hapus Produk dari Katalog"
          borderColor={BisraColors.rose200}
          textColor={BisraColors.error}
          height={46}
          testId="sheet_delete_product_btn"
          onPressed={state.isBusy ? undefined : () => state.deleteProduct()}
        />
      )}
    </>
  );
}

/**
 * Edits only the quantities held in the state; the store sees them when the whole product edit is
 * saved, so closing the sheet without saving drops them. The header counts linked ingredients, not
 * amounts: 200 of one and 3 of another read as 2.
 */
function RecipeBox({ state }: { readonly state: _StockOpnameSheetState }) {
  // The selector ignores the store value it is offered and reads through the state, which is why
  // the state is listed as its dependency. The getter filters the catalogue anew on each read and
  // so returns a fresh array each time.
  const candidates = useStoreValue(state.hostStore, () => state.recipeCandidates, [state]);
  // Folding the box hides the rows but keeps every link and quantity. It starts open when the item
  // already has links.
  const open = state.recipeEditorOpen;
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.boxHeader}
        data-testid="sheet_toggle_recipe_edit_btn"
        onClick={() => state.toggleRecipeEditor()}
      >
        <span>{recipeBoxHeader(state.recipeQty.size)}</span>
        <BisraVectorIcon icon={open ? 'close' : 'plus'} size={16} color={BisraColors.navy} />
      </button>
      {open &&
        (candidates.length === 0 ? (
          <div className={styles.recipeLine} style={BisraTypography.body({ size: 12 })}>
            Belum ada bahan di tab Persediaan.
          </div>
        ) : (
          candidates.map((ing) => {
            // Undefined is the only sign of an unlinked ingredient. Stored quantities are raised
            // to at least 1 on loading, a new link starts at 1, and a step down from 1 removes the
            // entry.
            const q = state.recipeQty.get(ing.id);
            const linked = q !== undefined;
            // The name toggles the link both ways, while the badge is there only to add one.
            // Stepping down unlinks as well: from 2, the first minus gives 1 and the second
            // removes the entry, so the badge takes the place of the stepper.
            return (
              <div key={ing.id} className={styles.recipeLine}>
                <button
                  type="button"
                  className={styles.recipeName}
                  data-testid={`sheet_recipe_item_${ing.id}`}
                  style={linked ? { fontWeight: 800, color: BisraCss.darkCyan } : undefined}
                  onClick={() => state.toggleRecipeLink(ing.id)}
                >
                  {ing.name} ({ing.formattedStock})
                </button>
                {linked ? (
                  <>
                    <button
                      type="button"
                      className={styles.stepBtn}
                      aria-label="Kurangi"
                      data-testid={`sheet_recipe_minus_${ing.id}`}
                      onClick={() => state.stepRecipe(ing.id, -1)}
                    >
                      <BisraVectorIcon icon="minus" size={14} color={BisraColors.navy} />
                    </button>
                    <span className={styles.qty} data-testid={`sheet_recipe_qty_${ing.id}`}>
                      {q} {ing.baseUnit}
                    </span>
                    <button
                      type="button"
                      className={styles.stepBtn}
                      aria-label="Tambah"
                      data-testid={`sheet_recipe_plus_${ing.id}`}
                      onClick={() => state.stepRecipe(ing.id, 1)}
                    >
                      <BisraVectorIcon icon="plus" size={14} color={BisraColors.navy} />
                    </button>
                  </>
                ) : (
                  <button
                    type="button"
                    className={styles.linkBadge}
                    data-testid={`sheet_recipe_add_${ing.id}`}
                    onClick={() => state.toggleRecipeLink(ing.id)}
                  >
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
