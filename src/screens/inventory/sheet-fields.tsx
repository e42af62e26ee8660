/*
 * Draws one labelled input and reports each edit as text, so the caller owns the value and has to
 * pass it back in. The money flag picks the branch: money goes to AmountField, while other fields
 * use a plain input whose change handler strips or uppercases the text before onChange sees it.
 * Both branches lay out prefix, suffix and trailing content and treat Enter the same way.
 */
import type { ReactNode } from 'react';
import { AmountField } from '../../widgets/kit/amount-field';
import styles from './sheets.module.css';

export interface SheetFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Keeps only the characters 0-9 on each change, so "-5" arrives as "5" and "1.5" as "15". It
   * takes precedence over capitals when the text is passed on, and has no effect on a money field.
   */
  readonly numeric?: boolean;
  /** A money field: the amount field's reading and refusal instead of the digit filter. */
  readonly money?: boolean;
  readonly prefix?: string;
  readonly suffix?: string;
  /**
   * In the plain branch this uppercases the reported text itself, not just its look, so the caller
   * stores what the user sees.
   */
  readonly capitals?: boolean;
  readonly autoFocus?: boolean;
  /**
   * Runs on Enter; its presence also sets the done hint for the on-screen keyboard.
   */
  readonly onDone?: () => void;
  readonly trailing?: ReactNode;
  readonly placeholder?: string;
  readonly testId?: string;
}

/** A labelled text field of the catalogue's sheets; numbers get the digit keypad. */
export function SheetField({
  label,
  value,
  onChange,
  numeric = false,
  money = false,
  prefix,
  suffix,
  capitals = false,
  autoFocus = false,
  onDone,
  trailing,
  placeholder,
  testId,
}: SheetFieldProps) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {money ? (
        <AmountField
          rowClassName={styles.inputBox}
          before={prefix && <span className={styles.prefix}>{prefix.trim()}</span>}
          after={
            <>
              {suffix && <span className={styles.suffix}>{suffix}</span>}
              {trailing}
            </>
          }
          className={prefix ? styles.withPrefix : undefined}
          enterKeyHint={onDone ? 'done' : undefined}
          autoFocus={autoFocus}
          placeholder={placeholder}
          value={value}
          style={{ paddingRight: suffix || trailing ? 64 : undefined }}
          testId={testId}
          onChangeText={onChange}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onDone) {
              e.currentTarget.blur();
              onDone();
            }
          }}
        />
      ) : (
        <span className={styles.inputBox}>
          {prefix && <span className={styles.prefix}>{prefix.trim()}</span>}
          <input
            className={prefix ? styles.withPrefix : undefined}
            type="text"
            inputMode={numeric ? 'numeric' : 'text'}
            autoComplete="off"
            autoCapitalize={capitals ? 'characters' : 'sentences'}
            enterKeyHint={onDone ? 'done' : undefined}
            autoFocus={autoFocus}
            placeholder={placeholder}
            value={value}
            style={{
              paddingRight: suffix || trailing ? 64 : undefined,
              textTransform: capitals ? 'uppercase' : undefined,
            }}
            data-testid={testId}
            onChange={(e) =>
              onChange(
                numeric
                  ? e.target.value.replace(/[^0-9]/g, '')
                  : capitals
                    ? e.target.value.toUpperCase()
                    : e.target.value,
              )
            }
            onKeyDown={(e) => {
              if (e.key === 'Enter' && onDone) {
                // Focus is released before onDone, since that callback may close the sheet holding
                // this input.
                e.currentTarget.blur();
                onDone();
              }
            }}
          />
          {suffix && <span className={styles.suffix}>{suffix}</span>}
          {trailing}
        </span>
      )}
    </label>
  );
}
