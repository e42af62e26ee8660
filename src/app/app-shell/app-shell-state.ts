import type { BisraStore } from '../../state/bisra-store';
import { runOrTellFailure } from '../../screens/shared/operation-failure';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback, NO_LEDGER_CHANGE } from '../../widgets/feedback/clean-feedback';
import type { OwnerPinModalOptions } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import type { UiContext } from '../../widgets/ui-context';
import { isSecondBackPress, ownerShellTabs, shownTabIndex } from './app-shell-tabs';

export const LOCK_FAILED = 'Layar kasir belum dapat dikunci. Silakan coba lagi.';
export const UNLOCK_SCREEN_FAILED = 'Layar kasir belum dapat dibuka. Silakan coba lagi.';
export const UNLOCK_OWNER_FAILED = 'Mode Pemilik belum dapat dibuka. Silakan coba lagi.';
export const GREETING_FAILED = 'Beranda belum dapat disegarkan. Silakan coba lagi.';

/** What the shell asks of the screen it stands on: the PIN keypad and the session transition. */
export interface AppShellHost {
  /** The PIN keypad sheet; the accepted PIN, or undefined when it was closed without one. */
  askPin(verify: (pin: string) => boolean, options: OwnerPinModalOptions): Promise<string | undefined>;
  /** The transition into owner mode; resolves once it has closed (at once when `onScreen` is false). */
  playUnlockOwnerTransition(onScreen: () => boolean): Promise<void>;
}

/**
 * The app shell: the tab of each mode (kept apart, so each mode comes back to its own last tab),
 * the lock and unlock of the cashier's terminal, leaving cashier mode, and what the system back
 * button does. The shell is "on screen" until the state is disposed.
 */
export class _BisraAppShellState extends ChangeNotifier {
  private _ownerTabIndex = 0;
  private _cashierTabIndex = 0;
  /** Microseconds of the last back press on the owner's first tab. */
  private _lastBackPressAt: number | null = null;
  private _isUnlockingScreen = false;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
    private readonly host: AppShellHost,
  ) {
    super();
  }

  get ownerTabIndex(): number {
    return this._ownerTabIndex;
  }

  get cashierTabIndex(): number {
    return this._cashierTabIndex;
  }

  get isUnlockingScreen(): boolean {
    return this._isUnlockingScreen;
  }

  readonly selectOwnerTab = (index: number): void => {
    if (this.takeOwnerTab(index)) this.notifyListeners();
  };

  readonly selectCashierTab = (index: number): void => {
    if (this.takeCashierTab(index)) this.notifyListeners();
  };

  /**
   * A tab bar's taps: the tab is taken at once and drawn in the next task. A quick tap's own task
   * already holds the press, the release and their hit tests; the switch's render came on top.
   */
  readonly tapOwnerTab = (index: number): void => {
    if (this.takeOwnerTab(index)) this.notifyListenersAfterTask();
  };

  readonly tapCashierTab = (index: number): void => {
    if (this.takeCashierTab(index)) this.notifyListenersAfterTask();
  };

  /** Whether the owner's tab changed to `index`. */
  private takeOwnerTab(index: number): boolean {
    if (index === this._ownerTabIndex) return false;
    this._ownerTabIndex = index;
    return true;
  }

  /** Whether the cashier's tab changed to `index`. */
  private takeCashierTab(index: number): boolean {
    if (index === this._cashierTabIndex) return false;
    this._cashierTabIndex = index;
    return true;
  }

  /** "Kunci": the cashier's terminal is covered at once, without a question. */
  readonly lockPosScreen = (): void => {
    runOrTellFailure(this.ctx, LOCK_FAILED, () => this.store.lockPosScreen());
  };

  /** The cover's PIN prompt; one at a time. */
  readonly unlockPosScreenOverlay = async (): Promise<void> => {
    if (this._isUnlockingScreen) return;
    this._isUnlockingScreen = true;
    try {
      const shift = this.store.activeShift;
      const pin = await this.host.askPin(this.store.verifyPosScreenUnlockPin, {
        title: 'Buka Kunci Meja Kasir',
        subtitle: shift
          ? `Masukkan PIN Kasir (${shift.cashierName}) atau PIN Pemilik.`
          : 'Masukkan 4 digit PIN Staf Kasir atau PIN Pemilik.',
        errorMessage: 'PIN Staf / Pemilik tidak cocok.',
        lockoutSecondsLeft: () => this.store.pinLockoutSecondsLeft,
      });
      if (pin !== undefined && !this.isDisposed) {
        runOrTellFailure(this.ctx, UNLOCK_SCREEN_FAILED, () => void this.store.unlockPosScreen(pin));
      }
    } finally {
      this._isUnlockingScreen = false;
    }
  };

  /** "Buka PIN": back to owner mode with the owner PIN, on the first tab of both modes. */
  readonly unlockCashierMode = async (): Promise<void> => {
    const pin = await this.host.askPin(this.store.verifyOwnerPin, {
      lockoutSecondsLeft: () => this.store.pinLockoutSecondsLeft,
    });
    if (pin === undefined || this.isDisposed) return;
    let unlocked = false;
    const ran = runOrTellFailure(this.ctx, UNLOCK_OWNER_FAILED, () => {
      unlocked = this.store.unlockOwnerMode(pin);
    });
    // Still in cashier mode: no welcome into owner mode.
    if (!ran || !unlocked) return;
    this._ownerTabIndex = 0;
    this._cashierTabIndex = 0;
    this.notifyListeners();
    await this.host.playUnlockOwnerTransition(() => !this.isDisposed);
    if (this.isDisposed) return;
    runOrTellFailure(this.ctx, GREETING_FAILED, () => this.store.triggerHomeMascotGreeting());
  };

  /** The system back button; true when handled (the shell's route never pops), false lets the app go. */
  readonly handleSystemBack = (): boolean => {
    if (this.isDisposed) return true;
    const store = this.store;
    if (store.isCashierMode) {
      if (store.isPosScreenLocked) {
        if (!this._isUnlockingScreen) void this.unlockPosScreenOverlay();
        return true;
      }
      if (this._cashierTabIndex !== 0) this.selectCashierTab(0);
      else
        showCleanFeedback(this.ctx, 'Mode Kasir sedang terkunci. Ketuk Buka PIN untuk kembali ke Mode Pemilik.', {
          isPositive: false,
        });
      return true;
    }
    const ownerTabs = ownerShellTabs(store.profile.segment, store.catalogMenuLabel).length;
    if (shownTabIndex(this._ownerTabIndex, ownerTabs) !== 0) {
      this.selectOwnerTab(0);
      return true;
    }
    const now = store._nowMicros();
    if (!isSecondBackPress(this._lastBackPressAt, now)) {
      this._lastBackPressAt = now;
      showCleanFeedback(this.ctx, 'Tekan kembali sekali lagi untuk keluar', NO_LEDGER_CHANGE);
      return true;
    }
    return false;
  };
}
