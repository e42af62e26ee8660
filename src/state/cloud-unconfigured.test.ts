// An app whose build names no cloud server sends nothing anywhere, and says so where the cloud is offered.
import { describe, expect, it } from 'vitest';
import { BusinessSegment } from '../models';
import { createNodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import type { HttpPlatform } from '../platform/http/http-client';
import { CLOUD_NOT_CONFIGURED_MESSAGE } from '../services/bisra-cloud-api';
import { BisraStore } from './bisra-store';

/**
 * Method and URL are noted before the promise rejects, so a request counts even where the caller
 * swallows the network error. An empty list therefore means that no send was attempted, not that
 * one failed quietly.
 */
function recordingHttp(): { http: HttpPlatform; sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    http: {
      createClient: () => ({
        send: (request) => {
          sent.push(`${request.method} ${request.url}`);
          return Promise.reject(new Error('no network in this test'));
        },
        close: () => undefined,
      }),
    },
  };
}

describe('without a configured cloud server', () => {
  it('onboarding, syncs, backups, restores and pull-to-refresh send nothing', async () => {
    const { http, sent } = recordingHttp();
    const store = new BisraStore({
      platform: createNodePlatform({ random: createSeededRandom(5), http }),
      cloudBaseUrl: '',
    });
    expect(store.cloudApi.isConfigured).toBe(false);
    await store.completeOnboarding('Toko Lokal', 100_000, '081234567890', BusinessSegment.ritel);
    store.recordCashIn(5_000, false, 'Setoran', false);
    // The configuration check comes before the busy flag, the token and the queue are touched, so
    // both event counts are 0 and the queued changes stay as they were.
    expect(await store.syncOutboxDeltaNow()).toEqual({
      message: CLOUD_NOT_CONFIGURED_MESSAGE,
      ok: false,
      pulledEvents: 0,
      pushedEvents: 0,
    });
    expect(await store.syncToCloudNow()).toEqual({ message: CLOUD_NOT_CONFIGURED_MESSAGE, ok: false });
    expect(await store.restoreFromCloudNow()).toEqual({ message: CLOUD_NOT_CONFIGURED_MESSAGE, ok: false });
    // With no configured cloud the refresh skips the sync, so its failure stays null; it resolves
    // after the minimum wait instead of throwing.
    await expect(store.pullToRefreshSync()).resolves.toBeUndefined();
    expect((await store.linkWhatsAppAccount('123456', '081234567890')).ok).toBe(false);
    // Checked after the last cloud call on purpose, since the list covers everything the store
    // tried up to this point.
    expect(sent).toEqual([]);
    // The business stays on the device, queued for a server the app may be given later.
    expect(store.outboxQueue.length).toBeGreaterThan(0);
    expect(store.activities.length).toBe(2);
  });
});
