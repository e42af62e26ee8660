// The 58 mm receipt writer and the QR encoder on large inputs.
import { ServiceOrderStatus } from '../src/models';
import { EscPos58Generator, type EscPosReceipt } from '../src/utils/esc-pos-generator';
import { BisraQrMatrixEncoder } from '../src/utils/qr-matrix-encoder';
import type { Figure } from './harness';

const LINES = 2_000;
const profile = { name: 'Toko Besar', address: 'Jl. Merdeka 1', phone: '081100000001', receiptFooter: 'Terima kasih' };
const receipt: EscPosReceipt = {
  receiptRef: 'INV-20260305-001',
  date: new Date(2026, 2, 5, 9, 7),
  customerName: 'Pelanggan Umum',
  discount: 0,
  total: LINES * 12_500,
  isCredit: false,
  paymentLabel: 'Tunai',
  cashReceived: LINES * 12_500,
  changeAmount: 0,
  cashierName: 'Rina',
  downPayment: 0,
  note: '',
  serviceStatus: ServiceOrderStatus.completed,
  fnbOrderType: null,
  tableLabel: '',
  platformFeeAmount: 0,
  remainingBalance: 0,
  fnbBadgeLabel: '',
  lines: Array.from({ length: LINES }, (_, i) => ({
    qty: 1 + (i % 4),
    unitPrice: 12_500,
    selectedUnit: null,
    modifierLabel: i % 3 === 0 ? 'Pedas' : null,
    modifierUnitPrice: 0,
    product: { name: `Nasi Goreng Spesial Nomor ${i}`, unit: 'porsi' },
  })),
} as unknown as EscPosReceipt;
const plainLines = receipt.lines.map((l) => `${l.product.name}\n${l.qty} x ${l.unitPrice}\n`).join('');
const codes = Array.from({ length: 10_000 }, (_, i) => `PRD-${String(i).padStart(5, '0')}|prd_1741140420000000_${i}`);
const encoder = new TextEncoder();

export function writerFigures(): Figure[] {
  return [
    {
      name: `ESC/POS receipt of ${LINES} lines`,
      subject: () => EscPos58Generator.buildEscPosBytes(profile, receipt),
      baselineName: 'same texts encoded once',
      baseline: () => encoder.encode(plainLines),
      repeats: 5,
    },
    {
      name: 'QR matrices of 10,000 product codes',
      subject: () => {
        for (const c of codes) BisraQrMatrixEncoder.encode(c);
      },
      baselineName: 'UTF-8 of the same codes',
      baseline: () => {
        for (const c of codes) encoder.encode(c);
      },
      repeats: 3,
    },
  ];
}
