/*
 * Holds the byte-level ledger reader to the answers that JSON.parse and the text-based reader
 * give, for sound files and refused ones alike. Files are built by the envelope writers or by hand
 * as JSON, then pass through string unescaping, whole-file opening, splitting or scanning into
 * slices, and reassembly. Expected results are mostly computed from the same input by the plain
 * parser, so the two paths are compared directly. The slice calls on the background tasks share a
 * session: it must be opened before records are taken, and it is gone once its last slice is out.
 */
import { describe, expect, it } from 'vitest';
import { backgroundTasks } from './background-tasks';
import { utf8Encode } from '../platform/encoding';
import { sha256Hex } from '../platform/hash';
import { LedgerChecksumError, _unwrapAndVerifyAsync, _wrapEnvelope, _wrapEnvelopeIsolate } from './ledger-envelope';
import {
  _assembleLedgerPayload,
  _isVerdictOnFile,
  _ledgerSliceText,
  _openLedgerFileBytes,
  _openLedgerFileForSlices,
  _scanLedgerPayload,
  _splitLedgerPayload,
  _unescapeJsonStringBytes,
  LEDGER_SLICE_RECORDS,
  LedgerLayoutError,
} from './ledger-file-open';

/**
 * Must hold no quote or backslash: the byte reader's head pattern admits neither in this field,
 * and these tests would then run through the general reader instead.
 */
const SAVED_AT = '2026-03-05T09:07:00.000';

// Texts the ledger really holds: accents, emoji, Indonesian names, and every character JSON escapes.
const TEXTS: Array<[string, string]> = [
  ['plain', 'Warung Bu Sri'],
  ['accents', 'Café Sederhana — kopi é à ü ñ'],
  ['emoji', 'Es teh 🍵 manis 😀👍🏽'],
  ['indonesian names', 'Toko Sembako "Berkah" milik Ni Luh Putu Ayu & I Wayan Ñoman'],
  ['quotes and backslashes', 'a "kutip" \\ garis \\\\ miring / slash'],
  ['control characters', 'baris\nbaru\tTab\r\u0000\u0001\u001f\b\f'],
  ['line and paragraph separators', 'a\u2028b\u2029c\u007f\u0080\u07ff\u0800\uffff'],
  ['astral and non-Latin', '𝓛umbara 漢字 ไทย عربى हिन्दी'],
];

/**
 * The text is escaped twice on its way to the file, here and again as the envelope's payload
 * string: a quote becomes \" in the payload and \\\" in the file. Unescaping must remove just the
 * outer layer.
 */
const payloadOf = (text: string) =>
  JSON.stringify({ profile: { name: text, ownerName: text }, activities: [{ id: 'a1', title: text, note: text }] });

describe('the payload string of an envelope, unescaped as bytes', () => {
  it.each(TEXTS)('%s: the UTF-8 bytes of the text the JSON string holds', (_name, text) => {
    // The added brace plays the envelope's closing one, so the string's closing quote is not
    // simply the last byte.
    const literal = utf8Encode(`${JSON.stringify(text)}}`);
    const out = _unescapeJsonStringBytes(literal, 1);
    expect(out).not.toBeNull();
    expect(Array.from(out!.bytes)).toEqual(Array.from(utf8Encode(text)));
    // The index is that of the quote itself, not the byte past it, because the envelope reader
    // looks for the closing brace at end + 1.
    expect(literal[out!.end]).toBe(0x22);
  });

  it.each([
    ['an escaped \\u form', '"a\\u00e9\\u20ac\\u0041"', 'aé€A'],
    ['escaped slash', '"a\\/b"', 'a/b'],
  ])('%s reads as JSON.parse reads it', (_name, literal, text) => {
    expect(JSON.parse(literal)).toBe(text);
    const out = _unescapeJsonStringBytes(utf8Encode(literal), 1);
    expect(Array.from(out!.bytes)).toEqual(Array.from(utf8Encode(text)));
  });

  // Null means undecided, not invalid: JSON.parse accepts the two surrogate rows and refuses the
  // other four.
  it.each([
    ['a lone surrogate escape', '"a\\ud800b"'],
    ['a surrogate pair escape', '"\\ud83d\\ude00"'],
    ['a raw control character', '"a\nb"'],
    ['an unknown escape', '"a\\xb"'],
    ['a short \\u escape', '"a\\u12"'],
    ['no closing quote', '"abc'],
  ])('%s is left to the general reader', (_name, literal) => {
    expect(_unescapeJsonStringBytes(utf8Encode(literal), 1)).toBeNull();
  });
});

describe('a ledger file opened from its bytes', () => {
  it.each(TEXTS)(
    '%s: the checksum the writer put in verifies, and the payload is what was written',
    async (_name, text) => {
      const payload = payloadOf(text);
      for (const file of [
        utf8Encode(_wrapEnvelope(payload, SAVED_AT)),
        await _wrapEnvelopeIsolate({ payloadText: payload, savedAt: SAVED_AT }),
      ]) {
        const opened = await _openLedgerFileBytes(file);
        expect(opened).toEqual({ kind: 'ledger', payload: JSON.parse(payload), savedAt: SAVED_AT });
      }
    },
  );

  it('refuses a payload changed after it was written, and a checksum that is not its own', async () => {
    const payload = payloadOf('Café 😀 Bu Sri');
    // Changes the first match only and keeps the length and the JSON sound, so nothing but the
    // checksum can give the file away.
    const tampered = _wrapEnvelope(payload, SAVED_AT).replace('Bu Sri', 'Bu Sru');
    await expect(_openLedgerFileBytes(utf8Encode(tampered))).rejects.toBeInstanceOf(LedgerChecksumError);
    // A well-formed digest of a different text, the payload plus one space, over a payload that
    // was not touched.
    const wrongSum = JSON.stringify({
      envelopeVersion: 1,
      checksum: sha256Hex(`${payload} `),
      savedAt: SAVED_AT,
      payload,
    });
    await expect(_openLedgerFileBytes(utf8Encode(wrongSum))).rejects.toBeInstanceOf(LedgerChecksumError);
    // Upper-case digits are not the digest's own form, as before.
    const upper = JSON.stringify({
      envelopeVersion: 1,
      checksum: sha256Hex(payload).toUpperCase(),
      savedAt: SAVED_AT,
      payload,
    });
    // The head pattern admits A to F, so this file stays on the byte path and is refused by the
    // exact string comparison with the digest.
    await expect(_openLedgerFileBytes(utf8Encode(upper))).rejects.toBeInstanceOf(LedgerChecksumError);
    // A wrong checksum is the reason even when the payload is no JSON either.
    const broken = JSON.stringify({
      envelopeVersion: 1,
      checksum: sha256Hex('{}'),
      savedAt: SAVED_AT,
      payload: '{"a":',
    });
    // The parse fails first, but its error is held back until the digest has been compared, so the
    // checksum error wins.
    await expect(_openLedgerFileBytes(utf8Encode(broken))).rejects.toBeInstanceOf(LedgerChecksumError);
  });

  // Files in other layouts take the general reader: the outcome must be the one it always gave.
  const payload = payloadOf('Toko "Maju" é');
  // Two rows do match the head pattern and stay on the byte path: the empty checksum, where no
  // digest is compared, and the payload that is not JSON. The key after the payload and the
  // surrogate escape are turned away only after the head has matched.
  const layouts: Array<[string, string]> = [
    [
      'other key order',
      JSON.stringify({ checksum: sha256Hex(payload), envelopeVersion: 1, savedAt: SAVED_AT, payload }),
    ],
    [
      'spaces around',
      `  \n${JSON.stringify({ envelopeVersion: 1, checksum: sha256Hex(payload), savedAt: SAVED_AT, payload }, null, 2)}\n`,
    ],
    ['no checksum', JSON.stringify({ envelopeVersion: 1, savedAt: SAVED_AT, payload })],
    ['an empty checksum', JSON.stringify({ envelopeVersion: 1, checksum: '', savedAt: SAVED_AT, payload })],
    [
      'a key after the payload',
      `${JSON.stringify({ envelopeVersion: 1, checksum: sha256Hex(payload), savedAt: SAVED_AT, payload }).slice(0, -1)},"x":1}`,
    ],
    ['a checksum that is no text', JSON.stringify({ envelopeVersion: 1, checksum: 5, savedAt: SAVED_AT, payload })],
    ['the older unwrapped form', payload],
    [
      'a surrogate escape in the payload',
      JSON.stringify({ envelopeVersion: 1, checksum: sha256Hex('"\ud800"'), savedAt: SAVED_AT, payload: '"\ud800"' }),
    ],
    ['blank', ' \n '],
    ['a list', '[1,2]'],
    ['not JSON', '{"envelopeVersion":1,'],
    [
      'a payload that is not JSON',
      JSON.stringify({ envelopeVersion: 1, checksum: sha256Hex('{"a":'), savedAt: SAVED_AT, payload: '{"a":' }),
    ],
  ];
  it.each(layouts)('%s: as the text reader decides', async (_name, file) => {
    // A refusal is turned into the error's name, so both readers can be compared on failures as
    // well as on payloads.
    const expected = await _unwrapAndVerifyAsync(file).then(
      (text) => (text === null ? { kind: 'none' } : { kind: 'ledger', payload: JSON.parse(text) }),
      (err: unknown) => ({ failed: (err as Error).name }),
    );
    // The save time is dropped here because the text reader returns only the payload text.
    const actual = await _openLedgerFileBytes(utf8Encode(file)).then(
      (opened) => (opened.kind === 'none' ? opened : { kind: 'ledger', payload: opened.payload }),
      (err: unknown) => ({ failed: (err as Error).name }),
    );
    expect(actual).toEqual(expected);
  });

  it('is handed over in slices and put together again as it was, keys in order', async () => {
    // With 2000 records per slice this makes 4007 records: two full slices and a last one of 7.
    const activities = Array.from({ length: LEDGER_SLICE_RECORDS * 2 + 7 }, (_, i) => ({
      id: `act_${i}`,
      title: `Penjualan ${i} é`,
    }));
    const payload = { profile: { name: 'Kedai' }, activities, products: [{ id: 'p1' }], cashOnHand: 5 };
    const { head, long } = _splitLedgerPayload(payload, SAVED_AT);
    // One product is far below the 1024 records that make a list long, so it travels in the head.
    // The long list is missing here but keeps its place in head.keys, which restores the order.
    expect(Object.keys(head.short)).toEqual(['profile', 'products', 'cashOnHand']);
    expect(head.lists).toEqual({ activities: activities.length });
    const asked: number[] = [];
    const assembled = await _assembleLedgerPayload({
      head,
      take: async (key, from, count) => {
        asked.push(from);
        return long.get(key)!.slice(from, from + count);
      },
    });
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(assembled)).toBe(JSON.stringify(payload));
    // The last request still asks for 2000 records and gets 7. No fourth follows, since 4000 +
    // 2000 is past the list's end.
    expect(asked).toEqual([0, LEDGER_SLICE_RECORDS, LEDGER_SLICE_RECORDS * 2]);
    // A slice that comes back short (the opener lost it) fails the copy instead of shortening the books.
    await expect(
      _assembleLedgerPayload({
        head,
        // Ten records arrive where min(2000, 4007 - 0) = 2000 are due, so the first slice already
        // fails.
        take: async (key, from, count) => long.get(key)!.slice(from, from + Math.min(count, 10)),
      }),
    ).rejects.toThrow();
  });
});

describe('slices handed over by the worker', () => {
  it("come as the file's own JSON text of the records, parsed only by the receiver", async () => {
    const activities = Array.from({ length: 1500 }, (_, i) => ({
      id: `act_${i}`,
      amount: i,
      title: 'Kopi é 😀 "kutip" \\',
    }));
    // 1e400 reads as Infinity: the receiver's parse of the file's own text keeps it so.
    const text = JSON.stringify({ activities, products: [] }).replace('"amount":1234,', '"amount":1e400,');
    // The text was edited before wrapping, so the checksum covers the 1e400 and the file opens as
    // sound.
    const bytes = await _wrapEnvelopeIsolate({ payloadText: text, savedAt: SAVED_AT });
    const head = await backgroundTasks.ledgerOpen({ session: 's1', bytes });
    expect(head).toMatchObject({ lists: { activities: 1500 }, short: { products: [] } });
    const first = backgroundTasks.ledgerTake({ session: 's1', key: 'activities', from: 0, count: 1000, asText: true });
    // Exact text can be compared here because the edited record, number 1234, lies in the second
    // slice.
    expect(first).toBe(JSON.stringify(activities.slice(0, 1000)));
    const second = JSON.parse(
      backgroundTasks.ledgerTake({ session: 's1', key: 'activities', from: 1000, count: 1000, asText: true }) as string,
    ) as Array<{ amount: number }>;
    // A count that runs past the end is cut to the list: 1000 to 1500 gives 500 records.
    expect(second).toHaveLength(500);
    // Index 234 of the second slice is record 1234. Had the worker parsed and written the records
    // again, Infinity would have become null.
    expect(second[234]!.amount).toBe(Infinity);
    // every slice taken: the text is let go
    expect(backgroundTasks.ledgerClose('s1')).toBe(false);
    // A take after the last slice throws instead of answering an empty list, which could be
    // mistaken for the end of the data.
    expect(() => backgroundTasks.ledgerTake({ session: 's1', key: 'activities', from: 0, count: 1 })).toThrow();
  });
});

describe('a payload scanned for its records, never parsed whole', () => {
  // The brackets, comma and colon inside the name would upset the scanner's depth count if it did
  // not skip strings whole.
  const records = (n: number, text = 'Kopi') =>
    Array.from({ length: n }, (_, i) => ({
      id: `act_${i}`,
      title: `${text} ${i}`,
      lineItems: [{ qty: i, name: '[]{},:' }],
    }));
  const assemble = (scanned: NonNullable<ReturnType<typeof _scanLedgerPayload>>) =>
    _assembleLedgerPayload({
      head: scanned.head,
      take: async (key, from, count) => JSON.parse(_ledgerSliceText(scanned, key, from, count)) as unknown[],
    });

  // Lists of 1030 or 1100 entries sit just past the 1024 limit, so their records are located and
  // not parsed during the scan; shorter lists are parsed on the spot. In the backslash rows, a
  // quote closes its text only after an even run: x\\" ends there, x\" goes on.
  it.each([
    [
      'a ledger with long and short lists',
      JSON.stringify({
        version: 4,
        profile: { name: 'Kedai' },
        activities: records(LEDGER_SLICE_RECORDS * 2 + 5),
        products: records(3),
        empty: [],
      }),
    ],
    [
      'every text the ledger holds, in records',
      JSON.stringify({ activities: TEXTS.flatMap(([, t]) => records(200, t)) }),
    ],
    [
      'white space everywhere',
      `\n { "a" : [ ${Array.from({ length: 1100 }, (_, i) => ` { "i" : ${i} } `).join(' , ')} ] , "b" : null , "c":-1.5e3 } \n`,
    ],
    [
      'runs of backslashes and quotes at the ends of texts, in keys and values',
      JSON.stringify({
        'k\\': ['\\', '\\\\', '"', '\\"', '', 'x\\', '"\\"'],
        activities: Array.from({ length: 1030 }, (_, i) => ({ ['"' + i]: '\\'.repeat(i % 4), q: '"'.repeat(i % 3) })),
      }),
    ],
    [
      'a key given twice: its first place, its last value',
      '{"a":1,"b":[],"a":[' + Array.from({ length: 1030 }, (_, i) => i).join(',') + ']}',
    ],
  ])('%s: put together again as JSON.parse reads it', async (_name, text) => {
    const scanned = _scanLedgerPayload(text, SAVED_AT)!;
    const assembled = await assemble(scanned);
    expect(JSON.stringify(assembled)).toBe(JSON.stringify(JSON.parse(text)));
    expect(Object.keys(assembled!)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  // The rows with 1100 records put the fault in a long list, whose records the scan does not
  // parse, so its own walk over commas, brackets and quotes must find it. The last row has three
  // backslashes before the quote, an odd run, so the text stays open.
  it.each([
    ['a missing comma between keys', '{"a":1 "b":2}'],
    ['a missing comma between records', `{"a":[${Array.from({ length: 1100 }, () => '{}').join(',')} {}]}`],
    ['a trailing comma', '{"a":1,}'],
    ['text after the object', '{"a":1} x'],
    ['an unclosed record', `{"a":[${Array.from({ length: 1100 }, () => '{}').join(',')},{"x":"y}]}`],
    ['a key that is no text', '{a:1}'],
    ['a broken short value', '{"a":[1,,2]}'],
    ['a text whose closing quote is escaped', '{"a":"x\\"}'],
    [
      'a record whose last text never closes',
      `{"a":[${Array.from({ length: 1100 }, () => '{}').join(',')},{"x":"y\\\\\\"}]}`,
    ],
  ])('%s is refused as JSON.parse refuses it', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // It must throw and not return null, since null stands for a payload that is no object.
    expect(() => _scanLedgerPayload(text, SAVED_AT)).toThrow(SyntaxError);
  });

  it('a broken record inside a long list is refused by the parse of its slice', () => {
    // Only the first record loses its colon. Its brackets and quotes still balance, which is all
    // the scan looks at inside a long list.
    const text = `{"a":[${Array.from({ length: 1100 }, () => '{"x":1}')
      .join(',')
      .replace('{"x":1},{"x":1}', '{"x" 1},{"x":1}')}]}`;
    const scanned = _scanLedgerPayload(text, SAVED_AT)!;
    expect(() => JSON.parse(_ledgerSliceText(scanned, 'a', 0, LEDGER_SLICE_RECORDS))).toThrow(SyntaxError);
  });

  it('a payload that is no object is left to the general reader', async () => {
    expect(_scanLedgerPayload(' [1,2] ', SAVED_AT)).toBeNull();
    // The scan gives null for a list, so the decoded text is parsed whole and comes back as a
    // plain payload, not as a scanned one.
    const opened = await _openLedgerFileForSlices(utf8Encode(_wrapEnvelope('[1,2]', SAVED_AT)), true);
    expect(opened).toEqual({ kind: 'ledger', payload: [1, 2], savedAt: SAVED_AT });
  });

  it('refuses a wrong checksum before anything is handed over', async () => {
    const payload = JSON.stringify({ activities: records(1100) });
    // Record 7's title changes but the text still scans without error, so the refusal has to come
    // from the digest, awaited before the scan is returned.
    const tampered = _wrapEnvelope(payload, SAVED_AT).replace('Kopi 7', 'Kopi 8');
    await expect(_openLedgerFileForSlices(utf8Encode(tampered), true)).rejects.toBeInstanceOf(LedgerChecksumError);
  });
});

describe('a ledger file opened from bytes handed over for good', () => {
  it.each(TEXTS)('%s: unescaped where it lies, with the same payload', async (_name, text) => {
    const payload = payloadOf(text);
    // Each case encodes a fresh buffer, because with this flag the reader writes the unescaped
    // payload over the bytes it was given.
    const opened = await _openLedgerFileBytes(utf8Encode(_wrapEnvelope(payload, SAVED_AT)), true);
    expect(opened).toEqual({ kind: 'ledger', payload: JSON.parse(payload), savedAt: SAVED_AT });
  });

  it('refuses a wrong checksum as before, and sends a file in another layout back to be read afresh', async () => {
    const payload = payloadOf('Bu Sri');
    const tampered = _wrapEnvelope(payload, SAVED_AT).replace('Bu Sri', 'Bu Sru');
    await expect(_openLedgerFileBytes(utf8Encode(tampered), true)).rejects.toBeInstanceOf(LedgerChecksumError);
    // Swaps the closing brace for a further key. The head still matches, so the mismatch shows
    // only after the payload has been unescaped over its own bytes, too late for the general
    // reader to use them.
    const withKeyAfter = `${_wrapEnvelope(payload, SAVED_AT).slice(0, -1)},"x":1}`;
    const err = await _openLedgerFileBytes(utf8Encode(withKeyAfter), true).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LedgerLayoutError);
    // Not the file's fault: the reader must not keep it aside for this.
    expect(_isVerdictOnFile(err)).toBe(false);
    // Layouts known from the head alone still take the general reader at once.
    const older = await _openLedgerFileBytes(utf8Encode(payload), true);
    // The head fails to match before a single byte is written, so the buffer is still whole for
    // the general reader. Without an envelope there is no save time.
    expect(older).toEqual({ kind: 'ledger', payload: JSON.parse(payload), savedAt: null });
  });
});
