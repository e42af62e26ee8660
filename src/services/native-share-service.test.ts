/*
 * Pins down how the native share service turns each kind of host answer into a result. A scripted
 * fake channel plays the host and records the calls, and an in-memory clipboard records what is
 * copied. The tests install a script for a method name, call the service, then compare the result
 * and often the recorded method and arguments. The tables run through the same kinds of outcome: a
 * proper answer, null, a platform error, a missing handler and an unexpected failure. The last
 * test checks that calls can overlap.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../platform/clipboard/clipboard';
import { FakeNativeChannel, type NativeScript } from '../platform/native-channel/fake-native-channel';
import { NativeShareServiceImpl } from './native-share-service';

/**
 * Shared by all tests; the image test compares by identity, so this very instance has to come
 * back.
 */
const bytes = new Uint8Array([1, 2, 3]);
/**
 * The message may be left out, null or empty; the Bluetooth tests use that to reach the fallback
 * texts.
 */
const platformError = (message?: string | null): NativeScript => ({ platformError: { code: 'E', message } });
const missing: NativeScript = { missingHandler: true };
/**
 * A RangeError is neither of the two host error classes, so it separates operations that absorb
 * everything from the two share operations, which pass it on.
 */
const unexpected: NativeScript = { fail: new RangeError('boom') };

/**
 * Builds a new channel and clipboard for each call, so scripts and recorded calls do not carry
 * over from one test to the next.
 */
function setup() {
  const channel = new FakeNativeChannel();
  const clipboard = new MemoryClipboard();
  return { channel, clipboard, service: new NativeShareServiceImpl(channel, clipboard) };
}

describe('saveToPublicDownloads', () => {
  it('sends name, type and bytes', async () => {
    const { channel, service } = setup();
    channel.on('saveToDownloads', { answer: 'Download' });
    expect(await service.saveToPublicDownloads(bytes, 'a.pdf', 'application/pdf')).toBe('Download');
    // Comparing the whole list also proves that the host was asked exactly once.
    expect(channel.calls).toEqual([
      { method: 'saveToDownloads', args: { fileName: 'a.pdf', mimeType: 'application/pdf', bytes } },
    ]);
  });

  // The first entry of a row only fills the %s in the test name. The number 12 shows that an
  // answer of the wrong type is treated like no answer, not turned into text.
  it.each<[string, NativeScript]>([
    ['null', { answer: null }],
    ['a non-text answer', { answer: 12 }],
    ['a platform error', platformError('x')],
    ['a missing handler', missing],
    ['an unexpected failure', unexpected],
  ])('gives nothing on %s', async (_, script) => {
    const { channel, service } = setup();
    channel.on('saveToDownloads', script);
    expect(await service.saveToPublicDownloads(bytes, 'a.pdf', 'application/pdf')).toBeNull();
  });
});

describe('shareFile', () => {
  it('sends bytes and path only when given', async () => {
    const { channel, service } = setup();
    channel.on('shareFile', { answer: true });
    await service.shareFile({ bytes, fileName: 'a.bin', mimeType: 'application/octet-stream', title: 'T' });
    await service.shareFile({ filePath: '/x/a.pdf', fileName: 'a.pdf', mimeType: 'application/pdf', title: 'T' });
    // Explicit nulls must behave like absent fields: the third expected record has neither key,
    // and a null passed on to the host would fail the comparison.
    await service.shareFile({ bytes: null, filePath: null, fileName: 'b', mimeType: 'm', title: 'T' });
    expect(channel.calls.map((c) => c.args)).toEqual([
      { fileName: 'a.bin', mimeType: 'application/octet-stream', title: 'T', bytes },
      { fileName: 'a.pdf', mimeType: 'application/pdf', title: 'T', filePath: '/x/a.pdf' },
      { fileName: 'b', mimeType: 'm', title: 'T' },
    ]);
  });

  // Null gives true here: a host that answers nothing is taken to have shared the file. For
  // openExternalUrl the same answer gives false.
  it.each<[string, NativeScript, boolean]>([
    ['true', { answer: true }, true],
    ['false', { answer: false }, false],
    ['null', { answer: null }, true],
    ['a platform error', platformError('x'), false],
    ['a missing handler', missing, false],
  ])('answer %s gives %s', async (_, script, expected) => {
    const { channel, service } = setup();
    channel.on('shareFile', script);
    expect(await service.shareFile({ bytes, fileName: 'a', mimeType: 'm', title: 't' })).toBe(expected);
  });

  // Kept out of the table because the promise rejects; shareFile returns false only for host
  // failures.
  it('passes an unexpected failure on', async () => {
    const { channel, service } = setup();
    channel.on('shareFile', unexpected);
    await expect(service.shareFile({ bytes, fileName: 'a', mimeType: 'm', title: 't' })).rejects.toThrow(RangeError);
  });
});

describe('shareText', () => {
  it('is done when the share sheet took the text', async () => {
    const { channel, clipboard, service } = setup();
    channel.on('shareText', { answer: true });
    expect(await service.shareText('Halo', 'Judul')).toBe(true);
    expect(channel.calls).toEqual([{ method: 'shareText', args: { text: 'Halo', title: 'Judul' } }]);
    // An empty write log shows that the fallback was not started after a successful share.
    expect(clipboard.writes).toEqual([]);
  });

  // Every row leads to the same fallback. The sample text holds a line break and blanks to show
  // the encoding in the link: the break becomes %0A and a blank becomes %20, not a plus.
  it.each<[string, NativeScript]>([
    ['false', { answer: false }],
    ['null', { answer: null }],
    ['a platform error', platformError('x')],
    ['a missing handler', missing],
  ])('on %s copies the text and opens the numberless WhatsApp web link', async (_, script) => {
    const { channel, clipboard, service } = setup();
    channel.on('shareText', script).on('openExternalUrl', { answer: true });
    // The true comes from openExternalUrl, since shareText itself did not succeed in these rows.
    expect(await service.shareText('Halo Bu\nRp 5.000', 'Judul')).toBe(true);
    expect(clipboard.text).toBe('Halo Bu\nRp 5.000');
    expect(channel.callsOf('openExternalUrl')).toEqual([
      { method: 'openExternalUrl', args: { url: 'https://wa.me/?text=Halo%20Bu%0ARp%205.000' } },
    ]);
  });

  it('returns the fallback link result, even when the clipboard refuses', async () => {
    const { channel, clipboard, service } = setup();
    // The refused write must neither reject shareText nor stop the link. The expected false stems
    // from the platform error scripted for openExternalUrl, not from the clipboard.
    clipboard.refuse = true;
    channel.on('shareText', { answer: false }).on('openExternalUrl', platformError());
    expect(await service.shareText('Halo', 'Judul')).toBe(false);
  });

  it('passes an unexpected failure on without any fallback', async () => {
    const { channel, clipboard, service } = setup();
    channel.on('shareText', unexpected);
    await expect(service.shareText('Halo', 'Judul')).rejects.toThrow(RangeError);
    // Both checks are needed, as the fallback has two effects: the copy and the link.
    expect(clipboard.writes).toEqual([]);
    expect(channel.callsOf('openExternalUrl')).toEqual([]);
  });
});

describe('true-or-false operations', () => {
  // Serves both operations below, because they share one rule: only a literal true counts, and
  // even an unexpected failure becomes false instead of a rejection.
  const cases: [string, NativeScript, boolean][] = [
    ['true', { answer: true }, true],
    ['false', { answer: false }, false],
    ['null', { answer: null }, false],
    ['a platform error', platformError('x'), false],
    ['a missing handler', missing, false],
    ['an unexpected failure', unexpected, false],
  ];

  it.each(cases)('openExternalUrl: %s gives %s', async (_, script, expected) => {
    const { channel, service } = setup();
    channel.on('openExternalUrl', script);
    expect(await service.openExternalUrl('https://x.test/')).toBe(expected);
    // The arguments are checked in every row, so the request is shown to be the same whatever the
    // host answers.
    expect(channel.calls[0]?.args).toEqual({ url: 'https://x.test/' });
  });

  it.each(cases)('printThermalHtml: %s gives %s', async (_, script, expected) => {
    const { channel, service } = setup();
    channel.on('printThermalHtml', script);
    expect(await service.printThermalHtml('<p>x</p>', 'Struk_INV-1')).toBe(expected);
    expect(channel.calls[0]?.args).toEqual({ html: '<p>x</p>', jobName: 'Struk_INV-1' });
  });
});

describe('images and scanning', () => {
  // Cancelling and failing are meant to look alike to the caller: each row must end in null for
  // the gallery, the camera and the scanner.
  const nothing: [string, NativeScript][] = [
    ['null (cancelled)', { answer: null }],
    ['a platform error', platformError('x')],
    ['a missing handler', missing],
    ['an unexpected failure', unexpected],
  ];

  it('sends the crop flag and hands back the bytes', async () => {
    const { channel, service } = setup();
    channel.on('pickImageBytes', { answer: bytes }).on('captureImageBytes', { answer: bytes });
    // toBe demands the same Uint8Array object, so a copy made on the way would fail here.
    expect(await service.pickImageFromGallery(false)).toBe(bytes);
    expect(await service.pickImageFromGallery(true)).toBe(bytes);
    // The camera method takes no flag, yet the record below shows squareCrop true being sent for
    // it.
    expect(await service.captureImageFromCamera()).toBe(bytes);
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ['pickImageBytes', { squareCrop: false }],
      ['pickImageBytes', { squareCrop: true }],
      ['captureImageBytes', { squareCrop: true }],
    ]);
  });

  it.each(nothing)('gives nothing on %s', async (_, script) => {
    const { channel, service } = setup();
    // One script goes to all three methods, so each row covers three operations.
    channel.on('pickImageBytes', script).on('captureImageBytes', script).on('scanBarcodeCamera', script);
    expect(await service.pickImageFromGallery(true)).toBeNull();
    expect(await service.captureImageFromCamera()).toBeNull();
    expect(await service.scanBarcodeWithCamera()).toBeNull();
  });

  it('scans without arguments and hands back the text', async () => {
    const { channel, service } = setup();
    channel.on('scanBarcodeCamera', { answer: '8991234567890' });
    expect(await service.scanBarcodeWithCamera()).toBe('8991234567890');
    // The service passes no argument object at all for a scan, not an empty one.
    expect(channel.calls).toEqual([{ method: 'scanBarcodeCamera', args: undefined }]);
  });
});

describe('getPairedBluetoothPrinters', () => {
  // Of the eight entries four survive. The text and the null are not maps, one map has no address
  // and one has a blank address. A missing or null name takes the default, the numbers 58 and
  // 12345 become text, and blanks at both ends are trimmed.
  it('reads the records, skipping non-maps and empty addresses, in order', async () => {
    const { channel, service } = setup();
    channel.on('getPairedBluetoothPrinters', {
      answer: [
        { name: ' RPP02N ', address: ' 66:22:AA:01:02:03 ' },
        'not a map',
        { address: '00:11:22:33:44:55' },
        { name: null, address: 'AA' },
        { name: 'No address' },
        { name: 'Blank', address: '   ' },
        { name: 58, address: 12345 },
        null,
      ],
    });
    expect(await service.getPairedBluetoothPrinters()).toEqual({
      printers: [
        { name: 'RPP02N', address: '66:22:AA:01:02:03' },
        { name: 'Printer Bluetooth', address: '00:11:22:33:44:55' },
        { name: 'Printer Bluetooth', address: 'AA' },
        { name: '58', address: '12345' },
      ],
    });
  });

  // Null and an empty list are successes without errorMessage. A platform error shows its own
  // message or, lacking one, a text of its own; the missing handler, the unexpected failure and
  // the non-list answer share the general text.
  it.each<[string, NativeScript, object]>([
    ['null', { answer: null }, { printers: [] }],
    ['an empty list', { answer: [] }, { printers: [] }],
    [
      'a platform error with a message',
      platformError('Bluetooth mati.'),
      { errorMessage: 'Bluetooth mati.', printers: [] },
    ],
    [
      'a platform error without one',
      platformError(null),
      { errorMessage: 'Gagal membaca perangkat Bluetooth.', printers: [] },
    ],
    ['a missing handler', missing, { errorMessage: 'Gagal membaca daftar printer Bluetooth.', printers: [] }],
    ['an unexpected failure', unexpected, { errorMessage: 'Gagal membaca daftar printer Bluetooth.', printers: [] }],
    ['a non-list answer', { answer: 'x' }, { errorMessage: 'Gagal membaca daftar printer Bluetooth.', printers: [] }],
  ])('%s', async (_, script, expected) => {
    const { channel, service } = setup();
    channel.on('getPairedBluetoothPrinters', script);
    expect(await service.getPairedBluetoothPrinters()).toEqual(expected);
  });
});

describe('printBluetoothEscPos', () => {
  // False and null mean the host refused the job and share one text. The empty message in the
  // platform error row counts as no message, so the fallback text must appear.
  it.each<[string, NativeScript, object]>([
    ['true', { answer: true }, { ok: true }],
    ['false', { answer: false }, { ok: false, errorMessage: 'Gagal mencetak ke printer Bluetooth.' }],
    ['null', { answer: null }, { ok: false, errorMessage: 'Gagal mencetak ke printer Bluetooth.' }],
    ['a platform error with a message', platformError('Printer mati.'), { ok: false, errorMessage: 'Printer mati.' }],
    [
      'a platform error without one',
      platformError(''),
      { ok: false, errorMessage: 'Gagal terhubung ke printer Bluetooth 58mm.' },
    ],
    ['a missing handler', missing, { ok: false, errorMessage: 'Gagal mengirim data struk ke printer Bluetooth 58mm.' }],
    [
      'an unexpected failure',
      unexpected,
      { ok: false, errorMessage: 'Gagal mengirim data struk ke printer Bluetooth 58mm.' },
    ],
  ])('%s', async (_, script, expected) => {
    const { channel, service } = setup();
    channel.on('printBluetoothEscPos', script);
    expect(await service.printBluetoothEscPos('AA:BB', bytes)).toEqual(expected);
    // Checked after failures as well: exactly one call means a print is not retried, which could
    // put a receipt on paper twice.
    expect(channel.calls).toEqual([{ method: 'printBluetoothEscPos', args: { address: 'AA:BB', bytes } }]);
  });
});

describe('concurrency', () => {
  it('lets several calls run at once, each with its own answer', async () => {
    const { channel, service } = setup();
    // Starts as a function that does nothing, so the variable has a value until the promise below
    // puts its resolver there.
    let release: (v: boolean) => void = () => undefined;
    // The two once scripts are used in order: the first call gets a promise that stays open, the
    // second an immediate false.
    channel.once('openExternalUrl', () => new Promise<boolean>((r) => (release = r)));
    channel.once('openExternalUrl', { answer: false });
    const first = service.openExternalUrl('a:');
    // Awaited while the first call is still open. If the service queued its calls, this line would
    // never finish and the test would time out.
    const second = await service.openExternalUrl('b:');
    release(true);
    // The later call finished first, yet each result belongs to its own request.
    expect([await first, second]).toEqual([true, false]);
  });
});
