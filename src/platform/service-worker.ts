import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the precaching service worker so the app starts with no network after one visit. It
 * registers once the page has loaded: its precache download must not compete with the first page.
 */
export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: false });
}
