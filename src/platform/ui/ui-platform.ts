import type { AppHistory } from './app-history';
import type { AnimationFrames } from './frames';
import type { Haptics } from './haptics';
import type { PictureRaster } from './picture-raster';
import type { Viewport } from './viewport';

/** What the UI kit and the navigator need from the host. */
export interface UiPlatform {
  readonly frames: AnimationFrames;
  readonly history: AppHistory;
  readonly haptics: Haptics;
  readonly viewport: Viewport;
  /** Bitmap copies of vector pictures; absent where pictures stay vectors (tests). */
  readonly pictures?: PictureRaster;
}
