/*
 * Renders a card with one WhatsApp row and one Google row, each showing either its linked state or
 * a button to link. The phone, its verified flag and the email are read from the store through
 * hooks, so the card keeps no state of its own. WhatsApp linking runs here: it opens the sheet,
 * awaits the answer, then shows feedback. Google linking is handed to the shared account state
 * code, along with the callbacks the parent supplied.
 */
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { useUiContext } from '../../widgets/ui-context';
import { whatsAppButtonLabel, whatsAppRowText } from './account-rules';
import { linkGoogleAccount } from './account-screen-state';
import styles from './account.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';

/** The WhatsApp mark on a 24-unit grid. */
function MiniWhatsAppGlyph() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
      <rect x={2.5} y={2.5} width={19} height={17.5} rx={6} fill={BisraCss.whatsappGreen} />
      <path
        d="M8.8 8.2 Q8.2 11.4 10.6 13.8 Q13 16 16 15.2"
        stroke={BisraCss.white}
        strokeWidth={2.3}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * Builds the SVG path for one clockwise arc centred on 12,12. Both arguments count half turns, as
 * they are multiplied by π: arc(0.22, 0.58) starts at 39.6° and sweeps 104.4°. Angles grow
 * clockwise from the right because SVG's y axis points down. Keep the sweep above 0 and below 2;
 * at 2 the end points coincide and SVG draws nothing.
 */
function arc(startTurns: number, sweepTurns: number): string {
  const r = 8.2;
  const a0 = startTurns * Math.PI;
  const a1 = (startTurns + sweepTurns) * Math.PI;
  const p = (a: number) => `${(12 + r * Math.cos(a)).toFixed(3)} ${(12 + r * Math.sin(a)).toFixed(3)}`;
  // The large-arc flag must be 1 once the sweep passes half a circle, or SVG would take the
  // shorter way round.
  return `M${p(a0)} A${r} ${r} 0 ${sweepTurns > 1 ? 1 : 0} 1 ${p(a1)}`;
}

/** The Google mark: four arcs and the bar, on a 24-unit grid. */
function MiniGoogleGlyph() {
  // Neighbouring arcs overlap by 0.02 half turns to hide seams: green ends at 0.80 where yellow
  // has begun at 0.78. The span from -0.22 to -0.06 stays open at the upper right. The bar comes
  // last so that it paints over the arcs.
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden>
      <path d={arc(-0.78, 0.56)} stroke={BisraCss.googleRed} strokeWidth={3.8} fill="none" />
      <path d={arc(0.78, 0.46)} stroke={BisraCss.googleYellow} strokeWidth={3.8} fill="none" />
      <path d={arc(0.22, 0.58)} stroke={BisraCss.googleGreen} strokeWidth={3.8} fill="none" />
      <path d={arc(-0.06, 0.3)} stroke={BisraCss.googleBlue} strokeWidth={3.8} fill="none" />
      <rect x={12} y={10.2} width={9.5} height={3.5} rx={0.8} fill={BisraCss.googleBlue} />
    </svg>
  );
}

export interface LinkedAccountsCardProps {
  readonly store: BisraStore;
  /**
   * A function rather than a boolean, so it can be asked again after an await.
   */
  readonly onScreen: () => boolean;
  /**
   * Only true counts as success; false and undefined both end the flow without feedback.
   */
  readonly openWhatsAppSheet: () => Promise<boolean | undefined>;
  readonly waitForGoogle: (handoffId: string) => Promise<Record<string, unknown> | undefined>;
}

/** The two sign-in keys of the cloud account, each with its state and its way to link. */
export function LinkedAccountsCard({ store, onScreen, openWhatsAppSheet, waitForGoogle }: LinkedAccountsCardProps) {
  const ctx = useUiContext();
  const phone = useStoreValue(store, (s) => s.formattedLinkedPhone);
  // The hook stays left of && so that it runs on every render. A verified flag without a phone
  // number counts as unverified.
  const verified = useStoreValue(store, (s) => s.phoneOtpVerified) && phone !== '';
  // A missing or blank email becomes '', the one value the Google row tests for unlinked.
  const email = useStoreValue(store, (s) => (s.linkedGoogleEmail ?? '').trim());
  const linkWa = async () => {
    const ok = await openWhatsAppSheet();
    // The user may have left while the sheet was open, so presence is checked after the await and
    // the check is passed on for the later wait.
    if (ok === true && onScreen())
      await showFeedbackWhenDurable(store, ctx, 'Nomor WhatsApp berhasil diverifikasi & ditautkan.', onScreen);
  };
  // The verified WhatsApp chip is still a button that reopens the sheet, while the linked Google
  // chip is a plain span with no action.
  return (
    <div className={styles.card} data-testid="linked_accounts_card">
      <div className={styles.innerBox}>
        <div className={styles.linkRow}>
          <span
            className={styles.linkTile}
            style={{ background: BisraCss.tintEmerald40, border: `1px solid ${BisraCss.green200}` }}
          >
            <MiniWhatsAppGlyph />
          </span>
          <span
            className={`${styles.grow} ${styles.ellipsis}`}
            style={BisraTypography.heading(12, { weight: 600 })}
            data-testid="account_wa_text"
          >
            {whatsAppRowText(phone)}
          </span>
          {verified ? (
            <button
              type="button"
              className={styles.chip}
              data-testid="account_link_wa_btn"
              onClick={() => void linkWa()}
            >
              <BisraVectorIcon icon="check" size={12} color={BisraColors.green700} />
              Terverifikasi
            </button>
          ) : (
            <button
              type="button"
              className={styles.linkBtn}
              style={{ background: BisraCss.green600 }}
              data-testid="account_link_wa_btn"
              onClick={() => void linkWa()}
            >
              {whatsAppButtonLabel(phone)}
            </button>
          )}
        </div>
        <div className={styles.divider} />
        <div className={styles.linkRow}>
          <span
            className={styles.linkTile}
            style={{ background: BisraCss.white, border: `1px solid ${BisraCss.slate200}` }}
          >
            <MiniGoogleGlyph />
          </span>
          <span
            className={`${styles.grow} ${styles.ellipsis}`}
            style={BisraTypography.heading(12, { weight: 600 })}
            data-testid="account_google_text"
          >
            {email !== '' ? email : 'Akun Google'}
          </span>
          {email !== '' ? (
            <span className={styles.chip} data-testid="account_google_linked_chip">
              <BisraVectorIcon icon="check" size={12} color={BisraColors.green700} />
              Tertaut
            </span>
          ) : (
            <button
              type="button"
              className={styles.linkBtn}
              style={{ background: 'var(--bisra-cyan)' }}
              data-testid="account_link_google_btn"
              onClick={() => void linkGoogleAccount(store, ctx, onScreen, waitForGoogle)}
            >
              + Tautkan Google
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
