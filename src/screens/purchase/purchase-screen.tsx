/*
 * Draws the stock purchase form: pick products, adjust the lines of the note, choose how it is
 * paid, then save. The note's working data lives in a `_PurchaseScreenState` obtained through
 * `useScreenState`, while balances, purchasable products and the business segment are read from
 * the store. Taps and typing call methods on that state object, and the render reads its lines,
 * total and payment choice back. Editing a line takes a detour through a dialog that keeps its own
 * draft and returns a quantity and price, which are applied to the line by its index. After a
 * save, the state calls back to either notify the host or close this page.
 */
import { useState } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { CartLine } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah } from '../../utils/format';
import { showAccountingInfoPopover } from '../../widgets/feedback/accounting-info-popover';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge, InfoMicroButton } from '../../widgets/kit/clean-small';
import { PageFrame } from '../../widgets/kit/page-frame';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { guidanceLine, lineCaption } from './purchase-rules';
import { _PurchaseScreenState } from './purchase-screen-state';
import styles from './purchase.module.css';
import { BisraColors } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';
import { AmountField } from '../../widgets/kit/amount-field';
import { amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';

/**
 * The value the dialog closes with when the edit is applied. Cancelling closes it without a value,
 * so the caller can tell the two apart by testing for the object itself.
 */
interface LineEdit {
  /**
   * Counted in the line's current unit. Typing can produce 0, which is passed on as it is; an
   * emptied field yields the line's earlier quantity instead.
   */
  readonly qty: number;
  /**
   * Price of one of the line's current unit, not of the whole line: with 3 doz at 24000 each, this
   * holds 24000.
   */
  readonly unitPrice: number;
}

/**
 * Edits a draft of one line. Nothing reaches the purchase note from here: the two fields change
 * local text, and the result travels through the route handle to `editLine`, which applies it.
 * Closing with "Batal" therefore needs no undo.
 */
function EditPurchaseLineDialog({ line }: { readonly line: CartLine }) {
  const handle = useRouteHandle<LineEdit>();
  // Kept as text so the field can be empty while the user retypes. The line's quantity seeds it on
  // the first render and later renders leave the draft alone. The input handler strips everything
  // but digits, so typing "12a" stores "12".
  const [qtyText, setQty] = useState(String(line.qty));
  // Seeded as the bare number, so 12500 starts as "12500". It becomes a number again through
  // `amountFromText` on submit.
  const [priceText, setPrice] = useState(String(line.unitPrice));
  // Used for the labels alone. The unit is not part of the result, so changing it is left to the
  // unit chips on the note.
  const unit = line.effectiveUnit;
  // Worked out again on every render from the current text. Null means the price can be accepted;
  // any other value both disables the apply button and stops `submit`.
  const priceProblem = amountTextsProblem(priceText);
  // Shared by the apply button and the Enter key in the price field, so both routes go through the
  // same check and parsing.
  const submit = () => {
    // The button is already disabled while the price has a problem, but Enter calls this function
    // directly, so the check has to be repeated here.
    if (priceProblem !== null) return;
    const t = qtyText.trim();
    // Falls back to the line's own quantity when the text is not a whole number. "007" gives 7 and
    // "0" gives 0, while "" fails the pattern and keeps, say, the earlier 5. Without the test,
    // `Number('')` would turn an emptied field into 0.
    const qty = /^-?\d+$/.test(t) ? Number(t) : line.qty;
    // Closes the dialog and hands the result to the `showCleanDialog` call that `editLine` is
    // waiting on.
    handle.pop({ qty, unitPrice: amountFromText(priceText) });
  };
  // The quantity field has no key handler, so Enter submits from the price field alone. "Batal"
  // pops with no argument, which is what marks the edit as cancelled.
  return (
    <div className={styles.dialog} data-testid="purchase_line_dialog">
      <span style={BisraTypography.heading(15, { weight: 800 })}>{`${line.product.name} (${unit})`}</span>
      <label className={styles.field}>
        <span className={styles.label}>Jumlah Dibeli</span>
        <span className={styles.fieldBox}>
          <input
            autoFocus
            type="text"
            inputMode="numeric"
            autoComplete="off"
            value={qtyText}
            data-testid="purchase_line_qty_field"
            onChange={(e) => setQty(e.target.value.replace(/[^0-9]/g, ''))}
          />
          <span className={styles.suffix}>{unit}</span>
        </span>
      </label>
      <label className={styles.field}>
        <span className={styles.label}>{`Harga Beli / ${unit}`}</span>
        <span className={styles.fieldBox}>
          <span className={styles.prefix}>Rp</span>
          <AmountField
            enterKeyHint="done"
            value={priceText}
            style={{ paddingLeft: 38 }}
            testId="purchase_line_price_field"
            onChangeText={setPrice}
            onKeyDown={(e) => (e.key === 'Enter' ? submit() : undefined)}
          />
        </span>
      </label>
      <div className={styles.buttons}>
        <CleanOutlineButton label="Batal" height={44} onPressed={() => handle.pop()} />
        <CleanPrimaryButton
          label="Terapkan"
          height={44}
          testId="purchase_line_apply_btn"
          onPressed={priceProblem === null ? submit : undefined}
        />
      </div>
    </div>
  );
}

/** "Pembelian Stok": one purchase note, paid from the drawer or the bank, or on supplier credit. */
export function PurchaseScreen({
  store,
  onSaved,
}: {
  readonly store: BisraStore;
  /**
   * When given, it takes over what happens after a save and this page does not pop itself. With
   * null, the page closes itself.
   */
  readonly onSaved: (() => void) | null;
}) {
  const ctx = useUiContext();
  const handle = useRouteHandle();
  const { size } = useViewport(ctx.viewport);
  // The third constructor argument is the finishing step. Its boolean tells the state object
  // whether the finish was carried out: true after `onSaved` ran or the page was popped, false
  // when this route was no longer active.
  const s = useScreenState(
    () =>
      new _PurchaseScreenState(store, ctx, () => {
        // Tested before the route handle, so a host with its own callback is notified whether or
        // not this route is active.
        if (onSaved) {
          onSaved();
          return true;
        }
        // Saving is asynchronous and the back button stays usable meanwhile, so the page may
        // already be closed when this runs. Popping is then skipped and reported as false.
        if (!handle.isActive()) return false;
        handle.pop();
        return true;
      }),
  );
  // This figure and the bank balance feed both the payment tiles and the guidance text, so one
  // render shows the same amounts in both places.
  const drawer = useStoreValue(store, (st) => st.cashOnHand);
  const bank = useStoreValue(store, (st) => st.bankBalance);
  // Fills the quick picks, cut to the first six, when there are no search results. If this is
  // empty too, a 'kuliner' business gets a prompt to add raw materials and other segments get
  // nothing.
  const purchasable = useStoreValue(store, (st) => st.purchasableProducts);
  // The name is compared as a plain string below: 'ritel' adds the barcode button, 'kuliner' the
  // empty-catalogue prompt, and 'jasa' hides thumbnails.
  const segment = useStoreValue(store, (st) => st.profile.segment.name);
  const results = s.searchResults;
  const total = s.total;
  // Advice for the user, not a gate: `warn` changes the styling of the box, while the save button
  // is disabled solely by `isSaving`.
  const guide = guidanceLine(s.payMode, s.fromBank, drawer, bank, total);
  const w = size.width;
  // Side padding by width, widest case first. From 980 up the content is held at 920 and centred:
  // 1200 gives (1200 - 920) / 2 = 140 on either side. A width of 800 gives 22, and 600 gives 12.
  const side = w >= 980 ? (w - 920) / 2 : w >= 700 ? 22 : 12;
  const thumbs = segment !== 'jasa';

  // Opened from both the line's text and its quantity. The index identifies the line, because the
  // same product may appear on more than one row.
  const editLine = async (i: number) => {
    // An index past the end yields undefined, in which case no dialog opens.
    const line = s.lines[i];
    if (!line) return;
    const r = await showCleanDialog<LineEdit>(ctx, () => <EditPurchaseLineDialog line={line} />, {
      name: 'purchase_line_dialog',
    });
    // Cancelling gives no object, so the line stays untouched. The test is on the object, so a
    // quantity of 0 still goes through. `i` was taken before the wait, so this relies on the lines
    // keeping their positions while the dialog is open.
    if (r) s.applyEdit(i, r.qty, r.unitPrice);
  };

  // The save button loses its handler while a save is running, so a second tap cannot start
  // another. Line keys join the product id with the index, which keeps them distinct when a
  // product is listed twice.
  return (
    <PageFrame
      testId="purchase_screen"
      tone="grey"
      title="Pembelian Stok"
      onBack={() => handle.pop()}
      footer={
        <CleanPrimaryButton
          label="Simpan Pembelian"
          testId="purchase_save"
          onPressed={s.isSaving ? undefined : () => void s.savePurchase()}
        />
      }
    >
      <div className={styles.column} style={{ paddingLeft: side, paddingRight: side }}>
        <span className={styles.label}>Cari atau Input Jenis Barang</span>
        <div className={styles.row}>
          <span className={styles.inputBox}>
            <span className={styles.icon}>
              <BisraVectorIcon icon="search" size={17} color={BisraColors.slate} />
            </span>
            <input
              type="search"
              autoComplete="off"
              placeholder="Cari daftar barang..."
              value={s.query}
              data-testid="purchase_search_field"
              onChange={(e) => s.setQuery(e.target.value)}
            />
          </span>
          {segment === 'ritel' && (
            <button
              type="button"
              className={styles.square}
              aria-label="Pindai Kode"
              data-testid="purchase_barcode_btn"
              onClick={() => void s.openBarcodeScanner()}
            >
              <BisraVectorIcon icon="qrCode" size={19} color={BisraColors.navy} />
            </button>
          )}
          <button
            type="button"
            className={styles.newBtn}
            data-testid="purchase_new_item_btn"
            onClick={() => void s.openAddJenisProduk()}
          >
            <BisraVectorIcon icon="plus" size={15} color={BisraColors.darkCyan} strokeWidth={2.3} />
            Jenis Baru
          </button>
        </div>

        {results.length > 0 ? (
          <div className={styles.card} data-testid="purchase_search_results">
            {results.map((p) => (
              <button
                key={p.id}
                type="button"
                className={styles.result}
                data-testid={`purchase_result_${p.id}`}
                onClick={() => s.addProductToNota(p)}
              >
                {thumbs && (
                  <ProductThumbnailBox
                    product={p}
                    size={34}
                    radius={BisraRadii.radius9}
                    isMenu={store.isFnbMadeToOrderMenu(p)}
                  />
                )}
                <span className={styles.texts}>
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
                    {`${p.displayCode} • ${p.conversionSummary} • Stok ${p.formattedStock}`}
                  </span>
                </span>
                <CleanBadge label="+ Pilih" color={BisraColors.paleCyan} textColor={BisraColors.darkCyan} />
              </button>
            ))}
          </div>
        ) : purchasable.length > 0 ? (
          <div className={styles.quick}>
            {purchasable.slice(0, 6).map((p) => (
              <button
                key={p.id}
                type="button"
                className={styles.quickChip}
                data-testid={`purchase_quick_${p.id}`}
                onClick={() => s.addProductToNota(p)}
              >
                {`+ ${p.name}`}
              </button>
            ))}
          </div>
        ) : segment === 'kuliner' ? (
          <div className={styles.emptyBox}>
            <span style={BisraTypography.body({ size: 12.5 })}>
              Belum ada daftar Bahan Baku atau Kemasan di katalog.
            </span>
            <button
              type="button"
              className={styles.newBtn}
              data-testid="purchase_add_raw_material_btn"
              onClick={() => void s.openAddJenisProduk('Bahan Baku')}
            >
              + Tambah Bahan Baku / Kemasan Baru
            </button>
          </div>
        ) : null}

        <span className={styles.inputBox}>
          <span className={styles.icon}>
            <BisraVectorIcon icon="storefront" size={17} color={BisraColors.slate} />
          </span>
          <input
            type="text"
            autoComplete="off"
            placeholder="Nama supplier / agen grosir"
            value={s.supplierText}
            data-testid="purchase_supplier_field"
            onChange={(e) => s.setSupplier(e.target.value)}
          />
        </span>

        <div className={`${styles.card} ${styles.note}`} data-testid="purchase_note_card">
          <div className={styles.noteHead}>
            <span
              style={BisraTypography.heading(13.5, { weight: 800 })}
            >{`Rincian Barang Masuk (${s.lines.length})`}</span>
            {s.lines.length > 0 && (
              <button
                type="button"
                className={styles.textBtn}
                data-testid="purchase_reset_btn"
                onClick={() => s.reset()}
              >
                Reset
              </button>
            )}
          </div>
          {s.lines.length === 0 && (
            <span
              style={{
                ...BisraTypography.body({ size: 12.5, color: BisraColors.slate }),
                textAlign: 'center',
                padding: '8px 0',
              }}
            >
              Pilih barang di atas atau tambahkan Jenis Baru.
            </span>
          )}
          {s.lines.map((l, i) => (
            <div key={`${l.product.id}_${i}`} className={styles.line} data-testid={`purchase_line_${i}`}>
              <div className={styles.lineRow}>
                {thumbs && <ProductThumbnailBox product={l.product} size={34} radius={BisraRadii.radius9} />}
                <button type="button" className={styles.lineTexts} onClick={() => void editLine(i)}>
                  <span
                    className={styles.oneLine}
                    style={BisraTypography.body({ size: 13, weight: 700, color: BisraColors.navy })}
                  >
                    {l.product.name}
                  </span>
                  <span
                    className={styles.oneLine}
                    style={BisraTypography.body({ size: 11.5, weight: 600, color: BisraColors.darkCyan })}
                    data-testid={`purchase_line_caption_${i}`}
                  >
                    {lineCaption(l)}
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.qtyBtn}
                  aria-label="Kurangi"
                  data-testid={`purchase_line_minus_${i}`}
                  onClick={() => s.changeQty(i, -1)}
                >
                  <BisraVectorIcon icon="minus" size={13} color={BisraColors.navy} />
                </button>
                <button
                  type="button"
                  className={styles.qty}
                  onClick={() => void editLine(i)}
                  data-testid={`purchase_line_qty_${i}`}
                >
                  {l.qty}
                </button>
                <button
                  type="button"
                  className={styles.qtyBtn}
                  aria-label="Tambah"
                  data-testid={`purchase_line_plus_${i}`}
                  onClick={() => s.changeQty(i, 1)}
                >
                  <BisraVectorIcon icon="plus" size={13} color={BisraColors.navy} />
                </button>
                <span style={{ ...BisraTypography.numeric(12.5, { weight: 800 }), minWidth: 78, textAlign: 'right' }}>
                  {formatRupiah(l.subtotal)}
                </span>
              </div>
              {l.product.hasUnitConversion && (
                <div className={styles.unitChips}>
                  {l.product.purchaseUnits.map((u) => {
                    // Letter case is ignored, so a line in "Doz" still lights the "doz" chip.
                    // Spaces are not trimmed.
                    const on = u.toLowerCase() === l.effectiveUnit.toLowerCase();
                    // The unit itself is the key, so a product's purchase units must be distinct.
                    // A tap passes on the unit as the product spells it, not the lowercased form
                    // used for the comparison.
                    return (
                      <button
                        key={u}
                        type="button"
                        className={`${styles.unitChip} ${on ? styles.unitChipOn : ''}`}
                        data-testid={`purchase_line_unit_${i}_${u}`}
                        onClick={() => s.switchUnit(i, u)}
                      >
                        {`Beli ${u}`}
                      </button>
                    );
                  })}
                </div>
              )}
            </div>
          ))}
          <div className={styles.totalRow}>
            <span style={BisraTypography.body({ size: 13, weight: 700, color: BisraColors.navy })}>
              Total Pembelian
            </span>
            <span style={BisraTypography.numeric(15, { weight: 800 })} data-testid="purchase_total">
              {formatRupiah(total)}
            </span>
          </div>
        </div>

        <CleanSegmentedControl
          labels={['Bayar Tunai', 'Utang Supplier']}
          selectedIndex={s.payMode}
          onChanged={(i) => s.setPayMode(i)}
          testId="purchase_pay_mode"
        />
        {s.payMode === 0 && (
          <div className={styles.tiles}>
            <button
              type="button"
              className={`${styles.tile} ${!s.fromBank ? styles.tileOn : ''}`}
              data-testid="purchase_channel_drawer_btn"
              aria-pressed={!s.fromBank}
              onClick={() => s.setFromBank(false)}
            >
              <span style={BisraTypography.body({ size: 12, weight: 700 })}>Kas di Laci</span>
              <span style={BisraTypography.numeric(14, { weight: 800 })}>{formatRupiah(drawer)}</span>
            </button>
            <button
              type="button"
              className={`${styles.tile} ${s.fromBank ? styles.tileOn : ''}`}
              data-testid="purchase_channel_bank_btn"
              aria-pressed={s.fromBank}
              onClick={() => s.setFromBank(true)}
            >
              <span style={BisraTypography.body({ size: 12, weight: 700 })}>Rekening Bank</span>
              <span style={BisraTypography.numeric(14, { weight: 800 })}>{formatRupiah(bank)}</span>
            </button>
          </div>
        )}
        <div className={guide.warn ? styles.warn : styles.guide} data-testid="purchase_guidance">
          {guide.text}
        </div>
        <InfoMicroButton
          label="HPP Average Cost & Konversi dihitung otomatis"
          onTap={() =>
            showAccountingInfoPopover(
              ctx,
              'Nominal pembelian (Jumlah x Harga Beli) mengurangi Kas (atau menambah Utang) dan menambah Nilai Persediaan di Neraca. Satuan seperti doz otomatis terkonversi ke pcs di menu Stok.',
              'Pembelian & Persediaan Neraca',
            )
          }
        />
      </div>
    </PageFrame>
  );
}
