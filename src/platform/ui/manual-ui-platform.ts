import { ManualAppHistory } from './app-history';
import { ManualAnimationFrames } from './frames';
import { RecordingHaptics } from './haptics';
import type { UiPlatform } from './ui-platform';
import { FixedViewport } from './viewport';

export interface ManualUiPlatform extends UiPlatform {
  readonly frames: ManualAnimationFrames;
  readonly history: ManualAppHistory;
  readonly haptics: RecordingHaptics;
  readonly viewport: FixedViewport;
}

/** A UI platform for tests: hand-stepped frames, a back button to press, a phone-sized screen. */
export function createManualUiPlatform(): ManualUiPlatform {
  return {
    frames: new ManualAnimationFrames(),
    history: new ManualAppHistory(),
    haptics: new RecordingHaptics(),
    viewport: new FixedViewport(),
  };
}
