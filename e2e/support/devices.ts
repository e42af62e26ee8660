// Stand-in devices for the browser suite: camera clips made from codes drawn here, and Bluetooth and
// serial printers that record what they were sent.

import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** The 95 modules of an EAN-13 symbol (standard L/G/R patterns), "1" for a bar. */
export function ean13Bits(digits: string): string {
  const L = [
    '0001101',
    '0011001',
    '0010011',
    '0111101',
    '0100011',
    '0110001',
    '0101111',
    '0111011',
    '0110111',
    '0001011',
  ];
  const R = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''));
  const G = R.map((p) => [...p].reverse().join(''));
  const parity = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
  const d = [...digits].map(Number);
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[d[0]!]![i - 1] === 'L' ? L : G)[d[i]!];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i]!];
  return bits + '101';
}

/** Dark (true) or light at a pixel of a picture of the given size. */
type Picture = (x: number, y: number) => boolean;

/** An EAN-13 symbol across the middle of a picture, 4 px per module. */
export function ean13Picture(digits: string, width: number, height: number): Picture {
  const bits = ean13Bits(digits);
  const module = 4;
  const left = Math.floor((width - bits.length * module) / 2);
  return (x, y) => {
    if (y < height * 0.3 || y > height * 0.7) return false;
    const i = Math.floor((x - left) / module);
    return i >= 0 && i < bits.length && bits[i] === '1';
  };
}

/** A QR matrix centred in a picture, `module` px per module. */
export function matrixPicture(
  matrix: readonly (readonly boolean[])[],
  width: number,
  height: number,
  module = 8,
): Picture {
  const n = matrix.length;
  const left = Math.floor((width - n * module) / 2);
  const top = Math.floor((height - n * module) / 2);
  return (x, y) => matrix[Math.floor((y - top) / module)]?.[Math.floor((x - left) / module)] === true;
}

/**
 * Writes a YUV4MPEG2 clip (4:2:0, the format Chromium's fake camera plays) of `frames` identical
 * frames of the picture, black on white.
 */
export function writeY4mClip(path: string, picture: Picture, width = 640, height = 480, frames = 3): void {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'latin1');
  const frameTag = Buffer.from('FRAME\n', 'latin1');
  const luma = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) luma[y * width + x] = picture(x, y) ? 16 : 235;
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([frameTag, luma, chroma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** How the stand-in Bluetooth answers `requestDevice`. */
export type ChooserBehaviour = 'pick' | 'never' | 'dismiss';

export interface StandInPrinters {
  /** Web Bluetooth with one BLE printer; absent means no `navigator.bluetooth`. */
  readonly bluetooth?: { readonly chooser: ChooserBehaviour; readonly getDevices: boolean };
  /** Web Serial with one port; absent means no `navigator.serial`. */
  readonly serial?: { readonly usbVendorId?: number };
}

export interface StandInRecord {
  /** Bytes each device got, by device ("ble" or "serial"). */
  readonly written: Record<string, number[]>;
  /** The choosers opened, in order, with the serial chooser's options. */
  readonly choosers: { kind: 'ble' | 'serial'; options: unknown }[];
}

/** Installs the stand-in printers before the app's scripts run, on every load of the page. */
export async function installStandInPrinters(page: Page, setup: StandInPrinters): Promise<void> {
  await page.addInitScript((s: StandInPrinters) => {
    const record: StandInRecord = { written: { ble: [], serial: [] }, choosers: [] };
    (window as unknown as { standIn: StandInRecord }).standIn = record;
    // Desktop Chromium has both APIs of its own: a stand-in left out is no API at all.
    for (const api of ['bluetooth', 'serial'] as const) {
      if (!s[api]) Object.defineProperty(navigator, api, { configurable: true, value: undefined });
    }
    if (s.bluetooth) {
      const characteristic = {
        properties: { write: false, writeWithoutResponse: true },
        writeValueWithoutResponse: async (v: ArrayBufferView) => {
          record.written.ble!.push(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        },
      };
      const server = {
        connected: false,
        connect: async () => {
          server.connected = true;
          return server;
        },
        disconnect: () => {
          server.connected = false;
        },
        getPrimaryServices: async () => [{ getCharacteristics: async () => [characteristic] }],
      };
      const device = { id: 'Ble+Kasir01==', name: 'BluePrint 58', gatt: server };
      const chooser = s.bluetooth.chooser;
      const bluetooth: Record<string, unknown> = {
        requestDevice: (options: unknown) => {
          record.choosers.push({ kind: 'ble', options });
          if (chooser === 'never') return new Promise(() => undefined);
          if (chooser === 'dismiss')
            return Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'));
          return Promise.resolve(device);
        },
      };
      if (s.bluetooth.getDevices) bluetooth.getDevices = async () => [device];
      Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: bluetooth });
    }
    if (s.serial) {
      let granted = false;
      const port = {
        getInfo: () =>
          s.serial!.usbVendorId === undefined
            ? { bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }
            : { usbVendorId: s.serial!.usbVendorId },
        writable: null as WritableStream<Uint8Array> | null,
        open: async () => {
          port.writable = new WritableStream<Uint8Array>({
            write: (chunk) => {
              record.written.serial!.push(...chunk);
            },
          });
        },
        close: async () => {
          port.writable = null;
        },
      };
      Object.defineProperty(navigator, 'serial', {
        configurable: true,
        value: {
          getPorts: async () => (granted ? [port] : []),
          requestPort: async (options: unknown) => {
            record.choosers.push({ kind: 'serial', options });
            granted = true;
            return port;
          },
        },
      });
    }
  }, setup);
}

export async function standInRecord(page: Page): Promise<StandInRecord> {
  return page.evaluate(() => (window as unknown as { standIn: StandInRecord }).standIn);
}

/** The lines of an ESC/POS job once its commands are taken out, blanks dropped. */
export function escPosLines(bytes: readonly number[]): { lines: string[]; framed: boolean } {
  const ESC = String.fromCharCode(27);
  const GS = String.fromCharCode(29);
  const commands = new RegExp(`${ESC}@|${ESC}[aEd][\\s\\S]|${GS}VA[\\s\\S]`, 'g');
  const text = Buffer.from(bytes).toString('latin1');
  const framed = text.startsWith(`${ESC}@`) && text.endsWith(`${GS}VA${String.fromCharCode(16)}`);
  return { lines: textLines(text.replace(commands, '')), framed };
}

export function textLines(text: string): string[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}
