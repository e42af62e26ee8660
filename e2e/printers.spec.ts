import { expect, test, type Page } from '@playwright/test';
import {
  MSG_CHOOSER_TIMEOUT,
  MSG_CHOOSE_KIND,
  MSG_NO_PRINTER_CHOSEN,
  MSG_PICK_AGAIN,
  MSG_PICK_CANCELLED,
  SPP_SERVICE_CLASS,
} from '../src/platform/native-channel/web/web-printers';
import type { NativeShareService } from '../src/services/native-share-service';
import { openApp, openTestPage, PHONE, pressBack, shot, toast, type LedgerFixture } from './support/app';
import { escPosLines, installStandInPrinters, standInRecord, textLines } from './support/devices';

// The receipt's direct print, against stand-in Bluetooth and serial printers that record every byte.

const LEDGER: LedgerFixture = {
  name: 'Warung Sri',
  cash: 500_000,
  products: [{ name: 'Nasi Goreng Spesial', price: 20_000, stock: 50, unit: 'porsi' }],
};
/**
 * The print button's text at rest. While a print or a device prompt is running it reads "Mencetak
 * via Bluetooth..." instead, so this label shows that the button has recovered.
 */
const DIRECT_LABEL = 'Cetak Printer Bluetooth 58mm Langsung';

/**
 * Must start on the home page, with no receipt open. Every call records another sale of one
 * portion, so the stock and the books move on with each print.
 */
async function openPrintSheet(page: Page): Promise<string> {
  await page.getByTestId('home_quick_sale').click();
  await page
    .getByTestId('sale_screen')
    .locator('[data-testid^="sale_quick_pick_"]', { hasText: 'Nasi Goreng Spesial' })
    .click();
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  await page.getByTestId('print_thermal_58_btn').click();
  await expect(page.getByTestId('thermal_print_sheet')).toBeVisible();
  // Read before printing, because the sheet closes itself after a successful print.
  return (await page.getByTestId('thermal_preview_customer').textContent())!;
}

/** What a device got since the page loaded are the previewed receipts, each framed by the printer's reset and cut. */
async function expectJobs(page: Page, device: 'ble' | 'serial', previews: readonly string[]): Promise<void> {
  // Polls because the bytes arrive some time after the tap. The previews are joined in order, so
  // [second, third] expects all lines of the second receipt followed by those of the third, with
  // nothing extra.
  await expect
    .poll(async () => escPosLines((await standInRecord(page)).written[device]!).lines)
    .toEqual(previews.flatMap(textLines));
  // Checked once the lines match, when the jobs have arrived.
  expect(escPosLines((await standInRecord(page)).written[device]!).framed).toBe(true);
}

test('a remembered Bluetooth printer the browser forgot on restart is asked for again, then kept for the run', async ({
  page,
}) => {
  // The chooser hands over a printer at once, but without getDevices the page cannot look up
  // earlier permissions, which is what forces the question after a restart.
  await installStandInPrinters(page, { bluetooth: { chooser: 'pick', getDevices: false } });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  const first = await openPrintSheet(page);
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await page.getByTestId('bt_printer_Ble+Kasir01==').click();
  await expect(toast(page)).toHaveText('Struk 58mm berhasil dicetak langsung ke BluePrint 58!');
  await expectJobs(page, 'ble', [first]);
  await page.getByTestId('receipt_done_btn').click();

  // A restart: the saved printer is in the ledger, but this browser cannot list allowed devices.
  await page.waitForTimeout(800);
  await page.reload();
  await expect(page.getByTestId('app_shell')).toBeVisible();
  const second = await openPrintSheet(page);
  // The address was tapped as "Ble+Kasir01==" and is shown in upper case, so matching a saved
  // printer to a browser device has to ignore case.
  await expect(page.getByTestId('thermal_saved_printer')).toHaveText('Printer Tersimpan: BluePrint 58 (BLE+KASIR01==)');
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await expect(page.getByTestId('native_device_prompt_message')).toHaveText(MSG_PICK_AGAIN);
  // The prompt is part of the print in progress, so the button stays busy behind it.
  await expect(page.getByTestId('thermal_direct_bt_print_btn')).toContainText('Mencetak via Bluetooth...');
  await shot(page, 'printer-pick-again');
  await page.getByTestId('native_device_prompt_ble').click();
  await expect(toast(page)).toHaveText('Struk 58mm berhasil dicetak langsung ke BluePrint 58!');
  // Only the second receipt is expected, because the reload cleared the record of the first.
  await expectJobs(page, 'ble', [second]);
  await page.getByTestId('receipt_done_btn').click();

  // The same run: the choice serves the saved printer without asking again.
  const third = await openPrintSheet(page);
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  // No reload lies between these two prints, so the device holds both jobs.
  await expectJobs(page, 'ble', [second, third]);
  await expect(page.getByTestId('thermal_print_sheet')).toHaveCount(0);
  // The one chooser came from the question after the restart. The third print opened none.
  expect((await standInRecord(page)).choosers).toHaveLength(1);
});

test('USB and classic-Bluetooth serial printers are offered beside Bluetooth, and a saved serial printer prints again', async ({
  page,
}) => {
  // With both kinds of device available the app has to ask which one to open, unlike the first
  // test, where only Bluetooth exists.
  await installStandInPrinters(page, {
    bluetooth: { chooser: 'pick', getDevices: true },
    serial: { usbVendorId: 0x0fe6 },
  });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  const preview = await openPrintSheet(page);
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await expect(page.getByTestId('native_device_prompt_message')).toHaveText(MSG_CHOOSE_KIND);
  const choices = page.getByTestId('native_device_prompt').getByRole('button');
  // Comparing with a list checks the number and the order of the buttons as well as their texts.
  await expect(choices).toHaveText([
    'Printer Bluetooth (BLE)',
    'Printer Bluetooth klasik (serial)',
    'Printer USB (kabel / OTG)',
    'Batal',
  ]);
  await shot(page, 'printer-kinds');
  await page.getByTestId('native_device_prompt_usb').click();
  await expect(page.getByTestId('bt_printer_picker')).toBeVisible();
  // The picker lists the port just allowed first, then the Bluetooth printer allowed before.
  await expect(page.getByTestId('bt_printer_picker').locator('[data-testid^="bt_printer_"]')).toHaveCount(2);
  await page.getByTestId('bt_printer_SERIAL:0').click();
  // The name is built from the vendor id 0x0fe6 as four hex digits, with the leading zero kept.
  await expect(toast(page)).toHaveText('Struk 58mm berhasil dicetak langsung ke Printer USB 0fe6!');
  await expectJobs(page, 'serial', [preview]);
  await page.getByTestId('receipt_done_btn').click();

  // The saved address comes back upper-cased from the ledger; it still names the serial port.
  const again = await openPrintSheet(page);
  await expect(page.getByTestId('thermal_saved_printer')).toHaveText('Printer Tersimpan: Printer USB 0fe6 (SERIAL:0)');
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  // The second job went to the saved port without a new prompt or picker tap.
  await expectJobs(page, 'serial', [preview, again]);
  await expect(page.getByTestId('thermal_print_sheet')).toHaveCount(0);

  // After a restart where the browser lists no allowed port, the saved port is asked for again.
  await page.getByTestId('receipt_done_btn').click();
  await page.waitForTimeout(800);
  await page.reload();
  await expect(page.getByTestId('app_shell')).toBeVisible();
  const restarted = await openPrintSheet(page);
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await expect(page.getByTestId('native_device_prompt_message')).toHaveText(MSG_PICK_AGAIN);
  // The saved address is a serial one, so the Bluetooth LE choice is left out here, although the
  // browser still offers it.
  await expect(page.getByTestId('native_device_prompt').getByRole('button')).toHaveText([
    'Printer Bluetooth klasik (serial)',
    'Printer USB (kabel / OTG)',
    'Batal',
  ]);
  await page.getByTestId('native_device_prompt_usb').click();
  await expectJobs(page, 'serial', [restarted]);
  await expect(toast(page)).toHaveText('Struk 58mm berhasil dicetak langsung ke Printer USB 0fe6!');

  // A classic Bluetooth printer is asked for by its serial profile.
  await page.getByTestId('receipt_done_btn').click();
  await openPrintSheet(page);
  // This button asks for a device even though a printer is already saved, which the direct print
  // button would have used.
  await page.getByTestId('thermal_pick_bt_printer_btn').click();
  await page.getByTestId('native_device_prompt_btSerial').click();
  await expect(page.getByTestId('bt_printer_picker')).toBeVisible();
  const { choosers, written } = await standInRecord(page);
  // Counted since the reload. The first chooser is the USB port asked for again, with no filter,
  // and the second is the classic Bluetooth request, limited to the serial port profile.
  expect(choosers).toEqual([
    { kind: 'serial', options: {} },
    {
      kind: 'serial',
      options: {
        filters: [{ bluetoothServiceClassId: SPP_SERVICE_CLASS }],
        allowedBluetoothServiceClassIds: [SPP_SERVICE_CLASS],
      },
    },
  ]);
  // The Bluetooth LE printer was available throughout this page load, so an empty list shows that
  // no job went to the wrong device.
  expect(written.ble).toEqual([]);
});

test('a Bluetooth chooser that never answers can be cancelled, and back cancels too', async ({ page }) => {
  // The chooser's promise stays pending, so only the app's own wait dialog can end the request.
  await installStandInPrinters(page, { bluetooth: { chooser: 'never', getDevices: false } });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openPrintSheet(page);
  const direct = page.getByTestId('thermal_direct_bt_print_btn');
  // Both ways run on the same page, so the second round also shows that the first cancel left
  // nothing behind that blocks a new attempt.
  for (const way of ['cancel', 'back'] as const) {
    await direct.click();
    await expect(page.getByTestId('native_device_wait')).toBeVisible();
    await expect(direct).toContainText('Mencetak via Bluetooth...');
    if (way === 'cancel') {
      await shot(page, 'printer-chooser-wait');
      await page.getByTestId('native_device_wait_cancel').click();
    } else {
      await pressBack(page);
    }
    await expect(toast(page)).toHaveText(MSG_PICK_CANCELLED);
    await expect(page.getByTestId('native_device_wait')).toHaveCount(0);
    await expect(direct).toContainText(DIRECT_LABEL);
    await expect(direct).toBeEnabled();
    // Back took only the wait: the print sheet is still open.
    await expect(page.getByTestId('thermal_print_sheet')).toBeVisible();
  }
});

test('a dismissed chooser with no printer says what the owner can do', async ({ page }) => {
  // Here the browser's chooser itself is closed. The message differs from the one for cancelling
  // the app's wait dialog, because the owner now needs a hint about finding a printer.
  await installStandInPrinters(page, { bluetooth: { chooser: 'dismiss', getDevices: false } });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openPrintSheet(page);
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await expect(toast(page)).toHaveText(MSG_NO_PRINTER_CHOSEN);
  await expect(page.getByTestId('thermal_print_sheet')).toBeVisible();
  await expect(page.getByTestId('thermal_direct_bt_print_btn')).toContainText(DIRECT_LABEL);
});

test('a chooser left unanswered times out with a message', async ({ page }) => {
  await installStandInPrinters(page, { bluetooth: { chooser: 'never', getDevices: false } });
  // Calls the service directly, without a receipt or a print sheet around it.
  await openTestPage(page, 'native-harness');
  const started = Date.now();
  // evaluate waits for the returned promise, so it comes back only when the service has given up
  // on the chooser.
  const list = await page.evaluate(() =>
    (
      window as unknown as { nativeHarness: { service: NativeShareService } }
    ).nativeHarness.service.getPairedBluetoothPrinters(),
  );
  // A timeout resolves with a message and an empty list. It does not reject, so callers have to
  // look at errorMessage.
  expect(list).toEqual({ errorMessage: MSG_CHOOSER_TIMEOUT, printers: [] });
  // A lower bound only: it proves that the service really waited, while a slow machine may take
  // longer without failing the test.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1_400);
  await expect(page.getByTestId('native_device_wait')).toHaveCount(0);
});
