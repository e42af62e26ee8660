/*
 * Scans codes through the app's real camera path, with a drawn video clip standing in for what the
 * camera sees. Each clip needs its own browser, because the clip is chosen by a launch argument;
 * the test therefore launches Chromium itself and closes it in a `finally`. Before the app loads,
 * a script wraps `getUserMedia` to collect the streams, and the tests later count the tracks still
 * live to see that the camera was let go. The last test needs no clip: it replaces the camera with
 * one that refuses.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { MSG_CAMERA_DENIED } from '../src/platform/native-channel/web/web-barcode-scan';
import { BisraQrMatrixEncoder } from '../src/utils/qr-matrix-encoder';
import { ean13Picture, matrixPicture, writeY4mClip } from './support/devices';
import { openApp, PHONE, pressBack, shot, toast, type LedgerFixture } from './support/app';

// The phone's camera is Chromium's fake camera playing a clip of a code drawn here.

const EAN = '8991002101234';
/**
 * The part after the scheme is the code of Kopi Susu Botol, so the scan has to find a product by
 * its code; the EAN clip finds the other one by its barcode.
 */
const QR_TEXT = 'lumbara://KPI-002';
const SHOP: LedgerFixture = {
  segment: 'ritel',
  cash: 100_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  cashierMode: true,
  products: [
    { name: 'Indomie Goreng', price: 3_500, stock: 10, barcode: EAN },
    { name: 'Kopi Susu Botol', price: 12_000, stock: 5, code: 'KPI-002' },
  ],
};

const dir = mkdtempSync(join(tmpdir(), 'lumbara-camera-'));
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * These are functions so that a clip is drawn only when a launch asks for it. Each file name
 * matches its key, from which the launch argument is built. The blank clip answers false for every
 * point and so holds no code.
 */
const clips = {
  ean13: () => writeY4mClip(join(dir, 'ean13.y4m'), ean13Picture(EAN, 640, 480)),
  qr: () => writeY4mClip(join(dir, 'qr.y4m'), matrixPicture(BisraQrMatrixEncoder.encode(QR_TEXT), 640, 480)),
  blank: () => writeY4mClip(join(dir, 'blank.y4m'), () => false),
};

/** A browser whose camera plays the clip; the permission is granted as a user would. */
async function launchWithCamera(clip: keyof typeof clips): Promise<Browser> {
  // A worker may be handed more of this file's tests after its afterAll removed the folder.
  mkdirSync(dir, { recursive: true });
  // The clip has to be on disk before the browser starts, as the launch arguments point to it.
  clips[clip]();
  const args = [
    ...(config.use?.launchOptions?.args ?? []),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${join(dir, `${clip}.y4m`)}`,
  ];
  // `args` comes after the spread on purpose: it already holds the configured arguments, and in
  // the other order those would replace it and the camera flags would be lost.
  return chromium.launch({ ...config.use?.launchOptions, args });
}

async function openCashier(browser: Browser, baseURL: string, noNativeDetector: boolean): Promise<Page> {
  // The base URL is passed on by hand, since a context made here does not get it from the test's
  // own settings.
  const context = await browser.newContext({ baseURL, permissions: ['camera'] });
  const page = await context.newPage();
  // Record every stream the app opens, to see that each track is stopped.
  await page.addInitScript((dropDetector: boolean) => {
    // Init scripts run before the page's own, so the app never sees the detector and must use its
    // bundled reader.
    if (dropDetector) delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    const media = navigator.mediaDevices;
    // Bound to its object, because the browser rejects `getUserMedia` when it is called detached.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  }, noNativeDetector);
  await openApp(page, { ledger: SHOP, size: PHONE });
  return page;
}

/**
 * A stopped track reads 'ended', so 0 means that each stream collected so far has been released.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

for (const [clip, product] of [
  ['ean13', 'Indomie Goreng'],
  ['qr', 'Kopi Susu Botol'],
] as const) {
  // Debian's Chromium on Linux has no BarcodeDetector of its own: there both rows use the bundled reader.
  for (const detector of ['as the browser has it', 'deleted'] as const) {
    test(`a ${clip} clip on the camera adds ${product} through the scanner sheet, BarcodeDetector ${detector}`, async ({
      baseURL,
    }) => {
      const browser = await launchWithCamera(clip);
      try {
        const page = await openCashier(browser, baseURL!, detector === 'deleted');
        const wasm: string[] = [];
        page.on('request', (r) => {
          if (r.url().endsWith('.wasm')) wasm.push(r.url());
        });
        // Asked of the page itself, because with the detector left as it is the answer depends on
        // the browser. It decides whether a request for the bundled reader is expected below.
        const native = await page.evaluate(() => 'BarcodeDetector' in window);
        if (detector === 'deleted') expect(native).toBe(false);
        await page.getByTestId('pos_barcode_btn').click();
        await expect(page.getByTestId('scanner_sheet')).toBeVisible();
        await page.getByTestId('scanner_open_camera_btn').click();
        // The clip is read within moments; the camera view closes with the sheet under it.
        await expect(page.getByTestId('scanner_sheet')).toHaveCount(0, { timeout: 15_000 });
        await expect(page.getByTestId('native_scan_overlay')).toHaveCount(0);
        await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 1 Item');
        // Read once, without polling: by the time the views are gone the camera must already be
        // off.
        expect(await liveTracks(page)).toBe(0);
        // Without the browser's own reader, the bundled one ran from the app's own files.
        if (!native) expect(wasm.length).toBeGreaterThan(0);
      } finally {
        await browser.close();
      }
    });
  }
}

test('back closes the camera view first and stops the camera; the next back closes the sheet', async ({ baseURL }) => {
  // With no code in the picture the scan does not end by itself, so the view stays open for the
  // backs to act on.
  const browser = await launchWithCamera('blank');
  try {
    const page = await openCashier(browser, baseURL!, false);
    await page.getByTestId('pos_barcode_btn').click();
    await page.getByTestId('scanner_open_camera_btn').click();
    await expect(page.getByTestId('native_scan_overlay')).toBeVisible();
    // Polled, because the view can be visible before the stream has been opened.
    await expect.poll(() => liveTracks(page)).toBeGreaterThan(0);
    await shot(page, 'camera-view');
    await pressBack(page);
    await expect(page.getByTestId('native_scan_overlay')).toHaveCount(0);
    await expect(page.getByTestId('scanner_sheet')).toBeVisible();
    expect(await liveTracks(page)).toBe(0);
    // The button must have left its busy label, or the camera could not be opened again from this
    // sheet.
    await expect(page.getByTestId('scanner_open_camera_btn')).not.toContainText('Membuka Kamera');
    await pressBack(page);
    await expect(page.getByTestId('scanner_sheet')).toHaveCount(0);
    await expect(page.getByTestId('app_shell')).toBeVisible();
    // The camera's own cancel also leaves the sheet and the history as they were.
    await page.getByTestId('pos_barcode_btn').click();
    await page.getByTestId('scanner_open_camera_btn').click();
    await page.getByTestId('native_scan_cancel').click();
    await expect(page.getByTestId('native_scan_overlay')).toHaveCount(0);
    await expect(page.getByTestId('scanner_sheet')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('scanner_sheet')).toHaveCount(0);
    await expect(page.getByTestId('app_shell')).toBeVisible();
  } finally {
    await browser.close();
  }
});

test('a refused camera says so and how to allow it, instead of the cancel hint', async ({ page }) => {
  await page.addInitScript(() => {
    // `mediaDevices` is a read-only getter, so it is redefined instead of assigned. The error's
    // name, NotAllowedError, is what browsers give for a refused permission.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) },
    });
  });
  await openApp(page, { ledger: SHOP, size: PHONE });
  await page.getByTestId('pos_barcode_btn').click();
  await page.getByTestId('scanner_open_camera_btn').click();
  await expect(toast(page)).toHaveText(MSG_CAMERA_DENIED);
  await expect(page.getByTestId('native_scan_overlay')).toHaveCount(0);
  await expect(page.getByTestId('scanner_sheet')).toBeVisible();
  await expect(page.getByTestId('scanner_open_camera_btn')).not.toContainText('Membuka Kamera');
  await shot(page, 'camera-denied');
});
