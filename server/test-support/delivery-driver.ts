// Devices of one account talking to a test cloud server through the app's own API client: each
// signed in by a WhatsApp code, each syncing its outbox.
import { BisraCloudApiImpl, CLOUD_TRANSPORT_WAITS } from '../../src/services/bisra-cloud-api-io';
import { BisraCloudApiService, type JsonMap } from '../../src/services/bisra-cloud-api';
import { createFetchHttp } from '../../src/platform/http/fetch-http-client';
import type { TestCloudServer } from './test-cloud-server';

/**
 * One uuid serves as event, entity and activity id, so a test can send 'a1' and look for 'a1' in
 * remoteUuids.
 */
export function outboxEvent(uuid: string): JsonMap {
  return {
    eventUuid: uuid,
    eventKind: 'upsert_activity',
    entityId: uuid,
    payload: { activity: { id: uuid } },
    createdAt: '2026-12-30T10:00:00.000',
  };
}

/** The ids of the other devices' events a sync reply hands over, in order. */
export const remoteUuids = (reply: JsonMap) => (reply.remoteEvents as JsonMap[]).map((e) => e.eventUuid as string);

export interface SyncDevice {
  readonly token: string;
  readonly deviceId: string;
  readonly deviceLabel: string;
}

export interface DeliveryDriver {
  readonly api: BisraCloudApiService;
  /** Devices of one new account. */
  shop(count: number): Promise<SyncDevice[]>;
  /**
   * `appliedThrough` is the position the device reports; null reports none. The driver remembers
   * no positions, so a test passes on `eventsThrough` from the reply it counts as applied.
   */
  sync(d: SyncDevice, events: JsonMap[], appliedThrough: number | null, baseRevision?: number): Promise<JsonMap>;
}

export function deliveryDriver(server: TestCloudServer): DeliveryDriver {
  const api = new BisraCloudApiService(
    server.url,
    new BisraCloudApiImpl({ http: createFetchHttp(), waits: { ...CLOUD_TRANSPORT_WAITS, lastAttemptDelayMs: 10 } }),
  );
  // Goes up with each shop, so each gets its own phone number and account: the first number ends
  // in 00001, the second in 00002.
  let phoneCounter = 0;
  return {
    api,
    async shop(count) {
      const phone = `62812000${String(++phoneCounter).padStart(5, '0')}`;
      const devices: SyncDevice[] = [];
      for (let n = 1; n <= count; n++) {
        // All devices of a shop ask for codes on one phone. This puts 61 seconds of server time
        // between the requests without any real waiting.
        server.advance(61_000);
        await api.requestWhatsAppOtp(phone);
        // The second device of the first shop is dev_0001 followed by 28 twos. From the tenth
        // device on, n has two digits and the id grows longer.
        const deviceId = `dev_${String(phoneCounter).padStart(4, '0')}${String(n).repeat(28)}`;
        const reply = await api.verifyWhatsAppOtp({
          phone,
          otpCode: server.otp.lastCodeFor(phone),
          ownerName: 'Bu Ani',
          businessName: 'Warung Ani',
          segment: 'ritel',
          deviceId,
          deviceLabel: `HP ${n}`,
        });
        devices.push({ token: reply.token as string, deviceId, deviceLabel: `HP ${n}` });
      }
      return devices;
    },
    sync: (d, events, appliedThrough, baseRevision = 1) =>
      api.syncOutbox(d.token, {
        baseRevision,
        deviceId: d.deviceId,
        deviceLabel: d.deviceLabel,
        segment: 'ritel',
        businessName: 'Warung Ani',
        events,
        appliedThrough,
      }),
  };
}
