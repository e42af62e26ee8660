import { createRoot } from 'react-dom/client';
import { LumbaraApp } from './app/lumbara-app';
import { applyWaitingUpdateAtStart, registerOfflineWorker } from './platform/service-worker';
import './theme/theme-styles';

/**
 * Mounts the application; the page draws under the system bars (viewport-fit=cover). A new version
 * left waiting is put in place first, so the ledger is only ever read by the version that will run.
 */
export async function main(): Promise<void> {
  if (await applyWaitingUpdateAtStart()) return;
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<LumbaraApp />);
  registerOfflineWorker();
}

void main();
