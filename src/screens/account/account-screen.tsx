/*
 * Renders the owner's account page and wires its buttons to dialogs, sheets and other screens.
 * AccountScreen builds an _AccountScreenState and gives it callbacks that open the PIN modal, the
 * deletion dialog and the profile sheet, so the state decides what happens while this component
 * decides how it is shown. Data comes back through useStoreValue, which redraws the page from the
 * store's profile, cashier flag and two counts; taps go out through the state or straight to a
 * sheet opener. Work that finishes late checks the route handle first, because the page may have
 * been closed in the meantime. MenuTile, LegalTile and StatusPill are stateless rows and labels,
 * and AuditSheet reads the store on its own.
 */
import { useContext, useMemo, type ReactNode } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { type Argb, argbToCss, BisraColors, withOpacity } from '../../theme/colors';
import { formatRupiah, formatTanggalSingkat } from '../../utils/format';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../widgets/icons/bisra-spot-icon-type';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { BisraProfileAvatar } from '../../widgets/kit/bisra-profile-avatar';
import { CleanBadge, CleanFadeSlideIn, CleanIconBox } from '../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet, showCleanDialog } from '../../widgets/navigator/show-routes';
import { showOwnerPinModal } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import { BisraPanoramicPullToRefresh } from '../../widgets/panoramic-header/bisra-panoramic-pull-to-refresh';
import { DiroRPanoramicHeader } from '../../widgets/panoramic-header/diro-r-panoramic-header';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import { useSystemBarStyle } from '../../widgets/system-bar-style';
import { RouteHandleScope, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { openMasterDataScreen } from '../master-data';
import { openOfflineFilesScreen } from '../offline-files';
import { showFirstTimeCashierSetupSheet } from '../shared/cashier-pin-setup';
import { showChangeOwnerPinSheet } from '../shared/change-owner-pin';
import {
  contentMargin,
  displayName,
  ownerInitials,
  ownerLine,
  PRIVACY_URL,
  TERMS_URL,
  withoutScheme,
} from './account-rules';
import { _AccountScreenState } from './account-screen-state';
import {
  AccountGoogleLinkDialog,
  CashierProSettingsSheet,
  EditProfileAndPhotoSheet,
  LinkWhatsAppOtpSheet,
  OfflineBackupSheet,
  PermanentDeleteAccountDialog,
} from './account-sheets';
import { LinkedAccountsCard } from './linked-accounts-card';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './account.module.css';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

export interface AccountScreenProps {
  /**
   * Shared by the page, its state object and the sheets it opens, so a change made in a sheet
   * reaches the page through the store's notification and not through a returned value.
   */
  readonly store: BisraStore;
  /**
   * Not called by the component itself; it is handed to _AccountScreenState as the last
   * constructor argument. It may be synchronous or return a promise, so a caller that needs it
   * finished has to await the result.
   */
  readonly onLogout: () => void | Promise<void>;
  readonly fromShell?: boolean;
  /** The shell's log-out question (true only when confirmed). */
  readonly confirmLogout: () => Promise<boolean>;
  /** Plays a session transition on the root navigator; nothing when `onScreen` says the caller is gone. */
  readonly playTransition: (
    kind: 'enterCashierMode' | 'unlockOwnerMode' | 'logoutSave',
    onScreen?: () => boolean,
  ) => Promise<void>;
}

/**
 * Spread into the options of each showCleanBottomSheet call on this page, after the route name, so
 * the five sheets opened that way share one background setting. The sheet bodies bring their own
 * container class from the stylesheet.
 */
const SHEET = { backgroundColor: null } as const;

/**
 * One row of the menu card: illustration, title and a caller-supplied end piece. It holds no
 * state, so a count shown in the row changes when AccountScreen renders again with a new view.
 */
function MenuTile({
  spot,
  title,
  trailing,
  onTap,
  testId,
}: {
  spot: BisraSpotIconType;
  title: string;
  /**
   * Any node fits here: three rows pass a StatusPill and the audit row passes a plain chevron. It
   * is rendered inside the button element, so it should stay non-interactive; a nested button
   * would be invalid HTML.
   */
  trailing: ReactNode;
  /**
   * Return values are ignored, which is why the callers wrap asynchronous openers in void instead
   * of passing the promise back.
   */
  onTap: () => void;
  testId?: string;
}) {
  // The press effect comes from the wrapper, but the click is handled by a real button element, so
  // Enter and Space work as well as touch. The title sits in a growing span with ellipsis styling,
  // which lets a long title shrink before the trailing piece is pushed out.
  return (
    <CleanSpringPressable enabled>
      <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
        <BisraSpotIcon type={spot} size={34} />
        <span className={styles.grow}>
          <span className={styles.ellipsis} style={BisraTypography.heading(13.5, { weight: 700 })}>
            {title}
          </span>
        </span>
        {trailing}
      </button>
    </CleanSpringPressable>
  );
}

/**
 * A label that looks like the pill buttons elsewhere on the page but is a plain span. Text and
 * border come from the same foreground colour, the border at 0.4 opacity, so a caller picks two
 * colours and not three.
 */
function StatusPill({ label, fg, bg }: { label: string; fg: Argb; bg: Argb }) {
  // The pill class is also used on real buttons, so the cursor is set to inherit here: the label
  // then shows whatever cursor the surrounding row has and does not look like a separate target.
  return (
    <span
      className={styles.pill}
      style={{
        color: argbToCss(fg),
        background: argbToCss(bg),
        borderColor: argbToCss(withOpacity(fg, 0.4)),
        cursor: 'inherit',
      }}
    >
      {label}
    </span>
  );
}

/**
 * A row for the legal card, with an icon box, two lines of text and a fixed arrow at the end. It
 * differs from MenuTile in taking no trailing node, and the permanent deletion entry uses it too,
 * with error colours.
 */
function LegalTile({
  testId,
  icon,
  iconColor,
  iconBg,
  title,
  subtitle,
  onTap,
  titleColor = BisraColors.navy,
}: {
  testId: string;
  icon: BisraIcon;
  iconColor: Argb;
  iconBg: Argb;
  title: string;
  /**
   * For the two legal pages this is the address run through withoutScheme, so the reader sees
   * where the row leads; the deletion row passes a sentence instead.
   */
  subtitle: string;
  onTap: () => void;
  /**
   * Falls back to navy when omitted. The deletion row is the one that overrides it, so that its
   * title matches its red icon.
   */
  titleColor?: Argb;
}) {
  // Both text lines are cut with ellipsis styling inside the growing span, so a long address keeps
  // the arrow at the right edge and the row at its height.
  return (
    <CleanSpringPressable enabled>
      <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
        <CleanIconBox
          icon={icon}
          iconColor={iconColor}
          color={iconBg}
          size={34}
          iconSize={16}
          radius={BisraRadii.radius10}
        />
        <span className={styles.grow}>
          <span className={styles.ellipsis} style={BisraTypography.heading(13, { weight: 700, color: titleColor })}>
            {title}
          </span>
          <span className={styles.ellipsis} style={BisraTypography.body({ size: 11, color: BisraColors.textMuted })}>
            {subtitle}
          </span>
        </span>
        <BisraVectorIcon icon="arrowUpRight" size={16} color={BisraColors.slate} />
      </button>
    </CleanSpringPressable>
  );
}

/** The owner's account page: profile, linked accounts, cashier mode, backups, legal pages, log-out. */
export function AccountScreen({ store, onLogout, confirmLogout, playTransition }: AccountScreenProps) {
  // Passed on to every dialog, sheet and screen opener below, so that they all open from this
  // page's UI context.
  const ctx = useUiContext();
  // Read with plain useContext, so it may be null when no route surrounds the page. That is why
  // each use has optional chaining: a missing handle counts as not on screen, and closing does
  // nothing.
  const handle = useContext(RouteHandleScope);
  // Measures the viewport that belongs to this UI context. The size still includes the insets,
  // which is why they are subtracted or added by hand in the layout values below.
  const { size, insets } = useViewport(ctx.viewport);
  useSystemBarStyle({ color: 'transparent', lightIcons: true });
  // The constructor takes, in order, the store, the UI context, a small route interface, the
  // openers and the log-out action. The openers are closures, so handle?.isActive() is evaluated
  // when the state asks and not when the object is built. Only the 'logoutSave' transition gets an
  // on-screen check; the other kinds pass undefined and so play on even if this page has gone.
  const state = useScreenState(
    () =>
      new _AccountScreenState(
        store,
        ctx,
        { onScreen: () => handle?.isActive() ?? false, close: () => handle?.pop() },
        {
          // Opens the shared setup sheet and returns its promise, so the state can wait for the
          // outcome before it goes on.
          firstTimeCashierSetup: () => showFirstTimeCashierSetupSheet(ctx, store),
          // Verification is passed as the store's own function. The lockout time is passed as a
          // getter and not as a number, because the remaining seconds change while the modal is
          // open and a copied value would go stale.
          ownerPin: () =>
            showOwnerPinModal(ctx, store.verifyOwnerPin, { lockoutSecondsLeft: () => store.pinLockoutSecondsLeft }),
          confirmLogout,
          // The transition plays on the root navigator, which outlives this page.
          transition: (kind) =>
            playTransition(kind, kind === 'logoutSave' ? () => handle?.isActive() ?? false : undefined),
          // A tap outside does not dismiss this dialog, so it ends through its own buttons: true
          // after a successful deletion, false after the cancel button. The state receives that
          // result as a promise.
          deleteDialog: () =>
            showCleanDialog<boolean>(ctx, () => <PermanentDeleteAccountDialog store={store} />, {
              name: 'delete_account_dialog',
              barrierDismissible: false,
            }),
          // Resolves to true when the sheet saved the profile and false when its close button was
          // used. The page needs no refresh call afterwards, since it follows the store's profile.
          editProfileSheet: () =>
            showCleanBottomSheet<boolean>(ctx, () => <EditProfileAndPhotoSheet store={store} />, {
              name: 'edit_profile_sheet',
              ...SHEET,
            }),
        },
        onLogout,
      ),
  );
  // The selector builds a new object on each run, so comparing by identity would report a change
  // every time; the last argument compares the four fields instead. The profile is compared by
  // reference, so an edit shows here when the store puts a new profile object in place. Lists are
  // reduced to their lengths: going from 2 to 3 bank accounts redraws the page, renaming one of
  // them does not.
  const view = useStoreValue(
    store,
    (s) => ({
      profile: s.profile,
      cashierMode: s.isCashierMode,
      banks: s.activeBankAccounts.length,
      files: s.savedOfflineFiles.length,
    }),
    [],
    (a, b) => a.profile === b.profile && a.cashierMode === b.cashierMode && a.banks === b.banks && a.files === b.files,
  );
  const p = view.profile;
  // Usable width after the side insets. With a width of 844 and insets of 47 on each side, the
  // result is 750, and the margin below is worked out from that and not from the full 844.
  const width = size.width - insets.left - insets.right;
  // True for a wide, low window such as a phone on its side. A usable width of 750 with a height
  // of 390 is compact; 750 by 500 is not, because the height reaches 460, and 360 by 400 is not,
  // because it is taller than wide.
  const compact = width > size.height && size.height < 460;
  // Used for the header row and the body alike, the header adding 4 to it. Keep both on the same
  // value, or the title and the cards drift apart on wide screens.
  const margin = contentMargin(width);
  const top = insets.top;
  // The top inset is added so that the header can extend behind the transparent system bar. With
  // an inset of 24 the height is 196, or 162 when compact.
  const headerHeight = top + (compact ? 138 : 172);
  // Where the profile card begins, measured from the top of the page. It is smaller than
  // headerHeight, so the body's top margin, cardTop - headerHeight, is negative and pulls the card
  // over the header: 116 - 172 gives -56, and 88 - 138 gives -50 when compact. The inset cancels
  // out, so the overlap does not depend on the device. Change both numbers together.
  const cardTop = top + (compact ? 88 : 116);
  // Two segment names have their own picture; any other name, including one added later, falls
  // through to the retail one. The match is on segment.name, while the text under the profile name
  // uses segment.label.
  const segSpot =
    p.segment.name === 'kuliner'
      ? BisraSpotIconType.kulinerKafe
      : p.segment.name === 'jasa'
        ? BisraSpotIconType.jasaServis
        : BisraSpotIconType.ritelWarung;
  // The result is dropped with void because the sheet writes its changes to the store itself;
  // nothing here depends on how it was closed.
  const openSettings = () =>
    void showCleanBottomSheet(ctx, () => <CashierProSettingsSheet store={store} />, {
      name: 'cashier_settings_sheet',
      ...SHEET,
    });
  // Shows the backup sheet and, when a restore has removed the local password, shows it a second
  // time on the password tab. The menu row calls it without an argument, which means the first
  // tab.
  const openBackup = async (startOnPassword = false): Promise<void> => {
    // Must be read before the sheet opens. A restore replaces the store's data, so afterwards it
    // could no longer be known whether a password had existed.
    const hadPassword = store.hasLocalPassword;
    // Waits for the sheet to close. The strict comparison with true below separates a completed
    // restore from the other ways of closing, which give false or no value. The second round
    // cannot repeat itself: the recursive call runs only when the store has no password, so
    // hadPassword is false there and the function ends after that sheet, whatever the owner does
    // in it.
    const restored = await showCleanBottomSheet<boolean>(
      ctx,
      () => <OfflineBackupSheet store={store} startOnPassword={startOnPassword} />,
      { name: 'offline_backup_sheet', ...SHEET },
    );
    // A restored copy carries no password: an owner who had one here is asked to set it again.
    if (restored === true && hadPassword && !store.hasLocalPassword && (handle?.isActive() ?? false))
      await openBackup(true);
  };
  // Opens a read-only list, so there is no result to wait for.
  const openAudit = () =>
    void showCleanBottomSheet(ctx, () => <AuditSheet store={store} />, { name: 'audit_sheet', ...SHEET });
  // Given to LinkedAccountsCard so that it can ask, after its own waiting, whether the page is
  // still active. It is a function because a boolean taken during render would describe the past.
  const onScreen = () => handle?.isActive() ?? false;

  // Cashier mode changes what exists here, not just how it looks: the linked accounts card and the
  // legal card with the deletion row are left out of the tree while view.cashierMode is true. The
  // other cards and the log-out button stay. The pull-to-refresh wrapper returns the sync promise
  // to its owner. The avatar and the pill below the name both lead to state.openEditProfile, so a
  // change to that flow belongs in the state and not in either button.
  return (
    <div className={styles.page} data-testid="account_screen">
      <div className={styles.listArea}>
        <BisraPanoramicPullToRefresh onRefresh={() => store.pullToRefreshSync()} testId="account_pull_refresh">
          <div className={styles.scrollContent}>
            <DiroRPanoramicHeader height={headerHeight}>
              <div
                className={styles.headerRow}
                style={{ paddingTop: top + 12, paddingLeft: margin + 4, paddingRight: margin + 4 }}
              >
                <button
                  type="button"
                  className={styles.backBtn}
                  aria-label="Kembali"
                  data-testid="account_back_btn"
                  onClick={() => handle?.pop()}
                >
                  <BisraVectorIcon icon="chevronLeft" size={20} color={BisraColors.white} />
                </button>
                <span
                  className={styles.ellipsis}
                  style={BisraTypography.heading(19, { weight: 800, color: BisraColors.white })}
                >
                  Akun Bisra
                </span>
              </div>
            </DiroRPanoramicHeader>
            <div
              className={styles.body}
              style={{ marginTop: cardTop - headerHeight, paddingLeft: margin, paddingRight: margin }}
            >
              <CleanFadeSlideIn index={0}>
                <div className={styles.profileCard}>
                  <button
                    type="button"
                    className={styles.avatarBtn}
                    aria-label="Ubah foto profil"
                    data-testid="account_avatar_tap"
                    onClick={() => void state.openEditProfile()}
                  >
                    <BisraProfileAvatar
                      imageBytes={p.avatarBytes}
                      initials={ownerInitials(p.ownerName)}
                      size={62}
                      color={BisraColors.cyan}
                      borderRadius={18}
                    />
                    <span className={styles.cameraBadge}>
                      <BisraVectorIcon icon="camera" size={12} color={BisraColors.white} />
                    </span>
                  </button>
                  <div className={styles.grow}>
                    <span
                      className={styles.ellipsis}
                      style={BisraTypography.heading(16.5, { weight: 800 })}
                      data-testid="account_display_name"
                    >
                      {displayName(p.name)}
                    </span>
                    <span
                      className={styles.ellipsis}
                      style={BisraTypography.body({ size: 12, color: BisraColors.textMuted })}
                      data-testid="account_owner_line"
                    >
                      {ownerLine(p.ownerName, p.segment.label)}
                    </span>
                    <button
                      type="button"
                      className={styles.pill}
                      style={{
                        color: argbToCss(BisraColors.darkCyan),
                        background: argbToCss(BisraColors.paleCyan),
                        marginTop: BisraSpacing.space4,
                      }}
                      data-testid="edit_profile_btn"
                      onClick={() => void state.openEditProfile()}
                    >
                      <BisraVectorIcon icon="edit" size={12} color={BisraColors.darkCyan} />
                      Ubah Profil
                    </button>
                  </div>
                </div>
              </CleanFadeSlideIn>
              {!view.cashierMode && (
                <CleanFadeSlideIn index={1}>
                  <LinkedAccountsCard
                    store={store}
                    onScreen={onScreen}
                    openWhatsAppSheet={() =>
                      showCleanBottomSheet<boolean>(ctx, () => <LinkWhatsAppOtpSheet store={store} />, {
                        name: 'link_whatsapp_sheet',
                        ...SHEET,
                      })
                    }
                    waitForGoogle={(handoffId) =>
                      showCleanDialog<Record<string, unknown>>(
                        ctx,
                        () => <AccountGoogleLinkDialog store={store} handoffId={handoffId} />,
                        { name: 'google_link_dialog', barrierDismissible: false },
                      )
                    }
                  />
                </CleanFadeSlideIn>
              )}
              <CleanFadeSlideIn index={1}>
                <div className={styles.card}>
                  <div className={styles.row}>
                    <BisraSpotIcon type={BisraSpotIconType.keamananPin} size={42} />
                    <div className={styles.grow}>
                      <span style={BisraTypography.heading(13.5, { weight: 800 })}>Mode Kasir (Kunci PIN 4 Digit)</span>
                      <span style={BisraTypography.body({ size: 11.5, color: BisraColors.textMuted })}>
                        Batasi akses transaksi staf dengan PIN 4 digit
                      </span>
                    </div>
                    {/* The switch shows the store's flag; only the store's change moves it. */}
                    <span className={styles.switchHost} data-testid="account_enter_cashier_mode_btn">
                      <input
                        type="checkbox"
                        role="switch"
                        aria-label="Mode Kasir"
                        className={styles.switch}
                        checked={view.cashierMode}
                        data-testid="cashier_mode_switch"
                        onChange={(e) => {
                          // The requested position has to be copied first, because the next
                          // statement overwrites the same property on the element.
                          const on = e.target.checked;
                          // Puts the element back to the store's value right away, so the switch
                          // does not move while a PIN or setup step is still open. With cashier
                          // mode off, a tap makes checked true, on keeps true, and this line
                          // returns the element to false.
                          e.target.checked = view.cashierMode;
                          // Passes on the wish, not a fact. If the flow is cancelled nothing has
                          // to be undone, because the switch was already put back; if the store's
                          // flag changes, view.cashierMode renders the new position.
                          void state.toggleCashierMode(on);
                        }}
                      />
                    </span>
                  </div>
                  <div className={styles.pills}>
                    <button
                      type="button"
                      className={styles.pill}
                      style={{
                        color: argbToCss(BisraColors.darkCyan),
                        background: argbToCss(BisraColors.white),
                        borderColor: argbToCss(withOpacity(BisraColors.darkCyan, 0.4)),
                      }}
                      data-testid="open_cashier_settings_btn"
                      onClick={openSettings}
                    >
                      <BisraVectorIcon icon="users" size={12} color={BisraColors.darkCyan} />
                      Atur Staf
                    </button>
                    <button
                      type="button"
                      className={styles.pill}
                      style={{
                        color: argbToCss(BisraColors.navy),
                        background: argbToCss(BisraColors.white),
                        borderColor: argbToCss(withOpacity(BisraColors.navy, 0.4)),
                      }}
                      data-testid="account_change_owner_pin_btn"
                      onClick={() => void showChangeOwnerPinSheet(ctx, store)}
                    >
                      <BisraVectorIcon icon="lock" size={12} color={BisraColors.navy} />
                      Ubah PIN
                    </button>
                  </div>
                </div>
              </CleanFadeSlideIn>
              <CleanFadeSlideIn index={2}>
                <div className={styles.card} style={{ padding: '4px 12px' }}>
                  <MenuTile
                    spot={segSpot}
                    title="Master Data Bisra"
                    testId="open_master_data_btn"
                    trailing={
                      <StatusPill label={`QRIS & ${view.banks} Bank`} fg={BisraColors.navy} bg={BisraColors.slate100} />
                    }
                    onTap={() => void openMasterDataScreen(ctx, store, 0)}
                  />
                  <div className={styles.divider} />
                  <MenuTile
                    spot={BisraSpotIconType.backupLokal}
                    title="Penyimpanan Lokal & Backup"
                    testId="account_backup_btn"
                    trailing={<StatusPill label="Offline Aktif" fg={BisraColors.darkCyan} bg={BisraColors.paleCyan} />}
                    onTap={() => void openBackup()}
                  />
                  <div className={styles.divider} />
                  <MenuTile
                    spot={BisraSpotIconType.arsipPdfStruk}
                    title="Arsip File Offline (PDF & Struk)"
                    testId="open_offline_files_btn"
                    trailing={
                      <StatusPill label={`${view.files} File`} fg={BisraColors.amber800} bg={BisraColors.amber100} />
                    }
                    onTap={() => void openOfflineFilesScreen(ctx, store)}
                  />
                  <div className={styles.divider} />
                  <MenuTile
                    spot={BisraSpotIconType.auditTrail}
                    title="Audit Trail & Void"
                    testId="account_audit_btn"
                    trailing={<BisraVectorIcon icon="chevronRight" size={18} color={BisraColors.slate} />}
                    onTap={openAudit}
                  />
                </div>
              </CleanFadeSlideIn>
              {!view.cashierMode && (
                <CleanFadeSlideIn index={3}>
                  <div
                    className={styles.card}
                    style={{ padding: '12px 12px 4px' }}
                    data-testid="account_legal_privacy_card"
                  >
                    <span style={BisraTypography.heading(13, { weight: 800 })}>Informasi Resmi & Privasi Akun</span>
                    <LegalTile
                      testId="account_privacy_policy_btn"
                      icon="shieldCheck"
                      iconColor={BisraColors.darkCyan}
                      iconBg={BisraColors.paleCyan}
                      title="Kebijakan Privasi"
                      subtitle={withoutScheme(PRIVACY_URL)}
                      onTap={() => void state.openLegal(PRIVACY_URL, 'Kebijakan Privasi')}
                    />
                    <div className={styles.divider} />
                    <LegalTile
                      testId="account_terms_btn"
                      icon="bookOpen"
                      iconColor={BisraColors.navy}
                      iconBg={BisraColors.slate100}
                      title="Syarat & Ketentuan"
                      subtitle={withoutScheme(TERMS_URL)}
                      onTap={() => void state.openLegal(TERMS_URL, 'Syarat & Ketentuan')}
                    />
                    <div className={styles.divider} />
                    <LegalTile
                      testId="account_delete_permanent_btn"
                      icon="alertCircle"
                      iconColor={BisraColors.error}
                      iconBg={BisraColors.rose100}
                      title="Hapus Akun & Data Permanen"
                      titleColor={BisraColors.error}
                      subtitle="Hapus permanen data lokal & akun Cloud"
                      onTap={() => void state.deletePermanently()}
                    />
                  </div>
                </CleanFadeSlideIn>
              )}
              <CleanFadeSlideIn index={3}>
                <CleanSpringPressable enabled>
                  <button
                    type="button"
                    className={styles.logout}
                    data-testid="account_logout_btn"
                    onClick={() => void state.logout()}
                  >
                    <BisraVectorIcon icon="logout" size={18} color={BisraColors.error} />
                    Keluar Akun
                  </button>
                </CleanSpringPressable>
              </CleanFadeSlideIn>
            </div>
          </div>
        </BisraPanoramicPullToRefresh>
      </div>
    </div>
  );
}

/** The six newest activities, voids marked; it changes nothing. */
function AuditSheet({ store }: { readonly store: BisraStore }) {
  // Subscribes to the whole list, so an entry added or voided while the sheet is open can appear
  // without reopening it. The badge counts this full list, not the rows shown: with 9 activities
  // it says 9 above 6 rows.
  const activities = useStoreValue(store, (s) => s.activities);
  const bottom = useBisraSheetBottomPadding(24);
  // Takes the first six without sorting, so it relies on the store keeping the newest entry at the
  // front. Fewer than six entries are returned as they are, and an empty list leads to the
  // placeholder sentence. The memo depends on the array reference, so a list changed in place
  // would keep the old rows.
  const newest = useMemo(() => activities.slice(0, 6), [activities]);
  // A row is keyed by the activity's id, so rows keep their identity when a new entry pushes them
  // down. The divider is drawn above every row but the first, which avoids a stray line at either
  // end. A voided entry keeps its amount and is marked by the added word and the error colour.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="audit_sheet">
      <SheetHeader
        title="Audit Trail & Void"
        trailing={
          <CleanBadge
            label={`${activities.length} jejak`}
            color={BisraColors.paleCyan}
            textColor={BisraColors.darkCyan}
            testId="audit_count_badge"
          />
        }
      />
      {newest.length === 0 ? (
        <span style={BisraTypography.body({ size: 12, color: BisraColors.textMuted })}>
          Belum ada riwayat aktivitas atau pembatalan nota (Void).
        </span>
      ) : (
        <div className={styles.auditList}>
          {newest.map((a, i) => (
            <div key={a.id} data-testid={`audit_row_${a.id}`}>
              {i > 0 && <div className={styles.divider} />}
              <div className={styles.staffRow}>
                <div className={styles.grow}>
                  <span className={styles.ellipsis} style={BisraTypography.heading(12.5, { weight: 600 })}>
                    {a.title}
                    {a.isVoided ? ' (Void)' : ''}
                  </span>
                  <span
                    className={styles.ellipsis}
                    style={BisraTypography.body({ size: 10.5, color: BisraColors.textMuted })}
                  >
                    {`${a.subtitle} • ${formatTanggalSingkat(a.date)}`}
                  </span>
                </div>
                <span
                  style={BisraTypography.heading(12.5, {
                    weight: 700,
                    color: a.isVoided ? BisraColors.error : BisraColors.navy,
                  })}
                >
                  {formatRupiah(a.amount)}
                </span>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
