import type { SaleReceipt } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { formatRupiah, formatTanggalSingkat } from '../../utils/format';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSubHeader } from '../../widgets/kit/clean-small';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { useRouteHandle } from '../../widgets/ui-context';
import styles from './cashier-pos.module.css';

/**
 * What follows a recorded sale. Until the receipt page is in the app this is a small page with
 * the reference and the amounts; switching to the receipt page is this one call.
 */
export async function openSaleReceipt(ctx: Pick<UiContext, 'navigator'>, _store: BisraStore, receipt: SaleReceipt): Promise<void> {
  await pushCleanPage<void>(ctx, () => <SaleDonePage receipt={receipt} />, { name: 'receipt' });
}

function SaleDonePage({ receipt }: { readonly receipt: SaleReceipt }) {
  const handle = useRouteHandle<void>();
  const back = () => handle.isActive() && handle.pop();
  const rows: [string, string][] = [
    ['Total', formatRupiah(receipt.total)],
    ['Dibayar', receipt.paymentLabel],
    ['Uang Diterima', formatRupiah(receipt.cashReceived)],
    ['Kembalian', formatRupiah(receipt.changeAmount)],
  ];
  return (
    <div className={styles.screen} data-testid="pos_sale_done_page">
      <CleanSubHeader title="Transaksi Berhasil" onBack={back} />
      <div className={styles.sheet} style={{ paddingTop: 16 }}>
        <div style={BisraTypography.numeric(15, { weight: 800 })} data-testid="pos_sale_done_ref">
          {receipt.receiptRef}
        </div>
        <div style={BisraTypography.body({ size: 12, color: BisraColors.slateGrey })}>{formatTanggalSingkat(receipt.date)}</div>
        {rows.map(([k, v]) => (
          <div key={k} className={styles.totalRow}>
            <span style={BisraTypography.body({ size: 13, color: BisraColors.slateGrey })}>{k}</span>
            <span style={BisraTypography.numeric(14, { weight: 700 })}>{v}</span>
          </div>
        ))}
        <div style={{ height: 8 }} />
        <CleanPrimaryButton label="Transaksi Baru" testId="pos_sale_done_new_btn" onPressed={back} />
      </div>
    </div>
  );
}
