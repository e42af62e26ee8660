import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerOfflineWorker } from './platform/service-worker';

function PlaceholderRoot() {
  return (
    <main data-testid="app_placeholder" style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Lumbara</h1>
      <p>Kasir dan pembukuan usaha, bisa tanpa internet.</p>
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <PlaceholderRoot />
    </StrictMode>,
  );
}
registerOfflineWorker();
