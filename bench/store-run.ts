// The ledger engine's figures alone (save, start-up, a change, a sale, memory), for work on the
// store without the screens' figures: `npm run bench:store`.
import { runFigures } from './harness';
import { storeFigures, storeFigureLines } from './store-figures';
import { browserStartupFigures } from './browser';
import { browserStoreMemoryFigures } from './store-browser';

await runFigures(await storeFigures());
for (const line of await storeFigureLines()) console.log(line);
for (const line of await browserStartupFigures()) console.log(line);
for (const line of await browserStoreMemoryFigures()) console.log(line);
