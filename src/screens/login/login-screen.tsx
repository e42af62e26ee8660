/*
 * Draws the sign-in page and passes typing and taps on to a _LoginScreenState, which does the work
 * and holds the field values. The component supplies what that class cannot know by itself: the
 * real sheets and dialogs, bound to this page's UI context. Changes come back through the state's
 * notifications, and each drawing reads the fields, busy and obscure afresh. Going back and
 * starting anew bypass the state, since they go straight to the route handle and to a prop.
 */
import { useScreenState } from '../../hooks/use-screen-state';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { useSystemBarStyle } from '../../widgets/system-bar-style';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { showCloudPullSummary, showGoogleWaitingDialog, showWhatsAppOtpSheet } from './login-dialogs';
import { _LoginScreenState } from './login-screen-state';
import styles from './login.module.css';
import {
  CleanAuthInput,
  GoogleBrandIcon,
  LoginHeroHeader,
  SocialAuthButton,
  WhatsAppBrandIcon,
} from './sign-in-visuals';
import { BisraColors, BisraCss } from '../../theme/colors';

/**
 * The parent decides where the user goes next: this page only reports that a sign-in finished or
 * that a new start was chosen.
 */
export interface LoginScreenProps {
  readonly store: BisraStore;
  /**
   * Reached from all three ways in, through the state; for WhatsApp and Google only after the pull
   * summary and the success feedback.
   */
  readonly onSignedIn: () => void;
  /**
   * Wired directly to the button at the foot of the page, so it runs no sign-in step and does not
   * wait for one.
   */
  readonly onStartNew: () => void;
}

/** The sign-in page: a WhatsApp code, Google, or the identifier and password. */
export function LoginScreen({ store, onSignedIn, onStartNew }: LoginScreenProps) {
  const ctx = useUiContext();
  // Used by the header's back button, which pops this page's route.
  const handle = useRouteHandle();
  // Only the height matters here: it selects the header, so a screen 539 high gets the compact one
  // of 148 and one 540 high gets the full 236.
  const { size } = useViewport(ctx.viewport);
  useSystemBarStyle({ color: BisraCss.cyan, lightIcons: true });
  // The state is built from a factory because it has to outlive single drawings: a new object each
  // time would empty both fields and lose a sign-in under way.
  const state = useScreenState(
    () =>
      new _LoginScreenState(
        store,
        ctx,
        {
          // The openers close over ctx, so the state class can ask for a sheet with the store
          // alone and tests can put scripted functions in the same place.
          whatsAppSheet: (s) => showWhatsAppOtpSheet(ctx, s),
          // The id and the address are both strings, so swapping them would still compile; the
          // order must match LoginOpeners.
          googleWait: (s, id, url) => showGoogleWaitingDialog(ctx, s, id, url),
          // The same care is needed for the two booleans: restored comes first and skipped second,
          // and exchanging them would show the wrong summary text.
          pullSummary: (s, restored, skipped) => showCloudPullSummary(ctx, s, restored, skipped),
        },
        onSignedIn,
      ),
  );
  // While busy is true, the submit button reads 'Memverifikasi...', loses its arrow and has no
  // press handler. The obscure flag drives three things that must agree: the masking of the
  // password field, the eye icon and the spoken label of the toggle.
  const { busy, obscure } = state;
  // Submitting from the password field calls handleFormLogin even while the button has no handler,
  // so the guard against a double sign-in has to sit in the state and not only in the button. The
  // async handlers are started with void because no one here waits for them; refusals reach the
  // user as feedback from the state. Each label's htmlFor has to match the id given to its input,
  // or tapping the label would no longer lead to the field.
  return (
    <div className={styles.page} data-testid="login_screen">
      <LoginHeroHeader screenHeight={size.height} onBack={() => handle.pop()} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.card}>
            <SocialAuthButton
              icon={<WhatsAppBrandIcon size={20} />}
              label="Masuk lewat OTP WhatsApp"
              onTap={() => void state.handleWhatsAppOtpLogin()}
              background={BisraColors.tintEmerald45}
              border={BisraColors.emerald}
              borderWidth={1.4}
              textColor={BisraColors.emerald800}
              testId="login_whatsapp_otp_btn"
            />
            <div style={{ height: 10 }} />
            <SocialAuthButton
              icon={<GoogleBrandIcon size={20} />}
              label="Lanjutkan dengan Google"
              onTap={() => void state.handleGoogleOAuthLogin()}
              background={BisraColors.white}
              border={BisraColors.hairline}
              borderWidth={1}
              textColor={BisraColors.navy}
              testId="login_google_btn"
            />
            <div className={styles.divider}>
              <span style={BisraTypography.body({ size: 11.5, weight: 600, color: BisraColors.slate })}>
                atau pakai sandi lokal
              </span>
            </div>
            <label
              className={styles.label}
              htmlFor="login_identifier"
              style={BisraTypography.heading(13, { weight: 700 })}
            >
              Email atau Nomor HP
            </label>
            <CleanAuthInput
              id="login_identifier"
              value={state.identifier}
              onChange={(t) => state.setIdentifier(t)}
              hint="0812-3456-7890 atau email"
              icon="mail"
              inputMode="email"
              autoComplete="username"
              testId="login_identifier_field"
            />
            <div style={{ height: 14 }} />
            <label
              className={styles.label}
              htmlFor="login_password"
              style={BisraTypography.heading(13, { weight: 700 })}
            >
              Kata Sandi
            </label>
            <CleanAuthInput
              id="login_password"
              value={state.password}
              onChange={(t) => state.setPassword(t)}
              hint="••••••••"
              icon="lock"
              obscure={obscure}
              autoComplete="current-password"
              testId="login_password_field"
              onSubmit={() => void state.handleFormLogin()}
              trailing={
                <button
                  type="button"
                  className={styles.eye}
                  aria-label={obscure ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                  onClick={() => state.toggleObscure()}
                  data-testid="login_password_toggle"
                >
                  <BisraVectorIcon
                    icon={obscure ? 'eye' : 'eyeOff'}
                    size={18}
                    strokeWidth={1.85}
                    color={BisraColors.textMuted}
                  />
                </button>
              }
            />
            <button
              type="button"
              className={`${styles.link} ${styles.forgot}`}
              onClick={() => state.forgotPassword()}
              data-testid="login_forgot_password_btn"
            >
              <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.darkCyan })}>
                Lupa kata sandi?
              </span>
            </button>
            <CleanPrimaryButton
              label={busy ? 'Memverifikasi...' : 'Masuk Sekarang'}
              trailingIcon={busy ? undefined : 'arrowRight'}
              testId="login_submit_btn"
              onPressed={busy ? undefined : () => void state.handleFormLogin()}
            />
          </div>
          <div className={styles.foot}>
            <span style={BisraTypography.body({ size: 13, color: BisraColors.textMuted })}>
              {'Belum punya akun?\u00a0'}
            </span>
            <button type="button" className={styles.link} onClick={onStartNew} data-testid="login_start_new_btn">
              <span style={BisraTypography.body({ size: 13, weight: 800, color: BisraColors.darkCyan })}>
                Mulai Bisra Baru
              </span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
