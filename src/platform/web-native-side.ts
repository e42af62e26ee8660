// The browser's answers to the native bridge: each method does what the browser offers, and where
// the browser cannot, answers "nothing" (null/false) or an error so the app's message stays true.

import type { FileSystem } from './files/file-system';
import {
  NativeMissingHandlerError,
  NativePlatformError,
  nativeShareChannelName,
  type NativeArgs,
  type NativeChannel,
  type NativeValue,
} from './native-channel/native-channel';
import { scanWithCamera } from './native-channel/web/web-barcode-scan';
import { copyBytes, domErrorName, hostError, safeFileName } from './native-channel/web/web-errors';
import { chooseImageFile, cropImageToSquare } from './native-channel/web/web-image-pick';
import { WebPrinters, type WebBluetooth, type WebSerial } from './native-channel/web/web-printers';
import { printHtmlInFrame } from './native-channel/web/web-print-frame';
import { createWebDevicePrompt } from './native-channel/web/web-device-prompt';

export interface WebNativeSideOptions {
  /** The channel's domain ("<domain>/native_share"). */
  readonly domain: string;
  /** Where saved files live, for sharing a file by its path. */
  readonly files?: FileSystem;
  /** How long to wait for another app to take over after opening its link. */
  readonly appLaunchWaitMs?: number;
  /** How long a browser device chooser may stay unanswered. */
  readonly printerChooserTimeoutMs?: number;
  readonly window?: Window;
}

/** Shown with a saved file: browsers put downloads into the device's Download folder. */
export const WEB_DOWNLOADS_LABEL = 'Download';
const WEB_LINK_SCHEMES = new Set(['http:', 'https:']);
const APP_LINK_SCHEMES = new Set(['whatsapp:', 'rawbt:', 'mailto:', 'tel:']);
const DEFAULT_APP_LAUNCH_WAIT_MS = 1500;

type Handler = (args: NativeArgs) => Promise<NativeValue>;

function text(args: NativeArgs, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') throw hostError('bad-args', `Argumen "${key}" tidak valid.`);
  return v;
}

function optionalText(args: NativeArgs, key: string): string | null {
  const v = args[key];
  return typeof v === 'string' ? v : null;
}

function optionalBytes(args: NativeArgs, key: string): Uint8Array | null {
  const v = args[key];
  return v instanceof Uint8Array ? v : null;
}

function bytes(args: NativeArgs, key: string): Uint8Array {
  const v = optionalBytes(args, key);
  if (!v) throw hostError('bad-args', `Argumen "${key}" tidak valid.`);
  return v;
}

export function createWebNativeChannel(options: WebNativeSideOptions): NativeChannel {
  const win = options.window ?? window;
  const doc = win.document;
  const nav = win.navigator;
  const name = nativeShareChannelName(options.domain);
  const appLaunchWaitMs = options.appLaunchWaitMs ?? DEFAULT_APP_LAUNCH_WAIT_MS;
  const navExtra = nav as Navigator & { bluetooth?: WebBluetooth; serial?: WebSerial };
  const printers = new WebPrinters(navExtra.bluetooth, navExtra.serial, createWebDevicePrompt(doc), {
    chooserTimeoutMs: options.printerChooserTimeoutMs,
  });

  const download = (data: Uint8Array, fileName: string, mimeType: string) => {
    const blob = new Blob([copyBytes(data)], { type: mimeType || 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    const a = doc.createElement('a');
    a.href = url;
    a.download = safeFileName(fileName);
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.append(a);
    a.click();
    a.remove();
    // The download has started reading the blob by now; keep it a while for slow devices.
    win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };

  /** Runs the share sheet; false when it is missing, refuses the content or the user backs out. */
  const share = async (data: ShareData): Promise<boolean> => {
    if (typeof nav.share !== 'function') return false;
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return false;
    try {
      await nav.share(data);
      return true;
    } catch (error) {
      if (['AbortError', 'NotAllowedError', 'DataError', 'TypeError'].includes(domErrorName(error))) return false;
      throw error;
    }
  };

  /** Follows an app link and reports whether another app took the screen soon after. */
  const openAppLink = (url: string): Promise<boolean> =>
    new Promise((resolve) => {
      let left = false;
      const onHide = () => {
        if (doc.visibilityState === 'hidden') left = true;
      };
      const onBlur = () => {
        left = true;
      };
      doc.addEventListener('visibilitychange', onHide);
      win.addEventListener('blur', onBlur);
      win.addEventListener('pagehide', onBlur);
      const a = doc.createElement('a');
      a.href = url;
      a.style.display = 'none';
      doc.body.append(a);
      a.click();
      a.remove();
      win.setTimeout(() => {
        doc.removeEventListener('visibilitychange', onHide);
        win.removeEventListener('blur', onBlur);
        win.removeEventListener('pagehide', onBlur);
        resolve(left);
      }, appLaunchWaitMs);
    });

  const handlers: Record<string, Handler> = {
    async saveToDownloads(args) {
      download(bytes(args, 'bytes'), text(args, 'fileName'), text(args, 'mimeType'));
      return WEB_DOWNLOADS_LABEL;
    },

    async shareFile(args) {
      const fileName = safeFileName(text(args, 'fileName'));
      const mimeType = text(args, 'mimeType');
      const title = text(args, 'title');
      let data = optionalBytes(args, 'bytes');
      const path = optionalText(args, 'filePath');
      if (!data && path !== null) {
        if (!options.files) throw hostError('no-file', 'File tidak ditemukan.');
        data = await options.files.readBytes(path).catch(() => {
          throw hostError('no-file', 'File tidak ditemukan.');
        });
      }
      if (!data) throw hostError('bad-args', 'Tidak ada file untuk dibagikan.');
      const file = new File([copyBytes(data)], fileName, { type: mimeType });
      return share({ files: [file], title });
    },

    async shareText(args) {
      return share({ text: text(args, 'text'), title: text(args, 'title') });
    },

    async openExternalUrl(args) {
      let url: URL;
      try {
        url = new URL(text(args, 'url'));
      } catch {
        return false;
      }
      if (WEB_LINK_SCHEMES.has(url.protocol)) {
        const opened = win.open(url.href, '_blank');
        if (!opened) return false;
        // The other site must not reach back into the app's window.
        opened.opener = null;
        return true;
      }
      // Script, data and file links are never followed, whoever built them.
      if (!APP_LINK_SCHEMES.has(url.protocol)) return false;
      return openAppLink(url.href);
    },

    async pickImageBytes(args) {
      return pickImage(false, args.squareCrop === true);
    },

    async captureImageBytes(args) {
      return pickImage(true, args.squareCrop !== false);
    },

    async scanBarcodeCamera() {
      return scanWithCamera(doc, nav);
    },

    async getPairedBluetoothPrinters() {
      const list = await printers.list();
      return list.map((p) => ({ address: p.address, name: p.name }));
    },

    async printBluetoothEscPos(args) {
      return printers.print(text(args, 'address'), copyBytes(bytes(args, 'bytes')));
    },

    async printThermalHtml(args) {
      return printHtmlInFrame(doc, text(args, 'html'), text(args, 'jobName'));
    },
  };

  const pickImage = async (capture: boolean, squareCrop: boolean): Promise<Uint8Array | null> => {
    const file = await chooseImageFile(doc, capture);
    if (!file) return null;
    if (!squareCrop) return copyBytes(new Uint8Array(await file.arrayBuffer()));
    try {
      return await cropImageToSquare(file);
    } catch (error) {
      throw hostError('bad-image', 'Gambar tidak bisa dibuka.', String(error));
    }
  };

  return {
    name,
    async invokeMethod(method: string, args?: NativeArgs): Promise<NativeValue | undefined> {
      const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
      if (!handler) throw new NativeMissingHandlerError(method, name);
      try {
        return await handler(args ?? {});
      } catch (error) {
        if (error instanceof NativePlatformError) throw error;
        // Like a native plugin's catch-all: a failure on this side is an error answer, without a
        // message of its own so the app shows its Indonesian one.
        throw new NativePlatformError('error', null, String(error));
      }
    },
  };
}
