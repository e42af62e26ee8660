/*
 * Times the home dashboard's read on one large store in two cases: after the journal array is
 * replaced, and after an unrelated setting changes. Both figures share that store and are set
 * against a plain scan of the journal.
 */
import { homeFigures } from '../src/screens/home/home-figures';
import type { Figure } from './harness';
import { buildLargeReportLedger } from './reports-figures';

/** What the home dashboard reads at each store change, on the large ledger. */
export function homeDashboardFigures(): Figure[] {
  const store = buildLargeReportLedger();
  const s = store._state;
  const scan = () => {
    let total = 0;
    for (const a of s.activities) if (!a.isVoided) total += a.amount;
    return total;
  };
  homeFigures(store);
  return [
    {
      name: 'home dashboard read after a journal change (100k entries)',
      subject: () => {
        // A new array with the same entries: its identity changes, the totals do not.
        s.activities = s.activities.slice();
        return homeFigures(store);
      },
      baselineName: 'copy + one scan of the journal',
      baseline: () => {
        s.activities = s.activities.slice();
        return scan();
      },
    },
    {
      name: 'home dashboard read after another change (100k entries)',
      subject: () => {
        // The journal array stays the same object here.
        s.privacyMode = !s.privacyMode;
        return homeFigures(store);
      },
      baselineName: 'one scan of the journal',
      baseline: scan,
    },
  ];
}
