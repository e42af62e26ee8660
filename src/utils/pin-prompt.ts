// What a PIN prompt says under its dots. The wrong-PIN pause comes first: while it lasts the store
// refuses every PIN unchecked, so a right PIN typed then must never be answered as a wrong one.

/** The store's words for the wrong-PIN pause. */
export function pinPauseMessage(secondsLeft: number): string {
  return `Terlalu banyak percobaan PIN salah. Coba lagi dalam ${Math.max(1, Math.ceil(secondsLeft))} detik.`;
}

export interface PinPromptInput {
  /** Whole seconds of the wrong-PIN pause still to run; 0 when PINs are taken. */
  readonly pauseSecondsLeft: number;
  /** Whether the last PIN typed was refused. */
  readonly failed: boolean;
  /** The prompt's own words for a wrong PIN. */
  readonly errorMessage: string;
}

/** The line under a PIN prompt's dots: the pause while it runs, else the prompt's error once refused. */
export function pinPromptMessage({ pauseSecondsLeft, failed, errorMessage }: PinPromptInput): string {
  if (pauseSecondsLeft > 0) return pinPauseMessage(pauseSecondsLeft);
  return failed ? errorMessage : '';
}
