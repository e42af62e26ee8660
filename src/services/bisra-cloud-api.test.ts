/*
 * Checks the cloud transport, the endpoint methods built on it and the functions that turn
 * failures into user texts. A scripted stub server records what the client sends and gives exact
 * replies, while a fault proxy in front of a test cloud server supplies the network failures.
 * Requests pass through a real client on local connections, so headers, retries and waits are
 * observed from outside. Servers are shared within a group, so their recorded requests and
 * scripted behaviour have to be reset before each test. The last group feeds failures straight to
 * the text functions and needs no server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFetchHttp } from '../platform/http/fetch-http-client';
import { FakeNativeChannel } from '../platform/native-channel/fake-native-channel';
import { sha256Hex } from '../platform/hash';
import {
  BisraCloudApiImpl,
  CLOUD_CONNECTION_MESSAGE,
  CloudHttpStatusException,
  CloudStateError,
  failureText,
  formatUserFriendlyError,
  isAuthOrNotFoundError,
  isNetworkUnreachableError,
  type CloudTransportWaits,
} from './bisra-cloud-api-io';
import { BisraCloudApiService, type JsonMap } from './bisra-cloud-api';
import { startFaultProxy, type FaultProxy } from '../../server/test-support/fault-proxy';
import { startTestCloudServer, type TestCloudServer } from '../../server/test-support/test-cloud-server';

// ── a scripted HTTP server for exact reply shapes and for recording what the client sends ─────────

interface Seen {
  method: string;
  /**
   * Path and query as they stood on the request line, without scheme or host.
   */
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * The whole body decoded as UTF-8; a request without one gives an empty string.
   */
  body: string;
}

/**
 * An object is answered with its status and an empty body when none is given; 'destroy' cuts the
 * socket, so the client gets a connection failure instead of a status.
 */
type Reply = { status: number; body?: string } | 'destroy';

/**
 * A local HTTP server whose answers are looked up by method and path. Requests are kept in order
 * of arrival, including those whose connection is then cut, so a test can count attempts as well
 * as read their content.
 */
class StubServer {
  readonly seen: Seen[] = [];
  /**
   * Keys have the form "GET /api/v1/reply": upper-case method, one space, path without the query.
   * An entry stays in force for repeated requests until it is replaced or cleared.
   */
  replies = new Map<string, Reply>();
  private server: Server | null = null;
  /**
   * Empty until start() has finished, so addresses must be built from it after that.
   */
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recording waits for the end of the body and comes before the reply is chosen. By the
        // time a client has its answer, last() therefore already sees the request.
        this.seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        // The query is cut off for the lookup alone; the recorded url keeps it.
        const path = (req.url ?? '').split('?')[0] ?? '';
        // An unscripted route succeeds with a small object, so tests that look at the outgoing
        // request need no setup.
        const reply = this.replies.get(`${req.method} ${path}`) ?? { status: 200, body: '{"ok":true}' };
        if (reply === 'destroy') {
          // The request has been read in full here, so the client has sent everything and then
          // loses the connection without a status line.
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(reply.body ?? '');
      });
    });
    // Port 0 lets the system pick a free port. The real number is known once listening has begun,
    // which is why url is set after this wait.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * Throws instead of returning undefined, so a call that never reached the server fails with a
   * clear message.
   */
  last(): Seen {
    const s = this.seen.at(-1);
    if (!s) throw new Error('nothing was sent');
    return s;
  }

  async stop(): Promise<void> {
    // close() calls back once the open connections have ended. Ending them first keeps a
    // kept-alive client connection from holding up the teardown.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server!.close(() => resolve()));
  }
}

/**
 * The transport adds openMs and headersMs into one wait, so a stalled attempt ends after 150 + 150
 * = 300 ms.
 */
const FAST: CloudTransportWaits = { openMs: 150, headersMs: 150, bodyMs: 300, lastAttemptDelayMs: 350 };
// Generous where no time-out is being tested: a loaded machine must not fail a request that is only slow.
const ROOMY: CloudTransportWaits = { openMs: 3_000, headersMs: 3_000, bodyMs: 5_000, lastAttemptDelayMs: 350 };

/**
 * Each call builds a transport with its own client slot, so a client reset in one test does not
 * touch another's. With native left null the bridge step yields nothing and the transport goes on
 * to its last attempt.
 */
function transport(native: FakeNativeChannel | null = null, waits: CloudTransportWaits = ROOMY) {
  return new BisraCloudApiImpl({ http: createFetchHttp(), nativeChannel: native, waits });
}

/**
 * Turns a rejection into a value, so that several checks can be made on the same error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // awaited failure.
  throw new Error('expected a failure');
}

describe('cloud transport', () => {
  const stub = new StubServer();
  beforeAll(() => stub.start());
  afterAll(() => stub.stop());
  beforeEach(() => {
    // The array is emptied in place because the server keeps pushing to this same one.
    stub.seen.length = 0;
    stub.replies.clear();
  });

  it('sends the body once as UTF-8 JSON, a length of 0 for bodiless writes, and none for reads', async () => {
    const t = transport();
    const cases: {
      method: string;
      token: string | null;
      body: JsonMap | null;
      length: string | undefined;
      type?: string;
    }[] = [
      { method: 'get', token: 'tok-1', body: null, length: undefined },
      { method: 'POST', token: null, body: null, length: '0' },
      { method: 'POST', token: '', body: null, length: '0' },
      {
        method: ' put ',
        token: 'tok-2',
        body: { name: 'Kopi Susu ☕' },
        length: String(new TextEncoder().encode('{"name":"Kopi Susu ☕"}').length),
        type: 'application/json; charset=utf-8',
      },
    ];
    // The cases share one transport, so headers left over from an earlier request would show up in
    // the next case.
    for (const c of cases) {
      await t.requestJson(c.token, c.body, c.method, `${stub.url}/api/v1/x`);
      const seen = stub.last();
      expect(seen.method).toBe(c.method.trim().toUpperCase());
      // Writes without a body send an empty byte array, which gives the length "0"; GET passes no
      // body and has no such header. The length counts bytes: the ☕ text has 22 characters but 24
      // bytes, since that sign takes three in UTF-8.
      expect(seen.headers['content-length']).toBe(c.length);
      expect(seen.headers.accept).toBe('application/json');
      // An empty token counts as no token: the header is left out, not sent as a bare "Bearer ".
      expect(seen.headers.authorization).toBe(c.token ? `Bearer ${c.token}` : undefined);
      expect(seen.headers['content-type']).toBe(c.type);
      if (c.body) expect(seen.body).toBe(JSON.stringify(c.body));
    }
  });

  it('reads every reply as an object and refuses statuses outside 2xx with the server\u2019s detail', async () => {
    const t = transport();
    const url = `${stub.url}/api/v1/reply`;
    const ok: [Reply, JsonMap][] = [
      [{ status: 204 }, {}],
      [{ status: 200, body: '[1,2]' }, {}],
      [{ status: 200, body: 'bukan json' }, {}],
      [{ status: 201, body: ' {"revision":3} ' }, { revision: 3 }],
    ];
    // Within 2xx, anything that does not parse to a JSON object becomes {}: an empty body, a list,
    // or plain text. Callers can thus read keys without checking the shape first.
    for (const [reply, expected] of ok) {
      stub.replies.set('GET /api/v1/reply', reply);
      expect(await t.requestJson(null, null, 'GET', url)).toEqual(expected);
    }
    const refused: [Reply, string, string][] = [
      [
        { status: 500, body: '{"detail":"Server sedang perawatan."}' },
        'Server sedang perawatan.',
        'Server sedang perawatan.',
      ],
      [{ status: 401 }, 'Permintaan gagal (HTTP 401).', 'Permintaan gagal (HTTP 401).'],
      [{ status: 422, body: '{"detail":["phone","kosong"]}' }, '[phone, kosong]', '[phone, kosong]'],
      [{ status: 409, body: '{"detail":42}' }, '42', '42'],
      [{ status: 404, body: '{"detail":null}' }, 'Permintaan gagal (HTTP 404).', 'Permintaan gagal (HTTP 404).'],
    ];
    for (const [reply, message, friendly] of refused) {
      stub.replies.set('GET /api/v1/reply', reply);
      // Requests pile up over the loop, so the retry check needs the difference and not the total.
      const before = stub.seen.length;
      const error = await failure(t.requestJson(null, null, 'GET', url));
      expect(error).toBeInstanceOf(CloudHttpStatusException);
      expect((error as CloudHttpStatusException).message).toBe(message);
      expect(failureText(error)).toBe(`HttpException: ${message}, uri = ${url}`);
      expect(formatUserFriendlyError(error)).toBe(friendly);
      // A refusal is never retried.
      expect(stub.seen.length - before).toBe(1);
    }
    // With no body the message is the built-in one, and its "HTTP 401" is what the lower-cased
    // word list matches. Changing that wording would break the recognition of bare 401 and 404
    // replies.
    stub.replies.set('GET /api/v1/reply', { status: 401 });
    expect(isAuthOrNotFoundError(await failure(t.requestJson(null, null, 'GET', url)))).toBe(true);
  });
});

describe('cloud transport on a failing network', () => {
  let server: TestCloudServer;
  let proxy: FaultProxy;
  let url: string;

  beforeAll(async () => {
    // The order matters: the proxy needs the port of the running server.
    server = await startTestCloudServer();
    proxy = await startFaultProxy(server.port);
    url = `${proxy.url}/api/v1/sync/ledger`;
  }, 60_000);
  afterAll(async () => {
    // If the setup failed halfway, one or both variables are still unset; the optional calls keep
    // the teardown from hiding the first error.
    await proxy?.close();
    await server?.close();
  });
  beforeEach(() => {
    // Mode and recorded heads belong to the one shared proxy, so a fault set by one test would
    // otherwise reach the next.
    proxy.mode = 'pass';
    proxy.heads.length = 0;
  });

  it('after a time-out asks the native side once, then tries once more 350 ms later, and shows the connection message', async () => {
    proxy.mode = 'stall';
    // Status 0 means no usable native answer: the bridge step returns null for anything not above
    // zero, and the transport moves on to its last attempt.
    const native = new FakeNativeChannel().on('nativeHttpRequest', { answer: { statusCode: 0, body: '' } });
    const started = Date.now();
    const error = await failure(transport(native, FAST).requestJson('tok', { a: 1 }, 'post', url));
    const took = Date.now() - started;
    expect(isNetworkUnreachableError(error)).toBe(true);
    expect(formatUserFriendlyError(error)).toBe(CLOUD_CONNECTION_MESSAGE);
    // The bridge gets the trimmed, upper-case method and the body as the JSON text already built
    // for the first attempt. A single entry shows that it is asked once per call.
    expect(native.callsOf('nativeHttpRequest').map((c) => c.args)).toEqual([
      { method: 'POST', url, bearerToken: 'tok', bodyJson: '{"a":1}' },
    ]);
    // One head from the first attempt and one from the last; the native call does not pass through
    // the proxy.
    expect(proxy.heads.filter((h) => h.startsWith('POST'))).toHaveLength(2);
    // Two stalled attempts of 300 ms each and the 350 ms pause between them make at least 950 ms.
    expect(took).toBeGreaterThanOrEqual(2 * 300 + 350);
  });

  // A native answer goes through the same parsing as an HTTP reply. Its status is truncated first,
  // so 200.9 counts as 200. A 503 throws outside the bridge step's own catch, so it leaves
  // requestJson as a refusal and is not taken for a missing bridge.
  it.each([
    ['a 200 reply holding a list gives an empty object', { statusCode: 200, body: '[1,2,3]' }, 'value', {}],
    ['a 200 reply holding an object gives it', { statusCode: 200.9, body: '{"revision":7}' }, 'value', { revision: 7 }],
    ['a refusal raises at once', { statusCode: 503, body: '{"detail":"Sibuk"}' }, 'refusal', 'Sibuk'],
  ] as const)('takes the native answer: %s', async (_name, answer, kind, expected) => {
    // The first attempt has to fail as a network error, or the bridge would not be asked at all.
    proxy.mode = 'reset';
    const native = new FakeNativeChannel().on('nativeHttpRequest', { answer });
    const run = transport(native).requestJson(null, null, 'GET', url);
    if (kind === 'value') expect(await run).toEqual(expected);
    else expect(formatUserFriendlyError(await failure(run))).toBe(expected);
    // The native answer ends the call: no last attempt follows it.
    expect(native.callsOf('nativeHttpRequest')).toHaveLength(1);
    // An upper bound and not an exact count, so the check holds whether or not the head of the cut
    // connection was recorded.
    expect(proxy.heads.length).toBeLessThanOrEqual(1);
  });

  it('recovers on the last attempt after a reset when the bridge is missing', async () => {
    // A registration writes to the database: it gets the patient waits, not the short ones under test.
    const token = (
      await new BisraCloudApiService(server.url, transport(null, ROOMY)).onboardingInit({
        businessName: 'B',
        ownerName: 'A',
        segment: 'ritel',
        deviceId: '',
        deviceLabel: 'HP',
      })
    ).token as string;
    // A proxy of its own: no kept-alive connection from earlier tests can take the first request.
    const fresh = await startFaultProxy(server.port);
    try {
      // Scripted on the proxy before the transport exists, so the cut meets the first request of a
      // new client.
      fresh.script('reset');
      // The fake channel has no answer set for the native request. Whether such a call throws or
      // gives something that is not a map, the bridge step turns it into null and the last attempt
      // follows.
      const reply = await transport(new FakeNativeChannel(), ROOMY).requestJson(
        token,
        null,
        'GET',
        `${fresh.url}/api/v1/sync/ledger`,
      );
      // The first connection was cut, so only the last attempt can have answered.
      expect(reply).toMatchObject({ payloadJson: '', revision: 0 });
    } finally {
      await fresh.close();
    }
  });

  // The decoding error is a TypeError whose text holds none of the transient words, so requestJson
  // rethrows it at once.
  it('fails without retrying on a reply that is not UTF-8', async () => {
    proxy.mode = 'badUtf8';
    // A working native answer is set up on purpose: if the transport wrongly went on to the
    // bridge, the call would succeed and failure() would throw.
    const native = new FakeNativeChannel().on('nativeHttpRequest', { answer: { statusCode: 200, body: '{}' } });
    const error = await failure(transport(native).requestJson(null, null, 'GET', url));
    expect(error).toBeInstanceOf(TypeError);
    expect(native.calls).toHaveLength(0);
    expect(proxy.heads).toHaveLength(1);
  });

  // Both requests use the client held in the transport's single slot. When the second is reset,
  // the transport closes that client, which also ends the stalled first request. Each call then
  // waits its own 350 ms, and the client for the last attempts is created afresh by whichever
  // comes first.
  it('a reset of the shared client cuts the other requests on it, and each takes its own last attempt', async () => {
    const t = transport(null, { openMs: 5_000, headersMs: 5_000, bodyMs: 5_000, lastAttemptDelayMs: 350 });
    // The faults are used in order of arrival: the first request stalls, the second is reset.
    proxy.script('stall', 'reset');
    const started = Date.now();
    const slow = t.requestJson(null, null, 'GET', `${proxy.url}/api/v1/health`);
    // Gives the first request time to take the stalled connection; if the two swapped places, the
    // test would no longer show one request cutting another.
    await new Promise((r) => setTimeout(r, 100));
    const failing = t.requestJson(null, null, 'GET', `${proxy.url}/api/v1/health`);
    const [a, b] = await Promise.all([slow, failing]);
    expect(a).toMatchObject({ ok: true });
    expect(b).toMatchObject({ ok: true });
    // Left alone, the stalled request would wait 5,000 + 5,000 ms for its headers. Finishing
    // within 3 seconds shows that it was cut and not timed out.
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});

describe('cloud endpoints', () => {
  const stub = new StubServer();
  let api: BisraCloudApiService;
  beforeAll(async () => {
    await stub.start();
    // The base address ends in a slash, yet the expected paths start with a single one, so joining
    // must not double it.
    api = new BisraCloudApiService(`${stub.url}/`, transport());
  });
  afterAll(() => stub.stop());
  beforeEach(() => {
    stub.seen.length = 0;
    stub.replies.clear();
  });

  // Parsing keeps the order of the keys as they were sent, so comparing this list also checks the
  // order in the body.
  const sentKeys = () => Object.keys(JSON.parse(stub.last().body) as JsonMap);
  const sent = () => JSON.parse(stub.last().body) as JsonMap;

  // Each case holds a label, the call, the expected route, the exact key list and, for some,
  // values to compare. Blank device ids differ by endpoint: quick sign-in leaves the key out,
  // while registration sends it as an empty string. Most texts are trimmed, but the password keeps
  // its outer spaces, because they may be part of it.
  it('writes each body with its keys in order and leaves optional keys out', async () => {
    const cases: [string, () => Promise<JsonMap>, string, string[], JsonMap?][] = [
      [
        'quick sign-in without a device id',
        () =>
          api.quickAuth({
            identifier: 'a@b.id',
            secretKey: 'f'.repeat(64),
            ownerName: 'O',
            businessName: 'B',
            segment: 'jasa',
            deviceId: '  ',
            deviceLabel: 'HP',
          }),
        'POST /api/v1/auth/quick',
        ['identifier', 'secretKey', 'provider', 'ownerName', 'businessName', 'segment', 'deviceLabel'],
        { provider: 'android_sync' },
      ],
      [
        'registration with a blank phone and a blank device id',
        () =>
          api.onboardingInit({
            businessName: ' Toko ',
            ownerName: ' Bu ',
            segment: ' ritel ',
            phone: '  ',
            deviceId: '',
            deviceLabel: 'HP',
          }),
        'POST /api/v1/auth/onboarding-init',
        ['businessName', 'ownerName', 'segment', 'deviceId', 'deviceLabel'],
        { businessName: 'Toko', ownerName: 'Bu', segment: 'ritel', deviceId: '' },
      ],
      [
        'registration with a phone',
        () =>
          api.onboardingInit({
            businessName: 'T',
            ownerName: 'O',
            segment: 'ritel',
            phone: ' 0812 ',
            deviceId: ' dev_1 ',
            deviceLabel: 'HP',
          }),
        'POST /api/v1/auth/onboarding-init',
        ['businessName', 'ownerName', 'segment', 'phone', 'deviceId', 'deviceLabel'],
        { phone: '0812', deviceId: 'dev_1' },
      ],
      [
        'password sign-in',
        () =>
          api.loginWithPassword({
            identifier: ' a@b.id ',
            password: ' rahasia ',
            deviceId: 'dev_2',
            deviceLabel: 'HP',
          }),
        'POST /api/v1/auth/login',
        ['identifier', 'password', 'deviceId', 'deviceLabel'],
        { identifier: 'a@b.id', password: ' rahasia ' },
      ],
      [
        'code check without names',
        () => api.verifyWhatsAppOtp({ phone: ' 62812 ', otpCode: ' 123456 ', deviceId: 'dev_3', deviceLabel: 'HP' }),
        'POST /api/v1/auth/whatsapp/verify-otp',
        ['phone', 'otpCode', 'deviceId', 'deviceLabel'],
        { phone: '62812', otpCode: '123456' },
      ],
      [
        'code check with names',
        () =>
          api.verifyWhatsAppOtp({
            phone: '1',
            otpCode: '2',
            ownerName: 'O',
            businessName: 'B',
            segment: 'kuliner',
            deviceLabel: 'HP',
          }),
        'POST /api/v1/auth/whatsapp/verify-otp',
        ['phone', 'otpCode', 'ownerName', 'businessName', 'segment', 'deviceLabel'],
      ],
      [
        'outbox at revision 3',
        () =>
          api.syncOutbox('t', {
            baseRevision: 3,
            deviceId: 'dev_4',
            deviceLabel: 'HP',
            segment: 'ritel',
            businessName: 'B',
            events: [],
          }),
        'POST /api/v1/sync/outbox',
        ['baseRevision', 'deviceId', 'deviceLabel', 'segment', 'businessName', 'events'],
      ],
      [
        'outbox at revision 0 with its snapshot',
        () =>
          api.syncOutbox('t', {
            baseRevision: 0,
            deviceId: 'dev_4',
            deviceLabel: 'HP',
            segment: 'ritel',
            businessName: 'B',
            events: [{ eventUuid: 'e' }],
            baseSnapshotJson: '{}',
          }),
        'POST /api/v1/sync/outbox',
        ['baseRevision', 'deviceId', 'deviceLabel', 'segment', 'businessName', 'events', 'baseSnapshotJson'],
      ],
      [
        'whole-ledger push',
        () =>
          api.pushLedger('t', {
            payloadJson: '{}',
            sha256Checksum: sha256Hex('{}'),
            businessName: 'B',
            segment: 'ritel',
            productCount: 2,
            activityCount: 3,
            cashBalance: 5000,
            deviceId: 'dev_5',
            deviceLabel: 'HP',
          }),
        'PUT /api/v1/sync/ledger',
        [
          'payloadJson',
          'sha256Checksum',
          'businessName',
          'segment',
          'productCount',
          'activityCount',
          'cashBalance',
          'appVersion',
          'deviceId',
          'deviceLabel',
        ],
        { appVersion: '1.0.0', cashBalance: 5000 },
      ],
      [
        'Google link preparation',
        () => api.prepareLinkGoogle('t', { handoffId: 'link_1_abc', deviceId: 'dev_6', deviceLabel: 'HP' }),
        'POST /api/v1/auth/link/google/prepare',
        ['handoffId', 'deviceId', 'deviceLabel'],
      ],
      [
        'WhatsApp link check',
        () => api.linkWhatsAppVerifyOtp('t', ' 0812 ', ' 654321 '),
        'POST /api/v1/auth/link/whatsapp/verify-otp',
        ['phone', 'otpCode'],
        { phone: '0812', otpCode: '654321' },
      ],
    ];
    for (const [name, call, route, keys, values] of cases) {
      await call();
      const seen = stub.last();
      expect(`${seen.method} ${seen.url.split('?')[0]}`, name).toBe(route);
      // An extra, missing or moved key fails here, whereas the values below are compared only for
      // the keys a case names.
      expect(sentKeys(), name).toEqual(keys);
      if (values) expect(sent(), name).toMatchObject(values);
    }
    expect(
      stub.seen
        .filter((s) => s.url.includes('/sync/') || s.url.includes('/link/'))
        .every((s) => s.headers.authorization === 'Bearer t'),
    ).toBe(true);
    // Quick sign-in comes before any session exists, so it must go out without a token.
    expect(
      stub.seen.filter((s) => s.url.includes('/auth/quick')).every((s) => s.headers.authorization === undefined),
    ).toBe(true);
  });

  it('builds queries with form encoding and adds the device only when there is one', async () => {
    await api.pullLedger('t');
    expect(stub.last().url).toBe('/api/v1/sync/ledger');
    await api.pullLedger('t', { deviceId: ' dev_7 ' });
    // The device id is trimmed, and a default label joins it when none is given. Form encoding
    // writes the space as "+", not "%20".
    expect(stub.last().url).toBe('/api/v1/sync/ledger?device_id=dev_7&device_label=Lumbara+Mobile');
    await api.pollGoogleAuth('h 1&x');
    // An unescaped "&" would end the value early; "h 1&x" therefore travels as "h+1%26x".
    expect(stub.last().url).toBe('/api/v1/auth/google/poll?handoff_id=h+1%26x');

    // This method returns an address and sends nothing, so the result is parsed here instead of
    // being read from the stub.
    const start = new URL(api.buildGoogleStartUrl(' dev_8 ', 'Toko & Kasir 1', 'h_1'));
    expect(start.pathname).toBe('/api/v1/auth/google/start');
    expect([...start.searchParams.entries()]).toEqual([
      ['handoff_id', 'h_1'],
      ['device_label', 'Toko & Kasir 1'],
      ['device_id', 'dev_8'],
    ]);
    // searchParams gives decoded values, so the encoding itself has to be checked on the raw
    // query.
    expect(start.search).toContain('device_label=Toko+%26+Kasir+1');
    const link = new URL(api.buildLinkGoogleStartUrl('', 'HP', 'link_1'));
    expect(link.pathname).toBe('/api/v1/auth/link/google/start');
    // With an empty device id the key is left out altogether.
    expect([...link.searchParams.keys()]).toEqual(['handoff_id', 'device_label']);
  });

  it('logs out with an empty POST and deletes with DELETE, falling back to POST only when the network failed', async () => {
    await api.logoutSession('tok');
    expect(stub.last()).toMatchObject({ method: 'POST', url: '/api/v1/auth/logout', body: '' });
    expect(stub.last().headers['content-length']).toBe('0');

    await api.deleteAuthenticatedAccount('tok');
    expect(stub.seen.at(-1)).toMatchObject({ method: 'DELETE', url: '/api/v1/account/me' });

    // Only the DELETE route is cut; the POST fallback still gets the default success.
    stub.replies.set('DELETE /api/v1/account/me', 'destroy');
    stub.seen.length = 0;
    await api.deleteAuthenticatedAccount('tok');
    // The two DELETEs are the transport's first and last attempts, there being no bridge. The POST
    // comes from the service once the transport has given up.
    expect(stub.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'DELETE /api/v1/account/me',
      'DELETE /api/v1/account/me',
      'POST /api/v1/account/delete-me',
    ]);
    expect(sent()).toEqual({ confirm: true });

    // A refusal is an answer from the server, so neither the transport's retry nor the POST
    // fallback may follow it.
    stub.replies.set('DELETE /api/v1/account/me', {
      status: 401,
      body: '{"detail":"Token sesi tidak valid atau telah berakhir."}',
    });
    stub.seen.length = 0;
    expect(isAuthOrNotFoundError(await failure(api.deleteAuthenticatedAccount('tok')))).toBe(true);
    expect(stub.seen).toHaveLength(1);
  });
});

describe('failure texts', () => {
  const uri = 'https://api.example.id/api/v1/auth/login';
  // Columns: label, failure, text shown to the user, whether it reads as a network failure, and
  // whether it means bad sign-in or missing account. Network words are tested before the refusal's
  // detail is extracted, so "Upstream timed out" gives the connection message. In the empty
  // refusal, removing the uri tail leaves nothing, so the last rule strips just the exception name
  // and the tail stays visible.
  it.each([
    [
      'a refusal shows its detail alone',
      new CloudHttpStatusException('Kata sandi salah.', uri),
      'Kata sandi salah.',
      false,
      false,
    ],
    [
      'a refusal that says "timed out" is still a refusal for retries, but reads as the network',
      new CloudHttpStatusException('Upstream timed out', uri),
      CLOUD_CONNECTION_MESSAGE,
      true,
      false,
    ],
    [
      'the fallback text of a bare 404',
      new CloudHttpStatusException('Permintaan gagal (HTTP 404).', uri),
      'Permintaan gagal (HTTP 404).',
      false,
      true,
    ],
    [
      'an expired token',
      new CloudHttpStatusException('Token sesi tidak valid atau telah berakhir.', uri),
      'Token sesi tidak valid atau telah berakhir.',
      false,
      true,
    ],
    [
      'a missing account',
      'HttpException: Akun tidak ditemukan., uri = http://127.0.0.1/x',
      'Akun tidak ditemukan.',
      false,
      true,
    ],
    ['an exception name is dropped', 'FormatException: Unexpected character', 'Unexpected character', false, false],
    [
      'a state error shows without its prefix',
      new CloudStateError('Server Cloud tidak mengembalikan token sesi.'),
      'Server Cloud tidak mengembalikan token sesi.',
      false,
      false,
    ],
    ['a refused connection', 'SocketException: Connection refused (OS Error)', CLOUD_CONNECTION_MESSAGE, true, false],
    ['the browser\u2019s fetch failure', new TypeError('Failed to fetch'), CLOUD_CONNECTION_MESSAGE, true, false],
    [
      'an empty refusal falls through to dropping its exception name',
      'HttpException: , uri = https://x.id/a',
      ', uri = https://x.id/a',
      false,
      false,
    ],
    ['a handshake failure', 'HandshakeException: CERTIFICATE_VERIFY_FAILED', CLOUD_CONNECTION_MESSAGE, true, false],
  ])('%s', (_name, error, friendly, network, authOrMissing) => {
    expect(formatUserFriendlyError(error)).toBe(friendly);
    // This word list is wider than the one that decides on retries: "connection refused" as plain
    // text counts here but is not among the transient words. "Failed to fetch" matches no listed
    // word and is recognised by its TypeError name and message.
    expect(isNetworkUnreachableError(error)).toBe(network);
    expect(isAuthOrNotFoundError(error)).toBe(authOrMissing);
  });

  it('never retries a refusal, even one whose text names a time-out', () => {
    const t = transport();
    // The class is checked before the text; by text alone "timed out" would count as transient and
    // a refused request would be sent again.
    expect(t._isTransientNetworkFailure(new CloudHttpStatusException('Gateway timed out', 'https://x.id'))).toBe(false);
    // Matching ignores case and looks inside the text: "Error: Connection reset by peer" contains
    // "connection reset".
    expect(t._isTransientNetworkFailure(new Error('Connection reset by peer'))).toBe(true);
    expect(t._isTransientNetworkFailure(new Error('Bad state: no token'))).toBe(false);
  });
});
