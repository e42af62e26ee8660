/*
 * Opens a bottom sheet that asks for a four-digit PIN and resolves with the PIN the caller's
 * verifier accepted, or with undefined when it closes without one. On-screen keys and a hardware
 * keyboard share the same two handlers, which pass the current entry to the pure keypad functions
 * and store what comes back. After each digit the pause is read again, because a refused PIN may
 * have started it. The text under the dots then comes from the pause seconds or, without a pause,
 * from the last refusal.
 */
import { useEffect, useRef, useState } from 'react';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import { CleanIconBox } from '../kit/clean-small';
import { useBisraSheetBottomPadding } from '../kit/sheet-padding';
import { showCleanBottomSheet } from '../navigator/show-routes';
import { CleanSpringPressable } from '../pressable/clean-spring-pressable';
import type { UiContext } from '../ui-context';
import { useRouteHandle, useUiContext } from '../ui-context';
import {
  PIN_KEYPAD_START,
  pressPinBackspace,
  pressPinDigit,
  shownPinError,
  type PinKeypadState,
} from './owner-pin-keypad-logic';
import { SheetHandle } from '../kit/sheet-frame';
import styles from './owner-pin-modal.module.css';
import { BisraRadii } from '../../theme/metrics';

export interface OwnerPinModalOptions {
  /**
   * The defaults replace only undefined, so an empty string passed here is shown as it is.
   */
  readonly title?: string;
  readonly subtitle?: string;
  readonly errorMessage?: string;
  /**
   * Seconds left of the wrong-PIN pause (the store's `pinLockoutSecondsLeft`). While it runs the
   * keypad shows the pause and judges no PIN, so a right PIN is never called wrong.
   */
  readonly lockoutSecondsLeft?: () => number;
}

const DEFAULT_TITLE = 'Masukkan PIN Pemilik';
const DEFAULT_SUBTITLE = 'Buka kembali akses Beranda, Saldo Kas & Laporan.';
const DEFAULT_ERROR = 'PIN tidak cocok. Coba lagi.';
/**
 * With this reader the seconds stay 0: the keypad takes every digit and the countdown never
 * schedules a read.
 */
const noPause = () => 0;

/** The one PIN prompt: four dots and a keypad; resolves with the accepted PIN, or nothing when closed. */
export function showOwnerPinModal(
  ctx: Pick<UiContext, 'navigator'>,
  verify: (pin: string) => boolean,
  {
    title = DEFAULT_TITLE,
    subtitle = DEFAULT_SUBTITLE,
    errorMessage = DEFAULT_ERROR,
    lockoutSecondsLeft = noPause,
  }: OwnerPinModalOptions = {},
): Promise<string | undefined> {
  // The builder closes over the values of this one call, so the sheet gets the same reader on each
  // build and its countdown effect is not restarted by a new function.
  return showCleanBottomSheet<string>(
    ctx,
    () => (
      <OwnerPinSheet
        verify={verify}
        title={title}
        subtitle={subtitle}
        errorMessage={errorMessage}
        lockoutSecondsLeft={lockoutSecondsLeft}
      />
    ),
    { name: 'owner_pin', barrierLabel: 'Tutup PIN' },
  );
}

/**
 * The options with their defaults already filled in, hence nothing optional, plus the verifier.
 */
interface SheetProps {
  readonly verify: (pin: string) => boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly errorMessage: string;
  readonly lockoutSecondsLeft: () => number;
}

/**
 * Drawn flat in reading order; 0 is absent because it sits between the cancel and backspace keys
 * of the last row.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** How often the pause's seconds are read again while it runs. */
const PAUSE_READ_MS = 250;

/**
 * Seconds of the pause, read again four times a second while it runs so the countdown moves (read
 * on every frame, the keypad would draw every frame of a pause that can last minutes).
 */
function usePauseSeconds(read: () => number): [number, () => void] {
  const ctx = useUiContext();
  // The reader doubles as the state's initialiser, so a sheet opened during a pause shows the
  // seconds from its first draw.
  const [seconds, setSeconds] = useState(read);
  // The number itself means nothing; raising it makes the effect start a fresh wait even when the
  // seconds read the same as before.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // Without a pause no timer runs. A refresh that reads a positive value changes `seconds` and
    // so starts the countdown.
    if (seconds <= 0) return;
    let cancel = () => {};
    const step = () => {
      const now = read();
      setSeconds(now);
      // The step schedules its own successor because a read that returns the same number, say 27
      // after 27, does not run the effect again. When the number does change, the cleanup cancels
      // this successor and the new effect takes over, so there is one chain at a time.
      if (now > 0) cancel = ctx.frames.after(PAUSE_READ_MS, step);
    };
    cancel = ctx.frames.after(PAUSE_READ_MS, step);
    // Calls whatever `cancel` holds by then, which is the latest scheduled read and not just the
    // first.
    return () => cancel();
  }, [ctx, read, seconds, tick]);
  return [
    seconds,
    () => {
      setSeconds(read());
      setTick((t) => t + 1);
    },
  ];
}

function OwnerPinSheet({ verify, title, subtitle, errorMessage, lockoutSecondsLeft }: SheetProps) {
  const handle = useRouteHandle<string>();
  const bottom = useBisraSheetBottomPadding(18);
  const [entry, setEntry] = useState<PinKeypadState>(PIN_KEYPAD_START);
  const [pauseSeconds, refreshPause] = usePauseSeconds(lockoutSecondsLeft);
  // The entry as of the last tap, so two quick taps never read a stale one.
  const current = useRef(entry);

  const apply = (next: PinKeypadState) => {
    // The ref and the state are written together: the key handlers build on the ref, while the
    // dots are drawn from the state.
    current.current = next;
    setEntry(next);
  };
  const digit = (d: string) => {
    // A route that is leaving takes no more digits. Otherwise, after a cancel at three digits, one
    // more tap could still send a PIN to the verifier.
    if (!handle.isActive()) return;
    // Passes the reader itself and not `pauseSeconds`, which can lag behind by one read interval.
    const step = pressPinDigit(current.current, d, { verify, errorMessage, lockoutSecondsLeft });
    apply(step.state);
    // Must follow the key press: the verifier runs inside it and may start the pause, which an
    // earlier read would miss.
    refreshPause();
    if (step.accepted !== null) handle.pop(step.accepted);
  };
  const backspace = () => {
    if (handle.isActive()) apply(pressPinBackspace(current.current));
  };

  // A hardware keyboard types digits too.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // The listener sits on the window and hears keys meant for other routes too, so it asks for
      // the top of the stack, not merely for a route that is still active.
      if (!handle.isCurrent()) return;
      // The pattern wants exactly one digit, so named keys such as 'F1' or 'Enter' fall through.
      if (/^[0-9]$/.test(e.key)) digit(e.key);
      else if (e.key === 'Backspace') backspace();
    };
    // The effect has no dependency list: the listener is replaced after each render and so calls
    // the handlers of the latest one.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  // While a pause runs this is its text, whatever the entry holds. Any text here also puts the
  // error style on all four dots.
  const error = shownPinError(entry, pauseSeconds);
  return (
    <div className={styles.scroll} style={{ paddingBottom: bottom }} data-testid="owner_pin_sheet">
      <div className={styles.sheet}>
        <SheetHandle gap={8} />
        <div className={styles.badge}>
          <CleanIconBox
            icon="lock"
            iconColor={BisraColors.cyan}
            color={BisraColors.paleCyan}
            size={46}
            iconSize={22}
            radius={BisraRadii.radius14}
          />
        </div>
        <div
          style={{ ...BisraTypography.heading(17, { weight: 800 }), textAlign: 'center' }}
          data-testid="owner_pin_title"
        >
          {title}
        </div>
        <div
          style={{ ...BisraTypography.body({ size: 12.5, color: BisraColors.slateGrey }), textAlign: 'center' }}
          data-testid="owner_pin_subtitle"
        >
          {subtitle}
        </div>
        <div
          className={styles.dots}
          role="img"
          aria-label={`${entry.digits.length} dari 4 digit`}
          data-testid="owner_pin_dots"
          data-filled={entry.digits.length}
        >
          {[0, 1, 2, 3].map((i) => (
            <span
              key={i}
              className={`${styles.dot} ${i < entry.digits.length ? styles.dotOn : ''} ${error !== null ? styles.dotError : ''}`}
              data-testid={`owner_pin_dot_${i}`}
            />
          ))}
        </div>
        <div
          className={styles.error}
          style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.error })}
          data-testid="owner_pin_error"
          role="alert"
        >
          {error ?? ''}
        </div>
        <div className={styles.pad}>
          {ROWS.flat().map((d) => (
            <DigitKey key={d} digit={d} onTap={() => digit(d)} />
          ))}
          <button
            type="button"
            className={styles.plainKey}
            data-testid="pin_key_cancel"
            onClick={() => handle.isActive() && handle.pop()}
          >
            <span style={BisraTypography.heading(14, { weight: 600, color: BisraColors.slateGrey })}>Batal</span>
          </button>
          <DigitKey digit="0" onTap={() => digit('0')} />
          <button
            type="button"
            className={styles.plainKey}
            data-testid="pin_key_backspace"
            aria-label="Hapus"
            onClick={backspace}
          >
            <BisraVectorIcon icon="backspace" size={22} color={BisraColors.navy} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Hands no digit back; the caller's `onTap` already knows which one it stands for.
 */
function DigitKey({ digit, onTap }: { readonly digit: string; readonly onTap: () => void }) {
  return (
    <CleanSpringPressable enabled>
      <button type="button" className={styles.key} data-testid={`pin_key_${digit}`} aria-label={digit} onClick={onTap}>
        <span style={BisraTypography.numeric(22, { weight: 700 })}>{digit}</span>
      </button>
    </CleanSpringPressable>
  );
}
