// A page for the browser suite: the device's ledger in a real store, with buttons that open the
// pages no tab of the shell reaches yet (the master-data page).
import { startBackgroundWorker } from '../../src/start-background-worker';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { createBrowserUiPlatform } from '../../src/platform/ui/browser-ui-platform';
import { openMasterDataScreen } from '../../src/screens/master-data';
import { BisraStore } from '../../src/state/bisra-store';
import '../../src/theme/theme-styles';
import { BisraUiRoot } from '../../src/widgets/bisra-ui-root';
import { CleanOutlineButton } from '../../src/widgets/kit/clean-buttons';
import { useUiContext } from '../../src/widgets/ui-context';
import { markPageReady } from './page-ready';

/**
 * The single store of this page, shared by the buttons and the flush hook. The worker starter is
 * handed over as a function, not called here.
 */
const store = new BisraStore({ platform: createBrowserPlatform(startBackgroundWorker) });

/**
 * Gives one button per starting tab, 0 to 4. The tab number is in the test id, so a spec opens the
 * page directly on the tab it needs.
 */
function Home() {
  const ctx = useUiContext();
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {[0, 1, 2, 3, 4].map((tab) => (
        <CleanOutlineButton
          key={tab}
          label={`Master Data ${tab}`}
          testId={`open_master_data_${tab}`}
          onPressed={() => void openMasterDataScreen(ctx, store, tab)}
        />
      ))}
    </div>
  );
}

// Rendering waits for the store, so no button can open a screen before initialize has finished.
void store.initialize().then(() => {
  const container = document.getElementById('root');
  if (container)
    createRoot(container).render(
      <BisraUiRoot platform={createBrowserUiPlatform()} home={() => <Home />} onReady={() => markPageReady()} />,
    );
  // Lets a spec wait for a pending save to be written before it reloads or reads the ledger.
  (window as unknown as { lumbaraScreens: unknown }).lumbaraScreens = { flush: () => store.flushPendingSave() };
});
