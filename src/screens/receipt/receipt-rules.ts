// What the receipt page and its print sheet decide without drawing: titles, the status pill, the
// lines of the parties and details, the WhatsApp text, the torn-paper outline and the print choices.

import type { BusinessProfile } from '../../models/business-profile';
import { BusinessSegment } from '../../models/business-segment';
import type { CartLine } from '../../models/cart-line';
import type { SaleReceipt } from '../../models/sale-receipt';
import { ServiceOrderStatus } from '../../models/service-order-status';
import type { StoreBankAccount } from '../../models/store-bank-account';
import { appSettings } from '../../settings';
import { _referencePart } from '../../state/documents';
import { EscPos58Generator } from '../../utils/esc-pos-generator';
import { formatRupiah, formatTanggalSingkat } from '../../utils/format';
import { foldLineBreaks } from '../../models/name-text';

const rp = (n: number): string => formatRupiah(n);

/** A down payment above 0 and below the total. */
export function isPartPaid(r: Pick<SaleReceipt, 'downPayment' | 'total'>): boolean {
  return r.downPayment > 0 && r.downPayment < r.total;
}

/** On credit, or part-paid: something is still owed. */
export function isOwing(r: Pick<SaleReceipt, 'downPayment' | 'total' | 'isCredit'>): boolean {
  return r.isCredit || isPartPaid(r);
}

export function receiptTitle(r: Pick<SaleReceipt, 'downPayment' | 'total' | 'isCredit'>): string {
  if (isPartPaid(r)) return 'Order & DP Tercatat';
  return r.isCredit ? 'Transaksi Tempo Tercatat' : 'Transaksi Berhasil';
}

export interface StatusPill {
  readonly text: string;
  readonly amber: boolean;
}

export function statusPill(r: Pick<SaleReceipt, 'downPayment' | 'total' | 'isCredit' | 'paymentLabel'>): StatusPill {
  const label = r.paymentLabel.toUpperCase();
  if (isPartPaid(r)) return { text: `DP DIBAYAR • ${label}`, amber: r.isCredit };
  if (r.isCredit) return { text: 'TEMPO • PIUTANG', amber: true };
  return { text: `LUNAS • ${label}`, amber: false };
}

/** The store's address, then " • " and the phone when there is one. */
export function storeContactLine(profile: Pick<BusinessProfile, 'address' | 'phone'>): string {
  const phone = profile.phone.trim();
  return phone === '' ? profile.address : `${profile.address} • ${phone}`;
}

/** "3 produk • Tunai (Lunas) • Kasir: Sari". */
export function customerLine(
  r: Pick<SaleReceipt, 'lines' | 'paymentLabel' | 'cashierName'>,
  segment: BusinessSegment,
): string {
  const noun = segment === BusinessSegment.jasa ? 'layanan' : 'produk';
  const cashier = r.cashierName === null || r.cashierName === undefined ? '' : ` • Kasir: ${r.cashierName}`;
  return `${r.lines.length} ${noun} • ${r.paymentLabel}${cashier}`;
}

/** The line's unit: its trimmed chosen unit when set, else the product's. */
function lineUnit(line: CartLine): string {
  const chosen = line.selectedUnit?.trim() ?? '';
  return chosen === '' ? line.product.unit : chosen;
}

export interface ItemRow {
  readonly name: string;
  readonly detail: string;
  readonly modifier: string | null;
  readonly amount: string;
}

export function itemRows(r: Pick<SaleReceipt, 'lines'>): ItemRow[] {
  return r.lines.map((line) => {
    const price = line.unitPrice + line.modifierUnitPrice;
    const label = line.modifierLabel?.trim() ?? '';
    return {
      name: line.product.name,
      detail: `${line.product.displayCode} • ${line.qty} ${line.effectiveUnit} × ${rp(price)}`,
      modifier:
        label === '' ? null : `+ ${label}${line.modifierUnitPrice >= 1 ? ` (+${rp(line.modifierUnitPrice)})` : ''}`,
      amount: rp(line.qty * price),
    };
  });
}

export type Tone = 'plain' | 'red' | 'amber' | 'green';

export interface SumRow {
  readonly label: string;
  readonly value: string;
  readonly tone: Tone;
}

/** The money rows under the items, in order. */
export function summaryRows(
  r: Pick<
    SaleReceipt,
    | 'discount'
    | 'platformFeeAmount'
    | 'netPayoutAmount'
    | 'downPayment'
    | 'total'
    | 'paymentLabel'
    | 'remainingBalance'
    | 'isCredit'
    | 'cashReceived'
    | 'changeAmount'
  >,
): SumRow[] {
  const rows: SumRow[] = [];
  if (r.discount > 0) rows.push({ label: 'Diskon', value: `-${rp(r.discount)}`, tone: 'red' });
  if (r.platformFeeAmount > 0) {
    rows.push({ label: 'Potongan Komisi Platform', value: `-${rp(r.platformFeeAmount)}`, tone: 'amber' });
    rows.push({ label: 'Dana Bersih Masuk', value: rp(r.netPayoutAmount), tone: 'green' });
  }
  if (isPartPaid(r)) {
    rows.push({ label: `DP Dibayar (${r.paymentLabel})`, value: rp(r.downPayment), tone: 'green' });
    rows.push({ label: 'Sisa Tagihan Belum Lunas', value: rp(r.remainingBalance), tone: 'amber' });
  }
  if (!r.isCredit && r.cashReceived > 0) {
    rows.push({ label: 'Dibayar', value: rp(r.cashReceived), tone: 'plain' });
    rows.push({ label: 'Kembalian', value: rp(r.changeAmount), tone: 'green' });
  }
  return rows;
}

export const CREDIT_LINE = `Dicatat rapi dengan Lumbara • ${appSettings.productWebAddress}`;

/** The receipt as a WhatsApp message, every line ending with a line feed. */
export function _buildWhatsAppText(
  r: SaleReceipt,
  profile: BusinessProfile,
  activeBanks: readonly StoreBankAccount[],
): string {
  const out: string[] = [];
  const address = profile.address.trim();
  const phone = profile.phone.trim();
  out.push(`*${profile.name.toUpperCase()}*`);
  if (address !== '') out.push(address);
  if (phone !== '') out.push(`WA / Telp: ${phone}`);
  out.push(`No. Ref: ${r.receiptRef}`, `Tanggal: ${formatTanggalSingkat(r.date)}`, `Pelanggan: ${r.customerName}`);
  if (r.fnbBadgeLabel !== '') out.push(`Tipe Pesanan: ${r.fnbBadgeLabel}`);
  if (r.serviceStatus === ServiceOrderStatus.inProgress) out.push('Status Layanan: Sedang Dikerjakan');
  const note = r.note.trim();
  if (note !== '') out.push(`Catatan / Jadwal: ${note}`);
  out.push('---');
  for (const line of r.lines) {
    const unit = lineUnit(line);
    out.push(
      `${line.product.name} (${line.qty} ${unit}) = ${rp(line.qty * (line.unitPrice + line.modifierUnitPrice))}`,
    );
    const label = line.modifierLabel?.trim() ?? '';
    if (label !== '')
      out.push(`  + ${label}${line.modifierUnitPrice >= 1 ? ` (+${rp(line.modifierUnitPrice)}/${unit})` : ''}`);
  }
  if (r.discount > 0) out.push(`Diskon: -${rp(r.discount)}`);
  out.push('---');
  if (isPartPaid(r)) {
    out.push(
      `*TOTAL TAGIHAN: ${rp(r.total)}*`,
      `DP Dibayar (${r.paymentLabel}): ${rp(r.downPayment)}`,
      `*Sisa Tagihan: ${rp(r.remainingBalance)}*`,
    );
  } else {
    out.push(`*TOTAL (${r.isCredit ? 'TEMPO' : r.paymentLabel.toUpperCase()}): ${rp(r.total)}*`);
  }
  if (r.platformFeeAmount > 0) {
    out.push(`Potongan Komisi Platform: -${rp(r.platformFeeAmount)}`);
    out.push(`Dana Bersih Masuk: ${rp(Math.min(r.total, Math.max(0, r.total - r.platformFeeAmount)))}`);
  }
  if (!r.isCredit && r.cashReceived > r.total) {
    out.push(`Tunai Diterima: ${rp(r.cashReceived)}`, `Kembalian: ${rp(r.changeAmount)}`);
  }
  if (isOwing(r) && activeBanks.length > 0) {
    out.push('---', 'Pembayaran Pelunasan:');
    for (const b of activeBanks) out.push(`${b.bankName}: ${b.accountNumber} (a.n. ${b.accountHolder})`);
  }
  if (r.cashierName !== null && r.cashierName !== undefined && r.cashierName !== '')
    out.push(`Kasir: ${r.cashierName}`);
  const footer = profile.receiptFooter.trim();
  if (footer !== '') out.push(footer);
  out.push(CREDIT_LINE);
  // Each entry is one line of the message: a break inside a name, note or footer must not start a line of its own.
  return out.map((l) => `${foldLineBreaks(l)}\n`).join('');
}

/** The toast after WhatsApp opened, naming the number it opened with. */
export function whatsAppOpenedText(normalised: string): string {
  return normalised !== ''
    ? `Membuka WhatsApp pelanggan (+${normalised}) dengan rincian struk...`
    : 'Membuka WhatsApp (teks struk juga telah disalin ke Clipboard).';
}

/** Width in pixels the mascot picture is decoded at. */
export function mascotDecodeWidth(devicePixelRatio: number): number {
  return Math.min(512, Math.max(172, Math.round(devicePixelRatio * 86)));
}

/** Notches of the torn bottom edge of a paper `w` wide: count, spacing and radius. */
export function tornPaperNotches(w: number): { n: number; s: number; r: number } {
  const n = Math.min(28, Math.max(6, Math.floor(w / 20)));
  const s = w / n;
  const r = Math.min(7.5, Math.max(4.5, s * 0.34));
  return { n, s, r };
}

/** The paper's outline as an SVG path: rounded top corners, semicircular bites along the bottom. */
export function tornPaperPath(w: number, h: number): string {
  const { n, s, r } = tornPaperNotches(w);
  const f = (v: number) => Number(v.toFixed(2));
  const parts = [`M0 4`, `Q0 0 4 0`, `L${f(w - 4)} 0`, `Q${f(w)} 0 ${f(w)} 4`, `L${f(w)} ${f(h)}`];
  let x = w;
  for (let i = 0; i < n; i++) {
    const m = x - s / 2;
    parts.push(`L${f(m + r)} ${f(h)}`, `A${f(r)} ${f(r)} 0 0 0 ${f(m - r)} ${f(h)}`);
    x -= s;
    parts.push(`L${f(x)} ${f(h)}`);
  }
  parts.push('Z');
  return parts.join(' ');
}

// ---- the 58 mm print sheet ----

export interface ThermalOutputs {
  readonly showKitchenOption: boolean;
  readonly customer: { readonly text: string; readonly bytes: Uint8Array; readonly html: string };
  readonly kitchen: { readonly text: string; readonly bytes: Uint8Array; readonly html: string };
}

/** Everything the sheet can print, built once when it opens: the preview and the print are the same lines. */
export function buildThermalOutputs(
  r: SaleReceipt,
  profile: BusinessProfile,
  activeBanks: readonly StoreBankAccount[],
): ThermalOutputs {
  return {
    showKitchenOption: profile.segment === BusinessSegment.kuliner || r.fnbOrderType !== null,
    customer: {
      text: EscPos58Generator.buildPlain32ColText(activeBanks, profile, r),
      bytes: EscPos58Generator.buildEscPosBytes(activeBanks, profile, r),
      html: EscPos58Generator.buildThermal58Html(activeBanks, profile, r),
    },
    kitchen: {
      text: EscPos58Generator.buildKitchenTicket32ColText(profile.name, r),
      bytes: EscPos58Generator.buildKitchenTicketEscPosBytes(profile.name, r),
      html: EscPos58Generator.buildKitchenTicket58Html(profile.name, r),
    },
  };
}

/** Whether the kitchen ticket is the one chosen: only where the sheet offers it. */
export function isKitchenMode(outputs: Pick<ThermalOutputs, 'showKitchenOption'>, printMode: number): boolean {
  return outputs.showKitchenOption && printMode === 1;
}

/** The texts of one print route in one mode; the reference is cleaned before it names a file or job. */
export function printRouteTexts(kitchen: boolean, receiptRef: string) {
  const ref = _referencePart(receiptRef);
  return {
    directLabel: kitchen ? 'Cetak Tiket Dapur Bluetooth 58mm Langsung' : 'Cetak Printer Bluetooth 58mm Langsung',
    appLabel: kitchen ? 'Cetak Tiket Dapur via RawBT / App' : 'Cadangan: RawBT / Aplikasi Printer',
    fileName: `${kitchen ? 'DAPUR_' : 'ESC_POS_'}${ref}.bin`,
    fileTitle: kitchen ? 'Cetak Tiket Dapur 58mm' : 'Cetak Struk ESC/POS 58mm',
    jobName: `${kitchen ? 'Dapur_' : 'Struk_'}${ref}`,
    printed: (name: string) =>
      kitchen ? `Tiket Dapur 58mm berhasil dicetak ke ${name}!` : `Struk 58mm berhasil dicetak langsung ke ${name}!`,
    appSent: kitchen
      ? 'Tiket Dapur 58mm dikirim ke layanan Printer Bluetooth.'
      : 'Data ESC/POS 58mm dikirim ke layanan Printer Bluetooth.',
    copied: kitchen ? 'Format Tiket Dapur 58mm (32 kolom) disalin.' : 'Format teks termal 58mm (32 kolom) disalin.',
    systemSent: kitchen
      ? 'Tiket Dapur 58mm dikirim ke layanan cetak sistem.'
      : 'Struk 58mm dikirim ke layanan cetak sistem.',
  };
}

/** "Printer Tersimpan: Nama (AA:BB)", or the address alone without a name; null without a saved printer. */
export function savedPrinterLine(address: string | null, name: string | null): string | null {
  const a = (address ?? '').trim();
  if (a === '') return null;
  const n = (name ?? '').trim();
  return `Printer Tersimpan: ${n === '' ? a : `${n} (${a})`}`;
}

export const NO_PAIRED_PRINTER =
  'Belum ada printer Bluetooth 58mm yang dipasangkan (Paired) di pengaturan Bluetooth HP.';
export const PRINTER_APP_MISSING = 'Aplikasi printer tidak tersedia di perangkat ini.';
export const SYSTEM_PRINT_MISSING = 'Layanan cetak sistem tidak tersedia di perangkat ini.';
export const COPY_FAILED = 'Teks struk belum bisa disalin.';
export const WHATSAPP_FAILED = 'WhatsApp belum bisa dibuka. Teks struk sudah disalin, tempel di chat pelanggan.';
export const EXPORT_FAILED = 'Dokumen struk belum bisa disiapkan. Silakan coba lagi.';
export const failedToConnect = (name: string): string =>
  `Gagal terhubung ke ${name}. Pastikan printer Bluetooth menyala.`;
