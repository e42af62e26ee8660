// A process that books seeded random changes on the real store over a real directory, printing
// each change before it is asked to be durable ("pending") and once it is ("ack"). The kill
// tests SIGKILL it at any moment and check that the directory holds every acknowledged change.
//   node --import tsx src/testing/ledger-kill-child.ts <rootDir> <seed> <snapshotAfterCommits>
import { createNodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { BisraStore } from '../state/bisra-store';
import { ledgerFingerprint, openingBusiness, randomOperation, seededNumbers } from './ledger-kill-run';

const [rootDir, seedText, commitsText] = process.argv.slice(2);
const seed = Number(seedText);
const next = seededNumbers(seed);
// Pipes are written synchronously on Linux: a line printed is the parent's even if we die next.
const say = (line: string) => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const store = new BisraStore({
    platform: createNodePlatform({ rootDir: rootDir!, random: createSeededRandom(seed) }),
    snapshotAfterCommits: Number(commitsText),
  });
  await store.initialize();
  await openingBusiness(store);
  await store.whenDurable();
  let last = ledgerFingerprint(store);
  say(`ready ${last}`);
  for (let i = 0; ; i++) {
    randomOperation(store, next);
    const now = ledgerFingerprint(store);
    if (now === last) continue;
    last = now;
    say(`pending ${i} ${now}`);
    await store.whenDurable();
    say(`ack ${i}`);
    // Now and then a pause long enough for the save delay, so whole-file snapshots run too.
    const pause = next();
    if (pause < 0.15) await new Promise((r) => setTimeout(r, Math.floor(pause * 3000)));
  }
}

main().catch((err: unknown) => {
  say(`error ${err instanceof Error ? err.stack : String(err)}`);
  process.exit(1);
});
