import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback, NO_LEDGER_CHANGE } from '../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { buildIssueMailLink, buildIssueReport, issueClipboardText, issueDetailText } from './report-issue-mail';

/** What the dialog asks of its route: whether it is still the one on top, and to close it. */
export interface ReportIssueDialogHost {
  isActive(): boolean;
  close(): void;
}

type Toasts = Pick<UiContext, 'overlay' | 'frames'>;

/** The report-issue dialog: the category, the two texts, the copied mark and the one send at a time. */
export class _BisraReportIssueDialogState extends ChangeNotifier {
  category = 0;
  title = '';
  detail = '';
  copied = false;
  private _busy = false;

  constructor(
    private readonly store: BisraStore,
    /** The dialog's own context, for what it tells while open. */
    private readonly ctx: Toasts,
    /** The caller's, for what is told once the dialog has closed. */
    private readonly callerCtx: Toasts,
    private readonly callerMounted: () => boolean,
    readonly supportEmail: string,
    private readonly host: ReportIssueDialogHost,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  private get onScreen(): boolean {
    return !this.isDisposed && this.host.isActive();
  }

  setCategory(index: number): void {
    this.category = index;
    this.notifyListeners();
  }

  setTitle(text: string): void {
    this.title = text;
    this.notifyListeners();
  }

  setDetail(text: string): void {
    this.detail = text;
    this.notifyListeners();
  }

  async copySupportEmail(): Promise<void> {
    try {
      await this.store.platform.clipboard.writeText(this.supportEmail);
    } catch {
      if (this.onScreen) showCleanFeedback(this.ctx, 'Gagal menyalin alamat email.', { isPositive: false });
      return;
    }
    if (!this.onScreen) return;
    this.copied = true;
    this.notifyListeners();
    showCleanFeedback(this.ctx, `Alamat email ${this.supportEmail} disalin.`, NO_LEDGER_CHANGE);
  }

  /**
   * Hands the report to the mail app and, as a page cannot know whether one took the link, to the
   * clipboard as well; closes once either has it.
   */
  async submitIssueToEmail(): Promise<void> {
    if (this._busy) return;
    const detailText = issueDetailText(this.detail);
    if (detailText === '') {
      showCleanFeedback(this.ctx, 'Tuliskan detail kendala terlebih dahulu.', { isPositive: false });
      return;
    }
    this._setBusy(true);
    const profile = this.store.profile;
    const report = buildIssueReport({
      categoryIndex: this.category,
      title: this.title,
      detail: detailText,
      businessName: profile.name,
      ownerName: profile.ownerName,
      segmentLabel: profile.segment.label,
    });
    const address = this.supportEmail;
    let opened: boolean;
    try {
      opened = await this.store.nativeShare.openExternalUrl(buildIssueMailLink(address, report));
    } catch {
      opened = false;
    }
    let copiedReport = true;
    try {
      await this.store.platform.clipboard.writeText(issueClipboardText(address, report));
    } catch {
      copiedReport = false;
    }
    if (!opened && !copiedReport) {
      // Neither the mail app nor the clipboard has the report: keep the dialog and its texts.
      this._setBusy(false);
      return;
    }
    if (this.host.isActive()) this.host.close();
    if (this.callerMounted()) {
      let message: string;
      if (!opened) message = `Aplikasi email belum aktif. Laporan & alamat ${address} disalin ke papan klip.`;
      else if (copiedReport) message = `Membuka email laporan ke ${address}... Laporan juga disalin ke papan klip.`;
      else message = `Membuka email laporan ke ${address}...`;
      showCleanFeedback(this.callerCtx, message, NO_LEDGER_CHANGE);
    }
    this._setBusy(false);
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    if (!this.isDisposed) this.notifyListeners();
  }
}
