import type { StoreQrisConfig } from '../../models/store-qris-config';
import { BisraTypography } from '../../theme/bisra-typography';
import { argbToCss, BisraColors } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { pushCleanPage } from '../navigator/show-routes';
import { photoDataUrl } from '../product-thumbnail/product-thumbnail-logic';
import type { UiContext } from '../ui-context';
import { useRouteHandle } from '../ui-context';
import { qrisDisplayName } from './payment-card-rules';
import styles from './payment-cards.module.css';

export interface FullScreenQrisOptions {
  readonly isCashierMode?: boolean;
  readonly onUploadQrisRequested?: () => void;
  readonly openCustomizerInitially?: boolean;
  readonly showSampleAmountCaption?: boolean;
}

/** The store's QRIS poster full screen for the customer, with the amount to pay. */
export async function showFullScreenCustomerQrisModal(
  ctx: Pick<UiContext, 'navigator'>,
  amountDue: number,
  _onReplaceConfig: (config: StoreQrisConfig) => void,
  config: StoreQrisConfig,
  storeName: string,
  _options: FullScreenQrisOptions = {},
): Promise<void> {
  await pushCleanPage<void>(ctx, () => <FullScreenQris amountDue={amountDue} config={config} storeName={storeName} />, { name: 'qris_fullscreen' });
}

function FullScreenQris({ amountDue, config, storeName }: { readonly amountDue: number; readonly config: StoreQrisConfig; readonly storeName: string }) {
  const handle = useRouteHandle<void>();
  const bytes = config.customImageBytes;
  return (
    <div
      className={styles.card}
      style={{ height: '100%', borderRadius: 0, alignItems: 'center', justifyContent: 'center', background: argbToCss(config.themeColorHex) }}
      data-testid="qris_fullscreen_page"
      onClick={() => handle.isActive() && handle.pop()}
    >
      <div style={BisraTypography.heading(18, { weight: 800 })}>{qrisDisplayName(config.merchantName, storeName)}</div>
      {bytes && <img src={photoDataUrl(bytes)} alt="QRIS toko" style={{ maxWidth: '86%', maxHeight: '64%', objectFit: 'contain', borderRadius: config.cornerRadius }} />}
      <div style={BisraTypography.numeric(26, { weight: 800, color: BisraColors.navy })}>{formatRupiah(amountDue)}</div>
    </div>
  );
}
