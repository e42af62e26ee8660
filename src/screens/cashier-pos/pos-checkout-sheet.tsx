import { useEffect, useState, useSyncExternalStore } from 'react';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { formatRupiah, parseRupiahInput } from '../../utils/format';
import { FnbModifierCartPill, showFnbModifierSheet } from '../../widgets/fnb-modifier/fnb-modifier-sheet';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import { useRouteHandle } from '../../widgets/ui-context';
import type { SaleReceipt } from '../../models';
import type { _CashierPosScreenState } from './cashier-pos-screen-state';
import styles from './cashier-pos.module.css';
import { posQtyDialogInput } from './pos-qty-input-rules';
import { showPosQtyInputDialog } from './pos-qty-input-dialog';

/** The phone checkout: the cart's lines to adjust, the cash received and the pay button. */
export function showPosCheckoutSheet(state: _CashierPosScreenState): Promise<SaleReceipt | undefined> {
  return showCleanBottomSheet<SaleReceipt>(state.ctx, () => <PosCheckoutSheet state={state} />, { name: 'pos_checkout' });
}

function PosCheckoutSheet({ state }: { readonly state: _CashierPosScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const handle = useRouteHandle<SaleReceipt>();
  const bottom = useBisraSheetBottomPadding(18);
  const [cashText, setCashText] = useState('');
  const cart = state.cart;
  const total = state.subtotal;
  const cash = cashText.trim() === '' ? total : parseRupiahInput(cashText);
  const short = cash < total;
  const fnb = state.store.isFnbBusiness;

  const editQty = async (index: number) => {
    const qty = await showPosQtyInputDialog(state.ctx, posQtyDialogInput(state.store, state.cart, index));
    if (qty !== undefined && !state.isDisposed) state.applyLineQty(index, qty);
  };
  const editModifier = async (index: number) => {
    const line = state.cart[index];
    if (!line) return;
    const choice = await showFnbModifierSheet(state.ctx, line);
    if (!state.isDisposed) state.applyModifier(index, choice);
  };
  const pay = () => {
    if (short) return;
    const receipt = state.recordCashSale(cash);
    if (receipt && handle.isActive()) handle.pop(receipt);
  };

  // The last line removed: nothing is left to pay.
  useEffect(() => {
    if (cart.length === 0 && handle.isActive()) handle.pop();
  }, [cart.length, handle]);
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="pos_checkout_sheet">
      <div className={styles.handle} />
      <div style={BisraTypography.heading(16, { weight: 800 })}>Pembayaran</div>
      <div>
        {cart.map((line, i) => (
          <div key={`${line.product.id}_${i}`} className={styles.lineRow} data-testid={`pos_checkout_line_${i}`}>
            <div className={styles.lineText}>
              <div className={styles.ellipsis} style={BisraTypography.heading(13, { weight: 700 })}>
                {line.product.name}
              </div>
              <div style={BisraTypography.body({ size: 11.5, color: BisraColors.slateGrey })}>
                {formatRupiah(line.unitPrice + line.modifierUnitPrice)} / {line.effectiveUnit} • {formatRupiah(line.subtotal)}
              </div>
              {fnb && <FnbModifierCartPill line={line} onTap={() => void editModifier(i)} testId={`pos_checkout_modifier_${i}`} />}
            </div>
            <button type="button" className={styles.miniBtn} aria-label="Kurangi" data-testid={`pos_checkout_minus_${i}`} onClick={() => state.applyLineQty(i, line.qty - 1)}>
              <BisraVectorIcon icon="minus" size={14} color={BisraColors.navy} />
            </button>
            <button type="button" className={styles.qtyTap} data-testid={`pos_checkout_qty_${i}`} onClick={() => void editQty(i)}>
              {line.qty}
            </button>
            <button type="button" className={styles.miniBtn} aria-label="Tambah" data-testid={`pos_checkout_plus_${i}`} onClick={() => state.applyLineQty(i, line.qty + 1)}>
              <BisraVectorIcon icon="plus" size={14} color={BisraColors.navy} />
            </button>
          </div>
        ))}
      </div>
      <div className={styles.totalRow}>
        <span style={BisraTypography.heading(14, { weight: 700 })}>Total</span>
        <span style={BisraTypography.numeric(20, { weight: 800, color: BisraColors.cyan })} data-testid="pos_checkout_total">
          {formatRupiah(total)}
        </span>
      </div>
      <label className={styles.fieldLabel}>
        <span style={BisraTypography.heading(12, { weight: 700 })}>Uang Diterima</span>
        <input
          className={styles.cashInput}
          value={cashText}
          placeholder={formatRupiah(total)}
          inputMode="numeric"
          autoComplete="off"
          data-testid="pos_cash_field"
          onChange={(e) => setCashText(e.target.value)}
        />
      </label>
      <div style={BisraTypography.body({ size: 12.5, weight: 600, color: short ? BisraColors.error : BisraColors.green })} data-testid="pos_change_line">
        {short ? `Kurang ${formatRupiah(total - cash)}` : `Kembalian ${formatRupiah(cash - total)}`}
      </div>
      <CleanPrimaryButton label="Bayar Tunai" icon="check" testId="pos_pay_cash_btn" onPressed={short ? undefined : pay} />
    </div>
  );
}
