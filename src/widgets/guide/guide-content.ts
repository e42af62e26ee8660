// The guide's five pages: texts, illustrations, and the header's morph between the welcome page
// and the numbered pages.

import type { BusinessSegment } from '../../models/business-segment';
import type { BisraIcon } from '../icons/bisra-icon';
import { BisraSpotIconType } from '../icons/bisra-spot-icon-type';
import { BisraColors } from '../../theme/colors';

/**
 * Counts the welcome page, so valid page indexes run from 0 to 4. The literal 4 in
 * `guideHeaderMorph` and `guideNextLabel`, the chips and the header text keys rest on the same
 * count and must change with it.
 */
export const GUIDE_PAGE_COUNT = 5;
/**
 * Milliseconds for one page turn whatever its distance, so a jump over several pages scrolls
 * faster than a step to the next.
 */
export const GUIDE_PAGE_MS = 360;
export const GUIDE_MASCOT_SIZE = 156;
export const GUIDE_MASCOT_SMALL = 0.42;

/**
 * `page` is the pager index, where 0 is the welcome page; the number in each label repeats it by
 * hand.
 */
export const GUIDE_TOPIC_CHIPS: readonly { readonly label: string; readonly page: number }[] = [
  { label: '1. Cara Pakai', page: 1 },
  { label: '2. Fitur Lengkap', page: 2 },
  { label: '3. Rumus Laba', page: 3 },
  { label: '4. Rumus Neraca', page: 4 },
];

/**
 * Page 0 has no texts of its own. The morph keeps its `n` within 1 to 4, so `n` is a valid key
 * here even on the welcome page.
 */
export const GUIDE_HEADER_TEXTS: Readonly<
  Record<1 | 2 | 3 | 4, { readonly title: string; readonly subtitle: string }>
> = {
  1: { title: 'Cara Pakai Lumbara', subtitle: 'Mulai pembukuan rapi dalam 3 langkah mudah' },
  2: { title: 'Fitur Unggulan Lumbara', subtitle: 'Lengkap untuk pemilik bisra maupun staf kasir' },
  3: { title: 'Rumus Laba Rugi & HPP', subtitle: 'Dihitung otomatis sesuai standar SAK EMKM' },
  4: { title: 'Rumus Neraca & Laci Kas', subtitle: 'Menjaga harta, modal & kas fisik selalu cocok' },
};

export interface GuideStep {
  readonly badgeColor: number;
  readonly title: string;
  readonly description: string;
  readonly illustration: BisraSpotIconType;
}

/** Step 1's picture follows the segment: services, food and beverage, or retail for any other. */
export function guideSegmentIllustration(segment: BusinessSegment): BisraSpotIconType {
  if (segment.name === 'jasa') return BisraSpotIconType.jasaServis;
  if (segment.name === 'kuliner') return BisraSpotIconType.kulinerKafe;
  return BisraSpotIconType.ritelWarung;
}

/**
 * Builds a fresh array on each call, in which only the first entry depends on `segment`. The step
 * number is part of the title text, so reordering the entries means renumbering the titles too.
 */
export function guideSteps(segment: BusinessSegment): readonly GuideStep[] {
  return [
    {
      badgeColor: BisraColors.cyan,
      title: '1. Pilih Jenis Bisra & Kas Awal',
      description:
        'Pilih Ritel & Warung, Kuliner & Kafe, atau Jasa & Servis. Isi uang kas saat ini — otomatis tercatat sebagai Modal Awal Neraca.',
      illustration: guideSegmentIllustration(segment),
    },
    {
      badgeColor: BisraColors.cyan,
      title: '2. Catat Transaksi & Kasir POS',
      description:
        'Layani jualan Tunai, QRIS, Tempo (Kasbon), atau DP. Catat belanja stok & pengeluaran, lalu kirim struk WA atau cetak 58mm.',
      illustration: BisraSpotIconType.kasirPos,
    },
    {
      badgeColor: BisraColors.green,
      title: '3. Tutup Kasir & Laporan Otomatis',
      description:
        'Cocokkan uang fisik laci saat tutup shift. Laporan Laba Rugi & Neraca langsung tersusun rapi, siap unduh PDF & Excel.',
      illustration: BisraSpotIconType.laporanLaba,
    },
  ];
}

export interface GuideFeature {
  readonly illustration: BisraSpotIconType;
  readonly title: string;
  readonly description: string;
}

export const GUIDE_FEATURES: readonly GuideFeature[] = [
  {
    illustration: BisraSpotIconType.kasirPos,
    title: 'Kasir POS & QRIS',
    description: 'Keranjang cepat, diskon, QRIS toko, struk WA & printer 58mm.',
  },
  {
    illustration: BisraSpotIconType.stokBarang,
    title: 'Stok & Multi-Satuan',
    description: 'Pantau sisa barang otomatis, konversi satuan & stok tipis.',
  },
  {
    illustration: BisraSpotIconType.piutangTempo,
    title: 'Piutang Tempo & DP',
    description: 'Catat kasbon pelanggan & utang pemasok dengan jatuh tempo.',
  },
  {
    illustration: BisraSpotIconType.keamananPin,
    title: 'Mode Staf Kasir PIN',
    description: 'Kunci laporan laba & menu pemilik dengan PIN 4 digit aman.',
  },
  {
    illustration: BisraSpotIconType.laporanLaba,
    title: 'Laporan SAK EMKM',
    description: 'Laba Rugi, Neraca Seimbang, grafik tren & Top 3 produk.',
  },
  {
    illustration: BisraSpotIconType.backupLokal,
    title: '100% Jalan Offline',
    description: 'Tetap lancar tanpa internet, lengkap ekspor Backup Lokal.',
  },
];

export interface GuideFormula {
  readonly icon: BisraIcon;
  readonly iconColor: number;
  readonly tileColor: number;
  readonly title: string;
  readonly formula: string;
  readonly boxFill: number;
  readonly boxBorder: number;
  readonly textColor: number;
  /**
   * Null when the formula has no remark, as for net profit, so whatever draws the card must handle
   * that case.
   */
  readonly note: string | null;
}

/**
 * Display text only; nothing here calculates. The first formula with numbers: 10 units worth 100
 * plus 10 more bought for 140 give 240 ÷ 20 = 12 per unit.
 */
export const GUIDE_FORMULAS: readonly GuideFormula[] = [
  {
    icon: 'stockBox',
    iconColor: BisraColors.teal600,
    tileColor: BisraColors.teal100,
    title: '1. HPP Rata-Rata (Average Cost)',
    formula: 'HPP / Unit = (Nilai Stok Lama + Belanja Baru) ÷ Total Unit',
    boxFill: BisraColors.teal50,
    boxBorder: BisraColors.teal200,
    textColor: BisraColors.teal700,
    note: 'Harga pokok menyesuaikan otomatis setiap tambah stok baru.',
  },
  {
    icon: 'trendUp',
    iconColor: BisraColors.blue600,
    tileColor: BisraColors.blue100,
    title: '2. Rumus Laba Kotor',
    formula: 'Laba Kotor = Omzet Penjualan − Total HPP Terjual',
    boxFill: BisraColors.blue50,
    boxBorder: BisraColors.blue200,
    textColor: BisraColors.blue700,
    note: 'Khusus bisra Jasa & Servis: langsung dari Pendapatan Jasa.',
  },
  {
    icon: 'trendUp',
    iconColor: BisraColors.green,
    tileColor: BisraColors.emerald100,
    title: '3. Rumus Laba Bersih Bisra',
    formula: 'Laba Bersih = Laba Kotor + Pendapatan Lain − Beban Bisra',
    boxFill: BisraColors.emerald50,
    boxBorder: BisraColors.emerald200,
    textColor: BisraColors.emerald800,
    note: null,
  },
];

/** The next button's label on pages 1 to 3. */
export function guideNextLabel(page: number): string {
  // The total leaves out the welcome page, so page 1 gives 2/4. Page 4 is the last and has no next
  // page to name.
  return `Lanjut (${page + 1}/4)`;
}

/**
 * Takes fractional pager positions as well as page numbers: it rounds to the nearest page, halves
 * upwards, and then limits the result to 0..4. So 0.5 gives 1, 2.49 gives 2, −1 gives 0 and 7
 * gives 4.
 */
export function clampGuidePage(page: number): number {
  return Math.min(GUIDE_PAGE_COUNT - 1, Math.max(0, Math.round(page)));
}

/**
 * Needed because the fades fall faster than p rises: at p = 1 the logo's 1 − 1.45 would be −0.45
 * without the lower limit.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export interface GuideHeaderMorph {
  /** 0 on the welcome page, 1 from page 1 on. */
  readonly p: number;
  /** The page the header names (1..4). */
  readonly n: 1 | 2 | 3 | 4;
  readonly logoOpacity: number;
  /**
   * Turns false only at p = 0.98, although the opacity has already reached 0 at about p = 0.69.
   */
  readonly logoShown: boolean;
  readonly bandOpacity: number;
  readonly bandShown: boolean;
  /**
   * Flips at half-way, the same position at which `closeOnBand` changes.
   */
  readonly bandTakesTaps: boolean;
  readonly mascotScale: number;
  readonly mascotLeft: number;
  readonly mascotTop: number;
  readonly sparkles: boolean;
  /** The close button's white look on the band. */
  readonly closeOnBand: boolean;
  readonly chipOpacity: number;
  readonly glowOpacity: number;
}

/** The header layer at pager position x in a card W wide. */
export function guideHeaderMorph(x: number, W: number): GuideHeaderMorph {
  // Past page 1 p stays at 1, so at x = 3 only `n` differs from the result at x = 1.
  const p = clamp01(x);
  // The lower limit gives the band a page to name while it fades in and x still rounds to 0. For a
  // finite x, rounding and both limits leave just 1 to 4, which is what the cast relies on.
  const n = Math.min(4, Math.max(1, Math.round(x))) as 1 | 2 | 3 | 4;
  const size = GUIDE_MASCOT_SIZE;
  const bigLeft = (W - size) / 2;
  // Leaves 44 free on the right of the scaled mascot, provided it is scaled from its left edge.
  // For W = 360 this is 360 − 44 − 65.52 = 250.48, against a centred `bigLeft` of 102.
  const smallLeft = W - 44 - size * GUIDE_MASCOT_SMALL;
  // Scale and position run linearly with p: half-way at W = 360 the mascot has scale 0.71, left
  // 176.24 and top 44. The fades end earlier, the chips at p = 0.5 and the glow at about 0.67.
  return {
    p,
    n,
    logoOpacity: clamp01(1 - 1.45 * p),
    logoShown: p < 0.98,
    bandOpacity: p,
    bandShown: p > 0.02,
    bandTakesTaps: p >= 0.5,
    mascotScale: 1 + (GUIDE_MASCOT_SMALL - 1) * p,
    mascotLeft: bigLeft + (smallLeft - bigLeft) * p,
    mascotTop: 68 + (20 - 68) * p,
    sparkles: p < 0.35,
    closeOnBand: p >= 0.5,
    chipOpacity: clamp01(1 - 2 * p),
    glowOpacity: clamp01(1 - 1.5 * p),
  };
}
