/*
 * Opens a dialog with a product's photo, name, code and price per base unit. The exported function
 * decides whether there is a photo to show and hands its bytes to the card, which closes itself
 * through the handle of the route it is drawn in.
 */
import type { ProductItem } from '../../models/product-item';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah } from '../../utils/format';
import { showCleanDialog } from '../navigator/show-routes';
import type { UiContext } from '../ui-context';
import { useRouteHandle } from '../ui-context';
import { photoDataUrl } from './product-thumbnail-logic';
import { SheetCloseButton } from '../kit/sheet-frame';
import styles from './product-thumbnail.module.css';
import { BisraColors } from '../../theme/colors';

/** The product's own photo enlarged; nothing opens when it has none. */
export function showProductPhotoZoomDialog(ctx: Pick<UiContext, 'navigator'>, product: ProductItem): Promise<void> {
  const bytes = product.imageBytes;
  // Missing and empty bytes both resolve at once without opening a route, so callers can await
  // either way. Past this check the card can rely on having a photo.
  if (!bytes || bytes.length === 0) return Promise.resolve();
  return showCleanDialog<void>(ctx, () => <ZoomCard product={product} bytes={bytes} />).then(() => undefined);
}

function ZoomCard({ product, bytes }: { readonly product: ProductItem; readonly bytes: Uint8Array }) {
  // Throws outside a route, so the card can only be rendered inside one, as the dialog's builder
  // does.
  const handle = useRouteHandle<void>();
  return (
    <div className={styles.zoomCard} data-testid="product_photo_zoom_dialog">
      <div className={styles.zoomHead}>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div className={styles.ellipsis} style={BisraTypography.heading(15, { weight: 800 })}>
            {product.name}
          </div>
          <div className={styles.ellipsis} style={BisraTypography.body({ size: 12, color: BisraColors.textMuted })}>
            {product.displayCode} • {formatRupiah(product.sellPrice)}/{product.baseUnit}
          </div>
        </div>
        <SheetCloseButton testId="product_photo_zoom_close" onClose={() => handle.pop()} />
      </div>
      <img className={styles.zoomPhoto} src={photoDataUrl(bytes)} alt={product.name} />
    </div>
  );
}
