import { CashierPaymentMethod, FnbOrderType, type SaleReceipt } from '../../models';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import { BisraTypography } from '../../theme/bisra-typography';
import { QrisColorExtractor } from '../../utils/qris-color-extractor';
import { BisraColors } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import { CashierQrisPreviewCard, CashierTransferPreviewCard } from '../../widgets/payment-cards/payment-cards';
import { useRouteHandle } from '../../widgets/ui-context';
import type { _CashierPosScreenState } from './cashier-pos-screen-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './pos-checkout.module.css';
import { _PosCheckoutSheetState } from './pos-checkout-sheet-state';
import { CartLineRow, CashChips, DiscountRow, MethodRow, OrderTypeAndTables } from './pos-payment-parts';
import parts from './pos-payment.module.css';
import { AmountField } from '../../widgets/kit/amount-field';

/** The phone checkout: resolves with the receipt of a recorded sale, nothing otherwise. */
export function showPosCheckoutSheet(
  host: _CashierPosScreenState,
  lines: readonly import('../../models').CartLine[],
): Promise<SaleReceipt | undefined> {
  return showCleanBottomSheet<SaleReceipt>(host.ctx, () => <PosCheckoutSheet host={host} lines={lines} />, {
    name: 'pos_checkout',
    backgroundColor: null,
  });
}

function PosCheckoutSheet({
  host,
  lines,
}: {
  readonly host: _CashierPosScreenState;
  readonly lines: readonly import('../../models').CartLine[];
}) {
  const handle = useRouteHandle<SaleReceipt>();
  const s = useScreenState(
    () =>
      new _PosCheckoutSheetState(
        host,
        lines,
        (next) => host.replaceCart(next),
        (receipt) => {
          if (handle.isActive()) handle.pop(receipt);
        },
      ),
  );
  // Tables taken, the poster and the accounts follow the store while the sheet is open.
  useStoreValue(host.store, (st) => st.getVersion());
  const bottom = useBisraSheetBottomPadding(14);
  const store = host.store;
  const cashier = store.isCashierMode;
  const limit = store.cashierPolicy.maxDiscountPercentWithoutPin;
  const tempo = s.paymentMethod === CashierPaymentMethod.tempo;
  return (
    <div className={styles.panel} data-testid="pos_checkout_sheet">
      <div className={styles.top}>
        <SheetHeader
          title="Pembayaran Kasir"
          trailing={
            <span
              style={BisraTypography.numeric(18, { weight: 800, color: BisraColors.cyan })}
              data-testid="pos_checkout_total"
            >
              {formatRupiah(s.total)}
            </span>
          }
        />
      </div>
      <div className={styles.scroll}>
        <div className={styles.lines}>
          {s.items.map((line, i) => (
            <CartLineRow
              key={`${line.product.id}_${i}`}
              store={store}
              line={line}
              index={i}
              keyPrefix="pos_sheet"
              totalWidth={82}
              onStep={(d) => s.updateQty(i, d)}
              onQty={() => void s.openModalQtyDialog(i)}
              onUnit={(u) => s.switchModalUnit(i, u)}
              onModifier={() => void s.openModifier(i)}
            />
          ))}
        </div>
        <DiscountRow
          label="Potongan Diskon"
          needsPin={s.needsDiscountPin}
          pinLine={`Wajib PIN Pemilik (> ${limit}%)`}
          text={s.discountText}
          width={110}
          onPercent={(p) => s.applyPercentDiscount(p)}
          onText={(t) => s.setDiscountText(t)}
        />
        <div style={BisraTypography.heading(12.5, { weight: 700 })}>Metode Pembayaran</div>
        <MethodRow selected={s.paymentMethod} onSelect={(m) => s.setPaymentMethod(m)} withIcons />
        {s.paymentMethod === CashierPaymentMethod.tunai && (
          <div className={styles.block}>
            <span style={BisraTypography.heading(12, { weight: 700 })}>Uang Tunai Diterima</span>
            <AmountField
              className={styles.cash}
              value={s.cashText}
              placeholder="Rp 0"
              aria-label="Uang Tunai Diterima"
              testId="pos_cash_received_input"
              onChangeText={(t) => s.setCashText(t)}
            />
            <CashChips
              amounts={s.cashSuggestions}
              total={s.total}
              cash={s.cashReceived}
              onPick={(a) => s.setCashReceived(a)}
            />
            <div className={`${styles.change} ${s.change < 0 ? parts.changeShort : parts.changeOk}`}>
              <span style={{ fontSize: 12.5, fontWeight: 700 }}>
                {s.change < 0 ? 'Kurang Bayar' : 'Kembalian Pelanggan'}
              </span>
              <span style={BisraTypography.numeric(16, { weight: 800 })} data-testid="pos_change_amount_text">
                {formatRupiah(Math.abs(s.change))}
              </span>
            </div>
          </div>
        )}
        {s.paymentMethod === CashierPaymentMethod.qris && (
          <CashierQrisPreviewCard
            storeName={store.profile.name}
            amountDue={s.total}
            config={store.qrisConfig}
            onConfigPatched={(patch) => s.host.patchQrisConfig(patch)}
            analyzePoster={(b) => new QrisColorExtractor(store.platform.images).tryAnalyzeQrisPoster(b)}
            onUploadQrisRequested={cashier ? undefined : () => s.openMasterData(0)}
            isCashierMode={cashier}
          />
        )}
        {s.paymentMethod === CashierPaymentMethod.transfer && (
          <CashierTransferPreviewCard
            amountDue={s.total}
            accounts={store.activeBankAccounts}
            onAddAccount={cashier ? undefined : () => s.openMasterData(1)}
            isCashierMode={cashier}
            copyText={(t) => store.platform.clipboard.writeText(t)}
          />
        )}
        {store.isFnbBusiness && (
          <OrderTypeAndTables
            store={store}
            orderType={s.orderType}
            tableLabel={s.tableLabel}
            onOrderType={(t: FnbOrderType) => s.setOrderType(t)}
            onTable={(t) => s.setTable(t)}
          />
        )}
        <div className={parts.customerRow} style={{ flexDirection: 'column' }}>
          <span className={parts.fieldIcon}>
            <span>
              <BisraVectorIcon icon="user" size={16} color={BisraColors.slate} />
            </span>
            <input
              value={s.customerName}
              placeholder={tempo ? 'Nama pelanggan piutang (Wajib diisi)' : 'Nama pelanggan (opsional)'}
              autoComplete="name"
              data-testid="pos_customer_name_field"
              onChange={(e) => s.setCustomerName(e.target.value)}
            />
          </span>
          {tempo && (
            <input
              value={s.customerPhone}
              placeholder="Nomor WhatsApp pelanggan (0812...)"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              data-testid="pos_customer_phone_field"
              onChange={(e) => s.setCustomerPhone(e.target.value)}
            />
          )}
        </div>
      </div>
      <div className={styles.bottom} style={{ paddingBottom: bottom }}>
        <CleanPrimaryButton
          label={s.needsDiscountPin ? 'Otorisasi PIN & Selesaikan Struk' : 'Selesaikan Pembayaran & Struk'}
          icon={s.needsDiscountPin ? 'lock' : 'check'}
          testId="pos_confirm_pay_btn"
          onPressed={() => void s.confirmPayment()}
        />
      </div>
    </div>
  );
}
