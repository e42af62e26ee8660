import { describe, expect, it } from 'vitest';
import {
  PIN_KEYPAD_START,
  pinLockoutText,
  pressPinBackspace,
  pressPinDigit,
  shownPinError,
  type PinKeypadChecks,
  type PinKeypadState,
} from './owner-pin-keypad-logic';

/** Plays taps ("b" is backspace) and records every PIN handed to `verify`. */
function play(taps: string, options: { right?: string; pause?: () => number } = {}) {
  const calls: string[] = [];
  const checks: PinKeypadChecks = {
    verify: (pin) => {
      calls.push(pin);
      return pin === (options.right ?? '1234');
    },
    errorMessage: 'PIN tidak cocok. Coba lagi.',
    lockoutSecondsLeft: options.pause ?? (() => 0),
  };
  let state: PinKeypadState = PIN_KEYPAD_START;
  let accepted: string | null = null;
  for (const t of taps) {
    if (t === 'b') state = pressPinBackspace(state);
    else {
      const step = pressPinDigit(state, t, checks);
      state = step.state;
      // Keeps the first accepted PIN: a later tap returns null here and must not wipe it.
      accepted = accepted ?? step.accepted;
    }
  }
  return { state, accepted, calls };
}

describe('the PIN keypad', () => {
  // In '12b345' the backspace leaves '1', so the fourth digit completes '1345'. In '99995' the
  // refusal empties the entry, and the 5 then starts a new one and clears the error.
  it.each([
    // taps, PINs checked, accepted, digits left, error
    ['12b345', ['1345'], null, '', 'PIN tidak cocok. Coba lagi.'],
    ['1234', ['1234'], '1234', '1234', null],
    ['9999b', ['9999'], null, '', 'PIN tidak cocok. Coba lagi.'],
    ['99995', ['9999'], null, '5', null],
    ['123', [], null, '123', null],
    ['bbb12', [], null, '12', null],
  ] as const)('taps %j check %j', (taps, calls, accepted, digits, error) => {
    const r = play(taps);
    expect(r.calls).toEqual(calls);
    expect(r.accepted).toBe(accepted);
    expect(r.state.digits).toBe(digits);
    expect(r.state.error).toBe(error);
  });

  it('during the wrong-PIN pause judges no PIN and tells the seconds left instead of "wrong"', () => {
    const r = play('1234', { pause: () => 27 });
    expect(r.calls).toEqual([]);
    expect(r.accepted).toBeNull();
    expect(r.state).toEqual({ digits: '', error: null });
    expect(shownPinError(r.state, 27)).toBe('Terlalu banyak percobaan PIN salah. Coba lagi dalam 27 detik.');
    // Once the pause is over the line is clear and the right PIN goes through.
    expect(shownPinError(r.state, 0)).toBeNull();
    expect(play('1234').accepted).toBe('1234');
  });

  it('a miss that starts the pause shows the pause, not the refusal text', () => {
    let paused = 0;
    const checks: PinKeypadChecks = {
      verify: () => {
        paused = 30;
        return false;
      },
      errorMessage: 'PIN tidak cocok. Coba lagi.',
      lockoutSecondsLeft: () => paused,
    };
    let state = PIN_KEYPAD_START;
    for (const d of '000') state = pressPinDigit(state, d, checks).state;
    // The verifier sets the pause to 30 before the key function reads the seconds a second time,
    // so the state carries no error and the pause text is shown.
    state = pressPinDigit(state, '0', checks).state;
    expect(shownPinError(state, paused)).toBe(pinLockoutText(30));
  });
});
