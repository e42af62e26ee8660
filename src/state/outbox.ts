import type { BisraStore } from './bisra-store';

/** What the outbox capture has already seen, so each change is queued once. */
export interface OutboxBaseline {
  seenActivityIds: Set<string>;
  seenVoidedActivityIds: Set<string>;
  seenShiftClosingIds: Set<string>;
  productFingerprints: Map<string, string>;
}

export function createOutboxBaseline(): OutboxBaseline {
  return {
    seenActivityIds: new Set(),
    seenVoidedActivityIds: new Set(),
    seenShiftClosingIds: new Set(),
    productFingerprints: new Map(),
  };
}

export function _resetOutboxCaptureBaseline(store: BisraStore): void {
  store._outboxBaseline = createOutboxBaseline();
}

export function _capturePendingOutboxMutations(_store: BisraStore): void {
  // Event capture arrives with the cloud outbox.
}
