// The cloud copy of a ledger, taken over by a device (a restore, or a sign-in that takes the copy).

import type { LedgerCore } from './ledger-core';

/**
 * After the copy's payload is imported. Its queue stays queued: the device that made the copy may
 * be gone, and the server keeps each event once, so sending them again is harmless. Those events
 * are in these books already, so when another device's copy of them comes back they change nothing.
 */
export function _takeOverCloudCopy(store: LedgerCore, copyId: string): void {
  const s = store._state;
  // Named in the next outbox request: only then does the server count this device as holding the copy.
  s.cloudCopyId = copyId.trim();
  const held = new Set(s.cloudHeldEventIds);
  for (const e of s.outboxQueue) held.add(e.eventUuid);
  s.cloudHeldEventIds = [...held];
  s.pendingCloudSyncCount = s.outboxQueue.length;
  store._resetOutboxCaptureBaseline();
}
