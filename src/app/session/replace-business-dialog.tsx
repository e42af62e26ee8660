/*
 * Opens a confirmation card through the navigator and returns the answer as a promise. The
 * dialog's builder receives a route handle and passes it to the card, whose two buttons pop that
 * handle with false or true. The card keeps no state of its own: its wording comes from the
 * session-warnings module and its picture from the mascot component. Nothing is replaced here, so
 * acting on the answer is left to the caller.
 */
import { BisraColors, withOpacity } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import type { RouteHandle } from '../../widgets/navigator/route';
import type { UiContext } from '../../widgets/ui-context';
import { SessionMascot } from './session-mascot';
import { REPLACE_BUSINESS_TITLE, replaceBusinessMessage } from './session-warnings';
import styles from './bisra-session-transition.module.css';

/** Asks before a new business replaces the books on the device; true to go on. */
export function showReplaceBusinessDialog(
  ctx: Pick<UiContext, 'navigator'>,
  businessName: string,
): Promise<boolean | undefined> {
  // The promise may also resolve to undefined, and the barrier can be dismissed without pressing
  // either button, so a caller should go on for true alone and treat any other result as a
  // refusal.
  return showCleanDialog<boolean>(
    ctx,
    (handle) => <ReplaceBusinessCard handle={handle} businessName={businessName} />,
    {
      name: 'replace_business_confirm',
      barrierDismissible: true,
      barrierColor: withOpacity(BisraColors.navy, 0.46),
      barrierLabel: 'Tutup Konfirmasi Bisra Baru',
      transitionMs: 200,
      fromScale: 0.94,
    },
  );
}

/**
 * Popping the handle is the card's one effect. Both buttons must pop a boolean, because that value
 * is the dialog's answer.
 */
function ReplaceBusinessCard({
  handle,
  businessName,
}: {
  readonly handle: RouteHandle<boolean>;
  /**
   * May be passed untrimmed or blank: the message builder trims it and, for a blank name, speaks
   * of the earlier books instead.
   */
  readonly businessName: string;
}) {
  return (
    <div className={styles.confirmFrame}>
      <div className={styles.confirmCard} data-testid="replace_business_dialog">
        <div className={styles.confirmPicture}>
          <SessionMascot pose="confirm" size={80} />
        </div>
        <div style={{ height: 14 }} />
        <div style={{ ...BisraTypography.heading(16, { weight: 800 }), textAlign: 'center' }}>
          {REPLACE_BUSINESS_TITLE}
        </div>
        <div style={{ height: 6 }} />
        <div
          style={{ ...BisraTypography.body({ size: 12, height: 1.38 }), textAlign: 'center' }}
          data-testid="replace_business_text"
        >
          {replaceBusinessMessage(businessName)}
        </div>
        <div style={{ height: 18 }} />
        <div className={styles.confirmButtons}>
          <CleanOutlineButton
            label="Batal"
            height={44}
            testId="replace_business_cancel_btn"
            onPressed={() => handle.pop(false)}
          />
          <CleanPrimaryButton
            label="Ya, Mulai Baru"
            height={44}
            testId="replace_business_yes_btn"
            onPressed={() => handle.pop(true)}
          />
        </div>
      </div>
    </div>
  );
}
