/*
 * Exercises the ledger store end to end: payloads are saved through `BisraLocalStorage`, and the
 * resulting folder is then inspected through the platform's own file system. Faults come in by
 * wrapping that file system or by replacing the background runner's `run`, so the storage meets
 * the failure while the assertions read from the healthy side. A second storage built on the same
 * platform stands for the next start, since what one instance remembers is not shared with
 * another. The cases go from the envelope and streamed writes through rotation, the read chain and
 * clearing to damaged files and the parsed read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { FaultyFileSystem, FullDiskFileSystem, ShortWriteFileSystem } from '../platform/files/faulty-file-system';
import type { FileSystem } from '../platform/files/file-system';
import { sha256Hex } from '../platform/hash';
import { createNodePlatform } from '../platform/node-platform';
import {
  BisraLocalStorage,
  CLOUD_TOKEN_KEY,
  LEDGER_BAK_FILE,
  LEDGER_FILE,
  LEDGER_TMP_FILE,
} from './bisra-local-storage';
import { _unwrapAndVerify } from './ledger-envelope';
import { _assembleLedgerPayload } from './ledger-file-open';
import type { BackgroundRunner } from '../platform/background/background-runner';

/**
 * Has to equal the folder the storage resolves for itself (documents directory plus ledger folder
 * name), because files are planted and inspected here without asking the storage for its path.
 */
const DIR = '/documents/lumbara_db';
const at = (name: string) => `${DIR}/${name}`;

function setup(options: { files?: (inner: FileSystem) => FileSystem; home?: string } = {}) {
  // Months count from zero, so this is 5 March 2026, 09:07:00. Expected values further down depend
  // on it: the envelope time `2026-03-05T09:07:00.000` and the stamp `20260305_090700` in names of
  // files kept aside. Changing it breaks those literals.
  const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
  const platform = createNodePlatform({ clock, env: { HOME: options.home } });
  // Only the storage gets the wrapped file system. `platform.files` stays the inner one, so a test
  // can look at the folder without triggering the fault or adding to a wrapper's log.
  const files = options.files ? options.files(platform.files) : platform.files;
  const deps = { ...platform, files };
  return { platform, clock, deps, storage: new BisraLocalStorage(deps) };
}

/**
 * Builds an envelope by hand so that the checksum can be wrong. Leaving the argument out gives the
 * right checksum, null drops the key altogether, and an empty string stays in as an empty
 * checksum; the read chain cases tell these apart.
 */
const envelope = (payload: string, checksum: string | null = sha256Hex(payload)) =>
  JSON.stringify({ envelopeVersion: 1, ...(checksum === null ? {} : { checksum }), savedAt: 'x', payload });

describe('envelope', () => {
  it('is written without whitespace, keys in order, checksum of the payload', async () => {
    const { storage, platform } = setup();
    await storage.saveJson('{"a":1}');
    const text = await platform.files.readText(at(LEDGER_FILE));
    // The exact text matters, not just the parsed content: a streamed save writes the head first
    // and later overwrites it with one of the same length, which works only while the checksum
    // sits before the payload.
    expect(text).toBe(
      `{"envelopeVersion":1,"checksum":"${sha256Hex('{"a":1}')}","savedAt":"2026-03-05T09:07:00.000","payload":"{\\"a\\":1}"}`,
    );
    // The expected envelope above is computed with the same `sha256Hex`, so a broken hash would
    // agree with itself. The published digest of `abc` pins the function independently.
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('is wrapped on a worker from 32,768 characters on, with the same result', async () => {
    const { storage, platform } = setup();
    // The two quotes count as well: 32,765 + 2 = 32,767 stays on this thread, and one more
    // character reaches the threshold of 32,768. The quotes also make the payload valid JSON,
    // without which it could not be loaded back.
    const short = `"${'x'.repeat(32765)}"`;
    const long = `"${'x'.repeat(32766)}"`;
    expect([short.length, long.length]).toEqual([32767, 32768]);
    await storage.saveJson(short);
    expect(platform.background.runs).toEqual([]);
    await storage.saveJson(long);
    expect(platform.background.runs).toEqual([{ task: 'wrapEnvelope', path: 'inline' }]);
    expect(await storage.loadJson()).toBe(long);
  });
});

describe('long payloads in pieces', () => {
  it('stream to the worker and give the same envelope as the whole text', async () => {
    const { storage, platform } = setup();
    // Longer than two batches, with what the escape must get right: quotes, backslashes, escaped
    // control characters, text of two, three and four bytes, and a surrogate pair where a batch is cut.
    const odd = JSON.stringify('a"b\\c\n\t\u0001é€😀'.repeat(40_000)).slice(1, -1);
    // The first two pieces hold 6 + 262,137 = 262,143 characters, one short of a batch of 262,144.
    // The emoji takes two UTF-16 units, so the cut would fall between its halves; `payloadBatches`
    // steps back by one and sends the whole pair in the next batch.
    const pieces = ['{"a":"', 'x'.repeat(262_137), '😀', odd, '","b":[', '1,2,3', ']}'];
    await storage.saveJson(pieces);
    const tasks = platform.background.runs.map((r) => r.task);
    // `odd` is 840,000 characters long and the pieces together 1,102,159, which makes five
    // batches. The test asks only for three, so a somewhat larger batch size would not break it.
    expect(tasks.filter((t) => t === 'envelopeAppend').length).toBeGreaterThanOrEqual(3);
    // A finish as the last task also shows that no `envelopeDiscard` followed: the discard is sent
    // only when the write stopped before its end.
    expect(tasks.at(-1)).toBe('envelopeFinish');
    expect(tasks.every((t) => t === 'envelopeAppend' || t === 'envelopeFinish')).toBe(true);
    const fromPieces = await platform.files.readText(at(LEDGER_FILE));
    // Joined into one string, the same payload takes the other route, a single `wrapEnvelope`
    // task, so the comparison sets two separate ways of escaping and hashing against each other.
    await storage.saveJson(pieces.join(''));
    const fromText = await platform.files.readText(at(LEDGER_FILE));
    const withoutTime = (t: string) => t.replace(/"savedAt":"[^"]*"/, '');
    // (compared as booleans: a diff of megabytes says nothing)
    expect(withoutTime(fromPieces) === withoutTime(fromText)).toBe(true);
    expect((await storage.loadJson()) === pieces.join('')).toBe(true);
  });

  it('give the same file on a file system that cannot stream a write', async () => {
    // Without `writeChunks`, `writeStreamed` collects the chunks in memory through `gatherChunks`,
    // puts the final head over the placeholder there and makes one `writeBytes` call. No failing
    // step is given, so the save itself must succeed.
    const { storage, platform } = setup({ files: (inner) => new FaultyFileSystem(inner) });
    // Each `é` is one character but two bytes in UTF-8. A byte count taken from the string length
    // would come out about 300,000 short, and the size check on the staged file would refuse the
    // save.
    const pieces = ['{"a":"', 'é'.repeat(300_000), '"}'];
    await storage.saveJson(pieces);
    expect(storage.lastSaveOutcome?.ok).toBe(true);
    expect((await new BisraLocalStorage({ ...platform }).loadJson()) === pieces.join('')).toBe(true);
  });

  it('never write a ledger when a piece went missing on the way', async () => {
    const { storage, platform } = setup();
    await storage.saveJson('{"n":1}');
    // Bound before `run` is replaced, so the replacement can still reach the real runner without
    // calling itself.
    const run = platform.background.run.bind(platform.background);
    let appends = 0;
    platform.background.run = (async (task: string, input: unknown) => {
      const answer = await run(task as never, input as never);
      // A worker restarted after the first piece forgets what it had been sent.
      if (task === 'envelopeAppend' && ++appends === 1)
        await run('envelopeDiscard', (input as { session: string }).session);
      return answer;
    }) as typeof platform.background.run;
    // About 600,000 characters make three batches, so more are sent after the first one is
    // forgotten. `envelopeFinish` is told how many payload bytes were sent in all, more than the
    // session still knows of, and the save has to fail on that.
    await storage.saveJson(['{"big":"', 'y'.repeat(600_000), '"}']);
    expect(storage.lastSaveOutcome?.ok).toBe(false);
    // The old ledger survives because the renames come only after the staging file is completely
    // written and its size checked.
    expect(await storage.loadJson()).toBe('{"n":1}');
    expect(await platform.files.list(DIR)).not.toContain(LEDGER_TMP_FILE);
  });

  it('stop building the payload when the write fails, and leave no staging file', async () => {
    const { storage, platform } = setup();
    await storage.saveJson('{"n":1}');
    const writeChunks = platform.files.writeChunks.bind(platform.files);
    let fail = true;
    platform.files.writeChunks = (path, next, start) =>
      writeChunks(
        path,
        async () => {
          // The chunk is fetched before the error is thrown, so the batch has really been built
          // and escaped. The head is far shorter than 1,000 bytes and passes; the failure
          // therefore hits the first chunk of payload.
          const chunk = await next();
          if (fail && chunk !== null && chunk.length > 1000) throw new Error('disk gone');
          return chunk;
        },
        start,
      );
    // Counts the large pieces the generator was asked for; it reaches 40 only if the whole payload
    // was built.
    let built = 0;
    async function* pieces() {
      yield '{"big":"';
      for (let i = 0; i < 40; i++, built++) yield 'z'.repeat(65_536);
      yield '"}';
    }
    await storage.saveJson(pieces());
    expect(storage.lastSaveOutcome?.ok).toBe(false);
    // Four pieces of 65,536 characters fill a batch. When the first payload chunk fails, two
    // further batches may already be under way, so about 12 pieces are built. Reaching 40 would
    // mean the generator was drained for a file that could no longer be written.
    expect(built).toBeLessThan(40);
    expect(await platform.files.list(DIR)).toEqual([LEDGER_FILE]);
    fail = false;
    // The same storage is used again on purpose: the failed save must not leave a worker session,
    // a buffer or a half-used generator that spoils the next one.
    await storage.saveJson(pieces());
    expect((await storage.loadJson()) === `{"big":"${'z'.repeat(65_536 * 40)}"}`).toBe(true);
  });
});

describe('write sequence', () => {
  it('creates the directory and no backup on the first write, a backup on the second', async () => {
    const { storage, platform } = setup();
    await storage.saveJson('{"n":1}');
    // On the first write there is no current file to rename, so only the staging file is moved
    // into place and no backup appears.
    expect(await platform.files.list(DIR)).toEqual([LEDGER_FILE]);
    await storage.saveJson('{"n":2}');
    expect(await platform.files.list(DIR)).toEqual([LEDGER_FILE, LEDGER_BAK_FILE]);
    expect(_unwrapAndVerify(await platform.files.readText(at(LEDGER_BAK_FILE)))).toBe('{"n":1}');
    expect(storage.lastSaveOutcome?.ok).toBe(true);
  });

  it('never fails towards the caller but remembers the failure', async () => {
    // The first mutation is the write of the staging file, so this save fails before any ledger
    // file exists.
    const { storage } = setup({ files: (inner) => new FaultyFileSystem(inner, 1, 'fail') });
    await expect(storage.saveJson('{"n":1}')).resolves.toBeUndefined();
    expect(storage.lastSaveOutcome).toMatchObject({ ok: false });
    expect(storage.lastSuccessfulSaveAt).toBeNull();
  });

  // Saves "n:1", "n:2" succeed; the third write is interrupted at its k-th file mutation.
  for (const mode of ['fail', 'crash'] as const) {
    // A later save makes three mutations: 1 writes the staging file, 2 renames current to backup,
    // 3 renames staging to current. A failure at 1 or 2 leaves `n:2` as the current file; at 3 it
    // is found in the backup, as no current file is there.
    for (const step of [1, 2, 3]) {
      it(`a ${mode} at step ${step} of a write leaves the newest or previous payload`, async () => {
        const { platform } = setup();
        const good = new BisraLocalStorage({ ...platform });
        await good.saveJson('{"n":1}');
        await good.saveJson('{"n":2}');
        const faulty = new FaultyFileSystem(platform.files, step, mode, true);
        // Only the third save goes through the faulty file system. The load after it uses the
        // healthy one and a new storage, as a restart would.
        await new BisraLocalStorage({ ...platform, files: faulty }).saveJson('{"n":3}');
        const loaded = await new BisraLocalStorage({ ...platform }).loadJson();
        expect(['{"n":2}', '{"n":3}']).toContain(loaded);
      });
    }
  }

  it('under random crash points, a fresh read always gives a complete recent payload', async () => {
    // The first save makes two mutations and each later one three, so 12 saves make 2 + 11 × 3 =
    // 35. A crash point of 36 to 40 thus never strikes, which keeps undisturbed runs in the mix.
    // With crash point 5, the second save is hit at its last rename, and a fresh read may give 1
    // or 2.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 2, max: 12 }), fc.integer({ min: 1, max: 40 }), async (saves, crashAt) => {
        const { platform } = setup();
        const faulty = new FaultyFileSystem(platform.files, crashAt, 'crash', true);
        const storage = new BisraLocalStorage({ ...platform, files: faulty });
        let lastOk = 0;
        for (let n = 1; n <= saves; n++) {
          await storage.saveJson(`{"n":${n}}`);
          if (storage.lastSaveOutcome?.ok) lastOk = n;
        }
        const loaded = await new BisraLocalStorage({ ...platform }).loadJson();
        // When not even the first save completed, there is no earlier payload to insist on, and
        // finding nothing is a legitimate result.
        if (lastOk === 0) return;
        // A null load becomes -1, which can match neither `lastOk` nor `lastOk + 1` because
        // `lastOk` is at least 1 here. Losing the ledger therefore fails the property instead of
        // slipping through.
        const n = Number(JSON.parse(loaded ?? '{"n":-1}').n);
        // The interrupted save may or may not have landed; nothing older than the last complete one.
        expect(n === lastOk || n === lastOk + 1).toBe(true);
      }),
      { seed: 20260305, numRuns: 60 },
    );
  }, 60_000);
});

describe('read chain', () => {
  const cases: Array<{
    name: string;
    current?: string;
    backup?: string;
    legacy?: string;
    expected: string | null;
    /**
     * Set where the backup must have been written back as the current file and the failed one kept
     * aside. Leaving it out checks nothing about that; a legacy file, for one, is used without
     * being written back.
     */
    rewritten?: boolean;
  }> = [
    { name: 'no files at all', expected: null },
    { name: 'a verified current file', current: envelope('{"a":1}'), backup: envelope('{"b":1}'), expected: '{"a":1}' },
    {
      name: 'blanks fall back to the backup',
      current: '  \n ',
      backup: envelope('{"b":1}'),
      expected: '{"b":1}',
      rewritten: true,
    },
    {
      name: 'a JSON array falls back to the backup',
      current: '[1,2]',
      backup: envelope('{"b":1}'),
      expected: '{"b":1}',
      rewritten: true,
    },
    {
      name: 'not JSON falls back to the backup',
      current: '{"envelopeVer',
      backup: envelope('{"b":1}'),
      expected: '{"b":1}',
      rewritten: true,
    },
    {
      name: 'a wrong checksum falls back to the backup',
      current: envelope('{"a":1}', sha256Hex('other')),
      backup: envelope('{"b":1}'),
      expected: '{"b":1}',
      rewritten: true,
    },
    { name: 'an empty checksum is not verified', current: envelope('{"a":1}', ''), expected: '{"a":1}' },
    { name: 'an absent checksum is not verified', current: envelope('{"a":1}', null), expected: '{"a":1}' },
    {
      name: 'a checksum that is no text fails',
      current: '{"envelopeVersion":1,"checksum":12345,"savedAt":"x","payload":"{}"}',
      backup: envelope('{"b":1}'),
      expected: '{"b":1}',
      rewritten: true,
    },
    {
      name: 'a payload that is a number is returned whole',
      current: '{"envelopeVersion":1,"payload":42}',
      expected: '{"envelopeVersion":1,"payload":42}',
    },
    {
      name: 'a payload text that is not JSON fails',
      current: envelope('not json'),
      backup: envelope('{"b":1}'),
      expected: '{"b":1}',
      rewritten: true,
    },
    { name: 'the unwrapped older form is returned as it is', current: ' {"profile":{}} ', expected: '{"profile":{}}' },
    {
      name: 'legacy v1 when nothing newer reads',
      current: '[]',
      backup: '[]',
      legacy: '{"old":true}',
      expected: '{"old":true}',
    },
  ];

  it.each(cases)('$name', async ({ current, backup, legacy, expected, rewritten }) => {
    const { storage, platform } = setup();
    // Files are planted before the storage has been used, and it creates its folder only on first
    // use.
    await platform.files.mkdirs(DIR);
    if (current !== undefined) await platform.files.writeText(at(LEDGER_FILE), current);
    if (backup !== undefined) await platform.files.writeText(at(LEDGER_BAK_FILE), backup);
    if (legacy !== undefined) await platform.files.writeText(at('lumbara_ledger_v1.json'), legacy);
    expect(await storage.loadJson()).toBe(expected);
    if (rewritten) {
      // Unwrapping it again proves the restored file is a complete envelope with a matching
      // checksum, not the bare payload text.
      expect(_unwrapAndVerify(await platform.files.readText(at(LEDGER_FILE)))).toBe(expected);
      // the unreadable file was kept beside it, not destroyed
      const names = await platform.files.list(DIR);
      expect(names.some((n) => n.startsWith(`${LEDGER_FILE}.unreadable-20260305_090700`))).toBe(true);
    }
    // Older files are only read. Even when one supplies the ledger, its bytes stay as they were.
    if (legacy !== undefined) expect(await platform.files.readText(at('lumbara_ledger_v1.json'))).toBe(legacy);
  });

  it('reads the legacy file under HOME last', async () => {
    const { storage, platform } = setup({ home: '/home/pemilik' });
    await platform.files.mkdirs('/home/pemilik/.lumbara_app');
    await platform.files.writeText('/home/pemilik/.lumbara_app/lumbara_ledger_v1.json', '{"home":1}');
    expect(await storage.loadJson()).toBe('{"home":1}');
    // An empty HOME adds no path to the chain. This second setup has a platform of its own with no
    // files in it, hence null.
    expect(await setup({ home: '' }).storage.loadJson()).toBeNull();
  });

  // Two saves are the critical number: the first turns the current file into the backup, the
  // second replaces that backup. Without moving both bad files aside, rotation alone would have
  // destroyed them by then.
  it('keeps an unreadable ledger and backup through two later saves', async () => {
    const { storage, platform, clock } = setup();
    await platform.files.mkdirs(DIR);
    await platform.files.writeText(at(LEDGER_FILE), envelope('{"mine":1}', sha256Hex('x')));
    await platform.files.writeText(at(LEDGER_BAK_FILE), 'garbage');
    expect(await storage.loadJson()).toBeNull();
    await storage.saveJson('{"fresh":1}');
    clock.advance(1000);
    await storage.saveJson('{"fresh":2}');
    const names = await platform.files.list(DIR);
    const kept = names.filter((n) => n.includes('.unreadable-'));
    expect(kept).toHaveLength(2);
    const texts = await Promise.all(kept.map((n) => platform.files.readText(at(n))));
    // Both sides are sorted because only the contents matter here, not the order in which the
    // folder lists the names.
    expect(texts.sort()).toEqual([envelope('{"mine":1}', sha256Hex('x')), 'garbage'].sort());
    expect(await new BisraLocalStorage(platform).loadJson()).toBe('{"fresh":2}');
  });

  it('keeps a ledger whose import failed before the next save replaces it', async () => {
    const { storage, platform } = setup();
    await platform.files.mkdirs(DIR);
    // Checksum and JSON are both fine, so the read chain has no reason to refuse this file. Only
    // the caller, trying to import it, can find out that `profile` is of the wrong type.
    await platform.files.writeText(at(LEDGER_FILE), envelope('{"profile":"not an object"}'));
    expect(await storage.loadJson()).toBe('{"profile":"not an object"}');
    // This only marks the file; nothing moves until the next save, which renames it aside before
    // writing. The mark is cleared by that move, so the second save rotates normally and just one
    // copy is kept.
    storage.markLoadedLedgerUnreadable();
    await storage.saveJson('{"fresh":1}');
    await storage.saveJson('{"fresh":2}');
    const kept = (await platform.files.list(DIR)).filter((n) => n.includes('.unreadable-'));
    expect(kept).toHaveLength(1);
    expect(_unwrapAndVerify(await platform.files.readText(at(kept[0]!)))).toBe('{"profile":"not an object"}');
  });
});

describe('clear', () => {
  it('deletes the ledger files and the token, and copes with only a backup', async () => {
    const { storage, platform } = setup();
    await platform.protectedStore.set(CLOUD_TOKEN_KEY, 'tok');
    await platform.files.mkdirs(DIR);
    // With a backup but no current file, `clear` must check for each file before deleting it: its
    // first error ends the deletion, and the backup would be left behind.
    await platform.files.writeText(at(LEDGER_BAK_FILE), envelope('{}'));
    await storage.clear();
    expect(await platform.files.list(DIR)).toEqual([]);
    expect(await platform.protectedStore.get(CLOUD_TOKEN_KEY)).toBeNull();
    await storage.saveJson('{}');
    await platform.files.writeText(at(LEDGER_TMP_FILE), 'stale');
    await platform.files.writeText(at(`${LEDGER_FILE}.unreadable-20260305_090700`), 'kept aside');
    await platform.files.writeText(at('x.crswap'), 'swap');
    await storage.clear();
    // The copy kept aside may be the only books the owner has: it stays until saved elsewhere.
    expect(await platform.files.list(DIR)).toEqual([`${LEDGER_FILE}.unreadable-20260305_090700`]);
    expect(await storage.impl.keptAsideCopies()).toEqual([`${LEDGER_FILE}.unreadable-20260305_090700`]);
    // Marking renames each copy with a `.saved` suffix. Such names no longer count as kept aside,
    // and the next `clear` deletes them.
    await storage.impl.markKeptAsideSaved(await storage.impl.keptAsideCopies());
    expect(await storage.impl.keptAsideCopies()).toEqual([]);
    await storage.clear();
    expect(await platform.files.list(DIR)).toEqual([]);
  });
});

describe('damaged files and a full disk', () => {
  // Writes through the file system it is given, normally the healthy one, so damage can be set up
  // even when the storage under test sits on a failing disk.
  async function plant(platform: { files: FileSystem }, files: Record<string, string>) {
    await platform.files.mkdirs(DIR);
    for (const [name, text] of Object.entries(files)) await platform.files.writeText(at(name), text);
  }

  it('rotates by renames: the backup is always the save before, and a refused rename fails the save', async () => {
    const { platform } = setup();
    const faulty = new FaultyFileSystem(platform.files);
    const storage = new BisraLocalStorage({ ...platform, files: faulty });
    await storage.saveJson('{"n":1}');
    await storage.saveJson('{"n":2}');
    // Two saves give three renames: staging to current for the first, then current to backup and
    // staging to current for the second.
    expect(faulty.log.filter((l) => !l.startsWith('writeBytes')).map((l) => l.split(' ')[0])).toEqual([
      'rename',
      'rename',
      'rename',
    ]);
    expect(faulty.log.some((l) => l.startsWith('copy'))).toBe(false);
    expect(_unwrapAndVerify(await platform.files.readText(at(LEDGER_BAK_FILE)))).toBe('{"n":1}');
    // The third save's rotation (current to backup) is refused: the save says so.
    const refusing = new FaultyFileSystem(platform.files, 2, 'fail');
    const third = new BisraLocalStorage({ ...platform, files: refusing });
    await third.saveJson('{"n":3}');
    // Entry 0 of the log is the staging write, so entry 1 is the rename of the current file, the
    // step told to fail. This confirms that the intended step was refused and not some other one.
    expect(refusing.log[1]).toBe(`rename ${at(LEDGER_FILE)}`);
    expect(third.lastSaveOutcome).toMatchObject({ ok: false });
    expect(await new BisraLocalStorage(platform).loadJson()).toBe('{"n":2}');
  });

  it('a full disk fails the save with its reason and leaves no staging file', async () => {
    const { platform } = setup();
    await new BisraLocalStorage(platform).saveJson('{"n":1}');
    const storage = new BisraLocalStorage({ ...platform, files: new FullDiskFileSystem(platform.files) });
    await storage.saveJson('{"n":2}');
    // The code is filled in only for a `FileSystemError`; other errors leave just a message.
    expect(storage.lastSaveOutcome).toMatchObject({ ok: false, code: 'no-space' });
    expect(await platform.files.list(DIR)).toEqual([LEDGER_FILE]);
  });

  it('a staged file the disk took only in part, though told done, never replaces the ledger', async () => {
    const { platform } = setup();
    await new BisraLocalStorage(platform).saveJson('{"n":1}');
    await new BisraLocalStorage(platform).saveJson('{"n":2}');
    // The write call reports success here, so no exception warns the storage. It notices only by
    // comparing the size on disk with the number of bytes it meant to write, and raises `no-space`
    // itself.
    const disk = new ShortWriteFileSystem(platform.files, (path) => path.endsWith(LEDGER_TMP_FILE));
    const storage = new BisraLocalStorage({ ...platform, files: disk });
    await storage.saveJson('{"n":3}');
    // Shows that the short write really took place; otherwise the failed save could have had
    // another cause.
    expect(disk.shortWrites).toBe(1);
    expect(storage.lastSaveOutcome).toMatchObject({ ok: false, code: 'no-space' });
    expect((await platform.files.list(DIR)).sort()).toEqual([LEDGER_FILE, LEDGER_BAK_FILE].sort());
    expect(await new BisraLocalStorage(platform).loadJson()).toBe('{"n":2}');
  });

  // The backup is written back as the current file: from its text, or copied as it is when read parsed.
  it.each([
    ['from its text', (s: BisraLocalStorage) => s.loadJson()],
    ['copied as it is', (s: BisraLocalStorage) => s.loadParsed(async () => null)],
  ] as const)('a backup written back %s in part is not left as the current file', async (_name, read) => {
    const { platform } = setup();
    await plant(platform, {
      [LEDGER_FILE]: envelope('{"a":1}', sha256Hex('other')),
      [LEDGER_BAK_FILE]: envelope('{"b":1}'),
    });
    const disk = new ShortWriteFileSystem(platform.files, (path) => path.endsWith(LEDGER_TMP_FILE));
    // The read succeeds even though writing the backup back fails: that error is swallowed and the
    // backup's payload is used anyway.
    await read(new BisraLocalStorage({ ...platform, files: disk }));
    expect(disk.shortWrites).toBe(1);
    const names = await platform.files.list(DIR);
    // The damaged file was moved aside before the restore was tried, and the short staging file
    // never got renamed. With no current file, the next start goes on to the backup.
    expect(names).not.toContain(LEDGER_FILE);
    expect(names).not.toContain(LEDGER_TMP_FILE);
    expect(await new BisraLocalStorage(platform).loadJson()).toBe('{"b":1}');
  });

  it('uses the verified backup on a full disk, and never leaves an empty ledger file', async () => {
    const { platform } = setup();
    await plant(platform, {
      [LEDGER_FILE]: envelope('{"a":1}', sha256Hex('other')),
      [LEDGER_BAK_FILE]: envelope('{"b":1}'),
    });
    const storage = new BisraLocalStorage({ ...platform, files: new FullDiskFileSystem(platform.files) });
    // The checksum failure moves the current file aside by a rename, which still works on this
    // disk. Writing the backup back needs space and fails, so the verified payload comes straight
    // from the backup.
    expect(await storage.loadJson()).toBe('{"b":1}');
    const names = await platform.files.list(DIR);
    expect(names).not.toContain(LEDGER_FILE);
    expect(names).not.toContain(LEDGER_TMP_FILE);
    expect(names).toContain(LEDGER_BAK_FILE);
    // the next start finds the backup again
    expect(await new BisraLocalStorage(platform).loadJson()).toBe('{"b":1}');
  });

  it('an empty ledger file left by an earlier full disk is removed, not kept as books', async () => {
    const { platform, storage } = setup();
    await plant(platform, { [LEDGER_FILE]: '', [LEDGER_BAK_FILE]: envelope('{"b":1}') });
    expect(await storage.loadJson()).toBe('{"b":1}');
    // An empty file holds nothing worth keeping, so it is deleted and not recorded as a failure.
    // The same read then restores the backup into its place.
    expect(await storage.keptAsideCopies()).toEqual([]);
  });

  it('tries current, backup and the older file in turn until one imports, keeping each failure aside', async () => {
    const { platform, storage } = setup();
    await plant(platform, {
      [LEDGER_FILE]: envelope('{}'),
      [LEDGER_BAK_FILE]: envelope('{"profile":{}}'),
      'lumbara_ledger_v1.json': '{"old":1}',
    });
    const seen: string[] = [];
    // The callback answers null to take a copy, or a reason to refuse it. Refused current and
    // backup files are moved aside; the older file is accepted here and stays where it is.
    const text = await storage.loadJson((t) => {
      seen.push(t);
      return t.includes('old') ? null : 'tidak bisa dibaca';
    });
    expect(seen).toEqual(['{}', '{"profile":{}}', '{"old":1}']);
    expect(text).toBe('{"old":1}');
    const kept = await storage.keptAsideCopies();
    // Two and not three, as only the current file and the backup can be moved aside.
    expect(kept).toHaveLength(2);
    expect(storage.impl.lastReadFailures.map((f) => f.reason)).toEqual(['tidak bisa dibaca', 'tidak bisa dibaca']);
    // Just a backup is ever written back as the current file. After a legacy read the slot stays
    // empty until the next save.
    expect(await platform.files.exists(at(LEDGER_FILE))).toBe(false);
  });

  it('the good backup is used when the current file verifies but does not import', async () => {
    const { platform, storage } = setup();
    await plant(platform, { [LEDGER_FILE]: envelope('{}'), [LEDGER_BAK_FILE]: envelope('{"good":1}') });
    expect(await storage.loadJson((t) => (t === '{}' ? 'kosong' : null))).toBe('{"good":1}');
    // The refused file had to be out of the way first: the restore renames its staging file onto
    // this very name.
    expect(_unwrapAndVerify(await platform.files.readText(at(LEDGER_FILE)))).toBe('{"good":1}');
    const kept = await storage.keptAsideCopies();
    expect(kept).toHaveLength(1);
    expect(_unwrapAndVerify(await platform.files.readText(at(kept[0]!)))).toBe('{}');
  });

  it('removes swap leftovers of unfinished writes at start-up', async () => {
    const { platform, storage } = setup();
    await plant(platform, {
      'lumbara_ledger_v3.json.tmp.crswap': 'x'.repeat(100),
      'abc.crswap': 'y',
      [LEDGER_FILE]: envelope('{"a":1}'),
    });
    // The sweep goes by the `.crswap` ending alone, so `abc.crswap` is removed even though its
    // name has nothing to do with the ledger.
    expect(await storage.loadJson()).toBe('{"a":1}');
    expect(await platform.files.list(DIR)).toEqual([LEDGER_FILE]);
  });

  it('leaves the folder as it is when read by a tab that does not hold the ledger', async () => {
    // Another tab's write in progress looks like a leftover; an empty or failing file may be its staging.
    const { platform, storage } = setup();
    const planted = {
      'lumbara_ledger_v3.json.tmp.crswap': 'x'.repeat(100),
      [LEDGER_FILE]: '',
      [LEDGER_BAK_FILE]: envelope('{"b":1}'),
    };
    await plant(platform, planted);
    // With `tidy` off the chain still falls through to the backup, but it deletes nothing, moves
    // nothing aside and does not write the backup back.
    expect(await storage.loadJson(undefined, { tidy: false })).toBe('{"b":1}');
    expect((await platform.files.list(DIR)).sort()).toEqual(Object.keys(planted).sort());
    expect(await platform.files.readText(at(LEDGER_FILE))).toBe('');

    // The empty file took the path for files without a ledger; a wrong checksum takes the one for
    // failed files. Both must leave the folder alone.
    await platform.files.writeText(at(LEDGER_FILE), envelope('{"a":1}', 'bad'));
    expect(await storage.loadJson(undefined, { tidy: false })).toBe('{"b":1}');
    expect((await platform.files.list(DIR)).sort()).toEqual(Object.keys(planted).sort());
  });
});

describe('the chain read parsed, as start-up reads it', () => {
  // 3,000 records come to more than 120,000 characters, well past the 32,768 from which a file is
  // opened through the background runner.
  const longPayload = (name: string) =>
    JSON.stringify({
      name,
      activities: Array.from({ length: 3000 }, (_, i) => ({ id: `act_${i}`, title: `Penjualan ${name} ${i}` })),
    });

  it('opens a long file on the worker from its bytes, takes its lists in slices and lets the worker go', async () => {
    const { platform, storage } = setup();
    const payload = longPayload('Café 😀');
    await storage.saveJson(payload);
    // The save above logged its own `wrapEnvelope` task; emptying the log leaves just the tasks of
    // the read.
    platform.background.runs.length = 0;
    let got: unknown = null;
    expect(
      await storage.loadParsed(async (source, info) => {
        // The payload must be put together inside the callback: as soon as it answers,
        // `readParsed` closes the copy, and the worker's session goes with it.
        got = await _assembleLedgerPayload(source);
        expect(info).toEqual({ which: 'current', savedAt: '2026-03-05T09:07:00.000' });
        return null;
      }),
    ).toBe(true);
    // Comparing the text, not the objects, also checks that the keys come back in their original
    // order although the long list travelled separately.
    expect(JSON.stringify(got)).toBe(payload);
    expect(platform.background.runs.map((r) => r.task)).toEqual([
      'ledgerOpen',
      'ledgerTake',
      'ledgerTake',
      'ledgerClose',
    ]);
  });

  it.each([
    ['on a worker, the files handing it out unread', 'worker', true, 0],
    ['on a worker, the files only reading it', 'worker', false, 1],
    ['here, the files handing it out unread', 'inline', true, 1],
  ] as const)(
    'opens a long file with its tasks %s, this thread reading it %i times',
    async (_l, path, blobs, reads) => {
      let bytesRead = 0;
      const { platform, deps } = setup({
        files: (inner) => {
          // Inherits everything from the real file system and overrides just `readBytes`, to count
          // how often this thread loads the file.
          const files: FileSystem = Object.create(inner) as FileSystem;
          files.readBytes = (path) => {
            bytesRead += 1;
            return inner.readBytes(path);
          };
          // Hides the inherited `openBlob`, so the optional call in `_tryOpenVerified` yields
          // undefined and the bytes are read on this thread before being handed over.
          if (!blobs) Object.defineProperty(files, 'openBlob', { value: undefined });
          return files;
        },
      });
      const payload = longPayload('Bu Sri');
      await new BisraLocalStorage(platform).saveJson(payload);
      // Claims a path of its own while the tasks still run on the platform's runner. `path` is
      // what decides whether the file is asked for as a blob, so both routes can be tested without
      // a real worker.
      const background: BackgroundRunner = {
        path,
        // Can be empty because the storages built earlier on this platform already gave its runner
        // the task table.
        useTasks: () => undefined,
        run: (task, input) => platform.background.run(task, input),
        dispose: () => undefined,
      };
      const reader = new BisraLocalStorage({ ...deps, background });
      let got: unknown = null;
      expect(
        await reader.loadParsed(async (source) => {
          got = await _assembleLedgerPayload(source);
          return null;
        }),
      ).toBe(true);
      expect(JSON.stringify(got)).toBe(payload);
      // On a worker with blobs the count is 0. Without blobs it is 1, and inline it is also 1
      // although blobs are on offer, as `openBlob` is not even asked there.
      expect(bytesRead).toBe(reads);
    },
  );

  it('tells when a long file has gone to the worker to be opened, and never for a short one', async () => {
    // Tells whether a promise has settled already: a settled one answers before the zero timer can
    // fire, a pending one loses the race and gives false.
    const settled = (p: Promise<void>) =>
      Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 0))]);
    const { platform, storage } = setup();
    await storage.saveJson('{"n":1}');
    const short = new BisraLocalStorage(platform);
    expect(await short.loadParsed(async () => null)).toBe(true);
    expect(await settled(short.impl.ledgerOffThread)).toBe(false);

    await storage.saveJson(longPayload('Bu Sri'));
    // The promise settles once per storage and cannot be reset, so the short and the long read
    // each need an instance of their own.
    const long = new BisraLocalStorage(platform);
    let whileTaken: boolean | null = null;
    expect(
      await long.loadParsed(async () => {
        // Asked while the copy is being taken, since the signal must come when the file is sent
        // off, not after the read is over.
        whileTaken = await settled(long.impl.ledgerOffThread);
        return null;
      }),
    ).toBe(true);
    expect(whileTaken).toBe(true);
  });

  it('keeps a tampered long file aside, and puts the backup back byte for byte', async () => {
    const { platform, storage } = setup();
    await storage.saveJson(longPayload('Bu Sri'));
    const backupBytes = await platform.files.readBytes(at(LEDGER_FILE));
    await storage.saveJson(longPayload('Bu Ani'));
    // Only the first match changes, the title of record 7, and the length stays the same. The JSON
    // remains valid, so nothing but the checksum can reveal the change.
    const tampered = (await platform.files.readText(at(LEDGER_FILE))).replace('Bu Ani 7', 'Bu Ana 7');
    await platform.files.writeText(at(LEDGER_FILE), tampered);
    const names: unknown[] = [];
    const storage2 = new BisraLocalStorage(platform);
    expect(
      await storage2.loadParsed(async (source) => {
        names.push((await _assembleLedgerPayload(source))?.name);
        return null;
      }),
    ).toBe(true);
    // The callback saw the backup alone: the tampered payload failed verification before it could
    // be offered.
    expect(names).toEqual(['Bu Sri']);
    expect(storage2.impl.lastReadFailures).toEqual([{ file: LEDGER_FILE, reason: 'Checksum SHA-256 tidak cocok' }]);
    // The parsed read restores by copying the backup file, so even its save time is unchanged.
    expect(Array.from(await platform.files.readBytes(at(LEDGER_FILE)))).toEqual(Array.from(backupBytes));
    const kept = await storage2.keptAsideCopies();
    expect(kept).toHaveLength(1);
    expect(await platform.files.readText(at(kept[0]!))).toBe(tampered);
  });

  // A worker that dies (out of memory on a small phone) says nothing about the file.
  it.each([
    ['on opening', 'ledgerOpen'],
    ['between slices', 'ledgerTake'],
  ])(
    'a worker that fails %s leaves the file where it is and it is read on this thread instead',
    async (_name, failing) => {
      const { platform, storage } = setup();
      const payload = longPayload('Bu Sri é');
      await storage.saveJson(payload);
      let takes = 0;
      const background: BackgroundRunner = {
        path: 'worker',
        useTasks: () => undefined,
        run: (task, input) => {
          // An open fails at once. For slices the counter lets the first through and rejects from
          // the second on, so the failure comes when part of the list has already been delivered.
          if (task === failing && (task === 'ledgerOpen' || takes++ > 0))
            return Promise.reject(new Error('Background worker failed'));
          return platform.background.run(task, input);
        },
        dispose: () => undefined,
      };
      const reader = new BisraLocalStorage({ ...platform, background });
      let got: unknown = null;
      expect(await reader.loadParsed(async (source) => ((got = await _assembleLedgerPayload(source)), null))).toBe(
        true,
      );
      // After a failed slice the file is opened on this thread and the remaining slices are cut
      // from there at the same positions. Equal text shows that no record was lost or repeated at
      // the changeover.
      expect(JSON.stringify(got)).toBe(payload);
      expect(reader.impl.lastReadFailures).toEqual([]);
      expect(await reader.keptAsideCopies()).toEqual([]);
    },
  );

  it('a long file in a layout of its own is read afresh by the general reader, not refused', async () => {
    const { platform, storage } = setup();
    const payload = longPayload('Ñoman');
    await platform.files.mkdirs(DIR);
    // Drops the closing brace and adds a key after the payload, where the storage's own envelopes
    // end. The checksum covers the payload alone, so it still matches.
    await platform.files.writeText(at(LEDGER_FILE), `${envelope(payload).slice(0, -1)},"catatan":"x"}`);
    let got: unknown = null;
    expect(await storage.loadParsed(async (source) => ((got = await _assembleLedgerPayload(source)), null))).toBe(true);
    expect(JSON.stringify(got)).toBe(payload);
    expect(storage.impl.lastReadFailures).toEqual([]);
  });

  it('reads a short file in place, with the same answers', async () => {
    const { platform, storage } = setup();
    await storage.saveJson('{"n":1,"nama":"Ñoman"}');
    platform.background.runs.length = 0;
    const got: unknown[] = [];
    expect(await storage.loadParsed(async (source) => (got.push(await _assembleLedgerPayload(source)), null))).toBe(
      true,
    );
    expect(got).toEqual([{ n: 1, nama: 'Ñoman' }]);
    // No task at all, not even a close: a short file is opened on this thread and its lists are
    // handed out from memory.
    expect(platform.background.runs).toEqual([]);
    await platform.files.writeText(at(LEDGER_FILE), envelope('{"n":2}', sha256Hex('{"n":3}')));
    // With a single save there is no backup to fall back on, so a mismatched checksum means no
    // copy is taken, and the answer is false.
    expect(await new BisraLocalStorage(platform).loadParsed(async () => null)).toBe(false);
  });
});
