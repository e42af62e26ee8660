/*
 * Exercises the browser's side of the native bridge: downloads, image picking, barcode reading,
 * printing, links and sharing. A harness page puts the channel, the service and a clipboard on the
 * window, and each test calls them from inside the page while Playwright plays the user or the
 * device outside. Calls that wait for a person are started without awaiting, then the chooser or
 * button is handled, and the result is awaited last. Missing or awkward browser features are
 * replaced on the navigator object.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { MemoryClipboard } from '../src/platform/clipboard/clipboard';
import type { NativeShareService } from '../src/services/native-share-service';
import { MSG_NO_PRINTER_SUPPORT } from '../src/platform/native-channel/web/web-printers';
import { ean13Bits } from './support/devices';

type Harness = {
  channel: { invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> };
  service: NativeShareService;
  clipboard: MemoryClipboard;
  detectBarcodeInImage(blob: Blob): Promise<string | null>;
};
/**
 * The pwned field is a marker: it stays undefined unless a script in the printed page or in a link
 * has run.
 */
declare global {
  interface Window {
    nativeHarness: Harness;
    pwned?: number;
  }
}

async function openHarness(page: Page) {
  await page.goto('/e2e/pages/native-harness.html');
  // The tests use window.nativeHarness right after this, so they have to wait until the page
  // reports itself ready.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    png.data[i * 4] = i % width < width / 2 ? 255 : 0;
    png.data[i * 4 + 1] = 80;
    png.data[i * 4 + 2] = 160;
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

test('saving to Downloads hands over the file with a safe name and its exact bytes', async ({ page }) => {
  await openHarness(page);
  const downloadPromise = page.waitForEvent('download');
  const answer = await page.evaluate(() =>
    window.nativeHarness.channel.invokeMethod('saveToDownloads', {
      fileName: 'Laporan Mei/2025 <x>.pdf',
      mimeType: 'application/pdf',
      bytes: new Uint8Array([37, 80, 68, 70, 0, 255, 10]),
    }),
  );
  expect(answer).toBe('Download');
  const download = await downloadPromise;
  // The slash, the spaces and the angle brackets each turn into one underscore, so " <" becomes
  // two; the dot of the extension stays.
  expect(download.suggestedFilename()).toBe('Laporan_Mei_2025__x_.pdf');
  const saved = await readFile((await download.path())!);
  // The 0 and 255 would not survive a detour through text, so equal bytes show that the data
  // stayed binary.
  expect([...saved]).toEqual([37, 80, 68, 70, 0, 255, 10]);
});

test('a picked image is cropped to a centred square; without crop the bytes pass unchanged', async ({ page }) => {
  await openHarness(page);
  const png = pngOf(300, 200);
  for (const squareCrop of [true, false]) {
    const chooser = page.waitForEvent('filechooser');
    // Not awaited here: the call ends when a file has been chosen, which happens further down, so
    // awaiting it now would hang.
    const result = page.evaluate(async (crop) => {
      const bytes = (await window.nativeHarness.channel.invokeMethod('pickImageBytes', {
        squareCrop: crop,
      })) as Uint8Array;
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      return { width: bitmap.width, height: bitmap.height, bytes: [...bytes] };
    }, squareCrop);
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
    const { width, height, bytes } = await result;
    if (squareCrop) {
      // The shorter side decides: 300 by 200 becomes 200 by 200.
      expect([width, height]).toEqual([200, 200]);
      // A JPEG starts with these three bytes, so the cropped picture was encoded anew although a
      // PNG went in.
      expect(bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    } else {
      expect([width, height]).toEqual([300, 200]);
      expect(bytes).toEqual([...png]);
    }
  }
  expect(await page.locator('[data-testid=native_image_input]').count()).toBe(0);
});

test('a dismissed image chooser gives nothing', async ({ page }) => {
  await openHarness(page);
  const chooser = page.waitForEvent('filechooser');
  const result = page.evaluate(() => window.nativeHarness.service.pickImageFromGallery(true));
  await chooser;
  // The chooser itself cannot be dismissed from the test, so the input gets the cancel event a
  // browser sends. Awaiting the chooser first makes sure that the input exists.
  await page.locator('[data-testid=native_image_input]').dispatchEvent('cancel');
  expect(await result).toBeNull();
});

// Draws the modules of an EAN-13 symbol on a canvas, for the scanner to read.
const drawEan13 = (bits: string) => {
  // This function is sent to the page as source text, so it may use its parameter and browser
  // globals but nothing else from this module.
  const module = 4;
  const canvas = document.createElement('canvas');
  // The 22 extra modules are the white margins, 11 on each side. The 95 modules of an EAN-13 give
  // (95 + 22) * 4 = 468 pixels.
  canvas.width = (bits.length + 22) * module;
  canvas.height = 160;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  [...bits].forEach((b, i) => {
    if (b === '1') ctx.fillRect((i + 11) * module, 20, module, 120);
  });
  return canvas;
};

test('barcodes are read through the bundled detector, whose WebAssembly comes from the app itself', async ({
  page,
  baseURL,
}) => {
  const requests: string[] = [];
  // Listening starts before the page opens, so its own loading is covered by the check on foreign
  // addresses too.
  page.on('request', (r) => requests.push(r.url()));
  await openHarness(page);
  const text = await page.evaluate(
    async (draw) => {
      // Functions cannot be passed into the page as arguments, so the source is evaluated there to
      // get the drawing function back.
      const canvas = (0, eval)(`(${draw.fn})`)(draw.bits) as HTMLCanvasElement;
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      return window.nativeHarness.detectBarcodeInImage(blob);
    },
    { fn: drawEan13.toString(), bits: ean13Bits('5901234123457') },
  );
  expect(text).toBe('5901234123457');
  expect(requests.some((u) => u.endsWith('.wasm'))).toBe(true);
  expect(requests.filter((u) => !u.startsWith(baseURL!))).toEqual([]);
});

test('the camera scanner answers the code it sees, and nothing when cancelled', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(
    (draw) => {
      const canvas = (0, eval)(`(${draw.fn})`)(draw.bits) as HTMLCanvasElement;
      const live = document.createElement('canvas');
      live.width = canvas.width;
      live.height = canvas.height;
      const ctx = live.getContext('2d')!;
      // A canvas stream delivers a frame when the canvas is painted, so the same picture is drawn
      // again every 50 ms to keep the camera running.
      setInterval(() => ctx.drawImage(canvas, 0, 0), 50);
      // Defined as configurable because the second half of the test replaces it with a blank
      // camera; a fixed property would throw there.
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: { getUserMedia: async () => live.captureStream(20) },
      });
    },
    { fn: drawEan13.toString(), bits: ean13Bits('4006381333931') },
  );
  const scanned = await page.evaluate(() => window.nativeHarness.service.scanBarcodeWithCamera());
  expect(scanned).toBe('4006381333931');
  await expect(page.locator('[data-testid=native_scan_overlay]')).toHaveCount(0);

  await page.evaluate(() => {
    const blank = document.createElement('canvas');
    blank.getContext('2d')!.fillRect(0, 0, 10, 10);
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => blank.captureStream(5) } });
  });
  // With nothing to read in the picture the scan stays open, so it is left pending until the
  // cancel button has been clicked.
  const cancelled = page.evaluate(() => window.nativeHarness.service.scanBarcodeWithCamera());
  await page.locator('[data-testid=native_scan_cancel]').click();
  expect(await cancelled).toBeNull();
});

test('the print page runs in a sandboxed frame where no script of its text can run', async ({ page }) => {
  await openHarness(page);
  const html =
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><pre>Es Teh</pre>' +
    '<script>parent.pwned = 1</script><img src="x" onerror="parent.pwned = 2"></body></html>\n';
  const answer = await page.evaluate((h) => window.nativeHarness.service.printThermalHtml(h, 'Struk_INV-1'), html);
  expect(answer).toBe(true);
  const frame = page.locator('[data-testid=native_print_frame]');
  // Without allow-scripts neither the script tag nor the onerror handler runs. The same-origin
  // permission lets the outer page read the frame's document, as done below, and the modals
  // permission covers the print dialog.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
  const inside = await frame.evaluate((f: HTMLIFrameElement) => ({
    title: f.contentDocument!.title,
    text: f.contentDocument!.querySelector('pre')!.textContent,
  }));
  expect(inside).toEqual({ title: 'Struk_INV-1', text: 'Es Teh' });
  // The broken image reports its error a little later, so the marker is read after a pause;
  // checking at once would prove little.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.pwned)).toBeUndefined();
});

test('what this browser lacks answers as the bridge promises', async ({ page }) => {
  // A browser without Web Bluetooth and Web Serial (desktop Chromium has both).
  await page.addInitScript(() => {
    // Runs before the page's own scripts, which therefore find both interfaces undefined from the
    // start.
    for (const api of ['bluetooth', 'serial'])
      Object.defineProperty(navigator, api, { configurable: true, value: undefined });
  });
  await openHarness(page);
  const r = await page.evaluate(async () => {
    const s = window.nativeHarness.service;
    const hasShare = typeof navigator.share === 'function';
    return {
      hasShare,
      shareFile: await s.shareFile({
        bytes: new Uint8Array([1]),
        fileName: 'ESC_POS_INV 1.bin',
        mimeType: 'application/octet-stream',
        title: 'Cetak',
      }),
      javascriptLink: await s.openExternalUrl('javascript:parent.pwned=3'),
      dataLink: await s.openExternalUrl('data:text/html,<b>x</b>'),
      rawbt: await s.openExternalUrl('rawbt:base64,G0A='),
      printers: await s.getPairedBluetoothPrinters(),
      print: await s.printBluetoothEscPos('no-such-printer', new Uint8Array([27, 64])),
      unknown: await window.nativeHarness.channel.invokeMethod('nope').catch((e: Error) => e.name),
    };
  });
  // With a share sheet the answer depends on the browser, so the refusal is asserted just where
  // there is none.
  if (!r.hasShare) expect(r.shareFile).toBe(false);
  expect([r.javascriptLink, r.dataLink, r.rawbt]).toEqual([false, false, false]);
  expect(r.printers).toEqual({ printers: [], errorMessage: MSG_NO_PRINTER_SUPPORT });
  expect(r.print).toMatchObject({ ok: false });
  expect(r.print.errorMessage).toMatch(/printer/i);
  // An unknown method must reject, not answer null; the catch above turns the error into its name
  // because the name is what is compared.
  expect(r.unknown).toBe('NativeMissingHandlerError');
  expect(await page.evaluate(() => window.pwned)).toBeUndefined();
});

test('shareText without a share sheet copies the text and opens the WhatsApp web link', async ({ page, context }) => {
  await openHarness(page);
  // Keep the test offline: the opened tab is caught before it loads anything.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
  const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
  // Whether a share sheet exists is known after the page has been asked, so the test skips itself
  // midway.
  test.skip(hasShare, 'this browser has a share sheet');
  const popup = context.waitForEvent('page');
  const result = await page.evaluate(() => window.nativeHarness.service.shareText('Halo Bu\nTotal Rp 5.000', 'Struk'));
  expect(result).toBe(true);
  // The line break is encoded as %0A and the spaces as %20. The title passed as second argument
  // appears neither in the link nor on the clipboard.
  expect((await popup).url()).toBe('https://wa.me/?text=Halo%20Bu%0ATotal%20Rp%205.000');
  expect(await page.evaluate(() => window.nativeHarness.clipboard.text)).toBe('Halo Bu\nTotal Rp 5.000');
});
