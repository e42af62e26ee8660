/*
 * Checks sign-in codes end to end: the client asks the cloud server for a code, the server posts
 * it to a local HTTP server, and the test reads it from that captured post to verify it. The local
 * server records what it gets in received and answers by the failNext flag, which the test flips
 * to provoke a failed send. It has to be listening before the settings are built, because its port
 * goes into the API address.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BisraCloudApiImpl, failureText } from '../../src/services/bisra-cloud-api-io';
import { BisraCloudApiService } from '../../src/services/bisra-cloud-api';
import { createFetchHttp } from '../../src/platform/http/fetch-http-client';
import { DEFAULT_CONFIG } from './config';
import { openDatabase } from './db/database';
import { WhatsAppCloudOtpSender } from './otp-sender';
import { startCloudServer, type RunningCloudServer } from './server';

// A local stand-in for the WhatsApp Business Cloud API's messages endpoint.
describe('codes sent through the WhatsApp Cloud API', () => {
  const received: { url: string; auth: string | undefined; body: Record<string, unknown> }[] = [];
  // Read once a request's body has ended, so it must be set before the call it should affect.
  let failNext = false;
  const standIn = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      received.push({
        url: req.url ?? '',
        auth: req.headers.authorization,
        body: JSON.parse(body) as Record<string, unknown>,
      });
      res.writeHead(failNext ? 400 : 200, { 'content-type': 'application/json' });
      res.end(failNext ? '{"error":{"message":"Invalid parameter"}}' : '{"messages":[{"id":"wamid.1"}]}');
    });
  });
  let server: RunningCloudServer;
  let api: BisraCloudApiService;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which address() can report only after listening has
    // begun.
    await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
    const whatsapp = {
      apiBaseUrl: `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/v21.0`,
      accessToken: 'wa-test-token',
      phoneNumberId: '1098765',
      templateName: 'kode_masuk',
      templateLanguage: 'id',
    };
    server = await startCloudServer({
      config: { ...DEFAULT_CONFIG, port: 0, whatsapp },
      db: await openDatabase({}),
      otpSender: new WhatsAppCloudOtpSender(whatsapp),
      log: () => undefined,
    });
    api = new BisraCloudApiService(server.url, new BisraCloudApiImpl({ http: createFetchHttp() }));
  }, 60_000);

  afterAll(async () => {
    // The optional chaining covers a beforeAll that failed before server was set.
    await server?.close();
    await server?.db.close();
    // Kept-alive sockets could otherwise hold the local server open.
    standIn.closeAllConnections();
    standIn.close();
  });

  it('posts the code as a template message to the configured number, and reports a failed send', async () => {
    await api.requestWhatsAppOtp('081234500001');
    const sent = received.at(-1)!;
    expect(sent.url).toBe('/v21.0/1098765/messages');
    expect(sent.auth).toBe('Bearer wa-test-token');
    // The leading 0 of 081234500001 is replaced by 62, which gives 6281234500001.
    expect(sent.body).toMatchObject({
      messaging_product: 'whatsapp',
      to: '6281234500001',
      type: 'template',
      template: { name: 'kode_masuk', language: { code: 'id' } },
    });
    const code = (sent.body.template as { components: { parameters: { text: string }[] }[] }).components[0]!
      .parameters[0]!.text;
    expect(code).toMatch(/^\d{6}$/);
    // The 62 form finds the code that was requested with the 08 form, as both normalize to the
    // same number.
    expect(
      (await api.verifyWhatsAppOtp({ phone: '6281234500001', otpCode: code, deviceLabel: 'HP' })).token,
    ).toBeTruthy();

    failNext = true;
    const error = await api.requestWhatsAppOtp('081234500002').catch((e: unknown) => e);
    expect(failureText(error)).toContain('Kode OTP gagal dikirim lewat WhatsApp');
    // The failed code is gone, so a new request right away sends again rather than waiting.
    failNext = false;
    await api.requestWhatsAppOtp('081234500002');
    // Two posts: the refused one, recorded before its 400 went out, and the repeat.
    expect(received.filter((r) => r.body.to === '6281234500002')).toHaveLength(2);
  });
});
