// Receipt printers the browser can reach: Bluetooth Low Energy printers with a writable
// characteristic (Web Bluetooth) and serial ports (Web Serial: USB printers, and Bluetooth Classic
// printers that the browser offers as serial ports over RFCOMM). A Bluetooth Classic printer that
// the browser does not offer as a serial port is out of a web page's reach.

import type { DevicePrompt, PromptAction } from './web-device-prompt';
import { domErrorName, hostError } from './web-errors';

// The few Web Bluetooth and Web Serial shapes we use; the DOM typings do not carry them yet.
interface GattCharacteristicProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}
interface GattCharacteristic {
  readonly properties: GattCharacteristicProperties;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}
interface GattService {
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}
export interface BleDevice {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: GattServer;
}
export interface WebBluetooth {
  requestDevice?(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<BleDevice>;
  getDevices?(): Promise<BleDevice[]>;
}
export interface SerialPortLike {
  getInfo?(): { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: number | string };
  readonly writable: WritableStream<Uint8Array> | null;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}
export interface SerialPortRequest {
  readonly filters?: readonly { readonly bluetoothServiceClassId?: string }[];
  readonly allowedBluetoothServiceClassIds?: readonly string[];
}
export interface WebSerial {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort?(options?: SerialPortRequest): Promise<SerialPortLike>;
}

/** Services of common BLE receipt printers; Web Bluetooth only opens services named up front. */
export const BLE_PRINTER_SERVICES: readonly string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
];

/** The Serial Port Profile: classic Bluetooth receipt printers offer their data channel under it. */
export const SPP_SERVICE_CLASS = '00001101-0000-1000-8000-00805f9b34fb';

const SERIAL_PREFIX = 'SERIAL:';
const SERIAL_BAUD_RATE = 9600;
const CONNECT_TIMEOUT_MS = 12_000;
/** A browser chooser left unanswered this long is given up. */
export const DEFAULT_CHOOSER_TIMEOUT_MS = 60_000;
/** A write with response may be long (up to 512 bytes); without response one default-MTU packet. */
const CHUNK_WITH_RESPONSE = 180;
const CHUNK_WITHOUT_RESPONSE = 20;

export const MSG_NO_PRINTER_SUPPORT =
  'Browser ini belum bisa memakai printer Bluetooth. Buka Lumbara di Chrome Android, atau cetak lewat RawBT.';
export const MSG_PRINTER_NOT_FOUND = 'Printer tidak ditemukan. Pilih ulang printer lewat "Ganti Printer".';
export const MSG_PRINTER_CONNECT = 'Gagal terhubung ke printer. Pastikan printer menyala dan berada di dekat HP.';
export const MSG_PRINTER_NO_CHANNEL = 'Printer ini tidak punya jalur cetak yang dikenali. Coba cetak lewat RawBT.';
export const MSG_PRINTER_WRITE = 'Koneksi ke printer terputus saat mencetak. Coba cetak lagi.';
export const MSG_NO_PRINTER_CHOSEN =
  'Belum ada printer yang dipilih. Nyalakan printer dan dekatkan ke HP, lalu ketuk cetak lagi dan pilih printernya. ' +
  'Bisa juga cetak lewat RawBT atau "Cetak Sistem 58mm".';
export const MSG_CHOOSE_KIND = 'Sambungkan printer struk 58mm. Bagaimana printer terhubung ke perangkat ini?';
export const MSG_PICK_AGAIN =
  'Printer tersimpan perlu dipilih ulang setiap kali aplikasi dibuka lagi di browser ini. ' +
  'Pastikan printer menyala, lalu pilih printer yang sama.';
export const MSG_WAITING_CHOOSER = 'Menunggu pilihan printer di jendela browser...';
export const MSG_CHOOSER_TIMEOUT =
  'Jendela pilih printer tidak merespons. Ketuk cetak lagi, atau cetak lewat RawBT / "Cetak Sistem 58mm".';
export const MSG_PICK_CANCELLED = 'Pemilihan printer dibatalkan.';

/** How a printer reaches the browser; each has a chooser of its own. */
export type PrinterKind = 'ble' | 'btSerial' | 'usb';

const KIND_LABELS: Readonly<Record<PrinterKind, string>> = {
  ble: 'Printer Bluetooth (BLE)',
  btSerial: 'Printer Bluetooth klasik (serial)',
  usb: 'Printer USB (kabel / OTG)',
};

export interface PrinterEntry {
  readonly address: string;
  readonly name: string | null;
}

export interface WebPrintersOptions {
  readonly chooserTimeoutMs?: number;
}

type Target =
  { readonly kind: 'ble'; readonly device: BleDevice } | { readonly kind: 'serial'; readonly port: SerialPortLike };

function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function serialName(port: SerialPortLike, index: number): string {
  const info = port.getInfo?.() ?? {};
  if (info.bluetoothServiceClassId !== undefined) return `Printer Bluetooth (serial ${index + 1})`;
  if (info.usbVendorId !== undefined) return `Printer USB ${info.usbVendorId.toString(16).padStart(4, '0')}`;
  return `Printer serial ${index + 1}`;
}

/** A chooser the user closed, or one the browser would not open without a tap. */
function isDismissal(error: unknown): boolean {
  return ['NotFoundError', 'SecurityError', 'NotAllowedError', 'AbortError'].includes(domErrorName(error));
}

export class WebPrinters {
  /** Devices picked in this run, which `getDevices()` may not list (it is missing on most phones). */
  private readonly picked = new Map<string, BleDevice>();
  /** A saved address whose printer had to be chosen again: that choice, for the rest of the run. */
  private readonly chosenAgain = new Map<string, Target>();
  private readonly chooserTimeoutMs: number;

  constructor(
    private readonly bluetooth: WebBluetooth | undefined,
    private readonly serial: WebSerial | undefined,
    private readonly prompt: DevicePrompt,
    options: WebPrintersOptions = {},
  ) {
    this.chooserTimeoutMs = options.chooserTimeoutMs ?? DEFAULT_CHOOSER_TIMEOUT_MS;
  }

  /** Every way this browser can be asked for a new printer, Bluetooth first. */
  kinds(): PrinterKind[] {
    const out: PrinterKind[] = [];
    if (this.bluetooth?.requestDevice) out.push('ble');
    if (this.serial?.requestPort) out.push('btSerial', 'usb');
    return out;
  }

  /**
   * Opens the browser's device chooser (after asking which kind, where there are several) and lists
   * the chosen printer first, then the ones this app was allowed before. A dismissed browser chooser
   * is no error; with nothing to list the owner is told what to do.
   */
  async list(): Promise<PrinterEntry[]> {
    const kinds = this.kinds();
    if (kinds.length === 0 && !this.bluetooth?.getDevices && !this.serial)
      throw hostError('unavailable', MSG_NO_PRINTER_SUPPORT);
    const kind = kinds.length > 1 ? await this.askKind(MSG_CHOOSE_KIND, kinds) : kinds[0];
    const chosen = kind ? await this.request(kind) : null;
    const out: PrinterEntry[] = [];
    const seen = new Set<string>();
    const add = (entry: PrinterEntry) => {
      if (entry.address === '' || seen.has(entry.address)) return;
      seen.add(entry.address);
      out.push(entry);
    };
    const ports = (await this.serial?.getPorts().catch(() => [])) ?? [];
    if (chosen?.kind === 'serial') {
      const i = ports.indexOf(chosen.port);
      if (i >= 0) add({ address: `${SERIAL_PREFIX}${i}`, name: serialName(chosen.port, i) });
    }
    for (const device of this.picked.values()) add({ address: device.id, name: device.name ?? null });
    for (const device of (await this.bluetooth?.getDevices?.().catch(() => [])) ?? []) {
      add({ address: device.id, name: device.name ?? null });
    }
    ports.forEach((port, i) => add({ address: `${SERIAL_PREFIX}${i}`, name: serialName(port, i) }));
    if (out.length === 0) throw hostError('none', MSG_NO_PRINTER_CHOSEN);
    return out;
  }

  /**
   * Prints on the printer of a saved address. One the browser no longer knows (after a restart where
   * `getDevices()` is missing) is asked for again, and that choice serves the address from then on.
   */
  async print(address: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const key = address.trim().toUpperCase();
    const serial = key.startsWith(SERIAL_PREFIX);
    const target = this.chosenAgain.get(key) ?? (serial ? await this.findPort(key) : await this.findDevice(key));
    if (target) return this.send(target, bytes);
    const kinds = this.kinds().filter((k) => (serial ? k !== 'ble' : k === 'ble'));
    if (kinds.length === 0) {
      if (!serial && !this.bluetooth) throw hostError('unavailable', MSG_NO_PRINTER_SUPPORT);
      throw hostError('not-found', MSG_PRINTER_NOT_FOUND);
    }
    const kind = await this.askKind(MSG_PICK_AGAIN, kinds);
    const again = await this.request(kind);
    if (!again) throw hostError('not-found', MSG_NO_PRINTER_CHOSEN);
    this.chosenAgain.set(key, again);
    return this.send(again, bytes);
  }

  /** Our own question, whose tap lets the browser open its chooser; backing out ends the print. */
  private async askKind(message: string, kinds: readonly PrinterKind[]): Promise<PrinterKind> {
    const actions: PromptAction[] = kinds.map((k) => ({ key: k, label: KIND_LABELS[k] }));
    const answer = await this.prompt.ask(message, actions);
    const kind = kinds.find((k) => k === answer);
    if (!kind) throw hostError('cancelled', MSG_PICK_CANCELLED);
    return kind;
  }

  /** The browser's chooser for one kind, with a cancel and a time-out; null when it was dismissed. */
  private async request(kind: PrinterKind): Promise<Target | null> {
    const work: Promise<Target> =
      kind === 'ble'
        ? this.bluetooth!.requestDevice!({ acceptAllDevices: true, optionalServices: [...BLE_PRINTER_SERVICES] }).then(
            (device) => {
              this.picked.set(device.id, device);
              return { kind: 'ble' as const, device };
            },
          )
        : this.serial!.requestPort!(
            kind === 'btSerial'
              ? {
                  filters: [{ bluetoothServiceClassId: SPP_SERVICE_CLASS }],
                  allowedBluetoothServiceClassIds: [SPP_SERVICE_CLASS],
                }
              : {},
          ).then((port) => ({ kind: 'serial' as const, port }));
    let outcome;
    try {
      outcome = await this.prompt.wait(MSG_WAITING_CHOOSER, work, this.chooserTimeoutMs);
    } catch (error) {
      if (isDismissal(error)) return null;
      throw error;
    }
    if (outcome.kind === 'cancelled') throw hostError('cancelled', MSG_PICK_CANCELLED);
    if (outcome.kind === 'timeout') throw hostError('timeout', MSG_CHOOSER_TIMEOUT);
    return outcome.value;
  }

  private async findDevice(key: string): Promise<Target | undefined> {
    // The saved address is kept upper-cased, while Web Bluetooth ids are mixed-case Base64.
    for (const [id, device] of this.picked) if (id.toUpperCase() === key) return { kind: 'ble', device };
    const devices = (await this.bluetooth?.getDevices?.().catch(() => [])) ?? [];
    const device = devices.find((d) => d.id.toUpperCase() === key);
    return device ? { kind: 'ble', device } : undefined;
  }

  private async findPort(key: string): Promise<Target | undefined> {
    const index = Number(key.slice(SERIAL_PREFIX.length));
    const ports = (await this.serial?.getPorts().catch(() => [])) ?? [];
    const port = Number.isInteger(index) ? ports[index] : undefined;
    return port ? { kind: 'serial', port } : undefined;
  }

  private send(target: Target, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    return target.kind === 'ble' ? this.printBle(target.device, bytes) : this.printSerial(target.port, bytes);
  }

  private async printBle(device: BleDevice, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    if (!device.gatt) throw hostError('not-found', MSG_PRINTER_NOT_FOUND);
    const gatt = device.gatt;
    let server: GattServer;
    try {
      server = await withTimeout(gatt.connect(), CONNECT_TIMEOUT_MS, () => new Error('timeout'));
    } catch (error) {
      throw hostError('connect', MSG_PRINTER_CONNECT, String(error));
    }
    try {
      const target = await findWritable(server);
      if (!target) throw hostError('no-channel', MSG_PRINTER_NO_CHANNEL);
      try {
        await writeChunks(target, bytes);
      } catch (error) {
        throw hostError('write', MSG_PRINTER_WRITE, String(error));
      }
      return true;
    } finally {
      if (server.connected) server.disconnect();
    }
  }

  private async printSerial(port: SerialPortLike, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    try {
      await port.open({ baudRate: SERIAL_BAUD_RATE });
    } catch (error) {
      // An already open port is fine; anything else means the printer is unreachable.
      if (domErrorName(error) !== 'InvalidStateError') throw hostError('connect', MSG_PRINTER_CONNECT, String(error));
    }
    try {
      const writer = port.writable?.getWriter();
      if (!writer) throw hostError('no-channel', MSG_PRINTER_NO_CHANNEL);
      try {
        await writer.write(bytes);
        await writer.ready;
      } catch (error) {
        throw hostError('write', MSG_PRINTER_WRITE, String(error));
      } finally {
        writer.releaseLock();
      }
      return true;
    } finally {
      await port.close().catch(() => undefined);
    }
  }
}

async function findWritable(server: GattServer): Promise<GattCharacteristic | undefined> {
  let fallback: GattCharacteristic | undefined;
  const services = await server.getPrimaryServices().catch(() => [] as GattService[]);
  for (const service of services) {
    const characteristics = await service.getCharacteristics().catch(() => [] as GattCharacteristic[]);
    for (const c of characteristics) {
      if (c.properties.write) return c;
      if (c.properties.writeWithoutResponse) fallback ??= c;
    }
  }
  return fallback;
}

async function writeChunks(c: GattCharacteristic, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const withResponse = c.properties.write && (c.writeValueWithResponse ?? c.writeValue);
  const size = withResponse ? CHUNK_WITH_RESPONSE : CHUNK_WITHOUT_RESPONSE;
  for (let i = 0; i < bytes.length; i += size) {
    const chunk = bytes.slice(i, i + size);
    if (withResponse) {
      await (c.writeValueWithResponse ? c.writeValueWithResponse(chunk) : c.writeValue!(chunk));
    } else if (c.writeValueWithoutResponse) {
      await c.writeValueWithoutResponse(chunk);
      // Without acknowledgements the printer's small buffer needs a moment between packets.
      await new Promise((r) => setTimeout(r, 8));
    } else {
      await c.writeValue!(chunk);
    }
  }
}
