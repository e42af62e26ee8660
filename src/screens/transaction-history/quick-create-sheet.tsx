/*
 * Shows a bottom sheet of new-transaction options and opens the page for the one picked. The sheet
 * is a typed route: a tapped option pops it with its kind, the promise from the show call resolves
 * with that kind, and only then is the matching page pushed. The options offered depend on the
 * business segment and on cashier mode.
 */
import type { BisraStore } from '../../state/bisra-store';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import { useRouteHandle, type UiContext } from '../../widgets/ui-context';
import { pushCashOutPage, pushPurchasePage } from './history-links';
import { quickCreateOptions, type QuickCreateKind } from './history-rules';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './transaction-history-screen.module.css';
import { BisraColors } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';

/** "Catat Transaksi Baru": each option closes the sheet, then opens its page over the history. */
export function showQuickCreateSheet(ctx: UiContext, store: BisraStore, openNewSale: () => void): void {
  // The sale goes through the caller's function, so the choice between register and full form
  // stays with the screen's state. Any kind besides sale and purchase falls to the cash-out page.
  const open = (kind: QuickCreateKind) => {
    if (kind === 'sale') openNewSale();
    else if (kind === 'purchase') pushPurchasePage(ctx, store);
    else pushCashOutPage(ctx, store);
  };
  void showCleanBottomSheet<QuickCreateKind>(ctx, () => <QuickCreateSheet store={store} />, {
    name: 'history_quick_create',
  }).then((kind) => {
    // A sheet dismissed without a pick gives no kind, and then nothing opens.
    if (kind) open(kind);
  });
}

function QuickCreateSheet({ store }: { readonly store: BisraStore }) {
  // The type argument must match the one given to showCleanBottomSheet, since the popped value
  // becomes that promise's result.
  const handle = useRouteHandle<QuickCreateKind>();
  const bottom = useBisraSheetBottomPadding(20);
  const options = quickCreateOptions(store.profile.segment, store.isCashierMode);
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="history_quick_create_sheet">
      <SheetHeader title="Catat Transaksi Baru" />
      {options.map((o) => (
        <button
          key={o.kind}
          type="button"
          className={styles.option}
          data-testid={`quick_create_${o.kind}`}
          onClick={() => handle.pop(o.kind)}
        >
          <BisraSpotIcon type={BisraSpotIconType[o.spot]} size={40} radius={BisraRadii.radius12} />
          <span className={styles.optionText}>
            <span className={styles.rowTitle}>{o.title}</span>
            <span className={styles.muted}>{o.subtitle}</span>
          </span>
          <BisraVectorIcon icon="chevronRight" size={16} color={BisraColors.slate} />
        </button>
      ))}
    </div>
  );
}
