import { createRoot } from 'react-dom/client';
import { LumbaraApp } from './app/lumbara-app';
import { applyWaitingUpdateAtStart, registerOfflineWorker } from './platform/service-worker';
import './theme/theme-styles';

/**
 * Mounts the application; the page draws under the system bars (viewport-fit=cover). A new version
 * left waiting is put in place first, so the ledger is only ever read by the version that will run.
 * The offline worker is registered once the first page is usable: its download of the whole app
 * must not share the line with the code and fonts that page is waiting for.
 */
export async function main(): Promise<void> {
  if (await applyWaitingUpdateAtStart()) return;
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<LumbaraApp onStarted={registerOfflineWorker} />);
}

void main();
