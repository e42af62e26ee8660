/*
 * Holds what the debts page has chosen (tab, record on each side, cash or bank) and carries out
 * its actions. The setters change a field and notify listeners; the actions resolve the chosen
 * record against the store's current unpaid list, change the store and then show feedback. Texts
 * and the refusal rule come from the receivables rules, and the page passes in the phone question
 * and the check that it is still shown.
 */
import type { PayableRecord, ReceivableRecord } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { WhatsAppLauncher } from '../../utils/whatsapp-launcher';
import { showCleanFeedback, NO_LEDGER_CHANGE } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { UiContext } from '../../widgets/ui-context';
import {
  friendlyReminder,
  payablePaidToast,
  payableRefusal,
  receivablePaidToast,
  selectedOf,
} from './receivables-rules';

/** Asks for a customer's WhatsApp number: the trimmed text, "" to pick a contact, nothing when dismissed. */
export type AskPhone = (customerName: string) => Promise<string | undefined>;

export class _ReceivablesScreenState extends ChangeNotifier {
  tabIndex: number;
  /**
   * Holds an id and not a record, so each read finds the current record, or the first unpaid one
   * once this id has been settled.
   */
  selectedReceivableId: string | null = null;
  selectedPayableId: string | null = null;
  /**
   * One channel for both tabs: choosing the bank for a receivable also applies to the next
   * payable.
   */
  settleViaBank = false;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
    initialTab = 0,
  ) {
    super();
    // Any value other than 1 opens the receivables tab.
    this.tabIndex = initialTab === 1 ? 1 : 0;
  }

  get selectedReceivable(): ReceivableRecord | null {
    return selectedOf(this.store.unpaidReceivables, this.selectedReceivableId);
  }

  get selectedPayable(): PayableRecord | null {
    return selectedOf(this.store.unpaidPayables, this.selectedPayableId);
  }

  setTab(i: number): void {
    this.tabIndex = i;
    this.notifyListeners();
  }

  setViaBank(viaBank: boolean): void {
    this.settleViaBank = viaBank;
    this.notifyListeners();
  }

  selectReceivable(id: string): void {
    this.selectedReceivableId = id;
    this.notifyListeners();
  }

  selectPayable(id: string): void {
    this.selectedPayableId = id;
    this.notifyListeners();
  }

  async markReceivablePaid(): Promise<void> {
    const r = this.selectedReceivable;
    if (!r) return;
    const viaBank = this.settleViaBank;
    this.store.markReceivablePaid(r.id, viaBank);
    await showFeedbackWhenDurable(this.store, this.ctx, receivablePaidToast(r.customerName, r.amount, viaBank));
  }

  async payPayable(): Promise<void> {
    const p = this.selectedPayable;
    if (!p) return;
    // The balance checked is that of the channel the payment will leave from.
    const balance = this.settleViaBank ? this.store.bankBalance : this.store.cashOnHand;
    const refusal = payableRefusal(p.amount, this.settleViaBank, balance);
    if (refusal) {
      showCleanFeedback(this.ctx, refusal, { isPositive: false });
      return;
    }
    const viaBank = this.settleViaBank;
    this.store.markPayablePaid(p.id, viaBank);
    await showFeedbackWhenDurable(this.store, this.ctx, payablePaidToast(p.supplierName, p.amount, viaBank));
  }

  async sendWhatsAppReminder(askPhone: AskPhone, isShown: () => boolean): Promise<void> {
    const r = this.selectedReceivable;
    if (!r) return;
    const message = friendlyReminder(r, this.store.profile.name, this.store.profile.segment.name);
    const env = { nativeShare: this.store.nativeShare, clipboard: this.store.platform.clipboard };
    // An empty result means the stored phone is not a usable number, as with the masked
    // "0812xxxx".
    const number = WhatsAppLauncher.normalizeIndonesianPhone(r.phone);
    if (number !== '') {
      await WhatsAppLauncher.openWhatsAppChat(message, r.phone, env);
      // The page may have closed during the await, so it is checked again before the toast.
      if (isShown() && !this.isDisposed)
        showCleanFeedback(this.ctx, `Membuka chat WhatsApp ${r.customerName} (+${number})...`, NO_LEDGER_CHANGE);
      return;
    }
    const typed = await askPhone(r.customerName);
    // Undefined means dismissed and ends here; an empty string goes on, without a number, to
    // picking a contact in WhatsApp.
    if (typed === undefined || !isShown() || this.isDisposed) return;
    // Picking a contact leaves the stored phone as it was.
    if (typed !== '') this.store.updateReceivablePhone(r.id, typed);
    await WhatsAppLauncher.openWhatsAppChat(message, typed, env);
    if (isShown() && !this.isDisposed)
      showCleanFeedback(this.ctx, `Membuka WhatsApp dengan pesan pengingat untuk ${r.customerName}.`, NO_LEDGER_CHANGE);
  }
}
