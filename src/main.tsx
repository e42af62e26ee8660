import { createRoot } from 'react-dom/client';
import { LumbaraApp } from './app/lumbara-app';
import { registerOfflineWorker } from './platform/service-worker';
import './theme/theme-styles';

/** Mounts the application; the page draws under the system bars (viewport-fit=cover). */
export function main(): void {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<LumbaraApp />);
  registerOfflineWorker();
}

main();
