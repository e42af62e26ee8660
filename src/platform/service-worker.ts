import { registerSW } from 'virtual:pwa-register';

/** Registers the precaching service worker so the app starts with no network after one visit. */
export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
