// The balance sheet of a ledger the browser saved, worked out in Node by the real store.

import { createNodePlatform } from '../../src/platform/node-platform';
import { BisraStore } from '../../src/state/bisra-store';
import { books } from '../../src/testing/test-books';

/** Assets less debts less equity of the saved payload: 0 while the books balance. */
export function balanceDifference(payloadText: string): number {
  const store = new BisraStore({ platform: createNodePlatform() });
  store.importJsonString(payloadText, false);
  return books(store).difference;
}
