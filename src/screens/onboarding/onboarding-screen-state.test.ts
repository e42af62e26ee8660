/*
 * Checks the rule functions against small tables of inputs, then drives _OnboardingScreenState
 * directly, without rendering the page. Both state tests build their own app with createTestApp
 * and hand its store and ctx to the state, so the effects of submit are read back through the
 * store, the last toast and the books.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import {
  filterPhoneInput,
  ONBOARDING_NAME_MISSING,
  onboardingHeaderHeight,
  openingCashFromText,
} from './onboarding-rules';
import { _OnboardingScreenState } from './onboarding-screen-state';
import { BusinessSegment } from '../../models';

describe('onboarding rules', () => {
  it.each([
    ['08a12-34b', '0812-34'],
    ['+62 812 3456', '+62 812 3456'],
    ['(0812)', '0812'],
  ])('phone text %j keeps %j', (typed, kept) => expect(filterPhoneInput(typed)).toBe(kept));

  it.each([
    ['', 0],
    ['   ', 0],
    ['Rp 1.500.000', 1_500_000],
    // Pasted from a bank app, with the Indonesian decimal part: not a hundred times the amount.
    [' Rp 1.500.000,00 ', 1_500_000],
    ['250000', 250_000],
  ])('cash text %j opens with %d', (text, cash) => expect(openingCashFromText(text)).toBe(cash));

  // 44 gives 44 + 184 = 228, inside the range. The other rows hit a limit: 0 rises to 210, 80
  // (264) drops to 246, compact 0 (98) rises to 108 and compact 60 (158) drops to 144.
  it.each([
    [0, false, 210],
    [44, false, 228],
    [80, false, 246],
    [0, true, 108],
    [60, true, 144],
  ])('header for a status bar of %d (compact %s) is %d high', (bar, compact, height) =>
    expect(onboardingHeaderHeight(bar, compact)).toBe(height),
  );
});

describe('the onboarding screen state', () => {
  it('refuses a blank name with a toast, then opens the business with the chosen segment and cash', async () => {
    const app = await createTestApp({ ledger: { signedIn: false } });
    const state = new _OnboardingScreenState(app.store, app.ctx);

    // Three blanks trim to an empty name, so submit returns before it marks itself as running, and
    // the same state can be submitted again below.
    state.setName('   ');
    expect(await state.submit()).toBe(false);
    expect(app.lastToast()).toBe(ONBOARDING_NAME_MISSING);
    expect(app.store.isAuthenticated).toBe(false);

    state.setName('  Warung Sri ');
    state.setPhone('0812-abc-3456');
    state.setSegment(BusinessSegment.kuliner);
    // The returned text is also what submit parses back into 5,000,000, so formatting and parsing
    // have to agree.
    expect(state.pickPreset(5_000_000)).toBe('Rp 5.000.000');
    expect(state.selectedAmount).toBe(5_000_000);
    expect(await state.submit()).toBe(true);
    await app.settle(400);

    expect(app.store.isAuthenticated).toBe(true);
    expect(app.store.profile.name).toBe('Warung Sri');
    expect(app.store.profile.segment).toBe(BusinessSegment.kuliner);
    expect(app.store.cashOnHand).toBe(5_000_000);
    expect(app.books().difference).toBe(0);

    const again = await app.reopen();
    expect(again.store.profile.name).toBe('Warung Sri');
    expect(again.store.cashOnHand).toBe(5_000_000);
  });

  it('typing into the cash field moves the chosen chip with it', async () => {
    const app = await createTestApp();
    const state = new _OnboardingScreenState(app.store, app.ctx);
    let notified = 0;
    state.subscribe(() => notified++);
    state.setCash('Rp 1.000.000');
    expect(state.selectedAmount).toBe(1_000_000);
    // 12 equals no preset amount: the selection follows the parsed text, not the preset list.
    state.setCash('12');
    expect(state.selectedAmount).toBe(12);
    expect(notified).toBe(2);
  });
});
