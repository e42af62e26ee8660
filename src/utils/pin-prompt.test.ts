/*
 * Runs pinPromptMessage over a table of pause, refusal flag and expected line, showing that a
 * running pause outranks the wrong-PIN text and that part seconds round up.
 */
import { describe, expect, it } from 'vitest';
import { pinPromptMessage } from './pin-prompt';

describe('pinPromptMessage', () => {
  // Passed in as errorMessage, so the second row proves the prompt's own words come back
  // unchanged.
  const wrong = 'PIN tidak cocok. Silakan coba lagi.';
  it.each([
    [0, false, ''],
    [0, true, wrong],
    // During the pause a refusal says nothing about the PIN itself.
    [30, true, 'Terlalu banyak percobaan PIN salah. Coba lagi dalam 30 detik.'],
    [30, false, 'Terlalu banyak percobaan PIN salah. Coba lagi dalam 30 detik.'],
    [1, true, 'Terlalu banyak percobaan PIN salah. Coba lagi dalam 1 detik.'],
    [0.2, false, 'Terlalu banyak percobaan PIN salah. Coba lagi dalam 1 detik.'],
  ])('pause %d s, failed %s → %j', (pauseSecondsLeft, failed, expected) => {
    expect(pinPromptMessage({ pauseSecondsLeft, failed, errorMessage: wrong })).toBe(expected);
  });
});
