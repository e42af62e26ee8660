/**
 * Holds the fixed set of spot illustrations, picks one for a ledger activity and works out the
 * pixel size and corner radii to show it with. The type, the name union and the list are all
 * derived from `members`, so an illustration is added in one place. The picker returns these same
 * entries, not copies. `BisraSpotIconType` is exported twice under one name, as a type and as a
 * value that carries the entries and the picker.
 */
const members = {
  penjualan: { name: 'penjualan', assetPath: 'assets/icons/01_penjualan.png' },
  pembelian: { name: 'pembelian', assetPath: 'assets/icons/02_pembelian.png' },
  kasMasuk: { name: 'kasMasuk', assetPath: 'assets/icons/03_kas_masuk.png' },
  kasKeluar: { name: 'kasKeluar', assetPath: 'assets/icons/04_kas_keluar.png' },
  stokBarang: { name: 'stokBarang', assetPath: 'assets/icons/05_stok_barang.png' },
  laporanLaba: { name: 'laporanLaba', assetPath: 'assets/icons/06_laporan_laba.png' },
  piutangTempo: { name: 'piutangTempo', assetPath: 'assets/icons/07_piutang_tempo.png' },
  kasirPos: { name: 'kasirPos', assetPath: 'assets/icons/08_kasir_pos.png' },
  ritelWarung: { name: 'ritelWarung', assetPath: 'assets/icons/09_ritel_warung.png' },
  kulinerKafe: { name: 'kulinerKafe', assetPath: 'assets/icons/10_kuliner_kafe.png' },
  jasaServis: { name: 'jasaServis', assetPath: 'assets/icons/11_jasa_servis.png' },
  keamananPin: { name: 'keamananPin', assetPath: 'assets/icons/12_keamanan_pin.png' },
  qrisToko: { name: 'qrisToko', assetPath: 'assets/icons/13_qris_toko.png' },
  backupLokal: { name: 'backupLokal', assetPath: 'assets/icons/14_backup_lokal.png' },
  arsipPdfStruk: { name: 'arsipPdfStruk', assetPath: 'assets/icons/15_arsip_pdf_struk.png' },
  auditTrail: { name: 'auditTrail', assetPath: 'assets/icons/16_audit_trail.png' },
} as const;

/**
 * A new entry widens both types, and the scene table keyed by name then fails to compile until it
 * has a drawing for it.
 */
export type BisraSpotIconType = (typeof members)[keyof typeof members];
export type BisraSpotIconName = BisraSpotIconType['name'];

/**
 * `Object.values` keeps the order in which the keys are written, so the order of `members`
 * matters. The freeze covers the list, not the entries in it.
 */
export const BisraSpotIconTypeValues: readonly BisraSpotIconType[] = Object.freeze(Object.values(members));

/** The parts of a ledger activity the illustration depends on. */
export interface SpotActivity {
  readonly type: string;
  readonly cashImpact: number;
}

/** The illustration beside a ledger activity; the void state plays no part. */
export function spotIconForActivity(activity: SpotActivity, segment: string): BisraSpotIconType {
  // Types named here return before the cash is looked at; the rest fall through to the sign test.
  switch (activity.type) {
    case 'saleCash':
    case 'saleCredit':
      if (segment === 'kuliner') return members.kulinerKafe;
      if (segment === 'jasa') return members.jasaServis;
      return members.penjualan;
    case 'purchaseCash':
    case 'purchaseCredit':
      return members.pembelian;
    case 'openingStock':
    case 'stockAdjustment':
    case 'ingredientUsage':
      return members.stokBarang;
    case 'receivablePaid':
    case 'payablePaid':
    case 'loanReceived':
      return members.piutangTempo;
  }
  // These two types count as outgoing even with a `cashImpact` of 0; for other types reaching this
  // point, 0 counts as incoming.
  if (activity.cashImpact < 0 || activity.type === 'expenseOperational' || activity.type === 'ownerPrive') {
    return members.kasKeluar;
  }
  return members.kasMasuk;
}

/** The sixteen illustrations, their list (`values`) and `forActivity`. */
export const BisraSpotIconType = {
  ...members,
  values: BisraSpotIconTypeValues,
  forActivity: spotIconForActivity,
} as const;

/** Pixel size to decode an illustration at: size × pixel ratio (2 when unknown), 64..512. */
export function spotIconDecodeSize(size: number, devicePixelRatio: number | null | undefined): number {
  // Null, undefined, 0 and NaN fail the first test and a negative ratio the second, so all of them
  // use 2.
  const ratio = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 2;
  return Math.min(512, Math.max(64, Math.round(size * ratio)));
}

/** Corner radius of an illustration: given, or from its size and whether it is framed. */
export function spotIconRadius(size: number, framed: boolean, radius?: number | null): number {
  // Compared with null and undefined explicitly, so a given radius of 0 is kept.
  if (radius !== undefined && radius !== null) return radius;
  if (!framed) return 0.24 * size;
  // Framed tiles use steps, not a curve: 35 gives 8.4, while 36 already gives 12.
  if (size >= 54) return 18;
  if (size >= 36) return 12;
  return 0.24 * size;
}

/** The clip inside a framed tile. */
export function spotIconInnerRadius(radius: number): number {
  return Math.max(4, radius - 1);
}
