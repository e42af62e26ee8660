// The app's front to the host platform: Downloads copies, the share sheet, links to other apps,
// gallery and camera, camera scanning, Bluetooth printers and the print service, all over one
// method channel. Every operation turns failures into its documented result; only the two share
// operations let an unexpected failure reach the caller.

import type { Clipboard } from '../platform/clipboard/clipboard';
import {
  NativeMissingHandlerError,
  NativePlatformError,
  type NativeArgs,
  type NativeChannel,
  type NativeValue,
} from '../platform/native-channel/native-channel';
import { WhatsAppLauncher } from '../utils/whatsapp-launcher';

/** One paired printer. `address` is never empty. */
export interface NativeBluetoothPrinter {
  readonly address: string;
  /**
   * Trimmed. The default name replaces a missing or null name only, so a name of blanks arrives as
   * ''.
   */
  readonly name: string;
}

/**
 * An empty list alone does not tell "nothing paired" from "could not read"; errorMessage does.
 */
export interface NativeBluetoothPrinterList {
  /** Absent on success. */
  readonly errorMessage?: string;
  readonly printers: readonly NativeBluetoothPrinter[];
}

/**
 * Each result with ok false carries an errorMessage, so a caller can show it without a text of its
 * own.
 */
export interface NativePrintResult {
  /** Absent on success. */
  readonly errorMessage?: string;
  readonly ok: boolean;
}

/**
 * A cancelled scan and a failure without a message look the same: text null and no errorMessage.
 */
export interface NativeScanResult {
  /** The scanned text; null when the user cancelled or the platform failed. */
  readonly text: string | null;
  /** The platform's reason when it failed with one (a refused camera permission). */
  readonly errorMessage?: string;
}

export interface NativeShareFileRequest {
  readonly bytes?: Uint8Array | null;
  readonly fileName: string;
  readonly filePath?: string | null;
  readonly mimeType: string;
  readonly title: string;
}

export interface NativeShareService {
  /** The folder label the host used, or null. */
  saveToPublicDownloads(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string | null>;
  /** Whether the share sheet took the file; throws only on an unexpected failure. */
  shareFile(request: NativeShareFileRequest): Promise<boolean>;
  /** Falls back to the clipboard and the WhatsApp web link; throws only on an unexpected failure. */
  shareText(text: string, title: string): Promise<boolean>;
  /**
   * Never rejects for a host problem: false covers refusal, a missing answer and every failure of
   * the call.
   */
  openExternalUrl(url: string): Promise<boolean>;
  /**
   * Null covers cancelling, failing and an answer that is not bytes.
   */
  pickImageFromGallery(squareCrop: boolean): Promise<Uint8Array | null>;
  captureImageFromCamera(): Promise<Uint8Array | null>;
  scanBarcodeWithCamera(): Promise<string | null>;
  /** The same scan, with the platform's reason when it failed. */
  scanBarcodeWithCameraResult(): Promise<NativeScanResult>;
  getPairedBluetoothPrinters(): Promise<NativeBluetoothPrinterList>;
  printBluetoothEscPos(address: string, bytes: Uint8Array): Promise<NativePrintResult>;
  printThermalHtml(html: string, jobName: string): Promise<boolean>;
}

/**
 * Used only when the platform error brings no message of its own; BLUETOOTH_PRINT_PLATFORM_ERROR
 * plays the same part for printing.
 */
export const BLUETOOTH_LIST_PLATFORM_ERROR = 'Gagal membaca perangkat Bluetooth.';
export const BLUETOOTH_LIST_FAILURE = 'Gagal membaca daftar printer Bluetooth.';
/**
 * For a host that answered false or nothing, as opposed to a call that failed.
 */
export const BLUETOOTH_PRINT_REFUSED = 'Gagal mencetak ke printer Bluetooth.';
export const BLUETOOTH_PRINT_PLATFORM_ERROR = 'Gagal terhubung ke printer Bluetooth 58mm.';
/**
 * Covers a missing handler, an unexpected error and an answer that is neither boolean nor empty.
 */
export const BLUETOOTH_PRINT_FAILURE = 'Gagal mengirim data struk ke printer Bluetooth 58mm.';
const DEFAULT_PRINTER_NAME = 'Printer Bluetooth';

/** A host failure the contracts absorb (as opposed to a fault on our side). */
function isHostFailure(error: unknown): error is NativePlatformError | NativeMissingHandlerError {
  return error instanceof NativePlatformError || error instanceof NativeMissingHandlerError;
}

/**
 * A message of blanks counts as none; any other is returned as it came, untrimmed.
 */
function platformMessage(error: NativePlatformError, fallback: string): string {
  const message = error.nativeMessage;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * Arrays and byte arrays are objects to typeof as well, so both are ruled out before fields are
 * read by key.
 */
function isMap(value: unknown): value is { readonly [key: string]: NativeValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/**
 * Accepts whatever type the host used for a field: 12345 becomes "12345", null becomes ''. An
 * empty result is what lets the printer list skip a record without an address.
 */
function textForm(value: NativeValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    // Must come before JSON.stringify, which would write the bytes 1 and 2 as {"0":1,"1":2} and
    // not as "[1, 2]".
    if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
    return JSON.stringify(value);
  }
  return String(value);
}

/**
 * Deliberately not one of the host error classes, so isHostFailure is false for it and both share
 * operations pass it to the caller.
 */
class NativeAnswerTypeError extends TypeError {
  constructor(method: string, answer: unknown) {
    super(`Unexpected answer of ${method}: ${typeof answer}`);
    this.name = 'NativeAnswerTypeError';
  }
}

export class NativeShareServiceImpl implements NativeShareService {
  constructor(
    private readonly _channel: NativeChannel,
    private readonly _clipboard: Clipboard,
  ) {}

  async saveToPublicDownloads(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string | null> {
    try {
      const answer = await this._channel.invokeMethod('saveToDownloads', { fileName, mimeType, bytes });
      // A non-text answer becomes null, the same result as a failed call.
      return typeof answer === 'string' ? answer : null;
    } catch {
      return null;
    }
  }

  async shareFile(request: NativeShareFileRequest): Promise<boolean> {
    const args: Record<string, NativeValue> = {
      fileName: request.fileName,
      mimeType: request.mimeType,
      title: request.title,
    };
    // Null and undefined are falsy, but an empty Uint8Array is an object and is still sent. The
    // path test below likewise keeps an empty string.
    if (request.bytes) args.bytes = request.bytes;
    if (request.filePath !== undefined && request.filePath !== null) args.filePath = request.filePath;
    let answer: NativeValue | undefined;
    try {
      answer = await this._channel.invokeMethod('shareFile', args);
    } catch (error) {
      if (isHostFailure(error)) return false;
      throw error;
    }
    // Silence counts as success here; shareText treats the same answer as "not shared" and falls
    // back.
    if (answer === null || answer === undefined) return true;
    if (typeof answer !== 'boolean') throw new NativeAnswerTypeError('shareFile', answer);
    return answer;
  }

  async shareText(text: string, title: string): Promise<boolean> {
    let shared = false;
    try {
      const answer = await this._channel.invokeMethod('shareText', { text, title });
      if (answer !== null && answer !== undefined && typeof answer !== 'boolean') {
        // Thrown inside the try, so it passes through the catch below, which rethrows it because
        // it is not a host failure.
        throw new NativeAnswerTypeError('shareText', answer);
      }
      shared = answer === true;
    } catch (error) {
      // After a host failure `shared` is still false, so control runs on into the fallback.
      if (!isHostFailure(error)) throw error;
    }
    if (shared) return true;
    // The web link opens WhatsApp or its web page; the text is on the clipboard for any other app.
    this._clipboard.writeText(text).catch(() => undefined);
    // The copy above is neither awaited nor able to fail this call, so the result is that of the
    // link alone. The empty second argument yields a link that names no recipient.
    return this.openExternalUrl(WhatsAppLauncher.buildWebChatUrl(text, ''));
  }

  async openExternalUrl(url: string): Promise<boolean> {
    return this._askTrue('openExternalUrl', { url });
  }

  async pickImageFromGallery(squareCrop: boolean): Promise<Uint8Array | null> {
    return this._askBytes('pickImageBytes', { squareCrop });
  }

  async captureImageFromCamera(): Promise<Uint8Array | null> {
    return this._askBytes('captureImageBytes', { squareCrop: true });
  }

  async scanBarcodeWithCamera(): Promise<string | null> {
    return (await this.scanBarcodeWithCameraResult()).text;
  }

  async scanBarcodeWithCameraResult(): Promise<NativeScanResult> {
    try {
      const answer = await this._channel.invokeMethod('scanBarcodeCamera');
      // A non-text answer is read as a cancelled scan: null without a reason.
      return { text: typeof answer === 'string' ? answer : null };
    } catch (error) {
      // Only a platform error can supply a reason; a missing handler or any other error gives null
      // text and nothing more.
      const message = error instanceof NativePlatformError ? error.nativeMessage : null;
      return typeof message === 'string' && message.trim() !== ''
        ? { text: null, errorMessage: message }
        : { text: null };
    }
  }

  async getPairedBluetoothPrinters(): Promise<NativeBluetoothPrinterList> {
    let answer: NativeValue | undefined;
    try {
      answer = await this._channel.invokeMethod('getPairedBluetoothPrinters');
    } catch (error) {
      if (error instanceof NativePlatformError) {
        return { errorMessage: platformMessage(error, BLUETOOTH_LIST_PLATFORM_ERROR), printers: [] };
      }
      return { errorMessage: BLUETOOTH_LIST_FAILURE, printers: [] };
    }
    // Tested before the list check, because no answer means no printers while a wrong type is a
    // failure.
    if (answer === null || answer === undefined) return { printers: [] };
    if (!Array.isArray(answer)) return { errorMessage: BLUETOOTH_LIST_FAILURE, printers: [] };
    const printers: NativeBluetoothPrinter[] = [];
    for (const element of answer as readonly NativeValue[]) {
      // One malformed entry is passed over and the rest keep their order; the list is not rejected
      // as a whole.
      if (!isMap(element)) continue;
      const rawName = element.name;
      const name = (rawName === null || rawName === undefined ? DEFAULT_PRINTER_NAME : textForm(rawName)).trim();
      const address = textForm(element.address).trim();
      // Printing reaches a device by its address alone, so an entry without one would be of no
      // use.
      if (address === '') continue;
      printers.push({ address, name });
    }
    return { printers };
  }

  async printBluetoothEscPos(address: string, bytes: Uint8Array): Promise<NativePrintResult> {
    let answer: NativeValue | undefined;
    try {
      answer = await this._channel.invokeMethod('printBluetoothEscPos', { address, bytes });
    } catch (error) {
      if (error instanceof NativePlatformError) {
        return { ok: false, errorMessage: platformMessage(error, BLUETOOTH_PRINT_PLATFORM_ERROR) };
      }
      return { ok: false, errorMessage: BLUETOOTH_PRINT_FAILURE };
    }
    if (answer === true) return { ok: true };
    // A refusal and silence share one text; any other value, such as a string, drops to the
    // general failure below.
    if (answer === false || answer === null || answer === undefined) {
      return { ok: false, errorMessage: BLUETOOTH_PRINT_REFUSED };
    }
    return { ok: false, errorMessage: BLUETOOTH_PRINT_FAILURE };
  }

  async printThermalHtml(html: string, jobName: string): Promise<boolean> {
    return this._askTrue('printThermalHtml', { html, jobName });
  }

  /**
   * The strict comparison turns null, 1 and "true" into false. The await has to stay inside the
   * try, or a rejected call would bypass the catch and reach the caller.
   */
  private async _askTrue(method: string, args: NativeArgs): Promise<boolean> {
    try {
      return (await this._channel.invokeMethod(method, args)) === true;
    } catch {
      return false;
    }
  }

  /**
   * Passes the host's array on without copying it; anything else, including a plain array of
   * numbers, gives null.
   */
  private async _askBytes(method: string, args: NativeArgs): Promise<Uint8Array | null> {
    try {
      const answer = await this._channel.invokeMethod(method, args);
      return answer instanceof Uint8Array ? answer : null;
    } catch {
      return null;
    }
  }
}
