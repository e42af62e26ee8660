// Indonesian month names, shared by the records that label periods and by the formatter.

export const MONTH_SHORT_NAMES_ID: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
]);
export const MONTH_NAMES_ID: readonly string[] = Object.freeze([
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
]);

/** A money formatter as handed to components (plain `formatRupiah` or a privacy mask). */
export type MoneyFormatter = (amount: number | bigint) => string;
