import { BisraTypography } from '../../../theme/bisra-typography';
import { BisraColors } from '../../../theme/colors';
import { BisraVectorIcon } from '../../../widgets/icons/bisra-vector-icon';
import styles from './cashier-pin-setup.module.css';

export interface PinDigitFieldProps {
  readonly fieldKey: string;
  readonly value: string;
  readonly hintText: string;
  readonly obscure: boolean;
  readonly onToggleObscure: () => void;
  /** Gets the raw text; the owner keeps only its digits (`filterPinInput`). */
  readonly onChanged: (text: string) => void;
  readonly onSubmitted?: () => void;
}

/**
 * The four-digit PIN input of the PIN sheets: a real text field on the numeric keypad, masked
 * while hidden, so keyboards, screen readers and password managers treat it as a PIN.
 */
export function PinDigitField({
  fieldKey,
  value,
  hintText,
  obscure,
  onToggleObscure,
  onChanged,
  onSubmitted,
}: PinDigitFieldProps) {
  return (
    <span className={styles.pinBox}>
      <input
        type={obscure ? 'password' : 'text'}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={onSubmitted ? 'done' : undefined}
        value={value}
        placeholder={hintText}
        data-testid={fieldKey}
        style={BisraTypography.numeric(16, { weight: 700 })}
        onChange={(e) => onChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmitted) {
            e.preventDefault();
            onSubmitted();
          }
        }}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={obscure ? 'Tampilkan PIN' : 'Sembunyikan PIN'}
        data-testid={`${fieldKey}_eye`}
        onClick={onToggleObscure}
      >
        <BisraVectorIcon icon={obscure ? 'eye' : 'eyeOff'} size={17} color={BisraColors.slateGrey} />
      </button>
    </span>
  );
}
