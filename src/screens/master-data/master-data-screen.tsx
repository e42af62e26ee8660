/*
 * Draws the master-data page: a segmented control selects one of five bodies, for QRIS, bank
 * accounts, receipt identity, PIN and cashier policy, or categories. Saved data is read from the
 * store through useStoreValue, while unsaved texts, the current tab and the busy flag come from
 * one shared screen state. Actions travel back through methods of that state, or through the
 * helpers of master-data-links for the PIN, staff, sharing and full-screen views. Dialogs return
 * their answer as the value popped from their route, and the code that opened them decides what to
 * do with it.
 */
import { useMemo, useState } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import { BusinessSegment, type ExpenseCategory, type StoreBankAccount } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { argbToCss, BisraColors, BisraCss, withOpacity } from '../../theme/colors';
import { base64Encode } from '../../platform/encoding';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../widgets/icons/bisra-spot-icon-type';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { BisraProfileAvatar } from '../../widgets/kit/bisra-profile-avatar';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge, CleanIconBox, CleanSubHeader } from '../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet, showCleanDialog } from '../../widgets/navigator/show-routes';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { openOwnerPinSheet, openQrisFullScreen, openStaffSheet, shareQrisStandee } from './master-data-links';
import {
  accentColorForBankName,
  BANK_QUICK_CHOICES,
  bankInitials,
  DISCOUNT_CHOICES,
  discountChipLabel,
  displayMerchantName,
  isDarkPreset,
  MASTER_TAB_KEYS,
  MASTER_TABS,
  PETTY_CASH_CHOICES,
  pettyCashChipLabel,
  QRIS_THEME_PRESETS,
  receiptPreview,
  recoveryOffered,
  sliderZoom,
  zoomText,
} from './master-data-rules';
import { _BankAccountFormSheetState, _MasterDataScreenState } from './master-data-screen-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './master-data.module.css';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/**
 * The tabs all receive this same object, and its fields change in place. They therefore depend on
 * MasterDataScreen rendering them again after notifyListeners. Wrapping a tab in React's memo with
 * state as its one prop would leave the inputs showing old text, because the reference never
 * changes.
 */
type S = _MasterDataScreenState;

/**
 * Labelled text input shared by the QRIS, bank and receipt forms. It is fully controlled: the
 * owner supplies the value and gets the new text as a plain string, so an owner that ignores
 * onChange makes the field read-only in effect. The label element wraps the input, which ties the
 * caption to it without an id.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  testId,
  inputMode,
  capitals,
  multiline,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  hint: string;
  testId: string;
  /**
   * Chooses the on-screen keyboard and nothing more. The input type stays "text", so dashes and
   * leading zeros, as in 0812-3456-7890, are kept and nothing is validated.
   */
  inputMode?: 'tel' | 'text';
  /**
   * A hint to on-screen keyboards to offer capitals. The text itself is not converted, so
   * lower-case letters can still arrive in onChange.
   */
  capitals?: boolean;
  /**
   * Switches to a two-row textarea. That branch does not use inputMode or capitals, so passing
   * them along with multiline has no effect.
   */
  multiline?: boolean;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {multiline ? (
        <textarea
          rows={2}
          placeholder={hint}
          value={value}
          data-testid={testId}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          type="text"
          inputMode={inputMode ?? 'text'}
          autoCapitalize={capitals ? 'characters' : undefined}
          autoComplete="off"
          placeholder={hint}
          value={value}
          data-testid={testId}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </label>
  );
}

/**
 * Asks for one name. It stores nothing itself: the trimmed text is the value popped from the
 * route, and openSimpleAddDialog passes it on. Title and hint are the only things that differ
 * between product types, units and expense categories.
 */
function SimpleAddDialog({ title, hint }: { readonly title: string; readonly hint: string }) {
  const handle = useRouteHandle<string>();
  // Local to the dialog, so a cancelled text is gone and the next opening starts empty.
  const [text, setText] = useState('');
  // Enter and the Tambah button do the same thing, popping the trimmed text. There is no form
  // element around the input, so Enter has to be caught as a key press. Submitting a blank field
  // also closes the dialog, with an empty string as the result, while Batal pops no value at all.
  // The opener treats both as nothing to add.
  return (
    <div className={styles.dialog} data-testid="master_add_dialog">
      <span style={BisraTypography.heading(16, { weight: 800 })}>{title}</span>
      <input
        autoFocus
        type="text"
        enterKeyHint="done"
        placeholder={hint}
        value={text}
        style={{ fontSize: 14 }}
        data-testid="master_add_dialog_field"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => (e.key === 'Enter' ? handle.pop(text.trim()) : undefined)}
      />
      <div className={styles.dialogButtons}>
        <CleanOutlineButton label="Batal" height={42} onPressed={() => handle.pop()} />
        <CleanPrimaryButton
          label="Tambah"
          height={42}
          testId="master_add_dialog_submit"
          onPressed={() => handle.pop(text.trim())}
        />
      </div>
    </div>
  );
}

/**
 * Asks before a step that cannot be taken back from this page. The red button pops true and Batal
 * pops false. A route that closes without a value gives neither, so a caller should go ahead only
 * on a truthy answer.
 */
function ConfirmDialog({
  title,
  body,
  confirm,
}: {
  readonly title: string;
  readonly body: string;
  /**
   * Caption of the red button. Naming the action, as in "Hapus", tells the user what the tap does
   * without rereading the body.
   */
  readonly confirm: string;
}) {
  const handle = useRouteHandle<boolean>();
  return (
    <div className={styles.dialog} data-testid="master_confirm_dialog">
      <span style={BisraTypography.heading(16, { weight: 800 })}>{title}</span>
      <span style={BisraTypography.body({ size: 12.5 })}>{body}</span>
      <div className={styles.dialogButtons}>
        <CleanOutlineButton label="Batal" height={42} onPressed={() => handle.pop(false)} />
        <CleanPrimaryButton
          label={confirm}
          color={BisraColors.error}
          height={42}
          testId="master_confirm_btn"
          onPressed={() => handle.pop(true)}
        />
      </div>
    </div>
  );
}

/**
 * Opens the add dialog, waits for it and gives the cleaned text to add. Hint and title are both
 * strings and stand on either side of the callback, so swapping them still compiles and merely
 * shows the wrong texts. The messages about the result come from the state method behind add, not
 * from here.
 */
async function openSimpleAddDialog(s: S, hint: string, add: (t: string) => void, title: string) {
  const t = await showCleanDialog<string>(s.ctx, () => <SimpleAddDialog title={title} hint={hint} />, {
    name: 'master_add_dialog',
  });
  // Three cases end here without a call: the dialog was cancelled (undefined), the text was blank,
  // or the page closed while the dialog was open. Otherwise "  bal " reaches add as "bal".
  if (t !== undefined && t.trim() !== '' && !s.isDisposed) add(t.trim());
}

/**
 * A name with a small remove button, used for product types and units. The tap goes straight to
 * onRemove without a question. The chip does not hide itself: it disappears when the store's list
 * no longer has the name, so a refused removal leaves it in place.
 */
function RemovableMasterChip({
  label,
  onRemove,
  testId,
}: {
  readonly label: string;
  readonly onRemove: () => void;
  /**
   * Marks the chip, and with "_remove" added also its button: "master_unit_pcs" gives
   * "master_unit_pcs_remove".
   */
  readonly testId: string;
}) {
  // The button holds nothing but an icon, so the aria-label gives screen readers both the action
  // and the name it applies to.
  return (
    <span className={styles.chip} data-testid={testId}>
      {label}
      <button
        type="button"
        className={styles.x}
        aria-label={`Hapus ${label}`}
        onClick={onRemove}
        data-testid={`${testId}_remove`}
      >
        <BisraVectorIcon icon="close" size={12} color={BisraColors.textMuted} />
      </button>
    </span>
  );
}

// ── the Kategori tab ─────────────────────────────────────────────────────────────────────────────

function CategoriesTab({ state }: { readonly state: S }) {
  const store = state.store;
  // These lists come from the store and not from the screen state. An add or a removal becomes
  // visible when the store changes, with no local copy that would have to be kept in step.
  const categories = useStoreValue(store, (st) => st.productCategories);
  const units = useStoreValue(store, (st) => st.productUnits);
  // Holds two kinds of category, told apart by affectsProfitLoss: operating costs that lower the
  // profit, and owner equity that does not.
  const expenses = useStoreValue(store, (st) => st.expenseCategories);
  // Called as a plain function, not rendered as a component. A component defined inside
  // CategoriesTab would be a new type on each render, and React would remount its button every
  // time. For the same reason it must not use hooks of its own.
  const head = (title: string, onAdd: () => void, testId: string) => (
    <div className={styles.headRow}>
      <span style={BisraTypography.heading(13.5, { weight: 800 })}>{title}</span>
      <button type="button" className={styles.link} data-testid={testId} onClick={onAdd}>
        + Tambah
      </button>
    </div>
  );
  // The three cards share one path for adding: the link opens the dialog, the dialog gives a text,
  // a state method stores it, and the list is drawn again. Types and units are keyed by their own
  // text, so a list must not hold the same name twice, while expense categories are keyed by id.
  // Expense rows with affectsProfitLoss get a remove button. The owner equity rows are shown for
  // information and cannot be deleted from here.
  return (
    <>
      <div className={styles.card}>
        {head(
          `Jenis / Kategori Barang (${categories.length})`,
          () =>
            void openSimpleAddDialog(
              state,
              'Contoh: Kosmetik, Alat Tulis, Frozen Food',
              (t) => state.addProductCategory(t),
              'Tambah Jenis Barang',
            ),
          'master_add_category_btn',
        )}
        <div className={styles.wrap}>
          {categories.map((c) => (
            <RemovableMasterChip
              key={c}
              label={c}
              testId={`master_category_${c}`}
              onRemove={() => state.removeProductCategory(c)}
            />
          ))}
        </div>
      </div>
      <div className={styles.card}>
        {head(
          `Satuan Barang & Konversi (${units.length})`,
          () =>
            void openSimpleAddDialog(
              state,
              'Contoh: bal, karton, botol, renteng',
              (t) => state.addProductUnit(t),
              'Tambah Satuan Barang',
            ),
          'master_add_unit_btn',
        )}
        <div className={styles.wrap}>
          {units.map((u) => (
            <RemovableMasterChip
              key={u}
              label={u}
              testId={`master_unit_${u}`}
              onRemove={() => state.removeProductUnit(u)}
            />
          ))}
        </div>
      </div>
      <div className={styles.card}>
        {head(
          'Kategori Biaya Laba Rugi',
          () =>
            void openSimpleAddDialog(
              state,
              'Contoh: Sewa Ruko, Bensin Kurir, Plastik',
              (t) => state.addExpenseCategory(t),
              'Tambah Kategori Pengeluaran',
            ),
          'master_add_expense_btn',
        )}
        <div>
          {expenses.map((c: ExpenseCategory) => (
            <div key={c.id} className={styles.row} data-testid={`master_expense_${c.id}`}>
              <CleanIconBox
                icon={c.affectsProfitLoss ? 'tag' : 'user'}
                iconColor={c.affectsProfitLoss ? BisraColors.cyan : BisraColors.textMuted}
                color={c.affectsProfitLoss ? BisraColors.paleCyan : BisraColors.slate100}
                size={32}
                iconSize={16}
                radius={BisraRadii.radius9}
              />
              <span className={styles.grow}>
                <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.navy })}>{c.name}</span>
                <span style={BisraTypography.body({ size: 10.5, color: BisraColors.textMuted })}>
                  {c.affectsProfitLoss
                    ? 'Beban Operasional (Masuk Laba Rugi)'
                    : 'Ekuitas Pemilik (Tidak mengurangi Laba Rugi)'}
                </span>
              </span>
              {c.affectsProfitLoss && (
                <button
                  type="button"
                  className={styles.x}
                  aria-label={`Hapus ${c.name}`}
                  data-testid={`master_expense_${c.id}_remove`}
                  onClick={() => state.removeExpenseCategory(c)}
                >
                  <BisraVectorIcon icon="close" size={14} color={BisraColors.textMuted} />
                </button>
              )}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

// ── the QRIS tab ────────────────────────────────────────────────────────────────────────────────

function QrisTab({ state }: { readonly state: S }) {
  const store = state.store;
  // The saved configuration drives the preview, the presets, the switch and the slider. The two
  // identity fields further down use drafts from the screen state instead, so typing there does
  // not change the merchant name shown above until it is saved.
  const q = useStoreValue(store, (st) => st.qrisConfig);
  // Passed to displayMerchantName together with the merchant name, so the caption over the preview
  // also follows changes to the store profile.
  const storeName = useStoreValue(store, (st) => st.profile.name);
  const bytes = q.customImageBytes;
  // An empty array counts as no image, just like a missing one. This flag switches the status
  // banner, the preview, the wording of the pick button, and whether full screen, sharing, removal
  // and automatic colour matching are offered.
  const has = !!bytes && bytes.length > 0;
  // Encoding runs over the whole image, and this tab renders again on each keystroke in the
  // merchant fields, so the result is kept until the array reference changes. A new image must
  // therefore arrive as a new array: changing the bytes in place would leave the old picture on
  // screen.
  const url = useMemo(
    () => (bytes && bytes.length > 0 ? `data:image/png;base64,${base64Encode(bytes)}` : null),
    [bytes],
  );
  // Inner padding of the preview in pixels: 8 when the poster blends into the background and 14
  // otherwise, which leaves a wider margin around the image.
  const pad = q.seamlessBlend ? 8 : 14;
  // Asks first, because the image file is deleted together with the setting. The question lives
  // here and not in removeQrisImage, so another caller of that method would have to ask for
  // itself.
  const remove = async () => {
    const yes = await showCleanDialog<boolean>(
      state.ctx,
      () => (
        <ConfirmDialog
          title="Hapus Gambar QRIS?"
          body="Gambar QRIS toko dan berkasnya akan dihapus dari perangkat. Kasir tidak dapat menampilkan QRIS sampai gambar baru diunggah."
          confirm="Hapus"
        />
      ),
      {
        name: 'master_confirm_remove_qris',
      },
    );
    // Batal gives false and a dialog closed without an answer gives no value; both stop here. The
    // second check covers a page that was closed while the question was still open.
    if (yes && !state.isDisposed) state.removeQrisImage();
  };
  // The preview scales the image around a point set by imageOffsetY: 0 gives an origin of 50%, 0.5
  // gives 75% and -1 gives 0%, the top edge. While a pick is running the upload button gets no
  // handler. The slider covers 0.85 to 2.2 in steps of 0.01, so it takes its position from
  // sliderZoom, while the label beside it formats the stored zoom. React reports slider changes
  // during the drag, so the store is updated along the way and not just on release.
  return (
    <>
      <div className={`${styles.status} ${has ? styles.statusOn : styles.statusOff}`} data-testid="master_qris_status">
        <CleanIconBox
          icon={has ? 'checkCircle' : 'qrCode'}
          iconColor={has ? BisraColors.green : BisraColors.cyan}
          color={BisraColors.white}
          size={36}
          iconSize={19}
          radius={BisraRadii.radius10}
        />
        <span className={styles.grow}>
          <span style={BisraTypography.heading(13.5, { weight: 800 })}>
            {has ? 'Gambar QRIS Resmi Toko Aktif' : 'Belum Ada Gambar QRIS Toko'}
          </span>
          <span style={BisraTypography.body({ size: 11.5 })}>
            {has
              ? 'Otomatis muncul di Meja Kasir & Catat Penjualan saat pelanggan memilih metode bayar QRIS.'
              : 'Unggah foto atau screenshot QRIS resmi toko Anda di Master Data Bisra agar tampil di layar kasir.'}
          </span>
        </span>
      </div>
      <div className={`${styles.card} ${styles.centre}`} style={{ padding: BisraSpacing.space18 }}>
        {has ? (
          <>
            <span style={BisraTypography.heading(15.5, { weight: 800 })} data-testid="master_qris_merchant">
              {displayMerchantName(q.merchantName, storeName)}
            </span>
            {q.nmid.trim() !== '' && <span style={BisraTypography.body({ size: 11.5 })}>{`NMID: ${q.nmid}`}</span>}
            <button
              type="button"
              className={styles.preview}
              style={{ background: argbToCss(q.themeColorHex) }}
              data-testid="master_qris_preview"
              onClick={() => void openQrisFullScreen(state.ctx, store, false)}
            >
              <div className={styles.previewInner} style={{ padding: pad, boxSizing: 'border-box' }}>
                {url && (
                  <img
                    src={url}
                    alt="QRIS toko"
                    style={{
                      transform: `scale(${q.imageZoom})`,
                      transformOrigin: `50% ${50 + q.imageOffsetY * 50}%`,
                      borderRadius: q.cornerRadius,
                    }}
                  />
                )}
              </div>
            </button>
          </>
        ) : (
          <div className={styles.empty} style={{ width: '100%' }} data-testid="master_qris_empty_state">
            <BisraSpotIcon type={BisraSpotIconType.qrisToko} size={56} radius={BisraRadii.radius14} />
            <span style={BisraTypography.heading(14, { weight: 800 })}>Belum Ada Gambar QRIS Toko</span>
            <span style={BisraTypography.body({ size: 12 })}>
              Unggah foto atau screenshot QRIS resmi toko Anda di Master Data Bisra agar tampil di layar kasir.
            </span>
          </div>
        )}
        <CleanPrimaryButton
          label={
            state.isPickingQris ? 'Membuka Galeri...' : has ? 'Ganti Gambar QRIS dari Galeri' : 'Unggah Gambar QRIS'
          }
          icon="camera"
          testId="pick_qris_gallery_btn"
          onPressed={state.isPickingQris ? undefined : () => void state.pickQrisFromGallery()}
        />
        {has && (
          <>
            <CleanOutlineButton
              label="Buka Layar Penuh & Custom Warna Menyatu"
              icon="edit"
              testId="open_qris_fullscreen_customizer_btn"
              onPressed={() => void openQrisFullScreen(state.ctx, store, true)}
            />
            <div className={styles.pair}>
              <CleanOutlineButton
                label="Bagikan / Simpan"
                icon="send"
                testId="share_master_qris_btn"
                onPressed={() => void shareQrisStandee(state.ctx, store)}
              />
              <CleanOutlineButton
                label="Hapus Gambar"
                icon="close"
                textColor={BisraColors.error}
                borderColor={withOpacity(BisraColors.error, 0.45)}
                testId="remove_custom_qris_btn"
                onPressed={() => void remove()}
              />
            </div>
          </>
        )}
      </div>
      <div className={styles.card}>
        <div className={styles.headRow}>
          <span style={BisraTypography.heading(13.5, { weight: 800 })}>Tema Warna Layar Penuh (Menyatu)</span>
          {has && (
            <button
              type="button"
              className={styles.link}
              data-testid="master_qris_auto_match_btn"
              onClick={() => void state.autoMatchQrisColor()}
            >
              Samakan Otomatis
            </button>
          )}
        </div>
        <div className={styles.wrap} style={{ gap: 7 }}>
          {QRIS_THEME_PRESETS.map((p) => {
            // Exact comparison of colour numbers. A colour that is not among the presets, which
            // automatic matching can produce, leaves all of them unmarked.
            const on = p.color === q.themeColorHex;
            // The background is the preset's own colour, so the label switches between white and
            // navy to stay readable. The choice is shown by a thicker border and also by
            // aria-pressed, so it does not depend on sight alone. A tap stores the colour at once,
            // without a save button.
            return (
              <button
                key={p.label}
                type="button"
                className={styles.preset}
                aria-pressed={on}
                data-testid={`master_qris_preset_${p.label}`}
                style={{
                  background: argbToCss(p.color),
                  color: isDarkPreset(p.color) ? BisraCss.white : BisraCss.navy,
                  border: on ? '2px solid var(--bisra-cyan)' : '1px solid var(--bisra-hairline)',
                }}
                onClick={() => state.setQrisTheme(p.color)}
              >
                {p.label}
              </button>
            );
          })}
        </div>
        <label className={styles.switchRow}>
          <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.navy })}>
            Menyatu Tanpa Bingkai Putih
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={q.seamlessBlend}
            data-testid="master_qris_blend_switch"
            onChange={(e) => state.setQrisBlend(e.target.checked)}
          />
        </label>
        <div className={styles.switchRow}>
          <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.navy })}>
            Perbesar / Potong Tepi Putih
          </span>
          <span style={BisraTypography.numeric(12.5, { weight: 800 })} data-testid="master_qris_zoom_text">
            {zoomText(q.imageZoom)}
          </span>
        </div>
        <input
          type="range"
          className={styles.slider}
          min={0.85}
          max={2.2}
          step={0.01}
          value={sliderZoom(q.imageZoom)}
          aria-label="Perbesar / Potong Tepi Putih"
          data-testid="master_qris_zoom_slider"
          onChange={(e) => state.setQrisZoom(Number(e.target.value))}
        />
      </div>
      <div className={styles.card}>
        <span style={BisraTypography.heading(13.5, { weight: 800 })}>Identitas Merchant QRIS</span>
        <Field
          label="Nama Merchant di Layar Kasir"
          value={state.qrisMerchantText}
          onChange={(t) => state.set('qrisMerchantText', t)}
          hint="Contoh: TOKO BERKAH"
          capitals
          testId="qris_merchant_name_field"
        />
        <Field
          label="NMID / ID Merchant (Opsional)"
          value={state.qrisNmidText}
          onChange={(t) => state.set('qrisNmidText', t)}
          hint="Contoh: ID10200xxxxxxx"
          testId="qris_nmid_field"
        />
        <CleanOutlineButton
          label="Simpan Identitas QRIS"
          icon="check"
          testId="save_qris_info_btn"
          onPressed={() => state.saveQrisTextInfo()}
        />
      </div>
    </>
  );
}

// ── the Rekening tab ────────────────────────────────────────────────────────────────────────────

function BankAccountFormSheet({
  state,
  account,
  close,
}: {
  readonly state: S;
  /**
   * Null opens an empty form for a new account. Otherwise the form starts with this account's
   * values, and the title changes to match.
   */
  readonly account: StoreBankAccount | null;
  /**
   * Pops the route of the sheet. It is passed down so that the form state can close the sheet
   * itself after a save, and keep it open when a required field is blank.
   */
  readonly close: () => void;
}) {
  // The third argument asks about the page and not about the sheet: the result message appears
  // after the sheet has closed, so the page underneath is what must still exist. The drafts are
  // filled from the account passed in here, and later store changes do not overwrite what the user
  // is typing.
  const f = useScreenState(
    () => new _BankAccountFormSheetState(state.store, state.ctx, () => !state.isDisposed, account, close),
  );
  // Padding goes on the sheet's own container, so the save button at the end of the form keeps its
  // distance from the bottom edge.
  const bottom = useBisraSheetBottomPadding(24);
  // The selected chip is worked out from the typed name and not stored. For a choice "ABC", typing
  // " abc " marks it, and going on to "abc syariah" clears it again.
  const typed = f.bankText.trim().toLowerCase();
  // A quick choice just fills in the name field, which stays editable, so a bank outside the list
  // can be typed by hand. Picking one does not touch the number or the holder. The result of save
  // is not needed here, because the form state shows the message and closes the sheet by itself.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="bank_account_form_sheet">
      <SheetHeader title={account ? 'Edit Rekening Toko' : 'Tambah Rekening Bank / E-Wallet'} />
      <span className={styles.label}>Pilih Cepat Bank / E-Wallet</span>
      <div className={styles.wrap} style={{ gap: BisraSpacing.space6 }}>
        {BANK_QUICK_CHOICES.map((b) => (
          <ChoiceChip
            key={b}
            label={b}
            selected={typed === b.toLowerCase()}
            testId={`bank_quick_${b}`}
            onPick={() => f.set('bankText', b)}
          />
        ))}
      </div>
      <Field
        label="Nama Bank / E-Wallet"
        value={f.bankText}
        onChange={(t) => f.set('bankText', t)}
        hint="Contoh: BRI"
        testId="bank_name_field"
      />
      <Field
        label="Nomor Rekening / Nomor HP E-Wallet"
        value={f.numberText}
        onChange={(t) => f.set('numberText', t)}
        hint="Contoh: 4982-01-xxxx"
        inputMode="tel"
        testId="bank_number_field"
      />
      <Field
        label="Atas Nama Pemilik Rekening"
        value={f.holderText}
        onChange={(t) => f.set('holderText', t)}
        hint="Contoh: Nama Pemilik Toko"
        testId="bank_holder_field"
      />
      <CleanPrimaryButton
        label="Simpan Rekening Toko"
        icon="check"
        testId="save_bank_account_btn"
        onPressed={() => f.save()}
      />
    </div>
  );
}

function BanksTab({ state }: { readonly state: S }) {
  // Includes the disabled accounts, since this is where they can be switched on again. The order
  // is the store's own.
  const accounts = useStoreValue(state.store, (st) => st.bankAccounts);
  // One opener for both uses: null adds an account, and an existing one is edited. Nothing waits
  // for the sheet, because the save goes to the store and the list follows from there. The account
  // passed in is a snapshot from this render, which is why the save looks it up again by id.
  const open = (a: StoreBankAccount | null) =>
    void showCleanBottomSheet(
      state.ctx,
      (h) => <BankAccountFormSheet state={state} account={a} close={() => h.pop()} />,
      { name: 'bank_account_form_sheet' },
    );
  // Both add buttons, the one in the heading and the one in the empty state, lead to the same
  // blank form. In a row, edit opens the sheet, while copy, delete and the switch act directly on
  // that account through the screen state.
  return (
    <>
      <div className={styles.headRow}>
        <span className={styles.grow}>
          <span style={BisraTypography.heading(14.5, { weight: 800 })}>Rekening Transfer & E-Wallet</span>
          <span style={BisraTypography.body({ size: 11.5 })}>
            Ditampilkan otomatis saat pelanggan memilih Transfer di Kasir.
          </span>
        </span>
        <button type="button" className={styles.addBtn} data-testid="add_bank_account_btn" onClick={() => open(null)}>
          <BisraVectorIcon icon="plus" size={15} color={BisraColors.white} strokeWidth={2.3} />
          Tambah
        </button>
      </div>
      {accounts.length > 0 ? (
        <div className={styles.card} style={{ padding: '6px 14px', gap: 0 }}>
          {accounts.map((a) => {
            // Derived from the bank name, so renaming an account can change its colour. The
            // initials use it at full strength, on a background of the same colour at 12% opacity.
            const accent = accentColorForBankName(a.bankName);
            // A disabled account is greyed but keeps all its buttons, so it can still be copied,
            // edited or deleted.
            const tone = a.isActive ? BisraColors.navy : BisraColors.slate;
            // Keyed by id, so a row keeps its identity when the bank is renamed. The switch shows
            // isActive from the store and not a local value, so it moves once the store has taken
            // the change.
            return (
              <div key={a.id} className={styles.row} data-testid={`master_bank_${a.id}`} data-active={a.isActive}>
                <span
                  className={styles.initials}
                  style={{ color: argbToCss(accent), background: argbToCss(withOpacity(accent, 0.12)) }}
                >
                  {bankInitials(a.bankName)}
                </span>
                <span className={styles.grow}>
                  <span className={styles.oneLine} style={BisraTypography.body({ size: 13, weight: 700, color: tone })}>
                    {a.bankName}
                  </span>
                  <span style={BisraTypography.numeric(12.5, { weight: 700, color: tone })}>{a.accountNumber}</span>
                  <span
                    className={styles.oneLine}
                    style={BisraTypography.body({ size: 11 })}
                  >{`a.n. ${a.accountHolder}`}</span>
                </span>
                <button
                  type="button"
                  className={styles.iconBtn}
                  aria-label="Salin"
                  data-testid={`master_bank_copy_${a.id}`}
                  onClick={() => void state.copyBankAccount(a)}
                >
                  <BisraVectorIcon icon="copy" size={15} color={BisraColors.slateGrey} />
                </button>
                <button
                  type="button"
                  className={styles.iconBtn}
                  aria-label="Ubah"
                  data-testid={`master_bank_edit_${a.id}`}
                  onClick={() => open(a)}
                >
                  <BisraVectorIcon icon="edit" size={15} color={BisraColors.cyan} />
                </button>
                <button
                  type="button"
                  className={styles.iconBtn}
                  aria-label="Hapus"
                  data-testid={`master_bank_delete_${a.id}`}
                  onClick={() => state.deleteBankAccount(a)}
                >
                  <BisraVectorIcon icon="close" size={15} color={BisraColors.error} />
                </button>
                <input
                  type="checkbox"
                  role="switch"
                  className={styles.switch}
                  checked={a.isActive}
                  aria-label={`Rekening ${a.bankName} aktif`}
                  data-testid={`master_bank_active_${a.id}`}
                  onChange={(e) => state.setBankActive(a, e.target.checked)}
                />
              </div>
            );
          })}
        </div>
      ) : (
        <div className={styles.empty} data-testid="master_banks_empty_state">
          <CleanIconBox
            icon="bank"
            iconColor={BisraColors.cyan}
            color={BisraColors.paleCyan}
            size={46}
            iconSize={22}
            radius={BisraRadii.radius13}
          />
          <span style={BisraTypography.heading(14, { weight: 800 })}>Belum Ada Rekening Transfer Toko</span>
          <span style={BisraTypography.body({ size: 12 })}>
            Tambahkan BRI, BCA, Mandiri, BSI, SeaBank, atau DANA/GoPay agar kasir mudah menyalin nomor rekening ke
            pelanggan.
          </span>
          <CleanPrimaryButton
            label="+ Tambah Rekening Bank / E-Wallet"
            testId="empty_add_bank_account_btn"
            onPressed={() => open(null)}
          />
        </div>
      )}
    </>
  );
}

// ── the Info Struk tab ──────────────────────────────────────────────────────────────────────────

const SEGMENTS = [BusinessSegment.ritel, BusinessSegment.kuliner, BusinessSegment.jasa];

function ReceiptTab({ state }: { readonly state: S }) {
  // Used for the owner's photo, which is stored as soon as it is picked. The texts and the segment
  // below are drafts and wait for the save button.
  const profile = useStoreValue(state.store, (st) => st.profile);
  // Built from the drafts, so it follows the typing and shows the receipt before anything is
  // saved. The owner's name and the segment play no part in it.
  const preview = receiptPreview(state.storeNameText, state.addressText, state.phoneText, state.footerText);
  // The labels of the segment control must stay in the same order as SEGMENTS, because the index
  // is all that links them: a tap on index 1 sets kuliner. A segment outside that list gives -1
  // from indexOf, which Math.max turns into 0, so the first label is highlighted without changing
  // the draft. In the preview the address and phone lines are left out when empty, while the name
  // and the footer are drawn regardless.
  return (
    <div className={styles.card}>
      <span style={BisraTypography.heading(14, { weight: 800 })}>Identitas Toko & Header Struk</span>
      <span style={BisraTypography.body({ size: 11.5 })}>
        Data ini dicetak otomatis pada Struk Digital, Teks WA, dan seluruh Laporan PDF resmi.
      </span>
      <div className={styles.photoBox}>
        <BisraProfileAvatar
          imageBytes={profile.avatarBytes}
          initials={profile.ownerInitials}
          size={50}
          color={BisraColors.cyan}
          borderColor={BisraColors.white}
          borderWidth={2}
        />
        <span className={styles.grow}>
          <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.navy })}>
            Foto Profil Pemilik
          </span>
          <span style={BisraTypography.body({ size: 11 })}>Tampil di avatar Beranda, Laporan & Akun</span>
        </span>
        <button
          type="button"
          className={styles.pill}
          data-testid="master_profile_photo_btn"
          onClick={() => void state.pickProfilePhoto()}
        >
          {profile.hasAvatarImage ? 'Ganti Foto' : 'Pilih Foto'}
        </button>
      </div>
      <span className={styles.label}>Model / Jenis Bisra</span>
      <CleanSegmentedControl
        labels={['Ritel', 'Kuliner', 'Jasa & Servis']}
        selectedIndex={Math.max(0, SEGMENTS.indexOf(state.selectedSegment))}
        onChanged={(i) => state.setSegment(SEGMENTS[i] ?? BusinessSegment.ritel)}
        testId="master_segment_control"
      />
      <Field
        label="Nama Bisra / Toko"
        value={state.storeNameText}
        onChange={(t) => state.set('storeNameText', t)}
        hint="Contoh: Toko Berkah Sleman"
        testId="master_store_name_field"
      />
      <Field
        label="Nama Pemilik Bisra"
        value={state.ownerNameText}
        onChange={(t) => state.set('ownerNameText', t)}
        hint="Contoh: Budi Santoso"
        testId="master_owner_name_field"
      />
      <Field
        label="No. WhatsApp / Telepon Toko (Tampil di Struk)"
        value={state.phoneText}
        onChange={(t) => state.set('phoneText', t)}
        hint="Contoh: 0812-3456-7890"
        inputMode="tel"
        testId="master_phone_field"
      />
      <Field
        label="Alamat Toko"
        value={state.addressText}
        onChange={(t) => state.set('addressText', t)}
        hint="Contoh: Jl. Kaliurang No. 12, Sleman"
        testId="master_address_field"
      />
      <Field
        label="Catatan Kaki Struk (Footer)"
        value={state.footerText}
        onChange={(t) => state.set('footerText', t)}
        hint="Contoh: Terima kasih! Barang yang sudah dibeli tidak dapat ditukar."
        multiline
        testId="master_receipt_footer_field"
      />
      <div className={styles.receipt} data-testid="master_receipt_preview">
        <span style={BisraTypography.body({ size: 9.5, weight: 700, color: BisraColors.cyan })}>
          PRATINJAU STRUK TOKO
        </span>
        <span style={BisraTypography.heading(13.5, { weight: 800 })}>{preview.name}</span>
        {preview.address && <span style={BisraTypography.body({ size: 11 })}>{preview.address}</span>}
        {preview.phone && (
          <span style={BisraTypography.numeric(10.5, { color: BisraColors.textMuted })}>{preview.phone}</span>
        )}
        <hr style={{ width: '100%' }} />
        <span style={BisraTypography.body({ size: 11, weight: 600 })}>{preview.footer}</span>
      </div>
      <CleanPrimaryButton
        label="Simpan Profil & Format Struk"
        icon="check"
        testId="save_master_profile_btn"
        onPressed={() => state.saveStoreProfile()}
      />
    </div>
  );
}

// ── the PIN & Kasir tab ─────────────────────────────────────────────────────────────────────────

function StaffActionPill({
  testId,
  label,
  icon,
  color,
  background,
  onTap,
}: {
  /**
   * Placed on the button itself. The callers add the staff id, so the same action can be told
   * apart from one staff member to the next.
   */
  testId: string;
  label: string;
  icon: BisraIcon;
  /**
   * A colour number, turned into CSS by argbToCss. It serves the label, the icon and, at 28%
   * opacity, the border, so one value sets the whole tone of the pill. The background is given
   * separately.
   */
  color: number;
  background: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.staffPill}
      data-testid={testId}
      style={{
        color: argbToCss(color),
        background: argbToCss(background),
        border: `1px solid ${argbToCss(withOpacity(color, 0.28))}`,
      }}
      onClick={onTap}
    >
      <BisraVectorIcon icon={icon} size={12} color={color} />
      {label}
    </button>
  );
}

function PinTab({ state }: { readonly state: S }) {
  const store = state.store;
  // Just whether a PIN exists; the PIN itself is not read here. It switches the badge and the
  // button between creating and changing.
  const pinSet = useStoreValue(store, (st) => st.hasConfiguredOwnerPin);
  const staff = useStoreValue(store, (st) => st.cashierStaffList);
  // The switch and chips of the policy card show these saved values directly. There is no draft
  // and no save button, so a tap changes the rule for the till at once.
  const policy = useStoreValue(store, (st) => st.cashierPolicy);
  // The selector returns the finished decision and not its five inputs, so the component deals
  // with one value. Both the linked phone and the phone in the store profile are passed in. The
  // link for a forgotten PIN is drawn when the result is truthy.
  const recovery = useStoreValue(store, (st) =>
    recoveryOffered(
      st.hasConfiguredOwnerPin,
      st.cloudAuthToken,
      st.linkedPhone,
      st.profile.phone,
      st.linkedGoogleEmail,
    ),
  );
  // The trailing flags tell the shared sheets why they were opened. The main PIN button passes
  // false and the recovery link passes true. For staff, "Ganti PIN" passes the person with true,
  // "Edit Nama/Shift" the person with false, and the add button null with false. Deletion goes
  // through removeStaff, which shows the reason if the store refuses. The policy chips compare by
  // exact value, so a saved limit that is not among the choices leaves the whole row unselected.
  return (
    <>
      <div className={styles.card}>
        <div className={styles.headRow} style={{ alignItems: 'flex-start' }}>
          <BisraSpotIcon type={BisraSpotIconType.keamananPin} size={42} radius={BisraRadii.radius12} />
          <span className={styles.grow}>
            <span style={{ display: 'flex', gap: BisraSpacing.space6, alignItems: 'center', flexWrap: 'wrap' }}>
              <span style={BisraTypography.heading(14, { weight: 800 })}>PIN Pemilik Bisra (4 Digit)</span>
              <CleanBadge
                label={pinSet ? 'Sudah Aktif ✓' : 'Belum Diatur'}
                color={pinSet ? BisraColors.emerald100 : BisraColors.amber100}
                textColor={pinSet ? BisraColors.green : BisraColors.amber}
                testId="master_owner_pin_badge"
              />
            </span>
            <span style={BisraTypography.body({ size: 11.5 })}>
              Digunakan untuk keluar dari Mode Kasir serta menyetujui diskon dan pembatalan nota (Void).
            </span>
          </span>
        </div>
        <CleanPrimaryButton
          label={pinSet ? 'Ganti PIN Pemilik' : 'Buat PIN Pemilik'}
          icon="lock"
          height={44}
          testId="master_owner_pin_btn"
          onPressed={() => void openOwnerPinSheet(state.ctx, store, false)}
        />
        {recovery && (
          <button
            type="button"
            className={styles.link}
            style={{ alignSelf: 'center' }}
            data-testid="master_forgot_owner_pin_btn"
            onClick={() => void openOwnerPinSheet(state.ctx, store, true)}
          >
            Lupa PIN Pemilik? Pulihkan via OTP WhatsApp / Google
          </button>
        )}
      </div>
      <div className={styles.card}>
        <div className={styles.headRow}>
          <span className={styles.grow}>
            <span style={BisraTypography.heading(14, { weight: 800 })}>Daftar Staf Kasir & PIN Kasir</span>
            <span style={BisraTypography.body({ size: 11.5 })}>PIN Staf wajib berbeda dari PIN Pemilik.</span>
          </span>
          <CleanBadge label={`${staff.length} Staf`} color={BisraColors.paleCyan} textColor={BisraColors.darkCyan} />
        </div>
        {staff.length > 0 ? (
          staff.map((m) => (
            <div key={m.id} className={styles.staff} data-testid={`master_staff_${m.id}`}>
              <div className={styles.headRow} style={{ justifyContent: 'flex-start' }}>
                <CleanIconBox
                  icon="user"
                  iconColor={BisraColors.cyan}
                  color={BisraColors.paleCyan}
                  size={34}
                  iconSize={17}
                  radius={BisraRadii.radius10}
                />
                <span className={styles.grow}>
                  <span style={BisraTypography.body({ size: 13, weight: 700, color: BisraColors.navy })}>{m.name}</span>
                  <span style={BisraTypography.body({ size: 11 })}>{`${m.roleLabel} • PIN 4 Digit Aktif (••••)`}</span>
                </span>
              </div>
              <div className={styles.pills}>
                <StaffActionPill
                  testId={`master_staff_pin_${m.id}`}
                  label="Ganti PIN"
                  icon="lock"
                  color={BisraColors.darkCyan}
                  background={BisraColors.paleCyan}
                  onTap={() => void openStaffSheet(state.ctx, store, m, true)}
                />
                <StaffActionPill
                  testId={`master_staff_edit_${m.id}`}
                  label="Edit Nama/Shift"
                  icon="edit"
                  color={BisraColors.navy}
                  background={BisraColors.white}
                  onTap={() => void openStaffSheet(state.ctx, store, m, false)}
                />
                <StaffActionPill
                  testId={`master_staff_delete_${m.id}`}
                  label="Hapus"
                  icon="close"
                  color={BisraColors.error}
                  background={BisraColors.rose100}
                  onTap={() => state.removeStaff(m)}
                />
              </div>
            </div>
          ))
        ) : (
          <div className={styles.empty} style={{ padding: '14px 18px' }} data-testid="master_staff_empty_state">
            <CleanIconBox
              icon="users"
              iconColor={BisraColors.cyan}
              color={BisraColors.paleCyan}
              size={40}
              iconSize={20}
              radius={BisraRadii.radius12}
            />
            <span style={BisraTypography.heading(13.5, { weight: 800 })}>Belum Ada Staf Kasir</span>
            <span style={BisraTypography.body({ size: 12 })}>
              Tambahkan nama kasir beserta PIN 4 digit khusus staf untuk membuka shift meja kasir.
            </span>
          </div>
        )}
        <CleanOutlineButton
          label="+ Tambah Staf Kasir Baru"
          height={44}
          testId="master_add_staff_btn"
          onPressed={() => void openStaffSheet(state.ctx, store, null, false)}
        />
      </div>
      <div className={styles.card}>
        <span style={BisraTypography.heading(14, { weight: 800 })}>Kebijakan Keamanan Meja Kasir</span>
        <label className={`${styles.policyBox} ${styles.switchRow}`}>
          <span className={styles.grow}>
            <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.navy })}>
              Tutup Shift Hitung Buta (Blind Close)
            </span>
            <span style={BisraTypography.body({ size: 11 })}>
              Sembunyikan saldo sistem saat staf menghitung uang fisik di laci.
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={policy.blindShiftClose}
            data-testid="master_policy_blind_close_switch"
            onChange={(e) => state.setBlindClose(e.target.checked)}
          />
        </label>
        <span className={styles.label}>Batas Diskon Tanpa PIN Pemilik</span>
        <div className={styles.wrap}>
          {DISCOUNT_CHOICES.map((p) => (
            <ChoiceChip
              key={p}
              label={discountChipLabel(p)}
              selected={policy.maxDiscountPercentWithoutPin === p}
              testId={`master_policy_discount_${p}`}
              onPick={() => state.setMaxDiscount(p)}
            />
          ))}
        </div>
        <span className={styles.label}>Batas Kas Kecil Laci Tanpa PIN</span>
        <div className={styles.wrap}>
          {PETTY_CASH_CHOICES.map((a) => (
            <ChoiceChip
              key={a}
              label={pettyCashChipLabel(a)}
              selected={policy.maxPettyCashWithoutPin === a}
              testId={`master_policy_petty_${a}`}
              onPick={() => state.setMaxPettyCash(a)}
            />
          ))}
        </div>
      </div>
    </>
  );
}

/** "Master Data Bisra": QRIS, bank accounts, store profile, PIN and cashier, categories. */
export function MasterDataScreen({ store, initialTab }: { readonly store: BisraStore; readonly initialTab: number }) {
  // Handed to the screen state, which shows its messages and opens its dialogs through it. The
  // tabs take it from there as state.ctx and do not ask for one of their own.
  const ctx = useUiContext();
  const handle = useRouteHandle();
  // One state for the whole page, so drafts survive a change of tab: the tab components are
  // unmounted, but a half-typed store name stays in this object and is there on return. The
  // constructor is the one place that reads initialTab; afterwards the position lives in tabIdx.
  const s = useScreenState(() => new _MasterDataScreenState(store, ctx, initialTab));
  // Feeds the badge in the header and nothing else. The QRIS tab decides from the image bytes
  // whether there is a picture to show.
  const hasQris = useStoreValue(store, (st) => st.qrisConfig.hasCustomImage);
  const tab = s.tabIdx;
  // The index is the only link between this chain, MASTER_TABS and MASTER_TAB_KEYS, so a tab that
  // is moved or inserted must be changed in all three. The last branch has no test of its own and
  // takes whatever is left, which in practice is index 4. Just the selected body is mounted.
  const body =
    tab === 0 ? (
      <QrisTab state={s} />
    ) : tab === 1 ? (
      <BanksTab state={s} />
    ) : tab === 2 ? (
      <ReceiptTab state={s} />
    ) : tab === 3 ? (
      <PinTab state={s} />
    ) : (
      <CategoriesTab state={s} />
    );
  // The key on the tab wrapper changes with the tab, so React builds a new element instead of
  // reusing the old one, and nothing the old element held, such as a scroll position, carries
  // over. Rendering again within the same tab keeps the key, so typing does not lose the focus.
  return (
    <div className={styles.page} data-testid="master_data_screen">
      <CleanSubHeader
        title="Master Data Bisra"
        onBack={() => handle.pop()}
        trailing={
          <CleanBadge
            label={hasQris ? 'QRIS Resmi' : 'Offline'}
            color={hasQris ? BisraColors.emerald100 : BisraColors.paleCyan}
            textColor={hasQris ? BisraColors.green : BisraColors.darkCyan}
            testId="master_status_badge"
          />
        }
      />
      <div className={styles.top}>
        <CleanSegmentedControl
          labels={MASTER_TABS}
          selectedIndex={tab}
          onChanged={(i) => s.setTab(i)}
          testId="master_tabs"
        />
      </div>
      <div className={styles.body}>
        <div key={MASTER_TAB_KEYS[tab]} className={styles.tab} data-testid={MASTER_TAB_KEYS[tab]}>
          <div className={styles.list}>{body}</div>
        </div>
      </div>
    </div>
  );
}
