// Light touch feedback. Vibration is best effort: browsers without it, or that refuse it, stay silent.

export type HapticKind = 'selectionClick' | 'lightImpact';

export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
}

export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: Navigator = navigator) {}
  private vibrate(ms: number): void {
    try {
      if (typeof this.nav.vibrate === 'function') this.nav.vibrate(ms);
    } catch {
      // Haptics never fail an action.
    }
  }
  selectionClick(): void {
    this.vibrate(8);
  }
  lightImpact(): void {
    this.vibrate(14);
  }
}

export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];
  selectionClick(): void {
    this.calls.push('selectionClick');
  }
  lightImpact(): void {
    this.calls.push('lightImpact');
  }
}
