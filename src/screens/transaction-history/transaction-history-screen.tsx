/*
 * Draws the transaction history: filters and a summary above a windowed list, with a detail pane
 * beside it when the page is wide enough. The filters and the selection live in one state object,
 * while entries and totals are read from the store through selectors keyed on those filters. A tap
 * changes the state, the screen renders again with a new query, and the list redraws only the rows
 * whose props changed. Row illustrations come from style rules shared by the whole module, first
 * over vector pictures and later over bitmap copies made in idle time.
 */
import {
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import { useAfterFirstFrame } from '../../hooks/use-after-first-frame';
import { useLaidOut, useOffsetInScroller } from '../../hooks/use-laid-out';
import { useRowWindow } from '../../hooks/use-row-window';
import { TransactionHistoryRange, type BusinessSegment, type LedgerActivity } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import type { PictureRaster } from '../../platform/ui/picture-raster';
import { whenPageIdle } from '../../platform/yield';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType, type BisraSpotIconName } from '../../widgets/icons/bisra-spot-icon-type';
import { spotIllustrationUrl } from '../../widgets/icons/spot-illustrations';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanFadeSlideIn, CleanSubHeader } from '../../widgets/kit/clean-small';
import { BisraCleanPullToRefresh } from '../../widgets/panoramic-header/bisra-clean-pull-to-refresh';
import { RouteHandleScope, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { TransactionDetailContent } from '../shared/transaction-detail';
import { FolderSummaryCard } from './folder-summary-card';
import { refreshHistoryFromCloud } from './history-links';
import {
  formatTanggalPendek,
  historyLayout,
  historyTypeChips,
  ROW_HEIGHT,
  rowAmount,
  rowLabel,
  selectedEntry,
  summaryTexts,
} from './history-rules';
import { _TransactionHistoryScreenState } from './history-screen-state';
import { showQuickCreateSheet } from './quick-create-sheet';
import styles from './transaction-history-screen.module.css';
import { BisraColors } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';

export interface TransactionHistoryScreenProps {
  readonly store: BisraStore;
  readonly initialQuery: string;
  readonly initialRange: TransactionHistoryRange;
  /**
   * Adds the standalone styling and, when a route handle is present as well, the back button.
   */
  readonly standalone: boolean;
  /** Cashier mode: where "Penjualan" leads (the register). */
  readonly onOpenCashierRegister?: (() => void) | null;
}

/** "Riwayat Transaksi": the ledger's entries by range, type and search, with their detail. */
export function TransactionHistoryScreen({
  store,
  initialQuery,
  initialRange,
  standalone,
  onOpenCashierRegister,
}: TransactionHistoryScreenProps) {
  const ctx = useUiContext();
  // Read straight from the context because it may be absent; without a handle there is nothing to
  // pop, so no back button is offered.
  const handle = useContext(RouteHandleScope);
  const { size } = useViewport(ctx.viewport);
  // The state takes the initial query, range and register callback once, in its constructor. Later
  // changes to those props do not reach a state that already exists.
  const state = useScreenState(
    () => new _TransactionHistoryScreenState(store, ctx, { initialQuery, initialRange, onOpenCashierRegister }),
  );
  const pageRef = useRef<HTMLDivElement>(null);
  // The page's first frame draws what the eye reads first (the header, the ranges, the summary);
  // the search, the filters, the count and the rows come a painted frame later, so no one frame
  // styles and lays out the whole page.
  const lowerShown = useAfterFirstFrame();
  // The page's own width decides the layout, not the window's, since the page may fill only part
  // of it. An element width of 0 is reported as undefined, so it is not mistaken for a very narrow
  // page.
  const width = useLaidOut(pageRef, size.width, (el) => (el.clientWidth > 0 ? el.clientWidth : undefined));

  // The search texts of a long journal are made a slice at a time once the page is up.
  useEffect(() => {
    void store.prepareHistorySearch();
  }, [store]);

  // Each selector reads one small value, so a store change that leaves that value alone need not
  // redraw the page.
  const cashierMode = useStoreValue(store, (s) => s.isCashierMode);
  const segment = useStoreValue(store, (s) => s.profile.segment);
  const privacy = useStoreValue(store, (s) => s.privacyMode);
  // Read afresh on each render. It can differ from the chips the user tapped: a cashier gets
  // today's sales, and a segment without purchases reads that filter as all.
  const q = state.query;
  // The field follows each key at once; the list follows once the journal has been searched.
  const listQuery = state._listQuery;
  // The filters live in the screen's state and not in the store, so the store cannot announce
  // them. The dependency list must name each input of the query, or the list would keep showing
  // the entries of an earlier filter.
  const entries = useStoreValue(store, () => state.entries(listQuery), [listQuery, q.range, q.typeFilter]);
  // Only the range is a dependency, because the totals ignore search and type. The comparison goes
  // field by field so that a new object with equal numbers does not count as a change; a field
  // added to the summary has to be added here too.
  const summary = useStoreValue(
    store,
    () => state.summary(),
    [q.range],
    (a, b) =>
      a.count === b.count &&
      a.totalCashIn === b.totalCashIn &&
      a.totalCashOut === b.totalCashOut &&
      a.totalSales === b.totalSales,
  );
  const layout = historyLayout(width);
  // Looked up among the listed entries, so the pane works from the same objects as the rows. With
  // a single pane it stays null and no row is highlighted, even if an id was chosen while the page
  // was wide.
  const selected = layout.twoPanes ? selectedEntry(entries, state._selectedActivityId) : null;
  // Held in state and not in a ref, so that the scroller's arrival causes a render and reaches the
  // list, which needs it to work out its visible rows.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const twoPanes = layout.twoPanes;
  // The function keeps its identity until the layout changes between one and two panes. The
  // memoised rows depend on that: a new function on each render would redraw every visible row.
  const onRowTap = useCallback((a: LedgerActivity) => state.openEntry(a, twoPanes), [state, twoPanes]);

  // Export and the quick menu are left out for a cashier, while the sale button stays. The state's
  // exportPdf also returns early in cashier mode, so hiding the button is not the only check.
  const trailing = (
    <div className={styles.headerActions}>
      {!cashierMode && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Ekspor PDF"
          data-testid="history_export_pdf_btn"
          onClick={() => void state.exportPdf()}
        >
          <BisraVectorIcon icon="download" size={18} color={BisraColors.navy} />
        </button>
      )}
      {!cashierMode && (
        <button
          type="button"
          className={styles.textButton}
          data-testid="history_quick_create_btn"
          onClick={() => showQuickCreateSheet(ctx, store, () => state._openNewSale())}
        >
          Menu +
        </button>
      )}
      <button
        type="button"
        className={styles.saleButton}
        data-testid="history_new_sale_btn"
        onClick={() => state._openNewSale()}
      >
        <BisraVectorIcon icon="plus" size={14} color={BisraColors.white} strokeWidth={2.2} />
        Penjualan
      </button>
    </div>
  );

  // A new range or type fades the list in anew; a new search result keeps the rows it shares.
  const listKey = entries.length === 0 ? 'empty_history' : `hist_${q.range.name}_${q.typeFilter}`;

  // The list key serves as React key and test id. Going from hist_perMonth_0 to hist_perDay_0
  // mounts the block again, which replays the fade and resets the list's own state. A search that
  // still finds something keeps the key, and one that finds nothing switches to empty_history.
  return (
    <div ref={pageRef} className={`${styles.page} ${standalone ? styles.standalone : ''}`} data-testid="history_screen">
      <CleanSubHeader
        title="Riwayat Transaksi"
        onBack={standalone && handle ? () => handle.pop() : undefined}
        trailing={trailing}
      />
      <div className={styles.body}>
        <div className={styles.listSide}>
          <BisraCleanPullToRefresh
            onRefresh={() => refreshHistoryFromCloud(store)}
            onScroller={setScroller}
            testId="history_refresh"
          >
            <div className={styles.column}>
              <CleanFadeSlideIn index={0}>
                {cashierMode ? (
                  <div className={styles.banner} data-testid="history_cashier_banner">
                    <span>Struk Penjualan Hari Ini</span>
                    <span className={styles.bannerBadge}>{entries.length} struk</span>
                  </div>
                ) : (
                  <div className={styles.rangeRow}>
                    {TransactionHistoryRange.values.map((r) => (
                      <ChoiceChip
                        key={r.name}
                        className={styles.rangeCell}
                        label={r.shortLabel}
                        selected={r === state._selectedRange}
                        testId={`hist_range_${r.name}`}
                        onPick={() => state.setRange(r)}
                      />
                    ))}
                  </div>
                )}
              </CleanFadeSlideIn>
              {!cashierMode && (
                <CleanFadeSlideIn index={1}>
                  <FolderSummaryCard texts={summaryTexts(summary, q.range, segment, privacy)} />
                </CleanFadeSlideIn>
              )}
              {lowerShown && (
                <>
                  <CleanFadeSlideIn index={2}>
                    <HistorySearchField state={state} segment={segment} />
                  </CleanFadeSlideIn>
                  <div className={styles.typeRow}>
                    {historyTypeChips(segment).map((c) => {
                      // Outside cashier mode the query's value is compared, so a purchase filter
                      // read as all lights the "all" chip. In cashier mode the query is fixed by
                      // the mode, so the highlight follows the value last tapped.
                      const on = c.value === (cashierMode ? state._typeFilter : q.typeFilter);
                      return (
                        <ChoiceChip
                          key={c.value}
                          label={c.label}
                          selected={on}
                          testId={`hist_type_${c.value}`}
                          onPick={() => state.setTypeFilter(c.value)}
                        />
                      );
                    })}
                  </div>
                  <div className={styles.countLine}>
                    <span data-testid="history_count_line">Daftar Riwayat ({entries.length})</span>
                    <span className={styles.muted}>Ketuk baris untuk lihat detail</span>
                  </div>
                  <div key={listKey} className={styles.fadeIn} data-testid={listKey}>
                    {entries.length === 0 ? (
                      <EmptyCard onNewSale={() => state._openNewSale()} />
                    ) : (
                      <HistoryList
                        entries={entries}
                        segment={segment}
                        scroller={scroller}
                        selectedId={selected?.id ?? null}
                        onTap={onRowTap}
                      />
                    )}
                  </div>
                </>
              )}
            </div>
          </BisraCleanPullToRefresh>
        </div>
        {layout.twoPanes && (
          <aside className={styles.pane} style={{ width: layout.paneWidth }} data-testid="history_detail_pane">
            {selected ? (
              <Suspense fallback={null}>
                <TransactionDetailContent
                  key={`inline_detail_${selected.id}_${selected.isVoided}`}
                  hostContext={ctx}
                  store={store}
                  activity={selected}
                  isInline
                />
              </Suspense>
            ) : (
              <p className={styles.paneHint}>
                Pilih salah satu transaksi di sebelah kiri untuk melihat rincian barang &amp; struk.
              </p>
            )}
          </aside>
        )}
      </div>
    </div>
  );
}

/** The search field: it redraws alone for each key, the list once the hits are known. */
function HistorySearchField({
  state,
  segment,
}: {
  /**
   * The state object itself is passed, not the text, because the text changes without the page
   * rendering again.
   */
  readonly state: _TransactionHistoryScreenState;
  readonly segment: BusinessSegment;
}) {
  // The version is used only to trigger a render; the text is read from the state below. Both
  // functions are handed over detached from their object, so they have to work without a receiver.
  // The input is controlled, so setQuery must store the text and notify at once: a late update
  // would make React put the old text back and could move the caret.
  useSyncExternalStore(state.field.subscribe, state.field.getVersion, state.field.getVersion);
  return (
    <label className={styles.search}>
      <BisraVectorIcon icon="search" size={17} color={BisraColors.slate} />
      <input
        className={styles.searchInput}
        autoComplete="off"
        // Numbers, codes and names, not prose: and the browser's spelling check lays the page out
        // again in idle moments after each key.
        spellCheck={false}
        enterKeyHint="search"
        placeholder={
          segment.name === 'jasa'
            ? 'Cari no. nota, pelanggan, atau jasa...'
            : 'Cari no. nota, pelanggan, atau produk...'
        }
        value={state._query}
        onChange={(e) => void state.setQuery(e.target.value)}
        data-testid="history_search_field"
      />
      {state._query !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Hapus pencarian"
          data-testid="history_search_clear"
          onClick={() => void state.clearQuery()}
        >
          <BisraVectorIcon icon="close" size={14} color={BisraColors.slateGrey} />
        </button>
      )}
    </label>
  );
}

/**
 * The button takes the same path as the one in the header, so for a cashier with a register
 * callback it leads to the register.
 */
function EmptyCard({ onNewSale }: { readonly onNewSale: () => void }) {
  return (
    <div className={styles.emptyCard}>
      <BisraSpotIcon type={BisraSpotIconType.penjualan} size={64} radius={BisraRadii.radius18} />
      <div className={styles.emptyTitle}>Belum ada transaksi pada periode ini</div>
      <div className={styles.muted}>Catat penjualan baru atau ubah filter rentang waktu di atas.</div>
      <CleanPrimaryButton
        label="Catat Penjualan Baru"
        icon="plus"
        height={44}
        testId="history_empty_new_sale_btn"
        onPressed={onNewSale}
      />
    </div>
  );
}

interface ListProps {
  readonly entries: readonly LedgerActivity[];
  readonly segment: BusinessSegment;
  /**
   * Null until the pull-to-refresh wrapper has reported its scrolling element.
   */
  readonly scroller: HTMLDivElement | null;
  readonly selectedId: string | null;
  /**
   * Must keep its identity between renders for the memoised rows to be skipped.
   */
  readonly onTap: (a: LedgerActivity) => void;
}

/** Only the rows in view are drawn: the list can hold a hundred thousand entries. */
function HistoryList({ entries, segment, scroller, selectedId, onTap }: ListProps) {
  const ctx = useUiContext();
  const { size } = useViewport(ctx.viewport);
  const listRef = useRef<HTMLDivElement>(null);
  // The distance from the top of the scrolled content to the list, null until measured. The
  // header, chips and search field above the list scroll along with it, so the scroll position
  // alone does not tell which row is at the top.
  const offset = useOffsetInScroller(listRef, scroller);
  // The rows beyond the screen come a frame after the first frame that drew rows at all, so the
  // page's first frames lay out only what shows.
  const painted = useAfterFirstFrame(offset === null ? null : entries);
  // Every row has the same height, so the window follows from scroll position and row height
  // without measuring rows. No extra rows are asked for until the first ones have been painted,
  // then 8 beyond the view so that a short scroll finds them ready. The viewport's height is the
  // starting value for the visible height.
  const { first, last } = useRowWindow({
    count: entries.length,
    step: ROW_HEIGHT,
    scroller,
    margin: offset,
    overscan: painted ? 8 : 0,
    initialHeight: size.height,
  });
  const pictures = useRowSpotPictures(ctx.platform.pictures ?? null);
  const rows: ReactNode[] = [];
  // The window is half open: with first 20 and last 32, rows 20 to 31 are drawn. Each row is
  // placed by its index in the full list, so row 20 sits 20 row heights down whether or not the
  // rows before it exist.
  for (let i = first; i < last; i++) {
    // The assertion is not checked at run time, so the window must stay within the number of
    // entries.
    const a = entries[i]!;
    rows.push(
      <div
        key={a.id}
        className={styles.rowSlot}
        style={{ transform: `translateY(${i * ROW_HEIGHT}px)`, height: ROW_HEIGHT }}
      >
        <HistoryRowTile activity={a} segment={segment} selected={a.id === selectedId} onTap={onTap} divider={i > 0} />
      </div>,
    );
  }
  // The card takes the height of the full list although few rows exist, which keeps the scrollbar
  // and the scroll range right. React moves style elements with an href and a precedence into the
  // document head and keeps one per href. The bitmap rules use the same selectors as the vector
  // rules, so they take effect by coming later; the two elements must keep this order and the same
  // precedence.
  return (
    <div
      ref={listRef}
      className={styles.listCard}
      style={{ height: entries.length * ROW_HEIGHT }}
      data-testid="history_list"
    >
      <style href="history-row-spots" precedence="default">
        {rowSpotRules()}
      </style>
      {pictures !== null && (
        <style href="history-row-spot-pictures" precedence="default">
          {pictures}
        </style>
      )}
      {rows}
    </div>
  );
}

/**
 * Used both for the bitmap copies and for the fallback icon, so the two kinds of row picture come
 * out at one size.
 */
const ROW_SPOT_SIZE = 38;
/**
 * These three live at module level and outlast any one list, so leaving the history and coming
 * back does not build the rules again.
 */
let spotRules: string | null = null;
let pictureRules: Promise<string | null> | null = null;
/**
 * The finished text beside its promise: a component can read it during its first render, which it
 * cannot do with a promise.
 */
let pictureRulesMade: string | null = null;

/**
 * The data-spot value must be the same name that RowSpot writes on its element. The URL is put
 * between double quotes unescaped, so it must not contain a double quote itself.
 */
const spotRule = (name: string, url: string) =>
  `.${styles.rowSpot}[data-spot="${name}"]{background-image:url("${url}")}`;

/**
 * One style rule per illustration, so all rows of a kind share one picture: a data URL given to
 * each row's own image is read again, and its drawing made again, for every row a scroll brings in.
 */
function rowSpotRules(): string {
  spotRules ??= BisraSpotIconType.values
    .flatMap((t) => {
      const url = spotIllustrationUrl(t.name);
      // An empty array makes flatMap drop an icon type that has no illustration; RowSpot makes the
      // same null check and draws such a type with the icon component.
      return url === null ? [] : [spotRule(t.name, url)];
    })
    .join('\n');
  return spotRules;
}

/**
 * The same rules over bitmap copies of the pictures (all or none): a vector picture is drawn
 * again whenever a row is painted, which made most of the painting of a scroll.
 */
function rowSpotPictureRules(pictures: PictureRaster): Promise<string | null> {
  // The promise is stored before the first copy is ready, so lists that ask meanwhile share one
  // run. A null result is kept as well, whether from a missing copy or from an error, and the work
  // is then not repeated while the module stays loaded.
  pictureRules ??= (async () => {
    const rules: string[] = [];
    for (const t of BisraSpotIconType.values) {
      const url = spotIllustrationUrl(t.name);
      if (url === null) continue;
      // Awaited inside the loop, so the pictures are copied one after another and not all at once.
      const copy = await pictures.rasterize(url, ROW_SPOT_SIZE);
      // Gives up on the whole set, and the vector rules stay in force for every row.
      if (copy === null) return null;
      rules.push(spotRule(t.name, copy));
    }
    pictureRulesMade = rules.join('\n');
    return pictureRulesMade;
  })().catch(() => null);
  return pictureRules;
}

/** The bitmap copies' rules once made, asked for in an idle moment after the list is up. */
function useRowSpotPictures(pictures: PictureRaster | null): string | null {
  // A list mounted after the copies were made starts with them in its first render and needs
  // neither the idle wait nor a second render.
  const [rules, setRules] = useState(pictureRulesMade);
  useEffect(() => {
    // Setting the rules runs this effect again, and this check then ends it. Without a rasterizer
    // the vector rules simply remain.
    if (rules !== null || pictures === null) return;
    let live = true;
    whenPageIdle(() => {
      // Checked before the work starts, so a list that closed before the idle moment costs
      // nothing.
      if (live)
        void rowSpotPictureRules(pictures).then((made) => {
          // Checked again because copying takes time. If the list has gone, the result is still
          // kept at module level for the next one.
          if (live && made !== null) setRules(made);
        });
    });
    return () => {
      live = false;
    };
  }, [pictures, rules]);
  return rules;
}

/** A row's illustration, drawn from the shared rules where it has one (else as the kit draws it). */
function RowSpot({ name }: { readonly name: BisraSpotIconName }) {
  // The test has to agree with the one used when building the rules: a span whose name has no rule
  // would show an empty space.
  if (spotIllustrationUrl(name) === null)
    return <BisraSpotIcon type={BisraSpotIconType[name]} size={ROW_SPOT_SIZE} radius={BisraRadii.radius11} />;
  return <span className={styles.rowSpot} data-spot={name} />;
}

/**
 * Scrolling renders the list again, but a row whose five props are the same objects or values is
 * skipped, so moving the selection redraws only the row that lost it and the row that gained it.
 * The comparison is shallow: an entry changed in place, under the same object, would leave its row
 * showing the old content.
 */
const HistoryRowTile = memo(function HistoryRowTile({
  activity,
  segment,
  selected,
  onTap,
  divider,
}: {
  readonly activity: LedgerActivity;
  readonly segment: BusinessSegment;
  readonly selected: boolean;
  readonly onTap: (a: LedgerActivity) => void;
  readonly divider: boolean;
}) {
  // The text arrives ready for display, and the sign decision comes with it as a flag, so the row
  // never reads a sign out of formatted text. Voided entries keep their amount and are marked by
  // fading, a struck title and a suffix.
  const amount = rowAmount(activity);
  // The tone sets the label's class and the chevron's colour together: amber gives amber for both,
  // and any other tone gives the brand class with a cyan chevron.
  const label = rowLabel(activity);
  return (
    <button
      type="button"
      className={`${styles.row} ${selected ? styles.rowSelected : ''} ${divider ? styles.rowDivider : ''}`}
      style={{ opacity: activity.isVoided ? 0.48 : 1 }}
      data-testid={`hist_item_${activity.id}`}
      onClick={() => onTap(activity)}
    >
      <RowSpot
        name={
          BisraSpotIconType.forActivity({ type: activity.type.name, cashImpact: activity.cashImpact }, segment.name)
            .name
        }
      />
      <span className={styles.rowText}>
        <span className={`${styles.rowTitle} ${activity.isVoided ? styles.struck : ''}`}>
          {activity.title}
          {activity.isVoided ? ' (Dibatalkan)' : ''}
        </span>
        <span className={styles.muted}>
          {activity.displayRef} {'\u2022'} {formatTanggalPendek(activity.date)}
        </span>
        {activity.partyName && activity.partyName !== '' && <span className={styles.muted}>{activity.partyName}</span>}
      </span>
      <span className={styles.rowRight}>
        <span
          className={`${styles.rowAmount} ${amount.positive ? styles.green : ''}`}
          data-testid={`hist_amount_${activity.id}`}
        >
          {amount.text}
        </span>
        <span className={`${styles.rowLabel} ${label.tone === 'amber' ? styles.amber : styles.brand}`}>
          {label.text}
          <BisraVectorIcon
            icon="chevronRight"
            size={12}
            color={label.tone === 'amber' ? BisraColors.amber : BisraColors.cyan}
          />
        </span>
      </span>
    </button>
  );
});
