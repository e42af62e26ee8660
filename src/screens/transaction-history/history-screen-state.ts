import type { LedgerActivity, TransactionHistoryRange } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import type { HistoryPeriodSummary } from '../../state/history';
import { ChangeNotifier } from '../../utils/change-notifier';
import type { UiContext } from '../../widgets/ui-context';
import { showTransactionDetailSheet } from '../shared/transaction-detail';
import { exportHistoryPdf, pushSaleForm } from './history-links';
import { historyQuery, type HistoryQuery } from './history-rules';

export interface HistoryScreenOptions {
  readonly initialQuery: string;
  readonly initialRange: TransactionHistoryRange;
  /** In cashier mode a new sale is rung up on the register, not on the full form. */
  readonly onOpenCashierRegister?: (() => void) | null;
}

/** The history's filters and selection; the list itself always comes from the store. */
export class _TransactionHistoryScreenState extends ChangeNotifier {
  _query: string;
  /** Tells the search field of each key: only the field redraws for it, not the page. */
  readonly field = new ChangeNotifier();
  /** The query the list shows: the typed one once its search has been found, an earlier one till then. */
  _listQuery: string;
  /** Counts the searches begun, so a newer query takes the place of one still being searched. */
  private _searches = 0;
  _selectedRange: TransactionHistoryRange;
  _typeFilter = 0;
  _selectedActivityId: string | null = null;
  private readonly onOpenCashierRegister: (() => void) | null;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: UiContext,
    options: HistoryScreenOptions,
  ) {
    super();
    this._query = options.initialQuery.trim();
    this._listQuery = this._query;
    this._selectedRange = options.initialRange;
    this.onOpenCashierRegister = options.onOpenCashierRegister ?? null;
  }

  /** The range and type the list is asked for now (a cashier sees today's sales). */
  get query(): HistoryQuery {
    return historyQuery(this.store.isCashierMode, this._selectedRange, this._typeFilter, this.store.profile.segment);
  }
  /** The listed entries for `search` (the query the list shows unless told). */
  entries(search: string = this._listQuery): readonly LedgerActivity[] {
    const q = this.query;
    return this.store.getFilteredActivities(search, q.range, q.typeFilter);
  }
  summary(): HistoryPeriodSummary {
    return this.store.getHistoryPeriodSummary(this.query.range);
  }

  /**
   * The field follows each key at once (`field` tells it); the list follows in a task of its own once the journal
   * has been searched for the query (in slices where it must be), a newer query replacing one
   * still being searched. Settles when the list shows the query, or when a newer one took its place.
   */
  setQuery(text: string): Promise<void> {
    this._query = text;
    const search = ++this._searches;
    this.field.notifyListeners();
    const wanted = () => search === this._searches && !this.isDisposed;
    return this.store.findHistorySearch(text, wanted).then((found) => {
      if (!found || !wanted()) return;
      this._listQuery = text;
      this.notifyListeners();
    });
  }
  clearQuery(): Promise<void> {
    return this.setQuery('');
  }
  override dispose(): void {
    this.field.dispose();
    super.dispose();
  }
  setRange(range: TransactionHistoryRange): void {
    this._selectedRange = range;
    this.notifyListeners();
  }
  setTypeFilter(value: number): void {
    this._typeFilter = value;
    this.notifyListeners();
  }

  /** A row tap: the side pane shows it on a wide layout, else the detail sheet opens. */
  openEntry(activity: LedgerActivity, wide: boolean): void {
    if (wide) {
      this._selectedActivityId = activity.id;
      this.notifyListeners();
      return;
    }
    void showTransactionDetailSheet(this.ctx, activity, this.store, { hostMounted: () => !this.isDisposed });
  }

  _openNewSale(): void {
    if (this.store.isCashierMode && this.onOpenCashierRegister) this.onOpenCashierRegister();
    else pushSaleForm(this.ctx, this.store);
  }

  /** The PDF of the listed entries (owner mode only). */
  async exportPdf(): Promise<void> {
    if (this.store.isCashierMode) return;
    const q = this.query;
    await exportHistoryPdf(this.ctx, this.store, this._query, q.range, q.typeFilter);
  }
}
