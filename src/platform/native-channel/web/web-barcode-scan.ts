// A camera scanner over the page: the rear camera's picture, a cancel button, and BarcodeDetector
// (the browser's own, or the bundled ZXing build where the browser has none).

import { holdBackEntry } from './web-back-entry';
import { hostError } from './web-errors';

interface DetectedCode {
  readonly rawValue: string;
}
export interface CodeDetector {
  detect(source: CanvasImageSource | ImageBitmap | ImageData | Blob): Promise<DetectedCode[]>;
}
interface DetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

export const SCAN_FORMATS: readonly string[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'itf',
  'codabar',
  'qr_code',
  'data_matrix',
];
const SCAN_INTERVAL_MS = 120;

export const MSG_CAMERA_DENIED =
  'Izin kamera ditolak. Izinkan kamera untuk Lumbara: ketuk ikon gembok di samping alamat situs (atau buka ' +
  'Setelan Chrome › Setelan situs › Kamera), pilih Izinkan, lalu coba lagi.';

let detectorPromise: Promise<CodeDetector> | null = null;

async function loadBundledDetectorClass(): Promise<DetectorClass> {
  // The WebAssembly file is an asset of our own build (precached for offline use), never fetched
  // from anywhere else.
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
  return BarcodeDetector as unknown as DetectorClass;
}

/** The browser's detector when it has one, else the bundled one; created once. */
export function barcodeDetector(): Promise<CodeDetector> {
  detectorPromise ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    const Detector = native ?? (await loadBundledDetectorClass());
    const supported = await Detector.getSupportedFormats();
    const formats = SCAN_FORMATS.filter((f) => supported.includes(f));
    return new Detector({ formats: formats.length > 0 ? formats : undefined });
  })().catch((error: unknown) => {
    detectorPromise = null;
    throw error;
  });
  return detectorPromise;
}

/** The first code's text found in a still picture, or null. */
export async function detectBarcodeInImage(image: Blob): Promise<string | null> {
  const detector = await barcodeDetector();
  const bitmap = await createImageBitmap(image);
  try {
    const found = await detector.detect(bitmap);
    return found.find((c) => c.rawValue.trim() !== '')?.rawValue ?? null;
  } finally {
    bitmap.close();
  }
}

async function openRearCamera(nav: Navigator): Promise<MediaStream> {
  if (!nav.mediaDevices?.getUserMedia) throw hostError('no-camera', 'Kamera tidak tersedia di perangkat ini.');
  try {
    return await nav.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === 'NotAllowedError') throw hostError('camera-denied', MSG_CAMERA_DENIED);
    throw hostError('no-camera', 'Kamera tidak bisa dibuka.', String(error));
  }
}

function buildOverlay(doc: Document): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = doc.createElement('div');
  root.dataset.testid = 'native_scan_overlay';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Pindai barcode');
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;font-family:system-ui,sans-serif;color:#fff;';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
  const frame = doc.createElement('div');
  frame.style.cssText =
    'position:relative;width:min(72vw,320px);height:min(44vw,200px);border:3px solid #fff;border-radius:16px;' +
    'box-shadow:0 0 0 100vmax rgba(0,0,0,.45);';
  const hint = doc.createElement('p');
  hint.textContent = 'Arahkan kamera ke barcode atau QR';
  hint.style.cssText = 'position:relative;margin:24px 16px 0;font-size:15px;text-align:center;';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Batal';
  cancel.dataset.testid = 'native_scan_cancel';
  cancel.style.cssText =
    'position:absolute;bottom:calc(24px + env(safe-area-inset-bottom));left:50%;transform:translateX(-50%);' +
    'padding:12px 32px;border-radius:999px;border:0;background:#fff;color:#111;font-size:16px;font-weight:600;';
  root.append(video, frame, hint, cancel);
  return { root, video, cancel };
}

/**
 * Shows the scanner until a code is read (its text) or the user cancels (null): its button, Escape,
 * or the system back button, which closes only this view. Every camera track stops either way.
 */
export async function scanWithCamera(doc: Document, nav: Navigator): Promise<string | null> {
  const detector = await barcodeDetector().catch((error: unknown) => {
    throw hostError('no-scanner', 'Pemindai barcode tidak tersedia.', String(error));
  });
  const stream = await openRearCamera(nav);
  const { root, video, cancel } = buildOverlay(doc);
  doc.body.append(root);
  return new Promise<string | null>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (value: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      doc.removeEventListener('keydown', onKey);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      root.remove();
      // The caller may close its own view next: only once the history is back under ours.
      void back.release().then(() => resolve(value));
    };
    const back = holdBackEntry(doc.defaultView ?? window, () => finish(null));
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // The camera view closes alone: the sheet under it stays.
      e.preventDefault();
      finish(null);
    };
    doc.addEventListener('keydown', onKey);
    cancel.addEventListener('click', () => finish(null));
    const tick = async () => {
      if (done) return;
      try {
        if (video.readyState >= 2 && video.videoWidth > 0) {
          const found = await detector.detect(video);
          const text = found.find((c) => c.rawValue.trim() !== '')?.rawValue;
          if (text !== undefined) return finish(text);
        }
      } catch {
        // A frame the detector cannot read; try the next one.
      }
      if (!done) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
    };
    video.srcObject = stream;
    video.play().then(
      () => void tick(),
      () => void tick(),
    );
  });
}
