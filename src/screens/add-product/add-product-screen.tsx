/*
 * Renders the add-item form and wires its controls to one _AddProductScreenState, which holds the
 * typed text and does the saving. Values flow down from that object and from the store into
 * titles, chips and fields; edits flow back through its set, select, toggle and step methods. The
 * item kind picks the branch shown below the shared photo, category, name and code parts: service,
 * menu, or the stock sections used for goods and raw materials. Wording and chip lists come from
 * the rule functions, so this code mainly decides layout and visibility. A finished save hands the
 * item to a callback that closes the route with it.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah } from '../../utils/format';
import { showAccountingInfoPopover } from '../../widgets/feedback/accounting-info-popover';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { InfoMicroButton } from '../../widgets/kit/clean-small';
import { PageFrame } from '../../widgets/kit/page-frame';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { ProductPhotoPickerCard } from '../shared/product-photo-picker';
import { showRetailQrLabelSheet } from '../shared/qr-label-sheet';
import {
  categoryChips,
  kindTexts,
  purchaseSummary,
  recipeCardTitle,
  sectionFiveTexts,
  unitChips,
} from './add-product-rules';
import { _AddProductScreenState } from './add-product-screen-state';
import { showAddTextItemDialog, showRecipeQtyDialog } from './add-text-item-dialog';
import type { AddProductOptions } from './index';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './add-product.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';
import { AmountField } from '../../widgets/kit/amount-field';

/**
 * Modes are ranked when several are set: money wins over numeric, and numeric wins over capitals.
 * With none of them set, the typed text is passed on unchanged.
 */
interface FieldProps {
  readonly label?: string;
  /**
   * The field keeps no text of its own. What it shows is this string, so an onChange that does not
   * store its argument makes typing appear to have no effect.
   */
  readonly value: string;
  /**
   * Receives the text after the active mode has filtered or upper-cased it, not the DOM event, so
   * a caller can store it directly.
   */
  readonly onChange: (t: string) => void;
  readonly hint: string;
  /**
   * Keeps the digits 0 to 9 and drops everything else, so this suits whole, non-negative counts.
   * The value stays a string and may be empty.
   */
  readonly numeric?: boolean;
  /** A money field: the amount field's reading and refusal instead of the digit filter. */
  readonly money?: boolean;
  readonly capitals?: boolean;
  /**
   * Trimmed when drawn, so "Rp " appears as "Rp". Its presence also switches on the left padding,
   * so an empty string counts as no prefix.
   */
  readonly prefix?: string;
  readonly suffix?: string;
  readonly testId: string;
}

/**
 * Both branches wrap the input in a label element, so a click on the caption focuses the input
 * without matching ids. The prefix and suffix are separate spans beside the input and never become
 * part of the value.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  numeric = false,
  money = false,
  capitals = false,
  prefix,
  suffix,
  testId,
}: FieldProps) {
  // Money text goes to AmountField unfiltered and its onChangeText result is passed straight to
  // the caller. The digit filter below must not be applied here as well, since AmountField does
  // its own reading. The paddings repeat those of the plain input, 38 for a prefix and 72 for a
  // suffix, so both kinds of field line up; change them together.
  if (money) {
    return (
      <label className={styles.field}>
        {label && <span className={styles.label}>{label}</span>}
        <AmountField
          rowClassName={styles.inputBox}
          before={prefix && <span className={styles.prefix}>{prefix.trim()}</span>}
          after={suffix && <span className={styles.suffix}>{suffix}</span>}
          placeholder={hint}
          value={value}
          testId={testId}
          style={{ paddingLeft: prefix ? 38 : undefined, paddingRight: suffix ? 72 : undefined }}
          onChangeText={onChange}
        />
      </label>
    );
  }
  // The numeric filter runs on each change, so pasting "12.500" stores "12500" and "-3" stores
  // "3". inputMode merely suggests a keyboard and blocks nothing, which is why the replace is
  // needed. For capitals, textTransform alters just the appearance; toUpperCase is what puts
  // "MSG-001" into the state when "msg-001" is typed.
  return (
    <label className={styles.field}>
      {label && <span className={styles.label}>{label}</span>}
      <span className={styles.inputBox}>
        {prefix && <span className={styles.prefix}>{prefix.trim()}</span>}
        <input
          type="text"
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete="off"
          autoCapitalize={capitals ? 'characters' : 'sentences'}
          placeholder={hint}
          value={value}
          data-testid={testId}
          style={{
            paddingLeft: prefix ? 38 : undefined,
            paddingRight: suffix ? 72 : undefined,
            textTransform: capitals ? 'uppercase' : undefined,
          }}
          onChange={(e) =>
            onChange(
              numeric
                ? e.target.value.replace(/[^0-9]/g, '')
                : capitals
                  ? e.target.value.toUpperCase()
                  : e.target.value,
            )
          }
        />
        {suffix && <span className={styles.suffix}>{suffix}</span>}
      </span>
    </label>
  );
}

/**
 * Gives the numbered blocks of the form a common heading row. The number is part of the title text
 * passed in, so adding or removing a section means renumbering the later titles of that branch by
 * hand.
 */
function Section({
  title,
  note,
  children,
  testId,
}: {
  readonly title: string;
  /**
   * Any node is accepted because the slot holds either a grey hint or a control, as with the code
   * section, where the hint gives way to a reset button once the code has been edited.
   */
  readonly note?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <section className={styles.section} data-testid={testId}>
      <div className={styles.sectionHead}>
        <span style={BisraTypography.heading(13.5, { weight: 800 })}>{title}</span>
        {note}
      </div>
      {children}
    </section>
  );
}

/**
 * A plain function that returns an element, called inline in note props. It needs no state or
 * hooks, so it can sit outside the component.
 */
const greyNote = (t: string) => <span className={styles.note}>{t}</span>;

/** The form that registers one new item: goods, a menu, a raw material or a service. */
export function AddProductScreen({
  store,
  options,
}: {
  readonly store: BisraStore;
  readonly options: AddProductOptions;
}) {
  const ctx = useUiContext();
  // Typed with ProductItem because that is what the route returns after a save. The back button
  // pops with no value, so whoever opened the screen has to handle leaving without an item.
  const handle = useRouteHandle<ProductItem>();
  // The state object gets a callback instead of the route handle, so the decision whether the
  // screen can still be closed stays here. From sectionLock just the name is handed over, and it
  // is undefined when there is no lock.
  const s = useScreenState(
    () =>
      new _AddProductScreenState(
        store,
        ctx,
        {
          fromPurchaseNote: options.fromPurchaseNote,
          preferOpeningStock: options.preferOpeningStock,
          initialCategory: options.initialCategory,
          initialBarcode: options.initialBarcode,
          sectionLock: options.sectionLock?.name,
          onSavedToNote: options.onSavedToNote,
        },
        (item) => {
          // A save runs asynchronously, so the user may have left before it finishes. Popping then
          // could close a different route; returning false tells the state object that the item
          // was not delivered through this one.
          if (!handle.isActive()) return false;
          handle.pop(item);
          return true;
        },
      ),
  );
  // The store reads are hooks, so they must run in the same order on every render. Keep them above
  // any branch on the item kind, even though some of the values matter to just one kind.
  const categories = useStoreValue(store, (st) => st.productCategories);
  const units = useStoreValue(store, (st) => st.productUnits);
  // Cash and bank are added before they reach the summary: 300000 in cash and 200000 in the bank
  // count as 500000. The summary therefore cannot tell which of the two would pay.
  const balance = useStoreValue(store, (st) => st.cashOnHand + st.bankBalance);
  // The selector ignores the store state it is given and reads through s, which is why s is listed
  // as its dependency. The menu branch is the sole reader of the result, yet the hook still has to
  // run for the other kinds.
  const candidates = useStoreValue(store, () => s.recipeCandidates, [s]);
  const kind = s.kind;
  // The titles, name hint and save label depend on the kind, the lock, the opening-stock wording
  // and whether the form came from a purchase note. They are worked out again on each render, so
  // they follow a category change that alters the kind.
  const texts = kindTexts(kind, s.lock, s.openingWording, s.fromPurchaseNote);
  // Used as the purchase unit throughout: it marks the selected chip, ends the price and quantity
  // fields, and forms the left side of the conversion line.
  const unit = s.selectedUnit;
  // Gates the cost, quantity, conversion and minimum stock sections. Services and menus have no
  // purchase inputs here: a service is described as having no HPP, and a menu's is described as
  // coming from its ingredients.
  const stocked = kind === 'goods' || kind === 'raw';
  // Supplies the cost and quantity labels as well as the heading. When the form comes from a
  // purchase note, the heading is asked for again with false, so it does not follow the
  // opening-stock wording.
  const five = sectionFiveTexts(s.openingWording, unit);
  // stockSourceMode is the index of the chosen segment: 0 for Saldo Awal, 1 for Beli Kas, 2 for
  // Utang. Reordering the segment labels would change what the index means here and in the state
  // object. The result's tone picks the colours: green totals for opening, and an error-coloured
  // note for short.
  const summary = stocked
    ? purchaseSummary(s.stockSourceMode, s.parsedBuyQty, unit, s.parsedCost, balance, s.fromPurchaseNote)
    : null;
  // Decides two things together: whether the conversion line is shown, and whether goods get two
  // selling prices or one. With unit doz, quantity 40 and "pcs", the line begins "1 doz = 40 pcs"
  // and prices are asked per pcs and per doz. When invalid, the single price field still edits
  // sellPrimaryText, so a typed price survives the switch. The conversion unit is stored as typed
  // and trimmed wherever it is displayed, apart from its own input.
  const valid = s.validConversion;

  const addCategory = async () => {
    const t = await showAddTextItemDialog(ctx, 'Jenis Barang Baru', 'Contoh: Produk Kebersihan');
    // A cancelled dialog yields undefined and adds nothing. The dialog refuses blank text, so a
    // string that arrives here is already trimmed and non-empty.
    if (t) s.addCategory(t);
  };
  const addUnit = async () => {
    const t = await showAddTextItemDialog(ctx, 'Satuan Barang Baru', 'Contoh: doz, bal, renteng, karton');
    if (t) s.addUnit(t);
  };

  // Called as a function, not rendered as a component. A component type created inside this body
  // would be new on each render, making React remount the chips. The service and stock branches
  // both use it, but they exclude each other, so its test ids appear once.
  const unitSection = (title: string) => (
    <Section title={title} note={greyNote('Pilih atau tambah satuan')}>
      <div className={styles.chips}>
        {unitChips(s.segment, units, unit).map((u) => {
          // Case is ignored, so a listed "Pcs" is highlighted when the selected unit is "pcs".
          // Category chips are compared exactly instead.
          const on = u.toLowerCase() === unit.toLowerCase();
          return (
            <ChoiceChip
              key={u}
              label={u}
              selected={on}
              testId={`product_unit_chip_${u}`}
              onPick={() => s.selectUnit(u)}
            />
          );
        })}
        <button
          type="button"
          className={styles.chipAdd}
          data-testid="add_custom_unit_btn"
          onClick={() => void addUnit()}
        >
          + Satuan
        </button>
      </div>
    </Section>
  );

  // While a save is running the button gets no handler, so a second tap cannot start another one.
  // Section numbers depend on the branch: services and menus end at 5, goods run to 9, and raw
  // materials stop at 7 because they skip the selling price and barcode. That is why minimum stock
  // is titled 8 for goods and 7 for raw materials. Its suffix is effectiveBaseUnit, not the
  // purchase unit, so the two must not be swapped. Fields sharing the id
  // product_sell_primary_field sit in exclusive branches.
  return (
    <PageFrame
      testId="add_product_screen"
      data-kind={kind}
      tone="grey"
      title={texts.title}
      onBack={() => handle.pop()}
      headerTestId="add_product_header"
      footer={
        <div className={styles.footerInner}>
          <CleanPrimaryButton
            label={texts.saveLabel}
            testId="product_save_btn"
            onPressed={s.isSaving ? undefined : () => void s.save()}
          />
        </div>
      }
    >
      <div className={styles.column}>
        <ProductPhotoPickerCard
          store={store}
          cardTitle={texts.photoTitle}
          photoBytes={s.photoBytes}
          isMenuItem={kind === 'menu'}
          isServiceItem={kind === 'service'}
          onPhotoPicked={(b) => s.photoPicked(b)}
          onPhotoCleared={() => s.photoCleared()}
        />
        <Section title={texts.section1}>
          <div className={styles.chips}>
            {categoryChips(s.segment, s.lock, categories, s.selectedCategory).map((c) => (
              <ChoiceChip
                key={c}
                label={c}
                selected={c === s.selectedCategory}
                testId={`product_category_chip_${c}`}
                onPick={() => s.selectCategory(c)}
              />
            ))}
            <button
              type="button"
              className={styles.chipAdd}
              data-testid="add_custom_category_btn"
              onClick={() => void addCategory()}
            >
              + Jenis
            </button>
          </div>
        </Section>
        <Section title={texts.section2}>
          <Field
            value={s.nameText}
            onChange={(t) => s.set('nameText', t)}
            hint={texts.nameHint}
            testId="product_name_field"
          />
        </Section>
        <Section
          title={texts.section3}
          note={
            s.codeEdited ? (
              <button
                type="button"
                className={styles.link}
                data-testid="reset_auto_code_btn"
                onClick={() => s.resetToAutoCode()}
              >
                Ikuti nama otomatis
              </button>
            ) : (
              greyNote('Otomatis ikut nama • bisa diubah')
            )
          }
        >
          <Field
            value={s.codeText}
            onChange={(t) => s.set('codeText', t)}
            hint="Otomatis terisi dari nama (misal: MSG-001)"
            capitals
            testId="product_code_field"
          />
        </Section>

        {kind === 'service' && (
          <>
            {unitSection('4. Satuan Jasa (jam, hari, bulan, kegiatan)')}
            <Section title={`5. Tarif Jasa per ${unit}`}>
              <Field
                value={s.sellPrimaryText}
                onChange={(t) => s.set('sellPrimaryText', t)}
                hint="Contoh: 150000"
                money
                prefix="Rp "
                suffix={`/ ${unit}`}
                testId="product_sell_primary_field"
              />
            </Section>
            <div className={styles.tint}>
              Otomatis muncul di Penjualan Jasa & Kasir. Hasil transaksi langsung masuk ke Pendapatan Jasa di Laporan
              Laba Rugi (tanpa HPP).
            </div>
          </>
        )}

        {kind === 'menu' && (
          <>
            <Section title="4. Harga Jual" note={greyNote('Otomatis terisi di Kasir')}>
              <Field
                value={s.sellPrimaryText}
                onChange={(t) => s.set('sellPrimaryText', t)}
                hint="Contoh: 18000"
                money
                prefix="Rp "
                suffix={`/ ${unit}`}
                testId="product_sell_primary_field"
              />
            </Section>
            <Section title="5. Tautkan Bahan Baku / Kemasan">
              <div className={styles.recipe}>
                <button
                  type="button"
                  className={styles.recipeHead}
                  data-testid="toggle_recipe_accordion_btn"
                  onClick={() => s.toggleRecipeExpanded()}
                >
                  <BisraVectorIcon icon="cafe" size={19} color={BisraColors.darkCyan} />
                  <span style={{ ...BisraTypography.heading(13, { weight: 700 }), flex: 1 }}>
                    {recipeCardTitle(s.recipeQty.size)}
                  </span>
                  <BisraVectorIcon icon={s.recipeExpanded ? 'minus' : 'plus'} size={17} color={BisraColors.navy} />
                </button>
                {s.recipeExpanded && (
                  <div className={styles.recipeBody}>
                    {candidates.length === 0 ? (
                      <span style={BisraTypography.body({ size: 12 })}>
                        Belum ada item kategori Bahan Baku atau Kemasan. Menu tetap bisa disimpan sebagai Siap Saji.
                      </span>
                    ) : (
                      <>
                        <span style={BisraTypography.body({ size: 12 })}>
                          Stok bahan/kemasan terpilih akan terpotong otomatis ke HPP setiap menu ini terjual.
                        </span>
                        {candidates.map((ing) => {
                          // An ingredient without an entry in the map counts as quantity 0, so the
                          // row can show a number before anything is linked.
                          const q = s.recipeQty.get(ing.id) ?? 0;
                          // Linking has no flag of its own in this row; it follows from the
                          // quantity. It sets the highlight colour and the number the quantity
                          // dialog opens with: an ingredient at 15 opens with 15, an unlinked one
                          // at 0 opens with 1.
                          const linked = q > 0;
                          return (
                            <div key={ing.id} className={styles.recipeRow}>
                              <button
                                type="button"
                                className={styles.recipeName}
                                style={{ color: linked ? BisraCss.darkCyan : BisraCss.navy }}
                                data-testid={`recipe_link_item_${ing.id}`}
                                onClick={() => s.toggleRecipeLink(ing.id)}
                              >
                                {ing.name} ({ing.baseUnit})
                              </button>
                              <button
                                type="button"
                                className={styles.step}
                                aria-label="Kurangi"
                                data-testid={`recipe_link_minus_${ing.id}`}
                                onClick={() => s.stepRecipe(ing.id, -1)}
                              >
                                <BisraVectorIcon icon="minus" size={14} color={BisraColors.navy} />
                              </button>
                              <button
                                type="button"
                                className={styles.qtyBox}
                                style={{ color: linked ? BisraCss.darkCyan : BisraCss.navy }}
                                data-testid={`recipe_link_qty_${ing.id}`}
                                onClick={() =>
                                  void showRecipeQtyDialog(ctx, ing.name, linked ? q : 1, ing.baseUnit).then((n) => {
                                    // The test is against undefined, not for truthiness, because 0
                                    // is a real answer. Clearing the dialog and confirming gives
                                    // 0, which has to reach setRecipeQty, while a cancel must
                                    // leave the quantity as it was.
                                    if (n !== undefined) s.setRecipeQty(ing.id, n);
                                  })
                                }
                              >
                                {q}
                              </button>
                              <button
                                type="button"
                                className={styles.step}
                                aria-label="Tambah"
                                data-testid={`recipe_link_plus_${ing.id}`}
                                onClick={() => s.stepRecipe(ing.id, 1)}
                              >
                                <BisraVectorIcon icon="plus" size={14} color={BisraColors.navy} />
                              </button>
                            </div>
                          );
                        })}
                      </>
                    )}
                  </div>
                )}
              </div>
            </Section>
            <div className={styles.tint}>
              HPP menu tidak perlu diinput manual — otomatis dihitung dari pemakaian Bahan Baku & Kemasan.
            </div>
          </>
        )}

        {stocked && (
          <>
            {unitSection(kind === 'goods' ? '4. Satuan Barang (Satuan Beli)' : '4. Satuan Bahan (Satuan Beli)')}
            <Section title={s.fromPurchaseNote ? sectionFiveTexts(false, unit).heading : five.heading}>
              {!s.fromPurchaseNote && (
                <CleanSegmentedControl
                  labels={['Saldo Awal', 'Beli Kas', 'Utang']}
                  selectedIndex={s.stockSourceMode}
                  onChanged={(i) => s.setStockSource(i)}
                  testId="product_stock_source_segmented"
                />
              )}
              <div className={styles.pair}>
                <Field
                  label={five.costLabel}
                  value={s.costText}
                  onChange={(t) => s.set('costText', t)}
                  hint="100000"
                  money
                  prefix="Rp "
                  testId="product_cost_field"
                />
                <Field
                  label={five.qtyLabel}
                  value={s.buyQtyText}
                  onChange={(t) => s.set('buyQtyText', t)}
                  hint="1"
                  numeric
                  suffix={unit}
                  testId="product_buy_qty_field"
                />
              </div>
              {summary && (
                <div
                  className={`${styles.summary} ${summary.tone === 'opening' ? styles.summaryOpening : ''}`}
                  data-testid="product_purchase_summary"
                >
                  <div className={styles.summaryRow}>
                    <span
                      style={BisraTypography.body({
                        size: 12.5,
                        weight: 700,
                        color: summary.tone === 'opening' ? BisraColors.green : BisraColors.navy,
                      })}
                    >
                      {summary.left}
                    </span>
                    <span
                      style={BisraTypography.numeric(13.5, {
                        weight: 800,
                        color: summary.tone === 'opening' ? BisraColors.green : BisraColors.navy,
                      })}
                    >
                      {summary.right}
                    </span>
                  </div>
                  <span
                    data-testid="product_purchase_note"
                    style={BisraTypography.body({
                      size: 11.5,
                      weight: summary.tone === 'plain' ? 500 : 600,
                      color:
                        summary.tone === 'short'
                          ? BisraColors.error
                          : summary.tone === 'opening'
                            ? BisraColors.navy
                            : BisraColors.slate,
                    })}
                  >
                    {summary.note}
                  </span>
                </div>
              )}
            </Section>
            <Section
              title="6. Konversi Satuan (Opsional)"
              note={
                <span className={styles.note} style={{ color: BisraCss.cyan }}>
                  Misal: 1 doz = 40 pcs
                </span>
              }
            >
              <div className={styles.even}>
                <Field
                  label="Satuan Konversi"
                  value={s.convUnitText}
                  onChange={(t) => s.set('convUnitText', t)}
                  hint="Contoh: pcs"
                  testId="product_conv_unit_field"
                />
                <Field
                  label="Jumlah Konversi"
                  value={s.convQtyText}
                  onChange={(t) => s.set('convQtyText', t)}
                  hint="Contoh: 40"
                  numeric
                  suffix={s.convUnitText.trim() || 'pcs'}
                  testId="product_conv_qty_field"
                />
              </div>
              {valid && (
                <span className={styles.ok} data-testid="product_conversion_line">
                  <BisraVectorIcon icon="checkCircle" size={15} color={BisraColors.green} />
                  {`1 ${unit} = ${s.parsedConvQty} ${s.convUnitText.trim()}  •  HPP Eceran otomatis ${formatRupiah(s.unitCost)} / ${s.convUnitText.trim()}`}
                </span>
              )}
            </Section>
            {kind === 'goods' && (
              <Section title="7. Harga Jual Otomatis" note={greyNote('Otomatis terisi di Kasir')}>
                {valid ? (
                  <div className={styles.even}>
                    <Field
                      label={`Harga Jual / ${s.convUnitText.trim()}`}
                      value={s.sellRetailText}
                      onChange={(t) => s.set('sellRetailText', t)}
                      hint="3500"
                      money
                      prefix="Rp "
                      testId="product_sell_retail_field"
                    />
                    <Field
                      label={`Harga Jual / ${unit}`}
                      value={s.sellPrimaryText}
                      onChange={(t) => s.set('sellPrimaryText', t)}
                      hint="115000"
                      money
                      prefix="Rp "
                      testId="product_sell_primary_field"
                    />
                  </div>
                ) : (
                  <Field
                    value={s.sellPrimaryText}
                    onChange={(t) => s.set('sellPrimaryText', t)}
                    hint="Harga jual satuan"
                    money
                    prefix="Rp "
                    suffix={`/ ${unit}`}
                    testId="product_sell_primary_field"
                  />
                )}
              </Section>
            )}
            <Section
              title={
                kind === 'goods'
                  ? '8. Batas Stok Minimal (Pengingat Menipis)'
                  : '7. Batas Stok Minimal (Pengingat Bahan Menipis)'
              }
            >
              <Field
                value={s.minStockText}
                onChange={(t) => s.set('minStockText', t)}
                hint="10"
                numeric
                suffix={s.effectiveBaseUnit}
                testId="product_min_stock_field"
              />
            </Section>
            {kind === 'goods' && (
              <Section title="9. Kode QR / Barcode (Khusus Ritel)">
                <div className={styles.barcodeRow}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <Field
                      value={s.barcodeText}
                      onChange={(t) => s.set('barcodeText', t)}
                      hint="Contoh: 8992388101015 / SKU"
                      testId="product_barcode_field"
                    />
                  </div>
                  <button
                    type="button"
                    className={styles.square}
                    aria-label="Pindai Kode"
                    data-testid="product_scan_barcode_btn"
                    onClick={() => void s.scanBarcode()}
                  >
                    <BisraVectorIcon icon="qrCode" size={20} color={BisraColors.navy} />
                  </button>
                </div>
                <div className={styles.chips}>
                  <button
                    type="button"
                    className={styles.smallChip}
                    data-testid="product_use_sku_as_qr_btn"
                    onClick={() => s.useSkuAsBarcode()}
                  >
                    <BisraVectorIcon icon="tag" size={14} color={BisraColors.navy} />
                    Pakai SKU
                  </button>
                  <button
                    type="button"
                    className={styles.smallChip}
                    data-testid="product_preview_qr_btn"
                    onClick={() => void showRetailQrLabelSheet(ctx, s.labelPreview(), store)}
                  >
                    <BisraVectorIcon icon="qrCode" size={14} color={BisraColors.navy} />
                    Label QR
                  </button>
                </div>
              </Section>
            )}
            <InfoMicroButton
              label={
                kind === 'goods'
                  ? 'Harga jual, HPP & konversi otomatis tersambung ke Stok, Laba Rugi & Neraca'
                  : 'Stok & HPP bahan otomatis tersambung ke Pemakaian Bahan, Resep Menu & Neraca'
              }
              testId="product_info_link"
              onTap={() =>
                showAccountingInfoPopover(
                  ctx,
                  'Saat membeli 1 doz (40 pcs) seharga Rp 100.000, Kas berkurang & Persediaan Neraca bertambah Rp 100.000. Saat terjual 3 pcs, HPP Laba Rugi otomatis tercatat Rp 7.500 (100.000/40 x 3) dan Persediaan berkurang presisi.',
                  'Otomatisasi HPP & Konversi Satuan',
                )
              }
            />
          </>
        )}
      </div>
    </PageFrame>
  );
}
