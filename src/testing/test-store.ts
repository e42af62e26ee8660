import { FakeClock } from '../platform/clock';
import { createNodePlatform, type NodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { BisraStore } from '../state/bisra-store';

export interface TestStore {
  store: BisraStore;
  platform: NodePlatform;
  clock: FakeClock;
  /** Number of notifies since creation. */
  notifies(): number;
  /** Moves time on and waits for any save that it started. */
  advance(ms: number): Promise<void>;
  /** A second store over the same files, as after a restart. */
  reopen(): Promise<BisraStore>;
}

/** A store over the Node platform with a fixed clock and seeded randomness. */
export function createTestStore(options: { start?: Date; seed?: number; platform?: NodePlatform } = {}): TestStore {
  const clock = new FakeClock(options.start ?? new Date(2026, 2, 5, 9, 7, 0));
  const platform = options.platform ?? createNodePlatform({ clock, random: createSeededRandom(options.seed ?? 7) });
  const store = new BisraStore({ platform });
  let latest = store;
  let count = 0;
  store.subscribe(() => count++);
  return {
    store,
    platform,
    clock,
    notifies: () => count,
    async advance(ms: number) {
      clock.advance(ms);
      await store.whenSaved();
    },
    async reopen() {
      // The app closes before it starts again: its last save lands and its ledger lock goes.
      latest.dispose();
      await latest.whenSaved();
      const again = new BisraStore({ platform });
      await again.initialize();
      latest = again;
      return again;
    },
  };
}
