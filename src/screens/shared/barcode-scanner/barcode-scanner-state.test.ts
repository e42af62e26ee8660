/*
 * Drives the scanning sheet's state directly, without rendering the sheet. The tests build it
 * through `scanner()`, which pairs a store filled from a ledger fixture with a host that only
 * records what it is asked to do. Outcomes are then read from three places: the state's own
 * fields, the recorded host calls, and the toasts, haptics and native channel calls kept by the
 * test app. Codes enter as field text, as a direct call or as a scripted camera answer, and all of
 * them end in the same lookup.
 */
import { describe, expect, it } from 'vitest';
import type { ProductItem } from '../../../models';
import { createTestApp } from '../../../testing/test-app';
import type { LedgerFixture } from '../../../testing/ledger-fixture';
import { _BarcodeScannerSheetState, type BarcodeScannerOptions } from './barcode-scanner-state';

/**
 * One product per selling case: Indomie Goreng can be sold and has both a barcode and a code,
 * Sabun Mandi has no stock, and Gula has 5 in stock but is marked unavailable today, so only the
 * flag can refuse it.
 */
const SHOP: LedgerFixture = {
  products: [
    { name: 'Indomie Goreng', price: 3_500, stock: 10, barcode: '8991002101234', code: 'MIE-01' },
    { name: 'Sabun Mandi', price: 4_000, stock: 0, code: 'SBN-01' },
    { name: 'Gula', price: 15_000, stock: 5, unavailableToday: true },
  ],
};

/**
 * `closed` stores the argument of every close, so a close without a product shows up as
 * `[undefined]` and differs from `[]`, no close at all. `registerNewProduct` notes the code and
 * resolves with nothing, as if no product had been made.
 */
async function scanner(options: BarcodeScannerOptions, ledger: LedgerFixture = SHOP) {
  const app = await createTestApp({ ledger });
  const closed: (ProductItem | undefined)[] = [];
  const registered: string[] = [];
  const s = new _BarcodeScannerSheetState(app.store, app.ctx, options, {
    close: (p) => void closed.push(p),
    registerNewProduct: async (code) => (registered.push(code), undefined),
  });
  const p = (name: string) => app.store.products.find((x) => x.name === name)!;
  return { app, s, closed, registered, p };
}

describe('the barcode scanner sheet', () => {
  it('resolves a prefixed code with a name after "|", and closes with the product', async () => {
    const { s, closed } = await scanner({});
    // Only the outer spaces are trimmed by the state; `qr:MIE-01|Indomie Goreng` reaches the store
    // lookup whole, which has to deal with the prefix and the name.
    s.setCodeText('  qr:MIE-01|Indomie Goreng ');
    s.submitField();
    expect(closed.map((x) => x?.name)).toEqual(['Indomie Goreng']);
  });

  it('when selling refuses what cannot be sold; when counting takes it', async () => {
    const selling = await scanner({ requireAvailableStock: true });
    expect(selling.s.isUnavailable(selling.p('Sabun Mandi'))).toBe(true);
    selling.s.emitProductSelection(selling.p('Sabun Mandi'));
    expect(selling.app.lastToast()).toBe('Stok Sabun Mandi sedang kosong (0 pcs). Tidak dapat dijual.');
    // Gula has stock, so this refusal comes from the flag, which is checked before the stock
    // count.
    selling.s.emitProductSelection(selling.p('Gula'));
    expect(selling.app.lastToast()).toBe('Gula sedang ditandai Habis Hari Ini.');
    expect(selling.closed).toEqual([]);
    const counting = await scanner({});
    expect(counting.s.isUnavailable(counting.p('Sabun Mandi'))).toBe(false);
    counting.s.emitProductSelection(counting.p('Sabun Mandi'));
    expect(counting.closed.map((x) => x?.name)).toEqual(['Sabun Mandi']);
  });

  it('an unknown code offers registration outside cashier mode; clearing the field hides it', async () => {
    const { app, s, registered, closed } = await scanner({});
    s.setCodeText('12345');
    s.submitField();
    expect(app.toasts().at(-1)).toEqual({ message: 'Kode "12345" belum terdaftar di katalog.', isPositive: false });
    expect(s.canRegister).toBe(true);
    // Blank text drops the remembered unknown code, and `canRegister` depends on that code.
    s.setCodeText('  ');
    expect(s.canRegister).toBe(false);
    // A direct call leaves the field text as it was, so the 777 registered below comes from the
    // remembered code and not from the field.
    s.handleResolvedBarcode('777');
    await s.openQuickRegister();
    // The sheet closes without a product before the form opens, hence the single `undefined`.
    expect([registered, closed]).toEqual([['777'], [undefined]]);

    const cashier = await scanner(
      {},
      { ...SHOP, ownerPin: '1234', staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }], cashierMode: true },
    );
    cashier.s.handleResolvedBarcode('777');
    expect(cashier.s.canRegister).toBe(false);
    // Called despite `canRegister` being false: the method checks cashier mode itself and returns
    // before it reaches the host.
    await cashier.s.openQuickRegister();
    expect(cashier.registered).toEqual([]);
  });

  it('continuous mode keeps the sheet open, empties the field and names the last product; a refusal clears the text', async () => {
    let accept = true;
    const taken: string[] = [];
    const { app, s, closed } = await scanner({
      requireAvailableStock: true,
      // Records the name first and then answers with the current `accept`, so flipping that
      // variable later turns the same callback into a refusal.
      onProductScanned: (p) => (taken.push(p.name), accept),
    });
    s.toggleContinuous();
    // The code is set again on each pass because an accepted scan empties the field; repeats of
    // one product are passed on each time, giving 3 entries.
    for (let i = 0; i < 3; i++) {
      s.setCodeText('8991002101234');
      s.submitField();
    }
    expect([taken.length, s.codeText, s.lastSuccess, closed]).toEqual([3, '', '✓ Indomie Goreng (+1)', []]);
    expect(app.ui.haptics.calls).toContain('lightImpact');
    // A refusal removes the success line but leaves the typed code in the field, unlike an
    // accepted scan.
    accept = false;
    s.setCodeText('MIE-01');
    s.submitField();
    expect([s.lastSuccess, s.codeText]).toEqual([null, 'MIE-01']);
    s.toggleContinuous();
    expect(s.lastSuccess).toBeNull();
  });

  it('the camera runs one scan at a time; its code is resolved, an empty answer only tells where else to look', async () => {
    const { app, s, closed } = await scanner({});
    app.platform.nativeChannel.once('scanBarcodeCamera', { answer: '8991002101234' });
    const first = s.launchCamera();
    // Started before the first call is awaited. `cameraBusy` is set before the first `await`
    // inside `launchCamera`, so this call returns at once and the channel sees one request.
    const second = s.launchCamera();
    expect(s.cameraBusy).toBe(true);
    await Promise.all([first, second]);
    expect(app.platform.nativeChannel.callsOf('scanBarcodeCamera')).toHaveLength(1);
    expect([s.cameraBusy, closed.map((x) => x?.name)]).toEqual([false, ['Indomie Goreng']]);
    // A blank answer counts as no code: it skips the lookup and shows the neutral hint.
    app.platform.nativeChannel.once('scanBarcodeCamera', { answer: '  ' });
    await s.launchCamera();
    expect(app.toasts().at(-1)).toEqual({
      message: 'Ketik kode QR/EAN di kolom atau ketuk barang di daftar bawah.',
      isPositive: true,
    });
  });

  it('a refused camera says why instead of where else to look; a failure without a reason stays the hint', async () => {
    const { app, s } = await scanner({});
    const denied = 'Izin kamera ditolak. Izinkan kamera lalu coba lagi.';
    app.platform.nativeChannel.once('scanBarcodeCamera', { platformError: { code: 'camera-denied', message: denied } });
    await s.launchCamera();
    expect([app.toasts().at(-1), s.cameraBusy]).toEqual([{ message: denied, isPositive: false }, false]);
    // Without a message there is no reason to show, so the result is the same hint as for an empty
    // scan.
    app.platform.nativeChannel.once('scanBarcodeCamera', { platformError: { code: 'error' } });
    await s.launchCamera();
    expect(app.toasts().at(-1)).toEqual({
      message: 'Ketik kode QR/EAN di kolom atau ketuk barang di daftar bawah.',
      isPositive: true,
    });
  });
});
