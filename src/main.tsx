import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { LumbaraApp } from './app/lumbara-app';
import { deviceMayHoldLedger } from './app/ledger-presence';
import { applyWaitingUpdateAtStart, registerOfflineWorker } from './platform/service-worker';
import './theme/theme-styles';

/**
 * Mounts the application; the page draws under the system bars (viewport-fit=cover). A new version
 * left waiting is put in place first, so the ledger is only ever read by the version that will run.
 * The offline worker is registered once the first page is usable: its download of the whole app
 * must not share the line with the code and fonts that page is waiting for.
 */
export async function main(): Promise<void> {
  // Only looks, so it may run while a waiting version is put in place.
  const ledgerOnDevice = deviceMayHoldLedger();
  if (await applyWaitingUpdateAtStart()) return;
  const container = document.getElementById('root');
  if (!container) return;
  const app = <LumbaraApp onStarted={registerOfflineWorker} ledgerOnDevice={await ledgerOnDevice} />;
  const root = createRoot(container);
  // Rendered in slices: a slow phone stays responsive while the first page is built.
  startTransition(() => root.render(app));
}

void main();
