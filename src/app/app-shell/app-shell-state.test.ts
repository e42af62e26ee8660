/*
 * Exercises the state behind the app shell without drawing anything. A test app supplies the
 * store, clock and toasts, and a fake host takes the place of the PIN sheet and the unlock
 * transition. A prompt stays open until the test answers it, so cases start an action, answer, and
 * only then wait for its result. They cover tabs, the system back button, leaving cashier mode and
 * store operations that throw.
 */
import { describe, expect, it } from 'vitest';
import type { BisraStore } from '../../state/bisra-store';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { createTestApp } from '../../testing/test-app';
import type { OwnerPinModalOptions } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import {
  _BisraAppShellState,
  GREETING_FAILED,
  LOCK_FAILED,
  UNLOCK_OWNER_FAILED,
  UNLOCK_SCREEN_FAILED,
  type AppShellHost,
} from './app-shell-state';

const OWNER_PIN = '1357';
const RINA_PIN = '2468';
const EXIT_HINT = 'Tekan kembali sekali lagi untuk keluar';
const CASHIER_HINT = 'Mode Kasir sedang terkunci. Ketuk Buka PIN untuk kembali ke Mode Pemilik.';

/**
 * Overrides replace whole fields: passing `staff` swaps the list and does not add to it.
 */
const ledger = (more: Partial<LedgerFixture> = {}): LedgerFixture => ({
  name: 'Toko Makmur',
  ownerPin: OWNER_PIN,
  staff: [{ id: 'st_1', name: 'Rina', pin: RINA_PIN }],
  shiftCashierId: 'st_1',
  cash: 100_000,
  ...more,
});

/** A PIN sheet the test answers by hand, and the transitions played. */
class FakeHost implements AppShellHost {
  /**
   * Prompts opened so far, oldest first, with the check and texts the shell handed over; its
   * length shows whether a prompt was opened twice.
   */
  readonly asked: { verify: (pin: string) => boolean; options: OwnerPinModalOptions }[] = [];
  transitions = 0;
  /**
   * Settles the open prompt; null when none waits. It holds one only, so a second prompt before an
   * answer would leave the first pending for good.
   */
  private _answer: ((pin: string | undefined) => void) | null = null;

  askPin(verify: (pin: string) => boolean, options: OwnerPinModalOptions): Promise<string | undefined> {
    this.asked.push({ verify, options });
    return new Promise((resolve) => (this._answer = resolve));
  }

  async playUnlockOwnerTransition(onScreen: () => boolean): Promise<void> {
    // Counts a transition only if the shell still reports itself on screen.
    if (onScreen()) this.transitions++;
  }

  /** Types the PIN (undefined: closes the sheet), as the keypad hands back only a PIN it accepted. */
  answer(pin: string | undefined): void {
    const last = this.asked.at(-1)!;
    // Runs the check the shell supplied, so a test that types a PIN the shell would refuse fails
    // here.
    expect(pin === undefined || last.verify(pin)).toBe(true);
    this._answer?.(pin);
    this._answer = null;
  }
}

async function shell(more: Partial<LedgerFixture> = {}) {
  const app = await createTestApp({ ledger: ledger(more) });
  const host = new FakeHost();
  return { app, host, state: new _BisraAppShellState(app.store, app.ctx, host) };
}

describe('the app shell: a tab tapped', () => {
  it('is taken at once and drawn in the next task; a tab chosen by the app is drawn at once', async () => {
    const { state } = await shell();
    let told = 0;
    state.subscribe(() => told++);
    state.tapOwnerTab(2);
    state.tapOwnerTab(3);
    // The later tap has already won, 3 over 2, while the listener has heard nothing yet.
    expect([state.ownerTabIndex, told]).toEqual([3, 0]);
    await new Promise((r) => setTimeout(r, 0));
    // Two taps in one task lead to a single notification.
    expect(told).toBe(1);
    state.selectOwnerTab(1);
    expect([state.ownerTabIndex, told]).toEqual([1, 2]);
    state.tapCashierTab(2);
    state.dispose();
    await new Promise((r) => setTimeout(r, 0));
    // The last tap moved the index to 2, but the shell was disposed before the next task, so the
    // count stays at 2.
    expect([state.cashierTabIndex, told]).toEqual([2, 2]);
  });
});

describe('the app shell: the system back button', () => {
  // Away from the first tab, a press goes back to it without a toast. On the first tab it stays
  // and shows the hint of its mode.
  it.each([
    { mode: 'owner', tab: 2, toast: null, tabAfter: 0 },
    { mode: 'owner', tab: 0, toast: EXIT_HINT, tabAfter: 0 },
    // Owner tab 4 on a shop that is no longer food and beverage shows the first tab.
    { mode: 'owner', tab: 4, toast: EXIT_HINT, tabAfter: 4 },
    { mode: 'cashier', tab: 3, toast: null, tabAfter: 0 },
    { mode: 'cashier', tab: 0, toast: CASHIER_HINT, tabAfter: 0 },
  ])('$mode mode on tab $tab: stays in the app', async ({ mode, tab, toast, tabAfter }) => {
    const { app, state } = await shell({ cashierMode: mode === 'cashier' });
    if (mode === 'cashier') state.selectCashierTab(tab);
    else state.selectOwnerTab(tab);
    expect(state.handleSystemBack()).toBe(true);
    expect(mode === 'cashier' ? state.cashierTabIndex : state.ownerTabIndex).toBe(tabAfter);
    expect(app.lastToast()).toBe(toast);
    // Holds without a toast too, since undefined is not true.
    if (mode === 'cashier') expect(app.toasts().at(-1)?.isPositive).not.toBe(true);
  });

  it('lets the app go on a second press within two seconds of the first, and not later', async () => {
    const { app, state } = await shell();
    expect(state.handleSystemBack()).toBe(true);
    expect(app.lastToast()).toBe(EXIT_HINT);
    app.clock.advance(2_001);
    // Too late: this press is a new first one.
    expect(state.handleSystemBack()).toBe(true);
    expect(app.toasts()).toHaveLength(2);
    // Counted from the second press, as the first has lapsed. Exactly 2,000 ms is still in time,
    // while 2,001 ms above was not.
    app.clock.advance(2_000);
    expect(state.handleSystemBack()).toBe(false);
    // The press that lets the app go adds no third hint.
    expect(app.toasts()).toHaveLength(2);
  });

  it('on the locked terminal opens the unlock prompt once, however often it is pressed', async () => {
    const { app, host, state } = await shell({ cashierMode: true, locked: true });
    expect(state.handleSystemBack()).toBe(true);
    // Comes while the first prompt is still open and must not open another.
    expect(state.handleSystemBack()).toBe(true);
    await app.settle();
    expect(host.asked).toHaveLength(1);
    // The subtitle names Rina because the ledger has her on shift.
    expect(host.asked[0]!.options).toMatchObject({
      title: 'Buka Kunci Meja Kasir',
      subtitle: 'Masukkan PIN Kasir (Rina) atau PIN Pemilik.',
      errorMessage: 'PIN Staf / Pemilik tidak cocok.',
    });
    // Closed without a PIN: still locked, and the next press asks again.
    host.answer(undefined);
    await app.settle();
    expect(app.store.isPosScreenLocked).toBe(true);
    state.handleSystemBack();
    host.answer(RINA_PIN);
    await app.settle();
    expect(host.asked).toHaveLength(2);
    expect(app.store.isPosScreenLocked).toBe(false);
    expect(state.isUnlockingScreen).toBe(false);
    expect(app.toasts()).toHaveLength(0);
  });

  it('does nothing once the shell is gone', async () => {
    const { app, host, state } = await shell({ cashierMode: true, locked: true });
    state.dispose();
    // The press still counts as handled, though it opens no prompt and shows no toast.
    expect(state.handleSystemBack()).toBe(true);
    expect(host.asked).toHaveLength(0);
    expect(app.toasts()).toHaveLength(0);
  });
});

describe('the app shell: leaving cashier mode', () => {
  it('with the owner PIN opens owner mode on the first tab of both modes, then greets', async () => {
    const { app, host, state } = await shell({ cashierMode: true });
    // Both tabs are moved off the first one, so the zeros expected below prove a reset.
    state.selectCashierTab(2);
    state.selectOwnerTab(3);
    const greeting = app.store.homeMascotGreetingTick;
    // Not awaited yet: it can finish only after the prompt is answered.
    const done = state.unlockCashierMode();
    expect(host.asked[0]!.options.title).toBeUndefined();
    host.answer(OWNER_PIN);
    await done;
    expect(app.store.isCashierMode).toBe(false);
    expect([state.ownerTabIndex, state.cashierTabIndex]).toEqual([0, 0]);
    expect(host.transitions).toBe(1);
    expect(app.store.homeMascotGreetingTick).toBe(greeting + 1);
  });

  it.each([
    { name: 'the sheet is closed', pin: undefined, disposed: false },
    { name: 'the shell went while the sheet was open', pin: OWNER_PIN, disposed: true },
  ])('changes nothing when $name', async ({ pin, disposed }) => {
    const { app, host, state } = await shell({ cashierMode: true });
    state.selectCashierTab(2);
    const done = state.unlockCashierMode();
    // Falls between prompt and answer, so even the right PIN comes too late to change the mode.
    if (disposed) state.dispose();
    host.answer(pin);
    await done;
    expect(app.store.isCashierMode).toBe(true);
    expect(state.cashierTabIndex).toBe(2);
    expect(host.transitions).toBe(0);
  });
});

interface FailureCase {
  readonly name: string;
  /**
   * The text expected when the thrown value is not an Error.
   */
  readonly fallback: string;
  readonly ledger: Partial<LedgerFixture>;
  /**
   * Null for an action that opens no prompt, so there is nothing to answer.
   */
  readonly pin: string | null;
  readonly tap: (state: _BisraAppShellState) => Promise<void> | void;
  /** Which notify of the store fails: the operation's own, or only the greeting's. */
  readonly failsWhen: (store: BisraStore, greetingBefore: number) => boolean;
}

const failures: readonly FailureCase[] = [
  {
    name: 'locking the terminal',
    fallback: LOCK_FAILED,
    ledger: { cashierMode: true },
    pin: null,
    tap: (s) => s.lockPosScreen(),
    failsWhen: () => true,
  },
  {
    name: 'unlocking the terminal',
    fallback: UNLOCK_SCREEN_FAILED,
    ledger: { cashierMode: true, locked: true },
    pin: RINA_PIN,
    tap: (s) => s.unlockPosScreenOverlay(),
    failsWhen: () => true,
  },
  {
    name: 'leaving cashier mode',
    fallback: UNLOCK_OWNER_FAILED,
    ledger: { cashierMode: true },
    pin: OWNER_PIN,
    tap: (s) => s.unlockCashierMode(),
    failsWhen: () => true,
  },
  {
    name: 'the greeting after leaving cashier mode',
    fallback: GREETING_FAILED,
    ledger: { cashierMode: true },
    pin: OWNER_PIN,
    tap: (s) => s.unlockCashierMode(),
    // Lets earlier notifications through and throws only once the tick has risen, so owner mode is
    // already open when the greeting fails.
    failsWhen: (store, before) => store.homeMascotGreetingTick > before,
  },
];

describe('the app shell: a store operation that fails', () => {
  it.each(failures)('$name is told: the store message as it is, anything else in plain words', async (c) => {
    // Each case runs twice on a new shell: an Error, whose message must appear unchanged, and a
    // plain object, which must give the fallback.
    for (const [thrown, told] of [
      [new Error('Buku kas sedang dibuka di tab lain.'), 'Buku kas sedang dibuka di tab lain.'],
      [{ reason: 'not an Error' }, c.fallback],
    ] as const) {
      const { app, host, state } = await shell(c.ledger);
      // Read before the action, as the starting point `failsWhen` compares with.
      const greeting = app.store.homeMascotGreetingTick;
      // The fault is planted as a store listener, added after the shell is built so that setting
      // up cannot trigger it.
      app.store.subscribe(() => {
        if (c.failsWhen(app.store, greeting)) throw thrown;
      });
      const done = c.tap(state);
      if (c.pin !== null) host.answer(c.pin);
      // A failure must end in a toast and not reach the caller. The wrapping covers actions that
      // return nothing as well as promises.
      await expect(Promise.resolve(done)).resolves.toBeUndefined();
      expect(app.lastToast()).toBe(told);
      expect(app.toasts()).toHaveLength(1);
      // The flag must be cleared on failure as well, not only after a successful unlock.
      expect(state.isUnlockingScreen).toBe(false);
      // A failed unlock of owner mode welcomes no one into it.
      if (c.fallback === UNLOCK_OWNER_FAILED) expect(host.transitions).toBe(0);
    }
  });
});
