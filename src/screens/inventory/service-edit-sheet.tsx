/*
 * Draws the form for editing a service and passes what the user does to its state object. Fields
 * show the drafts held there, and a keystroke goes through a setter that notifies, which brings
 * the new text back on the next render. Saving, deleting and closing are decided by that object,
 * so the form contains no checks of its own.
 */
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { ProductItem } from '../../models';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { ProductPhotoPickerCard } from '../shared/product-photo-picker';
import type { SheetHost } from './inventory-screen-state';
import { _ServiceEditSheetState } from './service-edit-sheet-state';
import { SheetField } from './sheet-fields';
import { SheetFrame, SheetHeader } from '../../widgets/kit/sheet-frame';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './sheets.module.css';
import { BisraColors } from '../../theme/colors';

export function ServiceEditSheet({
  host,
  product,
  close,
}: {
  readonly host: SheetHost;
  readonly product: ProductItem;
  readonly close: () => void;
}) {
  // Host, product and close are given to the state when it is constructed; the drafts start from
  // that product.
  const s = useScreenState(() => new _ServiceEditSheetState(host, product, close));
  // The chips depend on the store's units and also on the chosen unit, which is why s.unit is a
  // dependency. The selector reads them through the state object and not from its argument.
  const chips = useStoreValue(host.store, () => s.unitChips, [s, s.unit]);
  // Units are compared without regard to case, so a service stored with "Jam" still lights up a
  // chip named "jam".
  const unitLower = s.unit.toLowerCase();
  // The tariff label repeats the chosen unit and changes with the chips. Both buttons return the
  // promise of save or delete to the button component.
  return (
    <SheetFrame testId="service_edit_sheet">
      <SheetHeader title="Edit Layanan & Tarif Jasa" />
      <ProductPhotoPickerCard
        store={host.store}
        cardTitle="Foto Jasa"
        photoBytes={s.shownPhoto}
        isServiceItem
        onPhotoPicked={(b) => s.photoPicked(b)}
        onPhotoCleared={() => s.photoCleared()}
      />
      <SheetField
        label="Nama Jasa"
        value={s.nameText}
        onChange={(t) => s.set('nameText', t)}
        testId="service_edit_name_field"
      />
      <SheetField
        label="Kode Jasa (Otomatis / Kustom)"
        capitals
        value={s.codeText}
        onChange={(t) => s.set('codeText', t)}
        testId="service_edit_code_field"
        trailing={
          <button
            type="button"
            className={styles.textButton}
            data-testid="service_follow_name_btn"
            onClick={() => s.followName()}
          >
            Ikuti Nama
          </button>
        }
      />
      <span className={styles.label}>Satuan Jasa</span>
      <div className={styles.chips}>
        {chips.map((u) => (
          <ChoiceChip
            key={u}
            label={u}
            selected={u.toLowerCase() === unitLower}
            testId={`service_unit_chip_${u}`}
            onPick={() => s.setUnit(u)}
          />
        ))}
      </div>
      <SheetField
        label={`Tarif Jasa / ${s.unit}`}
        prefix="Rp "
        money
        value={s.tariffText}
        onChange={(t) => s.set('tariffText', t)}
        testId="service_edit_tariff_field"
      />
      <CleanPrimaryButton label="Simpan Perubahan Jasa" testId="service_save_btn" onPressed={() => s.save()} />
      <CleanOutlineButton
        label="Hapus dari Daftar Jasa"
        borderColor={BisraColors.rose200}
        textColor={BisraColors.error}
        height={46}
        testId="service_delete_btn"
        onPressed={() => s.delete()}
      />
    </SheetFrame>
  );
}
