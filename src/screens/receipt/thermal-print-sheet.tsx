// The 58 mm print sheet (customer receipt or kitchen ticket) and the paired-printer picker.

import type { NativeBluetoothPrinter } from '../../services/native-share-service';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanBadge, CleanIconBox } from '../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import type { RouteHandle } from '../../widgets/navigator/route';
import type { UiContext } from '../../widgets/ui-context';
import { savedPrinterLine } from './receipt-rules';
import type { _ThermalPrintSheetState } from './receipt-screen-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './receipt.module.css';
import { BisraColors } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';

/**
 * Connects a print sheet state to a real bottom sheet. The state is made by the caller and knows
 * nothing of routes; it gets a link to close itself with and a function that asks for a printer.
 */
export function openThermalPrintSheet(
  ctx: UiContext,
  store: BisraStore,
  state: _ThermalPrintSheetState,
): Promise<void> {
  // The closing `then` drops whatever the route gives back, so callers can wait for the sheet but
  // receive no value.
  return showCleanBottomSheet<void>(
    ctx,
    (handle) => {
      // Set here because the handle exists only inside this builder, and before the sheet is
      // rendered, so no button can start an action without a link. A print may finish after the
      // user has closed the sheet, and `isOpen` lets the state notice that.
      state.sheet = { isOpen: () => handle.isActive(), close: () => handle.pop() };
      // The picker opens as a sheet of its own in the same context, and its promise carries the
      // tapped printer back to the waiting print.
      state.pickPrinter = (printers, preselected) => showBluetoothPrinterPickerModal(ctx, printers, preselected);
      return <ThermalPrintSheet store={store} state={state} handle={handle} />;
    },
    { name: 'thermal_print_sheet', topRadius: 24, maxWidth: 560 },
  ).then(() => undefined);
}

/**
 * Draws the state and passes taps back to it. What is printed, reported or closed after an action
 * is decided in the state; the close button is the one control here that pops the route directly.
 */
function ThermalPrintSheet({
  store,
  state: given,
  handle,
}: {
  readonly store: BisraStore;
  readonly state: _ThermalPrintSheetState;
  readonly handle: RouteHandle<void>;
}) {
  // The factory hands back the state it was given instead of making one, so the sheet works on the
  // same object the opener linked above.
  const state = useScreenState(() => given);
  const bottom = useBisraSheetBottomPadding(14);
  // Read from the store rather than from the sheet's state, since the saved printer lives there
  // and can change while the sheet is open, as when a new one is picked. Null means no usable
  // address, and the whole printer row is then left out.
  const saved = useStoreValue(store, (s) =>
    savedPrinterLine(s.lastBluetoothPrinterAddress, s.lastBluetoothPrinterName),
  );
  const kitchen = state.isKitchen;
  const texts = state.texts;
  // Blocks both Bluetooth controls, the direct print and the change of printer, so a second job
  // can't be started from here during the first. The other buttons and the close link stay usable.
  const printing = state.isPrinting;

  // The byte badge and the preview both read `state.selected`, so switching tabs changes the size
  // and the text together and they describe the same output.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="thermal_print_sheet">
      <SheetHeader
        title="Cetak Printer Termal 58mm (ESC/POS)"
        subtitle="32 Kolom Standar • Bluetooth Langsung, RawBT, USB & AirPrint"
        trailing={
          <CleanBadge
            label={`${state.selected.bytes.length} B`}
            color={BisraColors.paleCyan}
            textColor={BisraColors.darkCyan}
            testId="thermal_bytes_badge"
          />
        }
      />
      {state.outputs.showKitchenOption && (
        <div className={styles.switch} role="tablist">
          {(['Struk Pelanggan', 'Tiket Dapur (Tanpa Harga)'] as const).map((label, mode) => {
            // The position in the label list is the mode itself: 0 is the customer receipt, 1 the
            // kitchen ticket. Reordering the labels would make each tab select the other's output.
            const on = state.printMode === mode;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={on}
                className={`${styles.switchPart} ${on ? styles.switchOn : ''}`}
                style={BisraTypography.body({
                  size: 12,
                  weight: on ? 800 : 600,
                  color: on ? BisraColors.white : BisraColors.slateGrey,
                })}
                data-testid={mode === 0 ? 'thermal_mode_customer_tab' : 'thermal_mode_kitchen_tab'}
                onClick={() => state.setMode(mode)}
              >
                {label}
              </button>
            );
          })}
        </div>
      )}
      <pre className={styles.preview} data-testid={kitchen ? 'thermal_preview_kitchen' : 'thermal_preview_customer'}>
        {state.selected.text}
      </pre>
      {saved !== null && (
        <div className={styles.printerLine}>
          <span
            className={styles.oneLine}
            style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.navy })}
            data-testid="thermal_saved_printer"
          >
            {saved}
          </span>
          <button
            type="button"
            className={styles.link}
            disabled={printing}
            onClick={() => void state.handleDirectBtPrint({ forcePick: true })}
            data-testid="thermal_pick_bt_printer_btn"
          >
            Ganti Printer
          </button>
        </div>
      )}
      <div className={styles.sheetActions}>
        <CleanPrimaryButton
          label={printing ? 'Mencetak via Bluetooth...' : texts.directLabel}
          icon="printer"
          testId="thermal_direct_bt_print_btn"
          onPressed={printing ? undefined : () => void state.handleDirectBtPrint()}
        />
        <CleanOutlineButton
          label={texts.appLabel}
          icon="printer"
          testId="thermal_bluetooth_rawbt_btn"
          onPressed={() => void state.printViaPrinterApp()}
        />
        <div className={styles.pair}>
          <CleanOutlineButton
            label="Cetak Sistem 58mm"
            icon="printer"
            testId="thermal_system_print_btn"
            onPressed={() => void state.printViaSystem()}
          />
          <CleanOutlineButton
            label="Salin Teks 32-Kol"
            icon="copy"
            testId="thermal_copy_32col_btn"
            onPressed={() => void state.copyText()}
          />
        </div>
        <button
          type="button"
          className={styles.link}
          style={{ alignSelf: 'center' }}
          onClick={() => handle.pop()}
          data-testid="thermal_close_btn"
        >
          Tutup
        </button>
      </div>
    </div>
  );
}

/** Lists the paired printers; gives the one tapped, nothing when dismissed. */
export function showBluetoothPrinterPickerModal(
  ctx: UiContext,
  printers: readonly NativeBluetoothPrinter[],
  preselected: string | null,
): Promise<NativeBluetoothPrinter | undefined> {
  // A tap pops the route with its printer, which becomes the promise's value. The caller must
  // handle undefined as a choice not made.
  return showCleanBottomSheet<NativeBluetoothPrinter>(
    ctx,
    (handle) => <PrinterPicker printers={printers} preselected={preselected} handle={handle} />,
    {
      name: 'bt_printer_picker',
      topRadius: 24,
      maxWidth: 560,
    },
  );
}

/**
 * One row per paired printer. The saved one is only marked, not chosen in advance: a printer is
 * returned when its row is tapped, even if it is the saved one.
 */
function PrinterPicker({
  printers,
  preselected,
  handle,
}: {
  readonly printers: readonly NativeBluetoothPrinter[];
  readonly preselected: string | null;
  readonly handle: RouteHandle<NativeBluetoothPrinter>;
}) {
  const bottom = useBisraSheetBottomPadding(16);
  // Compared in upper case, as the store can hold "AA:BB" for a device the paired list calls
  // "aa:bb". The `?? null` turns the undefined of a missing address into null, the value the row
  // check tests for.
  const chosen = preselected?.toUpperCase() ?? null;
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="bt_printer_picker">
      <SheetHeader
        title="Pilih Printer Bluetooth 58mm"
        subtitle="Pilih perangkat printer termal yang sudah dipasangkan (Paired) di Bluetooth HP."
      />
      <div className={styles.printerList}>
        {printers.map((p) => {
          // With nothing saved no row is marked. Otherwise both sides are in upper case, so
          // "aa:bb" matches a saved "AA:BB"; the row still shows and returns the address as it was
          // listed.
          const isSaved = chosen !== null && p.address.toUpperCase() === chosen;
          // The address serves as the row's key, since two printers of the same model can share a
          // name.
          return (
            <button
              key={p.address}
              type="button"
              className={`${styles.printerRow} ${isSaved ? styles.printerRowSaved : ''}`}
              onClick={() => handle.pop(p)}
              data-testid={`bt_printer_${p.address}`}
            >
              <CleanIconBox
                icon="printer"
                iconColor={BisraColors.darkCyan}
                color={BisraColors.paleGrey}
                size={36}
                iconSize={18}
                radius={BisraRadii.radius10}
              />
              <span style={{ flex: 1, minWidth: 0 }}>
                <span
                  className={styles.oneLine}
                  style={{ ...BisraTypography.heading(13.5, { weight: 700 }), display: 'block' }}
                >
                  {p.name}
                </span>
                <span style={{ ...BisraTypography.numeric(11.5, { color: BisraColors.textMuted }), display: 'block' }}>
                  {p.address}
                </span>
              </span>
              {isSaved && <CleanBadge label="Tersimpan" color={BisraColors.cyan} textColor={BisraColors.white} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
