// Receipt printers the browser can reach: Bluetooth Low Energy printers with a writable
// characteristic (Web Bluetooth) and serial ports (Web Serial: USB printers, and Bluetooth Classic
// printers where the browser offers them as serial ports). Bluetooth Classic printers that are only
// paired in the phone's settings are out of a web page's reach.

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
export interface WebSerial {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort?(options?: object): Promise<SerialPortLike>;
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

const SERIAL_PREFIX = 'serial:';
const SERIAL_BAUD_RATE = 9600;
const CONNECT_TIMEOUT_MS = 12_000;
/** A write with response may be long (up to 512 bytes); without response one default-MTU packet. */
const CHUNK_WITH_RESPONSE = 180;
const CHUNK_WITHOUT_RESPONSE = 20;

export const MSG_NO_PRINTER_SUPPORT =
  'Browser ini belum bisa memakai printer Bluetooth. Buka Lumbara di Chrome Android, atau cetak lewat RawBT.';
export const MSG_PRINTER_NOT_FOUND = 'Printer tidak ditemukan. Pilih ulang printer lewat "Ganti Printer".';
export const MSG_PRINTER_CONNECT = 'Gagal terhubung ke printer. Pastikan printer menyala dan berada di dekat HP.';
export const MSG_PRINTER_NO_CHANNEL = 'Printer ini tidak punya jalur cetak yang dikenali. Coba cetak lewat RawBT.';
export const MSG_PRINTER_WRITE = 'Koneksi ke printer terputus saat mencetak. Coba cetak lagi.';

export interface PrinterEntry {
  readonly address: string;
  readonly name: string | null;
}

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

export class WebPrinters {
  /** Devices picked in this session, which `getDevices()` may not list where it is missing. */
  private readonly picked = new Map<string, BleDevice>();

  constructor(
    private readonly bluetooth: WebBluetooth | undefined,
    private readonly serial: WebSerial | undefined,
  ) {}

  /**
   * Opens the browser's device chooser (it needs the user's tap that led here) and lists the chosen
   * printer first, then the ones this app was allowed before. Cancelling the chooser is no error.
   */
  async list(): Promise<PrinterEntry[]> {
    const bt = this.bluetooth;
    const serial = this.serial;
    if (!bt?.requestDevice && !bt?.getDevices && !serial) throw hostError('unavailable', MSG_NO_PRINTER_SUPPORT);
    const out: PrinterEntry[] = [];
    const seen = new Set<string>();
    const add = (entry: PrinterEntry) => {
      if (entry.address === '' || seen.has(entry.address)) return;
      seen.add(entry.address);
      out.push(entry);
    };
    if (bt?.requestDevice) {
      try {
        const device = await bt.requestDevice({ acceptAllDevices: true, optionalServices: [...BLE_PRINTER_SERVICES] });
        this.picked.set(device.id, device);
        add({ address: device.id, name: device.name ?? null });
      } catch (error) {
        // NotFoundError: the chooser was dismissed; SecurityError: no tap to open it on.
        if (!['NotFoundError', 'SecurityError', 'NotAllowedError', 'AbortError'].includes(domErrorName(error))) {
          throw error;
        }
      }
    }
    for (const device of this.picked.values()) add({ address: device.id, name: device.name ?? null });
    for (const device of (await bt?.getDevices?.().catch(() => [])) ?? []) {
      add({ address: device.id, name: device.name ?? null });
    }
    if (serial) {
      if (!bt?.requestDevice && serial.requestPort) {
        await serial.requestPort().catch(() => undefined);
      }
      const ports = await serial.getPorts().catch(() => []);
      ports.forEach((port, i) => add({ address: `${SERIAL_PREFIX}${i}`, name: serialName(port, i) }));
    }
    return out;
  }

  async print(address: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    if (address.startsWith(SERIAL_PREFIX)) return this.printSerial(Number(address.slice(SERIAL_PREFIX.length)), bytes);
    return this.printBle(address, bytes);
  }

  private async findDevice(address: string): Promise<BleDevice | undefined> {
    // The saved address is kept upper-cased, while Web Bluetooth ids are mixed-case Base64.
    const key = address.toUpperCase();
    for (const [id, device] of this.picked) if (id.toUpperCase() === key) return device;
    const devices = (await this.bluetooth?.getDevices?.().catch(() => [])) ?? [];
    return devices.find((d) => d.id === address) ?? devices.find((d) => d.id.toUpperCase() === key);
  }

  private async printBle(address: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    if (!this.bluetooth) throw hostError('unavailable', MSG_NO_PRINTER_SUPPORT);
    const device = await this.findDevice(address);
    if (!device?.gatt) throw hostError('not-found', MSG_PRINTER_NOT_FOUND);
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

  private async printSerial(index: number, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const ports = (await this.serial?.getPorts().catch(() => [])) ?? [];
    const port = Number.isInteger(index) ? ports[index] : undefined;
    if (!port) throw hostError('not-found', MSG_PRINTER_NOT_FOUND);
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
