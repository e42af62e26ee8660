import { useState, type CSSProperties, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { readAmountText, showsAmountProblem } from './amount-field-rules';
import styles from './kit.module.css';

type NativeProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'inputMode' | 'autoComplete' | 'className' | 'style'
>;

export interface AmountFieldProps extends NativeProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly testId?: string;
  /** The input's own look; the field's box and its refusal line sit around it. */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The box holding the field's row and, under it, the refusal line. */
  readonly boxClassName?: string;
  readonly boxStyle?: CSSProperties;
  /** The row around the input with what stands before and after it (a "Rp" prefix, a unit). */
  readonly rowClassName?: string;
  readonly rowStyle?: CSSProperties;
  readonly before?: ReactNode;
  readonly after?: ReactNode;
  /** The refusal line ends under the field's right edge (a narrow field at the end of a row). */
  readonly problemAtEnd?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * A money input: numeric keyboard, the text kept as typed, and under it the reason when the text
 * is no amount ("Nominal tidak valid", "Nominal terlalu besar") instead of booking digits picked out of it.
 */
export function AmountField({
  value,
  onChangeText,
  testId,
  className,
  style,
  boxClassName,
  boxStyle,
  rowClassName,
  rowStyle,
  before,
  after,
  problemAtEnd = false,
  inputRef,
  onBlur,
  onPaste,
  ...rest
}: AmountFieldProps) {
  const [touched, setTouched] = useState(false);
  const reading = readAmountText(value);
  const shown = showsAmountProblem(reading, touched);
  const errorId = testId ? `${testId}_error` : undefined;
  const input = (
    <input
      {...rest}
      ref={inputRef}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      className={className}
      style={style}
      value={value}
      aria-invalid={shown || undefined}
      aria-describedby={shown ? errorId : undefined}
      data-testid={testId}
      onChange={(e) => onChangeText(e.target.value)}
      onBlur={(e) => {
        setTouched(true);
        onBlur?.(e);
      }}
      onPaste={(e) => {
        setTouched(true);
        onPaste?.(e);
      }}
    />
  );
  return (
    <span className={`${styles.amountBox}${boxClassName ? ` ${boxClassName}` : ''}`} style={boxStyle}>
      {rowClassName !== undefined || before !== undefined || after !== undefined ? (
        <span className={rowClassName} style={rowStyle}>
          {before}
          {input}
          {after}
        </span>
      ) : (
        input
      )}
      {shown && (
        <span
          id={errorId}
          className={`${styles.amountProblem}${problemAtEnd ? ` ${styles.amountProblemEnd}` : ''}`}
          role="alert"
          data-testid={errorId}
        >
          {reading.problem}
        </span>
      )}
    </span>
  );
}
