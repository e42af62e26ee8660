/*
 * Sets up a business with an open shift, signs it out, and checks the result both in the live
 * store and after a reopen.
 */
import { describe, expect, it } from 'vitest';
import { ActiveCashierShift, BusinessSegment } from '../models';
import { createTestStore } from '../testing/test-store';

describe('logout', () => {
  it('ends the session and the cashier switches, keeps the business and its open shift, saves at once and counts no cloud change', async () => {
    const t = createTestStore();
    const store = t.store;
    await store.completeOnboarding('Toko Berkah', 250_000, '0811-0000-0001', BusinessSegment.kuliner);
    const s = store._state;
    s.isCashierMode = true;
    s.isPosScreenLocked = true;
    s.cloudAuthToken = 'token-1';
    s.activeShift = new ActiveCashierShift({
      id: 'shf_1',
      cashierId: 'stf_1',
      cashierName: 'Rina',
      openedAt: store._now(),
      startingCash: 0,
    });
    // Read after onboarding and the setup above, so the later comparison shows only what logout
    // itself adds.
    const pending = store.pendingCloudSyncCount;
    const activities = store.activities;
    await store.logout();
    expect(store.isAuthenticated).toBe(false);
    expect(store.isCashierMode).toBe(false);
    expect(store.isPosScreenLocked).toBe(false);
    expect(store.activeShift?.id).toBe('shf_1');
    expect(store.cloudAuthToken).toBeNull();
    expect(store.pendingCloudSyncCount).toBe(pending);
    // logout awaits flushPendingSave, so nothing may still be waiting once it returns.
    expect(store.hasPendingSave).toBe(false);
    expect(store.profile.name).toBe('Toko Berkah');
    expect(store.activities).toEqual(activities);
    expect(store.cashOnHand).toBe(250_000);
    // Saved: a restart finds the business signed out.
    const again = await t.reopen();
    expect(again.isAuthenticated).toBe(false);
    expect(again.profile.name).toBe('Toko Berkah');
    // The shift was put straight into the state with no commit of its own, so finding it here
    // shows that logout's save carried it.
    expect(again.activeShift?.id).toBe('shf_1');
  });
});
