/*
 * Gathers the browser implementations of the UI's host services into one object. Each call builds
 * new instances, so back-press listeners added through one result are unknown to another.
 */
import { BrowserAppHistory } from './app-history';
import { BrowserAnimationFrames } from './frames';
import { BrowserHaptics } from './haptics';
import { BrowserPictureRaster } from './picture-raster';
import type { UiPlatform } from './ui-platform';
import { BrowserViewport } from './viewport';

export function createBrowserUiPlatform(): UiPlatform {
  return {
    frames: new BrowserAnimationFrames(),
    history: new BrowserAppHistory(),
    haptics: new BrowserHaptics(),
    viewport: new BrowserViewport(),
    pictures: new BrowserPictureRaster(),
  };
}
