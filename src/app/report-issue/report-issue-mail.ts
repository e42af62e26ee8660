// The report-issue mail: its subject, body, link and the clipboard copy for devices without mail.

export const ISSUE_CATEGORIES = ['Kendala Aplikasi', 'Transaksi / Stok', 'Tampilan UI', 'Saran Fitur'] as const;

export interface IssueReportInput {
  readonly categoryIndex: number;
  readonly title: string;
  readonly detail: string;
  readonly businessName: string;
  readonly ownerName: string;
  readonly segmentLabel: string;
}

export interface IssueReport {
  readonly subject: string;
  readonly body: string;
}

export function issueCategory(index: number): string {
  return ISSUE_CATEGORIES[index] ?? ISSUE_CATEGORIES[0];
}

/** The detail as it is sent; empty means there is nothing to send. */
export function issueDetailText(raw: string): string {
  return raw.trim();
}

export function buildIssueReport(input: IssueReportInput): IssueReport {
  const category = issueCategory(input.categoryIndex);
  const title = input.title.trim();
  const detail = input.detail.trim();
  const subject = `[Lumbara - ${category}] ${title === '' ? input.businessName : title}`;
  const body = [
    'Halo Tim Lumbara,',
    '',
    'Saya ingin melaporkan kendala / masukan berikut:',
    `Kategori: ${category}`,
    `Judul: ${title === '' ? '-' : title}`,
    '',
    'Detail Kendala:',
    detail,
    '',
    '--- Info Bisra (Otomatis) ---',
    `Nama Bisra: ${input.businessName}`,
    `Pemilik: ${input.ownerName}`,
    `Jenis Bisra: ${input.segmentLabel}`,
  ].join('\n');
  return { subject, body };
}

/**
 * Percent-encodes a URI component: letters, digits and - _ . ! ~ * ' ( ) stay, everything else
 * becomes its UTF-8 bytes as %XX. A lone surrogate (from a broken paste) is sent as U+FFFD rather
 * than failing the report.
 */
export function encodeUriComponentStrict(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** "mailto:" + address + "?subject=" + subject + "&body=" + body, each part encoded. */
export function buildIssueMailLink(address: string, report: IssueReport): string {
  // The address comes from the build's settings: encode it too, so it can never add query parts.
  const to = encodeUriComponentStrict(address).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeUriComponentStrict(report.subject)}&body=${encodeUriComponentStrict(report.body)}`;
}

/** What the clipboard receives when no mail app took the report (or as its safety copy). */
export function issueClipboardText(address: string, report: IssueReport): string {
  return `Kepada: ${address}\nSubjek: ${report.subject}\n\n${report.body}`;
}
