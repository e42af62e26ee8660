/*
 * Runs `WebPrinters` against scripted prompts and in-memory Bluetooth devices, so no browser
 * chooser opens. Failures are checked by the message the owner reads, successes by the bytes that
 * reach the fake characteristic. The prompt records the kinds it was asked about, which shows when
 * a question was put and with which choices.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePrompt, WaitOutcome } from './web-device-prompt';
import {
  MSG_CHOOSER_TIMEOUT,
  MSG_NO_PRINTER_CHOSEN,
  MSG_NO_PRINTER_SUPPORT,
  MSG_PICK_CANCELLED,
  MSG_PRINTER_NOT_FOUND,
  WebPrinters,
  type BleDevice,
  type WebBluetooth,
} from './web-printers';

/** A prompt that answers as scripted and lets the chooser run (or answers for it). */
function prompt(
  answer: string | null,
  chooser: 'run' | 'cancelled' | 'timeout' = 'run',
): DevicePrompt & { asked: string[][] } {
  const asked: string[][] = [];
  return {
    asked,
    ask: async (_message, actions) => {
      asked.push(actions.map((a) => a.key));
      return answer;
    },
    wait: async <T>(_message: string, work: Promise<T>): Promise<WaitOutcome<T>> => {
      // Answers at once without awaiting `work`, so a chooser promise that stays pending cannot
      // hang the test. With 'run', a rejection of `work` passes through to the caller, as a
      // dismissed chooser needs.
      if (chooser !== 'run') return { kind: chooser };
      return { kind: 'done', value: await work };
    },
  };
}

function printer(id: string, written: number[]): BleDevice {
  const characteristic = {
    properties: { write: true, writeWithoutResponse: false },
    writeValueWithResponse: async (v: BufferSource) => {
      // The chunk arrives as a `Uint8Array` despite the cast; the constructor copies its elements,
      // so `written` collects plain byte values in order.
      written.push(...new Uint8Array(v as ArrayBuffer));
    },
  };
  const server = {
    connected: true,
    // Hands back the same server each time, so one device can serve several jobs.
    connect: async () => server,
    disconnect: () => undefined,
    getPrimaryServices: async () => [{ getCharacteristics: async () => [characteristic] }],
  };
  return { id, name: 'RPP02', gatt: server };
}

/**
 * Dismissal is recognised by the error's `name`, not its class or message, so a plain `Error` with
 * this name is enough.
 */
const dismissed = () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'NotFoundError' }));
const job = new Uint8Array([27, 64, 65, 10]);

describe('a saved printer this run does not know', () => {
  it.each([
    ['no Web Bluetooth at all', undefined, prompt('ble'), MSG_NO_PRINTER_SUPPORT],
    ['a browser that can neither list nor ask', {}, prompt('ble'), MSG_PRINTER_NOT_FOUND],
    ['the owner backs out of the question', { requestDevice: dismissed }, prompt(null), MSG_PICK_CANCELLED],
    ['the chooser is dismissed', { requestDevice: dismissed }, prompt('ble'), MSG_NO_PRINTER_CHOSEN],
    [
      'the chooser is cancelled while waiting',
      { requestDevice: () => new Promise<never>(() => undefined) },
      prompt('ble', 'cancelled'),
      MSG_PICK_CANCELLED,
    ],
    [
      'the chooser never answers',
      { requestDevice: () => new Promise<never>(() => undefined) },
      prompt('ble', 'timeout'),
      MSG_CHOOSER_TIMEOUT,
    ],
  ] as const)('fails with a message the owner can act on when %s', async (_, bluetooth, p, message) => {
    // The address lacks the serial prefix, so only the 'ble' kind can be offered for it.
    const printers = new WebPrinters(bluetooth as WebBluetooth | undefined, undefined, p);
    await expect(printers.print('AB+CD==', job)).rejects.toMatchObject({ nativeMessage: message });
  });

  it('is asked for once, and the choice prints every later job of the run', async () => {
    const written: number[] = [];
    let requests = 0;
    const p = prompt('ble');
    const printers = new WebPrinters(
      { requestDevice: async () => (requests++, printer('New+Id==', written)) },
      undefined,
      p,
    );
    expect(await printers.print('OLD+ID==', job)).toBe(true);
    // Trimming and upper-casing turn this into the key 'OLD+ID==', so the remembered choice is
    // found although the chosen device's own id is 'New+Id=='.
    expect(await printers.print(' old+id== ', job)).toBe(true);
    expect([requests, p.asked, written]).toEqual([1, [['ble']], [...job, ...job]]);
  });
});

describe('listing printers', () => {
  it('asks which kind where several exist, and lists what was allowed before after a dismissed chooser', async () => {
    const known = printer('Known==', []);
    const p = prompt('ble');
    const printers = new WebPrinters(
      { requestDevice: dismissed, getDevices: async () => [known] },
      { getPorts: async () => [], requestPort: dismissed },
      p,
    );
    expect(await printers.list()).toEqual([{ address: 'Known==', name: 'RPP02' }]);
    expect(p.asked).toEqual([['ble', 'btSerial', 'usb']]);
  });

  it('with nothing chosen and nothing known tells the owner what to do', async () => {
    // With a single kind `list()` skips the question, so the null answer goes unused; asking would
    // have ended in `MSG_PICK_CANCELLED` instead.
    const printers = new WebPrinters({ requestDevice: dismissed }, undefined, prompt(null));
    await expect(printers.list()).rejects.toMatchObject({ nativeMessage: MSG_NO_PRINTER_CHOSEN });
  });
});
