import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { createNodePlatform } from '../src/platform/node-platform';
import { sha256Hex } from '../src/platform/hash';
import { BisraStore } from '../src/state/bisra-store';
import { _buildPayloadMap } from '../src/state/payload';
import { browserSaveFigures } from './browser';
import { BusinessProfile } from '../src/models/business-profile';
import { LedgerActivity } from '../src/models/ledger-activity';
import { MonthlyProfitBreakdownRow } from '../src/models/monthly-profit-breakdown-row';
import { ProfitLossSummary } from '../src/models/profit-loss-summary';
import { TransactionType } from '../src/models/transaction-type';
import { YearlyProfitBreakdown } from '../src/models/yearly-profit-breakdown';
import { BisraCsvGenerator } from '../src/utils/bisra-csv-generator';
import { BisraPdfGenerator } from '../src/utils/bisra-pdf-generator';
import { runFigures, type Figure } from './harness';
import { fillLargeLedger } from '../src/state/large-ledger-fixture';
import { reportFigures } from './reports-figures';
import { writerFigures } from './writer-figures';
import { sellingFigures } from './selling';
import { ledgerFigures } from './ledger-figures';

const TEN_MB = 10 * 1024 * 1024;
const data = new Uint8Array(TEN_MB).map((_, i) => (i * 31 + 7) & 0xff);
const platform = createNodePlatform();
await platform.files.mkdirs('/bench');

const store = new BisraStore({ platform });
fillLargeLedger(store);
// The first save builds every record's JSON once; later saves reuse it, as in a running app.
store._commitChange();
await store.flushPendingSave();
const plainPath = join(platform.rootDir, 'plain-ledger.json');
const profile = new BusinessProfile({ name: 'Toko Bench', ownerName: 'Ani' });
const printedAt = new Date(2025, 0, 5, 14, 3);
const activities = Array.from(
  { length: 10_000 },
  (_, i) =>
    new LedgerActivity({
      id: `act_${i}`,
      title: `Penjualan Kopi Susu ${i}`,
      subtitle: 'Kasir',
      cashImpact: 15_000 + i,
      amount: 15_000 + i,
      type: TransactionType.saleCash,
      date: new Date(2025, 0, 1 + (i % 28), 9, 0),
      referenceNo: `INV-${i}`,
      paymentMethod: 'Tunai',
    }),
);
const historyPdf = () =>
  BisraPdfGenerator.buildTransactionHistoryPdf(activities, 'Seluruh Riwayat', printedAt, profile, 1, 2, 3);
// The same cell texts written once into one string, no layout.
const historyPlain = () =>
  Buffer.from(
    activities.map((a) => `${a.displayRef} (${a.date.getDate()}/${a.date.getMonth() + 1})|${a.title}|${a.paymentMethod}|${a.cashImpact}\n`).join(''),
    'latin1',
  );
const summary = (revenue: number) =>
  new ProfitLossSummary({
    revenue,
    cogs: revenue / 2,
    otherIncome: 0,
    expensesByCategory: new Map(Array.from({ length: 30 }, (_, i) => [`Beban ${i}`, 1_000 * i])),
    periodLabel: 'Tahun 2025',
  });
const months = Array.from(
  { length: 12 },
  (_, i) => new MonthlyProfitBreakdownRow({ year: 2025, month: i + 1, revenue: 1_000_000 * i, otherIncome: 0, cogs: 400_000 * i, expenses: 100_000, activityCount: 1 }),
);
const year = new YearlyProfitBreakdown({ year: 2025, months, total: summary(66_000_000) });
const yearCsv = () => BisraCsvGenerator.buildProfitLossCsv(null, 0, '', printedAt, profile, summary(66_000_000), year);
const yearCsvText = new TextDecoder().decode(yearCsv());
const yearPlain = () => new TextEncoder().encode(yearCsvText);

const figures: Figure[] = [
  { name: 'history PDF 10,000 entries', subject: historyPdf, baselineName: 'same texts as one string', baseline: historyPlain, repeats: 3 },
  { name: 'P&L CSV of a year', subject: yearCsv, baselineName: 'same text encoded once', baseline: yearPlain, repeats: 50 },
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
  {
    name: 'save 100k entries + 20k products',
    subject: async () => {
      store._commitChange({ countForCloudSync: false });
      await store.flushPendingSave();
    },
    baselineName: 'stringify + sha256 + write',
    baseline: async () => {
      const text = JSON.stringify(_buildPayloadMap(store, false));
      sha256Hex(text);
      await fsp.writeFile(plainPath, text);
    },
    repeats: 5,
  },
  ...(await ledgerFigures()),
];

figures.push(...reportFigures());
figures.push(...writerFigures());
figures.push(...sellingFigures());

await runFigures(figures);
for (const [name, build] of [['history PDF 10,000 entries', historyPdf], ['P&L CSV of a year', yearCsv]] as const) {
  const start = performance.now();
  const bytes = build();
  const seconds = (performance.now() - start) / 1000;
  console.log(`${name}: ${bytes.length} bytes, ${(bytes.length / seconds / 1e6).toFixed(1)} MB/s`);
}
await fsp.rm(platform.rootDir, { recursive: true, force: true });

for (const line of await browserSaveFigures()) console.log(line);
