/*
 * Draws the signed-in frame around the tab pages: a bottom bar or a side rail, the cashier's
 * strip, the lock cover and the help mascot. A selected view of the store decides mode, lock and
 * labels, while the shell state holds the tab index of each mode and the PIN flows. A tap changes
 * the index, the bar follows at once, and the page follows through a deferred value. Pages opened
 * from a tab go through one push function that adds a loading boundary. Once the home page is
 * mounted, the code of other screens is loaded in idle moments.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  memo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { FnbInventorySection, TransactionHistoryRange, type BusinessSegment } from '../../models';
import type { ViewportInsets } from '../../platform/ui/viewport';
import type { BisraStore } from '../../state/bisra-store';
import { useAfterFirstFrame } from '../../hooks/use-after-first-frame';
import { useOpenerAfterTap } from '../../hooks/use-opener-after-tap';
import { useLaidOut } from '../../hooks/use-laid-out';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { LumbaraLogoMark } from '../../widgets/logo/lumbara-logo';
import { BisraLogoVariant } from '../../widgets/logo/logo-mark-geometry';
import { CleanButtonOriginTracker } from '../../widgets/navigator/clean-button-origin-tracker';
import type { RouteHandle } from '../../widgets/navigator/route';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import { playBisraSessionTransition } from '../session/bisra-session-transition';
import { confirmLogout } from '../session/confirm-logout';
import { useSystemBarStyle } from '../../widgets/system-bar-style';
import { RouteHandleScope, useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { _BisraAppShellState } from './app-shell-state';
import {
  cashierShellTabs,
  ownerShellTabs,
  purchaseReturnTabIndex,
  reportsTabIndex,
  shellLayout,
  shellPageKey,
  shownTabIndex,
  type ShellTab,
} from './app-shell-tabs';
import { sameShellView, selectShellView } from './app-shell-view';
import styles from './bisra-app-shell.module.css';
import { HomeScreen } from '../../screens/home';
export { preloadHomeScreen } from '../../screens/home';
import { preloadTransactionHistoryScreen, TransactionHistoryScreen } from '../../screens/transaction-history';
import { InventoryScreen, preloadInventoryScreen } from '../../screens/inventory';
import { preloadReportsScreen, ReportsScreen } from '../../screens/reports';
import { CashierPosScreen } from '../../screens/cashier-pos';
import { ShiftClosingScreen } from '../../screens/shift-closing';
import { preloadSaleScreen, SaleScreen } from '../../screens/sale';
import { PurchaseScreen } from '../../screens/purchase';
import { CashFlowScreen } from '../../screens/cash-flow';
import { ReceivablesScreen } from '../../screens/receivables';
import { AccountScreen } from '../../screens/account';
import { BisraColors, BisraCss } from '../../theme/colors';
import { whenPageIdle } from '../../platform/yield';

/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 * Its code is requested when the mascot is first rendered, not with the shell.
 */
const BisraFloatingHelpMascot = lazy(() =>
  import('../help-mascot/bisra-floating-help-mascot').then((m) => ({ default: m.BisraFloatingHelpMascot })),
);

/**
 * The types come from a type-level import, which leaves no runtime dependency, so the keypad's
 * module loads at the first PIN request. The returned promise covers both the loading and the
 * modal's own answer, and a failed load rejects it.
 */
const showOwnerPinModal = (
  ...args: Parameters<typeof import('../../widgets/owner-pin-keypad/owner-pin-modal').showOwnerPinModal>
) => import('../../widgets/owner-pin-keypad/owner-pin-modal').then((m) => m.showOwnerPinModal(...args));

export interface BisraAppShellProps {
  readonly store: BisraStore;
  /**
   * May be asynchronous: the account page's logout handler awaits it after the page has been
   * popped.
   */
  readonly onLogout: () => void | Promise<void>;
}

/** The device's insets, which change as it turns or the keyboard comes, for the shell's CSS. */
/** Where a new page grows from: low on the screen, under the tapped tab. */
function growOrigin(): string {
  const origin = CleanButtonOriginTracker.lastOrigin;
  // The tapped x is damped by 0.45 and mapped from a range centred on 0 to percent: 0 gives 50%, 1
  // gives 72.5% and -1 gives 27.5%. The vertical part is constant, (0.85 + 1) / 2, or 92.5%.
  return `${((0.45 * origin.x + 1) / 2) * 100}% ${((0.85 + 1) / 2) * 100}%`;
}

/**
 * Hands the insets to the stylesheet as custom properties in pixels. The cast is needed because
 * React's CSSProperties type does not list custom property names.
 */
function insetVariables(insets: ViewportInsets): CSSProperties {
  return {
    '--shell-inset-top': `${insets.top}px`,
    '--shell-inset-right': `${insets.right}px`,
    '--shell-inset-bottom': `${insets.bottom}px`,
    '--shell-inset-left': `${insets.left}px`,
  } as CSSProperties;
}

/**
 * The boundary used for the tab page and for pushed pages. A page whose code is still loading
 * suspends here, so the fallback replaces that page alone and the bar or rail around it stays.
 */
function Lazy({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={<div className={styles.fallback} />}>{children}</Suspense>;
}

/** The sale form's and the other tabs' code and styles, fetched one at a time in idle moments after the home page. */
const WARM_UP_RETRY_MS = 500;
/**
 * The array order is the loading order. An entry may do more than fetch code: the history entry
 * also waits for the store to prepare its dates, and the next entry starts after that.
 */
const TAB_PRELOADS: readonly ((store: BisraStore) => Promise<unknown>)[] = [
  // The sale form first: selling is what the home page is opened for.
  preloadSaleScreen,
  preloadReportsScreen,
  (store) => preloadTransactionHistoryScreen().then(() => store.prepareHistoryDates()),
  preloadInventoryScreen,
];

/**
 * Placed after the home page in its boundary, so it mounts once the home is drawn: then, each in
 * an idle moment, the other tabs are fetched, so a first tap on one does not insert its styles
 * (styling the whole page again) or wait for its faces in the tasks that draw it.
 */
function TabsWarmUp({ store }: { readonly store: BisraStore }) {
  const { navigator } = useUiContext();
  const handle = useContext(RouteHandleScope);
  useEffect(() => {
    // Turned off on cleanup and checked again in later callbacks, because an idle callback already
    // requested is not cancelled here and may still run after the unmount.
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // Only while the home is on top and no page moves: a screen's styles, once inserted, restyle
    // the whole page in the next frame, which would then land in the frames of a page opening or
    // closing (a cashier's first sale, a moment after the start).
    const atRest = () => (handle === null || handle.isCurrent()) && !navigator.isMoving;
    // Walks the list by index and stops when the index runs past the end, where the entry is
    // undefined. The next entry is asked for after the current one has settled, so two preloads
    // never overlap within one run.
    const next = (i: number) => {
      const preload = TAB_PRELOADS[i];
      if (!live || !preload) return;
      whenPageIdle(() => {
        if (!live) return;
        if (!atRest()) {
          // Tries the same index again after 500 ms, so a page opening or closing delays an entry
          // without skipping it.
          retry = setTimeout(() => next(i), WARM_UP_RETRY_MS);
          return;
        }
        // Success and failure both lead to the next entry: one failed fetch must not hold back the
        // remaining screens. The failed entry is not tried again in this run.
        void preload(store).then(
          () => next(i + 1),
          () => next(i + 1),
        );
      });
    };
    next(0);
    // Stops both ways the chain can go on: the flag ends pending idle callbacks and preloads, and
    // the timer is cleared. Clearing an undefined timer does nothing, so no check is needed.
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [store, navigator, handle]);
  return null;
}

/**
 * The help mascot, given the whole shell's area (its own limits keep it above the tab bar). The
 * area is read as the page lays itself out: a read in the shell's own commit would lay out the
 * whole first page inside that task, and its answer would draw the shell a second time there.
 */
function ShellHelpMascot({
  store,
  shellRef,
}: {
  readonly store: BisraStore;
  readonly shellRef: RefObject<HTMLElement | null>;
}) {
  const width = useLaidOut(shellRef, 0, (el) => el.clientWidth);
  const height = useLaidOut(shellRef, 0, (el) => el.clientHeight);
  // It stands empty until its greeting anyway: mounting it a frame later keeps its setup out of
  // the home page's first frame.
  const painted = useAfterFirstFrame();
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render. Before this point is passed, the lazy mascot is not rendered and its
  // code is not requested.
  if (!painted) return null;
  return (
    <Suspense fallback={null}>
      <BisraFloatingHelpMascot store={store} areaWidth={width} areaHeight={height} />
    </Suspense>
  );
}

/**
 * These props are compared shallowly by memo, so the callbacks must keep their identity between
 * renders. The select functions are fields of the shell state, and push and openAccount come from
 * useCallback. An inline function passed here would make the page render again on every tap.
 */
interface ShellTabPageProps {
  readonly kind: ShellTab['page'];
  readonly store: BisraStore;
  readonly push: <T>(builder: (h: RouteHandle<T>) => ReactNode) => Promise<T | undefined>;
  readonly openAccount: () => void;
  readonly selectOwnerTab: (index: number) => void;
  readonly selectCashierTab: (index: number) => void;
  readonly fnb: boolean;
  readonly segment: BusinessSegment;
  readonly cashierMode: boolean;
}

/**
 * The page of a tab, drawn again only when its own props change: a tab's tap draws the tab bar at
 * once, and the page being left must not render again inside that tap.
 */
const ShellTabPage = memo(function ShellTabPage({
  kind: pageKind,
  store,
  push,
  openAccount,
  selectOwnerTab,
  selectCashierTab,
  fnb,
  segment,
  cashierMode,
}: ShellTabPageProps) {
  // The form is pushed over the shell as a page of its own, so the tab beneath stays mounted. The
  // opener goes through a hook instead of calling push directly in the tap handler.
  const openSaleForm = useOpenerAfterTap(() => push(() => <SaleScreen store={store} fromShell />));
  // These are rebuilt on each render of this component, which is harmless as long as memo keeps
  // those renders rare. They either push a page over the shell or switch the owner's tab beneath
  // it.
  const homeActions = {
    onNewSale: openSaleForm,
    onPurchase: () =>
      void push((h) => (
        <PurchaseScreen
          store={store}
          onSaved={() => {
            // The purchase page is popped first and the tab is chosen afterwards. The segment is
            // read from the store at the time of saving, not from the prop captured when the page
            // opened. For kuliner the result is tab 3, Persediaan, and for other segments tab 2,
            // the catalogue.
            h.pop();
            selectOwnerTab(purchaseReturnTabIndex(store.profile.segment));
          }}
        />
      )),
    // Money in and money out open the same cash flow screen and differ only in the tab it starts
    // on, 0 or 1.
    onMoneyIn: () => void push(() => <CashFlowScreen store={store} initialTab={0} />),
    onMoneyOut: () => void push(() => <CashFlowScreen store={store} initialTab={1} />),
    onReceivables: () => void push(() => <ReceivablesScreen store={store} initialTab={0} />),
    // Fixed indexes are fine for the catalogue (2) and history (1), which stand in the same place
    // in every owner list. Index 3 is Persediaan only in the five-tab list and Laporan in the
    // four-tab one, so the stock action is null without fnb, and the reports index is computed
    // from the segment.
    onCatalogue: () => selectOwnerTab(2),
    onIngredientStock: fnb ? () => selectOwnerTab(3) : null,
    onHistory: () => selectOwnerTab(1),
    onReports: () => selectOwnerTab(reportsTabIndex(segment)),
    onAccount: openAccount,
    onShift: () => void push(() => <ShiftClosingScreen store={store} asPage />),
  };

  // Covers all the page kinds of ShellTab. A new kind needs a case here, or its tab would draw
  // nothing.
  switch (pageKind) {
    case 'home':
      return (
        <HomeScreen
          store={store}
          onOpenSaleForm={homeActions.onNewSale}
          onOpenPurchase={homeActions.onPurchase}
          onOpenCashIn={homeActions.onMoneyIn}
          onOpenCashOut={homeActions.onMoneyOut}
          onOpenReceivables={homeActions.onReceivables}
          onOpenCatalogue={homeActions.onCatalogue}
          onOpenSupplies={homeActions.onIngredientStock}
          onOpenHistory={homeActions.onHistory}
          onOpenReports={homeActions.onReports}
          onOpenAccount={homeActions.onAccount}
          onOpenShiftClosing={homeActions.onShift}
        />
      );
    // History is a tab in both modes. Its way to the register sets the cashier's tab to 0, which
    // is Kasir, and leaves the owner's tab as it is.
    case 'history':
      return (
        <TransactionHistoryScreen
          store={store}
          initialQuery=""
          initialRange={TransactionHistoryRange.perMonth}
          standalone={false}
          onOpenCashierRegister={() => selectCashierTab(0)}
        />
      );
    // Shared by both modes. With fnb the screen is limited to the menu section, because ingredient
    // stock has its own owner tab; otherwise one combined section is shown. The test id is left
    // out in cashier mode.
    case 'catalogue':
      return (
        <div
          data-testid={cashierMode ? undefined : fnb ? 'fnb_menu_tab_page' : 'std_stock_page'}
          className={styles.fill}
        >
          <InventoryScreen
            store={store}
            flag={false}
            section={fnb ? FnbInventorySection.menuOnly : FnbInventorySection.combined}
          />
        </div>
      );
    case 'persediaan':
      return (
        <div data-testid="fnb_persediaan_tab_page" className={styles.fill}>
          <InventoryScreen store={store} flag={false} section={FnbInventorySection.persediaanOnly} />
        </div>
      );
    case 'reports':
      return <ReportsScreen store={store} onOpenAccount={openAccount} />;
    case 'cashier':
      // Index 3 is Shift in the cashier's list for every segment. Reordering cashierShellTabs
      // would break this jump without a type error.
      return <CashierPosScreen store={store} onOpenShift={() => selectCashierTab(3)} />;
    case 'shift':
      // As a tab the screen is told it is not a page of its own; the home page pushes the same
      // screen with asPage set.
      return <ShiftClosingScreen store={store} asPage={false} />;
  }
});

/** The frame a signed-in business works in: the tabs of its mode, the rail, the lock. */
export function BisraAppShell({ store, onLogout }: BisraAppShellProps) {
  // The comparison function matters because the selector builds a new object on each call. By
  // field values, a cash entry yields an equal view, while a lock or a new shift does not.
  const view = useStoreValue(store, selectShellView, [], sameShellView);
  const ctx = useUiContext();
  const rootHandle = useRouteHandle();
  const shell = useScreenState(
    () =>
      new _BisraAppShellState(store, ctx, {
        // The state class reaches the keypad and the transition only through these two functions,
        // so it can run without importing either. The accepted PIN returns to the state, which
        // does the unlocking itself.
        askPin: (verify, options) => showOwnerPinModal(ctx, verify, options),
        playUnlockOwnerTransition: (onScreen) => playBisraSessionTransition(ctx, 'unlockOwnerMode', { onScreen }),
      }),
  );
  const shellRef = useRef<HTMLDivElement | null>(null);
  const { size, insets } = useViewport(ctx.viewport);
  const cashierMode = view.cashierMode;
  useSystemBarStyle({ color: BisraCss.white, lightIcons: false });

  const { segment, catalogLabel, locked, fnb, shiftCashierName, storeName } = view;
  // The rail needs cashier mode and a width of at least 680, so turning a tablet can swap the rail
  // for the strip and bottom bar while the shell stays mounted.
  const layout = shellLayout(size.width, size.height, cashierMode);
  const tabs: readonly ShellTab[] = cashierMode
    ? cashierShellTabs(segment, catalogLabel)
    : ownerShellTabs(segment, catalogLabel);
  // The tab bar shows a tap at once; the page it opens follows in a deferred render, which React
  // draws a slice at a time, and takes the old page's place in the same commit. A new mode's tabs
  // never wait: a deferred index would point into the other mode's tabs.
  const selected = shownTabIndex(cashierMode ? shell.cashierTabIndex : shell.ownerTabIndex, tabs.length);
  // Mode and index travel as one string, such as "owner:2", so they can't get out of step. Strings
  // compare by value, so rendering again on the same tab starts no deferred render, which a fresh
  // object would do.
  const deferredPage = useDeferredValue(`${cashierMode ? 'cashier' : 'owner'}:${selected}`);
  const [deferredMode, deferredIndex] = deferredPage.split(':');
  // Example: on leaving cashier mode the deferred value may still be "cashier:2" while the current
  // one is "owner:0". The modes differ, so the current index 0 is used at once. Within one mode,
  // the older index stays until the deferred render catches up.
  const shown = deferredMode === (cashierMode ? 'cashier' : 'owner') ? Number(deferredIndex) : selected;
  // The deferred index has not been checked against the current list. If the owner's list shrinks
  // from five tabs to four while "owner:4" is still deferred, index 4 has no tab and the first one
  // is shown.
  const tab = tabs[shown] ?? tabs[0]!;
  // These can be detached from the object because they are arrow-function fields, which keep their
  // own this.
  const { selectOwnerTab, selectCashierTab } = shell;

  // Every page pushed through here gets its own loading boundary, so a screen that is still
  // loading does not suspend the shell below it. The trailing comma in the type parameter keeps a
  // tsx file from reading it as an element.
  const push = useCallback(
    <T,>(builder: (h: RouteHandle<T>) => ReactNode) => pushCleanPage<T>(ctx, (h) => <Lazy>{builder(h)}</Lazy>),
    [ctx],
  );

  const openAccount = useCallback(() => {
    void push(() => (
      <AccountScreen
        store={store}
        fromShell
        confirmLogout={() => confirmLogout(ctx, store)}
        playTransition={(kind, onScreen) => playBisraSessionTransition(ctx, kind, { onScreen })}
        onLogout={async () => {
          // The account page is removed before the logout runs, so it does not remain on top of
          // whatever follows. The check avoids popping when there is nothing above the root.
          if (ctx.navigator.canPop) ctx.navigator.pop();
          await onLogout();
        }}
      />
    ));
  }, [ctx, onLogout, push, store]);

  // The system back button never pops the shell.
  useEffect(() => rootHandle.addBackHandler(shell.handleSystemBack), [rootHandle, shell]);

  const page = (
    <ShellTabPage
      kind={tab.page}
      store={store}
      push={push}
      openAccount={openAccount}
      selectOwnerTab={selectOwnerTab}
      selectCashierTab={selectCashierTab}
      fnb={fnb}
      segment={segment}
      cashierMode={cashierMode}
    />
  );

  // Used as a React key, so a change mounts the page anew and drops its local state. That happens
  // on a tab or mode change, and also when the rail appears: "true_false_1" becomes "true_true_1".
  // It uses the deferred index, so the old page keeps its key until it is replaced.
  const pageKey = shellPageKey(cashierMode, layout.rail, shown);
  // The origin is taken once per page: the page still shown must not be restyled by the tap that
  // is about to replace it.
  const [grow, setGrow] = useState(() => ({ key: pageKey, transformOrigin: growOrigin() }));
  // Setting state while rendering makes React render this component again before its children. The
  // key comparison ends the loop: after the update both keys match, and later taps leave the
  // origin alone until the page really changes.
  if (grow.key !== pageKey) setGrow({ key: pageKey, transformOrigin: growOrigin() });
  const { transformOrigin } = grow;
  const drawsUnderStatusBar = !cashierMode && (tab.page === 'home' || tab.page === 'reports');
  // Built once and placed in either the rail layout or the column layout below. The warm-up shares
  // the boundary with the page, so it does not mount while the home page is still suspended.
  const shownPage = (
    <main
      key={pageKey}
      className={styles.pageSwitch}
      style={{ transformOrigin }}
      data-testid="shell_page"
      data-page-key={pageKey}
    >
      <Lazy>
        {page}
        {tab.page === 'home' && !cashierMode && <TabsWarmUp store={store} />}
      </Lazy>
    </main>
  );

  // The tap variants store the index at once but notify in the next task, unlike the select
  // variants used by links inside pages.
  const onTab = cashierMode ? shell.tapCashierTab : shell.tapOwnerTab;
  // Tested against null and not for truthiness, so a shift whose cashier name is empty still
  // counts as open.
  const hasShift = shiftCashierName !== null;

  // The lock cover is a sibling of the two layouts, not a child. While locked, the layout is inert
  // but the cover's own button stays usable; placed inside, it would be inert too. The rail's
  // compact form goes by the height left after the insets: 560 minus 24 and 20 leaves 516, which
  // is below 520.
  return (
    <div
      ref={shellRef}
      className={styles.shell}
      style={insetVariables(insets)}
      data-testid="app_shell"
      data-mode={cashierMode ? 'cashier' : 'owner'}
    >
      {layout.rail ? (
        // Under the lock cover nothing may take focus or a key press.
        <div className={styles.railRow} inert={locked}>
          <TabletCashierSidebarRail
            selectedIndex={selected}
            tabs={tabs}
            cashierLabel={shiftCashierName ?? 'Siap'}
            hasOpenShift={hasShift}
            compact={size.height - insets.top - insets.bottom < 520}
            onTab={onTab}
            onLock={shell.lockPosScreen}
            onUnlockOwner={() => void shell.unlockCashierMode()}
          />
          <div className={styles.railPage}>{shownPage}</div>
        </div>
      ) : (
        <div className={styles.column} inert={locked}>
          {cashierMode && (
            <header className={styles.strip} data-testid="cashier_strip" data-keeps-sheet-open="">
              <span className={styles.dot} data-open={hasShift} />
              <span className={styles.stripText} data-testid="cashier_strip_text">
                {hasShift ? `Mode Kasir • ${shiftCashierName}` : 'Mode Kasir • Laporan Terkunci'}
              </span>
              <button
                type="button"
                className={`${styles.pill} ${styles.pillLock}`}
                data-testid="cashier_quick_lock_btn"
                onClick={shell.lockPosScreen}
              >
                <BisraVectorIcon icon="lock" size={12} color={BisraColors.white} />
                Kunci
              </button>
              <button
                type="button"
                className={`${styles.pill} ${styles.pillUnlock}`}
                data-testid="unlock_owner_pin_btn"
                onClick={() => void shell.unlockCashierMode()}
              >
                Buka PIN
              </button>
            </header>
          )}
          <div className={styles.page} data-under-status-bar={cashierMode || drawsUnderStatusBar}>
            {shownPage}
            {!cashierMode && tab.page === 'home' && <ShellHelpMascot store={store} shellRef={shellRef} />}
          </div>
          <div className={styles.bottom} data-compact={layout.compactLandscape} data-wide={size.width >= 700}>
            <div className={styles.dock} data-testid="bottom_nav_sky_dock" />
            <div className={styles.barOuter}>
              <nav className={styles.bar} aria-label="Navigasi utama" data-tabs={tabs.length}>
                {tabs.map((t, i) => (
                  <FloatingNavTabItem
                    key={`${t.page}_${i}`}
                    label={t.label}
                    icon={t.icon}
                    selected={i === selected}
                    onTap={() => onTab(i)}
                  />
                ))}
              </nav>
            </div>
          </div>
        </div>
      )}
      {locked && (
        <div
          className={styles.lockCover}
          data-testid="pos_lock_cover"
          role="dialog"
          aria-modal="true"
          aria-label="Terminal Kasir Terkunci"
        >
          <div className={styles.lockInner}>
            <LumbaraLogoMark size={56} variant={BisraLogoVariant.onDark} />
            <div className={styles.lockPill}>
              <BisraVectorIcon icon="lock" size={14} color={BisraColors.cyan} />
              <span className={styles.lockPillText}>Terminal Kasir Terkunci</span>
            </div>
            <div className={styles.lockName} data-testid="pos_lock_store_name">
              {storeName}
            </div>
            <div className={styles.lockLine} data-testid="pos_lock_line">
              {hasShift
                ? `Operator Bertugas: ${shiftCashierName}`
                : 'Meja kasir dikunci sementara demi keamanan transaksi.'}
            </div>
            <div className={styles.lockButton}>
              <CleanPrimaryButton
                label="Buka Kunci Layar Kasir"
                icon="lock"
                height={48}
                testId="unlock_pos_screen_btn"
                onPressed={() => void shell.unlockPosScreenOverlay()}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Selection comes from the current index, not the deferred one, so the highlight moves before the
 * page does. The test id contains the visible label, so the catalogue tab's id changes with the
 * store's catalogue label.
 */
function FloatingNavTabItem({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: BisraIcon;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <CleanSpringPressable enabled className={styles.tabCell}>
      <button
        type="button"
        className={styles.tab}
        aria-current={selected ? 'page' : undefined}
        data-testid={`shell_tab_${label}`}
        data-selected={selected}
        onClick={onTap}
      >
        <span className={styles.tabIcon}>
          <BisraVectorIcon
            icon={icon}
            size={22}
            filled={selected}
            color={selected ? BisraColors.cyan : BisraColors.slate}
          />
        </span>
        <span className={styles.tabLabel}>{label}</span>
        <span className={styles.tabDot} />
      </button>
    </CleanSpringPressable>
  );
}

/**
 * The rail holds no state of its own. The selected index, the label and the compact flag are
 * worked out by the shell, and taps go back through the callbacks.
 */
interface RailProps {
  readonly selectedIndex: number;
  readonly tabs: readonly ShellTab[];
  /**
   * The open shift's cashier name, or "Siap" when there is no shift.
   */
  readonly cashierLabel: string;
  readonly hasOpenShift: boolean;
  readonly compact: boolean;
  readonly onTab: (i: number) => void;
  readonly onLock: () => void;
  readonly onUnlockOwner: () => void;
}

/**
 * Mounted only in cashier mode, so its lock and PIN buttons need no mode check. They carry the
 * same test ids as those of the cashier strip, which does not clash because the shell draws either
 * the rail or the strip.
 */
function TabletCashierSidebarRail({
  selectedIndex,
  tabs,
  cashierLabel,
  hasOpenShift,
  compact,
  onTab,
  onLock,
  onUnlockOwner,
}: RailProps) {
  return (
    <aside className={styles.rail} data-testid="cashier_side_rail" data-compact={compact}>
      <LumbaraLogoMark size={compact ? 26 : 32} variant={BisraLogoVariant.onDark} />
      <div className={styles.railChip}>
        <span className={styles.railChipDot} data-open={hasOpenShift} />
        <span className={styles.railChipText}>{cashierLabel}</span>
      </div>
      <nav className={styles.railTabs} aria-label="Navigasi utama">
        {tabs.map((t, i) => (
          <RailNavItem
            key={`${t.page}_${i}`}
            label={t.label}
            icon={t.icon}
            selected={i === selectedIndex}
            compact={compact}
            onTap={() => onTab(i)}
          />
        ))}
      </nav>
      <button
        type="button"
        className={`${styles.railButton} ${styles.railButtonLock}`}
        data-testid="cashier_quick_lock_btn"
        onClick={onLock}
      >
        <BisraVectorIcon icon="lock" size={compact ? 13 : 16} color={BisraColors.white} />
        <span className={styles.railButtonLabel}>Kunci</span>
      </button>
      <button
        type="button"
        className={`${styles.railButton} ${styles.railButtonUnlock}`}
        data-testid="unlock_owner_pin_btn"
        onClick={onUnlockOwner}
      >
        <BisraVectorIcon icon="shieldCheck" size={compact ? 13 : 16} color={BisraColors.white} />
        <span className={styles.railButtonLabel}>Buka PIN</span>
      </button>
    </aside>
  );
}

/**
 * The rail's counterpart of the bottom bar item, drawn as a plain button without the spring
 * wrapper. Compact reduces the icon from 21 to 18, and aria-current marks the selected tab for
 * assistive technology.
 */
function RailNavItem({
  label,
  icon,
  selected,
  compact,
  onTap,
}: {
  label: string;
  icon: BisraIcon;
  selected: boolean;
  compact: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.railItem}
      aria-current={selected ? 'page' : undefined}
      data-testid={`rail_tab_${label}`}
      data-selected={selected}
      onClick={onTap}
    >
      <BisraVectorIcon
        icon={icon}
        size={compact ? 18 : 21}
        filled={selected}
        color={selected ? BisraColors.cyan : BisraColors.slate}
      />
      <span className={styles.railItemLabel}>{label}</span>
    </button>
  );
}
