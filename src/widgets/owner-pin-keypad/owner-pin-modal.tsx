import { useEffect, useState } from 'react';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import { useBisraSheetBottomPadding } from '../kit/sheet-padding';
import { showCleanBottomSheet } from '../navigator/show-routes';
import { CleanSpringPressable } from '../pressable/clean-spring-pressable';
import type { UiContext } from '../ui-context';
import { useRouteHandle } from '../ui-context';
import { pinPromptMessage } from '../../utils/pin-prompt';
import styles from './owner-pin-modal.module.css';
import { usePinPause } from './use-pin-pause';

export interface OwnerPinModalOptions {
  readonly title?: string;
  readonly subtitle?: string;
  readonly errorMessage?: string;
  /**
   * Seconds left of the wrong-PIN pause (the store's `pinLockoutSecondsLeft`). While it runs the
   * keypad rests and says so, instead of calling a right PIN wrong.
   */
  readonly pauseSecondsLeft?: () => number;
}

const DEFAULT_TITLE = 'Masukkan PIN Pemilik';
const DEFAULT_SUBTITLE = 'Buka kembali akses Beranda, Saldo Kas & Laporan.';
const DEFAULT_ERROR = 'PIN tidak cocok. Silakan coba lagi.';

/** The four-digit PIN keypad; resolves with the accepted PIN, or nothing when closed without one. */
export function showOwnerPinModal(
  ctx: Pick<UiContext, 'navigator'>,
  verify: (pin: string) => boolean,
  { title = DEFAULT_TITLE, subtitle = DEFAULT_SUBTITLE, errorMessage = DEFAULT_ERROR, pauseSecondsLeft }: OwnerPinModalOptions = {},
): Promise<string | undefined> {
  return showCleanBottomSheet<string>(
    ctx,
    () => <OwnerPinSheet verify={verify} title={title} subtitle={subtitle} errorMessage={errorMessage} pauseSecondsLeft={pauseSecondsLeft} />,
    {
      barrierLabel: 'Tutup PIN',
    },
  );
}

interface SheetProps {
  readonly verify: (pin: string) => boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly errorMessage: string;
  readonly pauseSecondsLeft: (() => number) | undefined;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const;

function OwnerPinSheet({ verify, title, subtitle, errorMessage, pauseSecondsLeft }: SheetProps) {
  const handle = useRouteHandle<string>();
  const bottom = useBisraSheetBottomPadding(18);
  const [digits, setDigits] = useState('');
  const [failed, setFailed] = useState(false);
  const pause = usePinPause(pauseSecondsLeft);
  const paused = pause.seconds > 0;
  // Once the pause is over the prompt starts clean.
  const [wasPaused, setWasPaused] = useState(paused);
  if (wasPaused !== paused) {
    setWasPaused(paused);
    if (!paused) setFailed(false);
  }
  const message = pinPromptMessage({ pauseSecondsLeft: pause.seconds, failed, errorMessage });

  const press = (key: string) => {
    if (!handle.isActive()) return;
    if (pause.refresh() > 0) {
      setDigits('');
      return;
    }
    if (key === 'del') {
      setDigits((d) => d.slice(0, -1));
      return;
    }
    const next = (digits + key).slice(0, 4);
    if (next.length < 4) {
      setDigits(next);
      setFailed(false);
      return;
    }
    if (verify(next)) {
      setDigits(next);
      handle.pop(next);
    } else {
      setDigits('');
      setFailed(true);
      pause.refresh();
    }
  };

  // A hardware keyboard types digits too.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!handle.isCurrent()) return;
      if (/^[0-9]$/.test(e.key)) press(e.key);
      else if (e.key === 'Backspace') press('del');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="owner_pin_sheet">
      <div className={styles.handle} />
      <div className={styles.badge}>
        <BisraVectorIcon icon="shieldCheck" size={22} color={0xff09a9cf} />
      </div>
      <div style={{ ...BisraTypography.heading(17, { weight: 800 }), textAlign: 'center' }} data-testid="owner_pin_title">
        {title}
      </div>
      <div style={{ ...BisraTypography.body({ size: 12.5 }), textAlign: 'center' }} data-testid="owner_pin_subtitle">
        {subtitle}
      </div>
      <div className={styles.dots} aria-label={`${digits.length} dari 4 digit`}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={`${styles.dot} ${i < digits.length ? styles.dotOn : ''} ${failed ? styles.dotError : ''}`} />
        ))}
      </div>
      <div className={styles.error} style={BisraTypography.body({ size: 12, weight: 600, color: 0xffe11d48 })} data-testid="owner_pin_error" data-paused={paused} role="alert">
        {message}
      </div>
      <div className={`${styles.pad} ${paused ? styles.padPaused : ''}`} aria-disabled={paused}>
        {KEYS.map((key, i) =>
          key === '' ? (
            <span key={i} />
          ) : (
            <CleanSpringPressable key={i} enabled>
              <button
                type="button"
                className={styles.key}
                data-testid={`pin_key_${key}`}
                aria-label={key === 'del' ? 'Hapus' : key}
                onClick={() => press(key)}
              >
                {key === 'del' ? <BisraVectorIcon icon="backspace" size={22} color={0xff0f172a} /> : <span style={BisraTypography.numeric(22, { weight: 700 })}>{key}</span>}
              </button>
            </CleanSpringPressable>
          ),
        )}
      </div>
    </div>
  );
}
