/*
 * Shows the sheet that a long press on a product opens, and carries out what was chosen there. The
 * sheet closes with a short code for the choice, and the opener acts on that code once the sheet's
 * promise has resolved, so the photo or the label is not opened from inside the sheet. The
 * sold-out switch is the exception: it runs while the sheet is still open and closes it only on
 * success.
 */
import type { ProductItem } from '../../models';
import { argbToCss, BisraColors } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import { showProductPhotoZoomDialog } from '../../widgets/product-thumbnail/product-photo-zoom-dialog';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { useRouteHandle } from '../../widgets/ui-context';
import type { _CashierPosScreenState } from './cashier-pos-screen-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './cashier-pos.module.css';
import { BisraRadii } from '../../theme/metrics';

/**
 * What the sheet resolves with. 'toggled' needs no follow-up, since the work is done before the
 * sheet closes.
 */
type QuickChoice = 'zoom' | 'toggled' | 'qr';

/** A product's long-press sheet: its photo, the sold-out-today switch and (retail) its QR label. */
export async function showPosProductQuickSheet(
  state: _CashierPosScreenState,
  product: ProductItem,
  openQrLabel: (p: ProductItem) => void,
): Promise<void> {
  const choice = await showCleanBottomSheet<QuickChoice>(
    state.ctx,
    () => <QuickSheet state={state} product={product} />,
    { name: 'pos_quick_sheet' },
  );
  // Both 'toggled' and a sheet dismissed without a choice match neither branch, so nothing more
  // happens. The zoom dialog is awaited, so the returned promise settles after it; the QR label is
  // only started.
  if (choice === 'zoom') await showProductPhotoZoomDialog(state.ctx, product);
  else if (choice === 'qr') openQrLabel(product);
}

function QuickSheet({ state, product }: { readonly state: _CashierPosScreenState; readonly product: ProductItem }) {
  const handle = useRouteHandle<QuickChoice>();
  const bottom = useBisraSheetBottomPadding(20);
  // A quick second tap finds the route no longer active and is dropped; without the check it could
  // pop whatever lies beneath the sheet.
  const close = (c: QuickChoice) => handle.isActive() && handle.pop(c);
  // Read from the product passed in when the sheet was opened. It picks the wording, icon and
  // colour of the switch: green to bring the product back, the error colour to mark it sold out
  // for today.
  const off = product.isTemporarilyUnavailable;
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="pos_quick_sheet">
      <SheetHeader
        leading={
          <ProductThumbnailBox
            product={product}
            size={46}
            radius={BisraRadii.radius12}
            isMenu={state.store.isFnbMadeToOrderMenu(product)}
          />
        }
        title={product.name}
        subtitle={`${product.displayCode} • ${formatRupiah(product.sellPrice)}/${product.baseUnit}`}
      />
      {product.hasCustomImage && (
        <button
          type="button"
          className={styles.quickAction}
          data-testid="pos_quick_zoom_photo_btn"
          onClick={() => close('zoom')}
        >
          <BisraVectorIcon icon="eye" size={18} color={BisraColors.navy} />
          Lihat Foto
        </button>
      )}
      <button
        type="button"
        className={styles.quickAction}
        style={{ color: argbToCss(off ? BisraColors.green : BisraColors.error) }}
        data-testid="pos_quick_toggle_unavailable_btn"
        onClick={() => {
          // Closes only when the toggle returns a truthy result; otherwise the sheet stays open
          // with its choices still usable.
          if (state.toggleProductTemporaryUnavailable(product)) close('toggled');
        }}
      >
        <BisraVectorIcon
          icon={off ? 'checkCircle' : 'alertCircle'}
          size={18}
          color={off ? BisraColors.green : BisraColors.error}
        />
        {off ? 'Aktifkan Kembali' : 'Tandai Habis Hari Ini'}
      </button>
      {state.store.isRetailBusiness && (
        <button
          type="button"
          className={styles.quickAction}
          data-testid="pos_quick_qr_label_btn"
          onClick={() => close('qr')}
        >
          <BisraVectorIcon icon="qrCode" size={18} color={BisraColors.navy} />
          Label QR
        </button>
      )}
    </div>
  );
}
