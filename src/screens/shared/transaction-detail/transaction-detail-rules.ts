// What the detail of one ledger entry shows and offers, as plain rules over the entry.
import { BusinessSegment, type ActivityLineItem, type LedgerActivity } from '../../../models';
import { formatRupiah } from '../../../utils/format';
import { BisraColors } from '../../../theme/colors';

/**
 * Keys of BADGE_TONES. Because that table is a full Record over this union, a tone added here does
 * not compile until it has a colour pair there.
 */
export type BadgeTone = 'green' | 'amber' | 'cyan' | 'red' | 'grey';

/** Background and text colour of each tone. */
export const BADGE_TONES: Readonly<Record<BadgeTone, { readonly bg: number; readonly fg: number }>> = {
  green: { bg: BisraColors.emerald50, fg: BisraColors.green },
  amber: { bg: BisraColors.amber50, fg: BisraColors.amber },
  cyan: { bg: BisraColors.paleCyan, fg: BisraColors.darkCyan },
  red: { bg: BisraColors.rose50, fg: BisraColors.error },
  grey: { bg: BisraColors.paleGrey, fg: BisraColors.slateGrey },
};

/**
 * The run of dots has a fixed length, so the masked text gives no hint of how many digits the
 * amount has.
 */
export const PRIVACY_MASK = 'Rp \u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022';

/**
 * Decides between two sets of controls in detailActions and lets detailTotalsRows show the money
 * handed over.
 */
export const isSale = (a: LedgerActivity): boolean => a.type.name === 'saleCash' || a.type.name === 'saleCredit';
/**
 * Both bounds are strict. Of an amount of 100.000, a down payment of 40.000 counts as partial,
 * while 0 or the full 100.000 does not, so the remainder shown is above zero.
 */
export const hasPartDownPayment = (a: LedgerActivity): boolean => a.downPayment > 0 && a.downPayment < a.amount;

/**
 * Picks badge text and tone from the entry's state first and its type second. The switch has no
 * default, so a new type name needs its own case here or it would get no label.
 */
export function detailStatusStyle(
  a: LedgerActivity,
  segment: BusinessSegment,
): { readonly label: string; readonly tone: BadgeTone } {
  const jasa = segment === BusinessSegment.jasa;
  // Tested before the type, so a voided entry is red whatever it recorded.
  if (a.isVoided) return { label: 'Dibatalkan (Void)', tone: 'red' };
  switch (a.type.name) {
    case 'saleCash':
      return { label: jasa ? 'Penjualan Jasa \u2022 Lunas' : 'Penjualan Tunai \u2022 Lunas', tone: 'green' };
    case 'saleCredit':
      // With an amount of 500.000 and a down payment of 200.000 the label ends in the remaining
      // 300.000. This comes before the segment wording, so a part-paid service order reads the
      // same as a part-paid goods sale.
      if (hasPartDownPayment(a))
        return { label: `Penjualan DP \u2022 Sisa ${formatRupiah(a.amount - a.downPayment)}`, tone: 'amber' };
      return { label: jasa ? 'Penjualan Jasa \u2022 Tempo' : 'Penjualan Tempo \u2022 Piutang', tone: 'amber' };
    case 'purchaseCash':
      return { label: 'Pembelian Stok \u2022 Tunai', tone: 'cyan' };
    case 'purchaseCredit':
      return { label: 'Pembelian Stok \u2022 Utang', tone: 'amber' };
    case 'openingStock':
      return { label: 'Saldo Awal Stok \u2022 Modal', tone: 'green' };
    case 'cashInCapital':
    case 'cashInOther':
      return { label: 'Kas Masuk', tone: 'green' };
    case 'loanReceived':
      return { label: 'Utang / Pinjaman Bisra', tone: 'amber' };
    case 'expenseOperational':
      return { label: 'Beban Operasional', tone: 'red' };
    case 'ownerPrive':
      return { label: 'Prive Pemilik', tone: 'amber' };
    case 'receivablePaid':
      return { label: 'Pelunasan Piutang', tone: 'green' };
    case 'payablePaid':
      return { label: 'Pelunasan Utang', tone: 'cyan' };
    case 'stockAdjustment':
      return { label: 'Stok Opname', tone: 'grey' };
    case 'ingredientUsage':
      return { label: 'Pemakaian Bahan Dapur (HPP)', tone: 'cyan' };
    case 'shiftOpen':
      return { label: 'Buka Shift Kasir', tone: 'cyan' };
    case 'shiftClosing':
      return { label: 'Rekap Tutup Kasir', tone: 'cyan' };
  }
}

/**
 * Names the role of the other party by the direction of the entry: customer, or lender and
 * supplier. The remaining types share the neutral default, so a new type still gets a label.
 */
export function detailPartyLabel(a: LedgerActivity): string {
  switch (a.type.name) {
    case 'saleCash':
    case 'saleCredit':
    case 'receivablePaid':
      return 'Pelanggan';
    case 'purchaseCash':
    case 'purchaseCredit':
    case 'payablePaid':
    case 'loanReceived':
      return 'Pemberi Utang / Supplier';
    default:
      return 'Keterangan / Pihak';
  }
}

/** The accounting strip's one line (owner mode, entries not voided). */
export function detailAccountingLine(a: LedgerActivity, privacy: boolean): string {
  // Tested before the cash impact, because a debt payment with a non-zero impact would otherwise
  // get the general cash wording and lose the mention of the debt. The amount has no sign since
  // the sentence itself says both sides go down.
  if (a.type.name === 'payablePaid')
    return `Kas & Utang Neraca berkurang ${privacy ? PRIVACY_MASK : formatRupiah(a.amount)}  \u2022  Laba Rugi Rp 0`;
  // Keeps the sign, so money in and money out can be told apart. An impact of 0 falls through to
  // the last line, which carries no amount of the entry and needs no mask.
  if (a.cashImpact !== 0)
    return `Dampak Kas: ${privacy ? PRIVACY_MASK : formatRupiah(a.cashImpact, { withSign: true })}  \u2022  Neraca Seimbang Rp 0`;
  return 'Tercatat non-tunai di Neraca  \u2022  Selisih Rp 0';
}

/**
 * The modifier is charged per unit, not per line: 2 × (20.000 + 3.000) gives 46.000.
 */
export const lineTotal = (l: ActivityLineItem): number => l.qty * (l.unitPrice + l.modifierUnitPrice);

/** "<code> • <qty> <unit> × <price>" with the modifier in brackets when the line has one. */
export function detailItemSubLine(l: ActivityLineItem): string {
  // The price shown already includes the modifier, so quantity times this price equals lineTotal.
  // The bracket only names what was added, and a missing label leaves it with a bare plus sign.
  const price = l.hasModifier
    ? `${formatRupiah(l.unitPrice + l.modifierUnitPrice)} (+${l.modifierLabel ?? ''})`
    : formatRupiah(l.unitPrice);
  return `${l.productCode} \u2022 ${l.qty} ${l.unit} \u00d7 ${price}`;
}

/**
 * A row of ready text. The tone is turned into a CSS class by the component, which also builds
 * keys and test ids from the label, so labels must differ within one entry.
 */
export interface TotalsRow {
  readonly label: string;
  readonly value: string;
  readonly tone: 'plain' | 'red' | 'green' | 'amber' | 'bold';
}

/** The rows under the line items: subtotal and discount, total, then the down payment or the cash handed over. */
export function detailTotalsRows(a: LedgerActivity): readonly TotalsRow[] {
  const rows: TotalsRow[] = [];
  // Without a discount both rows are left out and the list starts at the total. The subtotal is
  // summed from the lines, so lines worth 50.000 with a discount of 5.000 give "Rp 50.000" and
  // "-Rp 5.000".
  if (a.discount > 0) {
    rows.push({
      label: 'Subtotal',
      value: formatRupiah(a.lineItems.reduce((s, l) => s + lineTotal(l), 0)),
      tone: 'plain',
    });
    rows.push({ label: 'Diskon', value: `-${formatRupiah(a.discount)}`, tone: 'red' });
  }
  // Takes the entry's own amount and does not work it out from the rows above.
  rows.push({ label: 'Total', value: formatRupiah(a.amount), tone: 'bold' });
  // A partial down payment excludes the cash rows below, so an entry shows either what is still
  // owed or the change given, not both.
  if (hasPartDownPayment(a)) {
    rows.push({ label: 'DP Dibayar', value: formatRupiah(a.downPayment), tone: 'green' });
    rows.push({ label: 'Sisa Piutang', value: formatRupiah(a.amount - a.downPayment), tone: 'amber' });
  } else if (isSale(a) && a.cashReceived > 0) {
    // Money handed over at a QRIS or transfer sale is not drawer cash.
    rows.push({
      label: paidByBank(a) ? 'Dibayar' : 'Tunai Diterima',
      value: formatRupiah(a.cashReceived),
      tone: 'plain',
    });
    // Goes with the row above it even when the change is 0, which tells the reader that the sum
    // was paid exactly.
    rows.push({ label: 'Kembalian', value: formatRupiah(a.changeAmount), tone: 'green' });
  }
  return rows;
}

/**
 * Looks for a word inside the free-text method, ignoring case, so "Transfer Bank" matches. A null
 * method becomes empty text, matches nothing and is labelled as cash.
 */
function paidByBank(a: LedgerActivity): boolean {
  const label = (a.paymentMethod ?? '').toLowerCase();
  return label.includes('qris') || label.includes('transfer') || label.includes('bank');
}

/**
 * The kind tells the variants apart and decides which extra fields exist. ActionControl switches
 * on it, so a new variant needs a case there too.
 */
export type DetailAction =
  | { readonly kind: 'completeService' }
  | { readonly kind: 'receipt'; readonly label: string }
  | { readonly kind: 'voidSale'; readonly label: string; readonly needsPin: boolean }
  | { readonly kind: 'voidOther' }
  | { readonly kind: 'reasonNote'; readonly text: string }
  | { readonly kind: 'close' };

export interface DetailActionInput {
  readonly activity: LedgerActivity;
  readonly segment: BusinessSegment;
  readonly cashierMode: boolean;
  readonly canVoid: boolean;
  readonly reason: string | null;
  readonly isInline: boolean;
}

/** The controls under the detail, top to bottom. */
export function detailActions(i: DetailActionInput): readonly DetailAction[] {
  const a = i.activity;
  const jasa = i.segment === BusinessSegment.jasa;
  // The side pane is not a route that could be closed, so inline use gets an empty list here.
  const close: DetailAction[] = i.isInline ? [] : [{ kind: 'close' }];
  // A voided entry can be neither voided again nor turned into a receipt from here, which leaves
  // the close button or, inline, nothing.
  if (a.isVoided) return close;
  // The sale branch returns its own list without the close button; the sheet's header still offers
  // closing.
  if (isSale(a)) {
    const out: DetailAction[] = [];
    if (a.serviceStatus.name === 'inProgress') out.push({ kind: 'completeService' });
    out.push({ kind: 'receipt', label: jasa ? 'Lihat & Bagikan Nota Layanan' : 'Lihat & Bagikan Struk Digital' });
    if (i.canVoid) {
      // Cashier mode wins over the segment wording, because the label must announce the owner PIN.
      // The same flag fills needsPin, so text and lock icon agree.
      const label = i.cashierMode
        ? 'Batalkan Penjualan (Otorisasi PIN Pemilik)'
        : jasa
          ? 'Batalkan Order Jasa (Void)'
          : 'Batalkan Penjualan (Void & Pulihkan Stok)';
      out.push({ kind: 'voidSale', label, needsPin: i.cashierMode });
    }
    return out;
  }
  // Other entries are voidable only outside cashier mode, and this control then stands alone.
  if (i.canVoid && !i.cashierMode) return [{ kind: 'voidOther' }];
  // A null or empty reason adds no note. The const assertion keeps the kind a literal, so the
  // spread still fits DetailAction.
  return [...(i.reason ? [{ kind: 'reasonNote', text: i.reason } as const] : []), ...close];
}
