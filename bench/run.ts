import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { createNodePlatform } from '../src/platform/node-platform';
import { sha256Hex } from '../src/platform/hash';
import { runFigures, type Figure } from './harness';
import { ledgerFigures } from './ledger-figures';

const TEN_MB = 10 * 1024 * 1024;
const data = new Uint8Array(TEN_MB).map((_, i) => (i * 31 + 7) & 0xff);
const platform = createNodePlatform();
await platform.files.mkdirs('/bench');

const figures: Figure[] = [
  {
    name: 'sha256Hex 10 MB',
    subject: () => sha256Hex(data),
    baselineName: 'node:crypto sha256',
    baseline: () => createHash('sha256').update(data).digest('hex'),
  },
  {
    name: 'files.writeBytes 10 MB (atomic)',
    subject: () => platform.files.writeBytes('/bench/ten.bin', data),
    baselineName: 'fs.writeFile',
    baseline: () => fsp.writeFile(join(platform.rootDir, 'plain.bin'), data),
  },
  ...(await ledgerFigures()),
];

await runFigures(figures);
await fsp.rm(platform.rootDir, { recursive: true, force: true });
