// What one key of the PIN keypad does: pure, so every path is tested without drawing the sheet.

export interface PinKeypadState {
  /** The digits typed so far, at most four. */
  readonly digits: string;
  /** The text under the dots, or none. */
  readonly error: string | null;
}

export const PIN_KEYPAD_START: PinKeypadState = { digits: '', error: null };

export interface PinKeypadChecks {
  readonly verify: (pin: string) => boolean;
  readonly errorMessage: string;
  /** Seconds of the wrong-PIN pause still to run; 0 when PINs are taken. */
  readonly lockoutSecondsLeft: () => number;
}

export interface PinKeypadStep {
  readonly state: PinKeypadState;
  /** The PIN the verifier accepted: the sheet closes with it. */
  readonly accepted: string | null;
}

export function pinLockoutText(seconds: number): string {
  return `Terlalu banyak percobaan PIN salah. Coba lagi dalam ${seconds} detik.`;
}

/** A digit key: the fourth digit is checked at once; during the pause no digit is taken. */
export function pressPinDigit(state: PinKeypadState, digit: string, checks: PinKeypadChecks): PinKeypadStep {
  if (state.digits.length >= 4 || !/^[0-9]$/.test(digit)) return { state, accepted: null };
  // During the pause no PIN is taken (the store would refuse even the right one): the dots stay
  // empty under the pause text.
  if (checks.lockoutSecondsLeft() > 0) return { state: { digits: '', error: null }, accepted: null };
  const digits = state.digits + digit;
  if (digits.length < 4) return { state: { digits, error: null }, accepted: null };
  if (checks.verify(digits)) return { state: { digits, error: null }, accepted: digits };
  // A miss that starts the pause is told by the pause text (see `shownPinError`).
  return { state: { digits: '', error: checks.lockoutSecondsLeft() > 0 ? null : checks.errorMessage }, accepted: null };
}

/** The text under the dots: the pause with its seconds while it runs, else the last refusal. */
export function shownPinError(state: PinKeypadState, lockoutSecondsLeft: number): string | null {
  return lockoutSecondsLeft > 0 ? pinLockoutText(lockoutSecondsLeft) : state.error;
}

/** Backspace: removes the last digit and the error with it; on an empty entry it does nothing. */
export function pressPinBackspace(state: PinKeypadState): PinKeypadState {
  if (state.digits === '') return state;
  return { digits: state.digits.slice(0, -1), error: null };
}
