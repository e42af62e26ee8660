/*
 * Draws the catalogue page, either as a goods page with stock tabs or category chips, or as a list
 * of services. One state object is made at the top and handed down: it holds the search text,
 * chosen chips, tab and layout, and the taps and buttons call back into it. A view reads the
 * store, filters its items with the rules module, picks a layout from the number of matches and
 * the measured body width, and gives the result to a windowed grid. That grid also needs the
 * scrolling element, which the pull-to-refresh wrapper reports once it is mounted.
 */
import { useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { shallowArrayEqual, useStoreValue } from '../../hooks/use-store-value';
import { useScreenState } from '../../hooks/use-screen-state';
import { useLaidOut } from '../../hooks/use-laid-out';
import { useAfterFirstFrame } from '../../hooks/use-after-first-frame';
import type { FnbInventorySection, ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah } from '../../utils/format';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge, CleanFadeSlideIn, CleanSubHeader } from '../../widgets/kit/clean-small';
import { BisraCleanPullToRefresh } from '../../widgets/panoramic-header/bisra-clean-pull-to-refresh';
import { useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { CatalogGridCard, ServiceCatalogRow, ServiceGridCard, StockSkuRow } from './catalogue-cards';
import { CatalogueSpotStyles } from './catalogue-pictures';
import {
  cardGridColumns,
  catalogueAddLabel,
  catalogueCountBadge,
  catalogueSearchHint,
  contentLayout,
  effectiveStockTab,
  filterServices,
  filterStockItems,
  warmStockSearch,
  keptChip,
  menuCategoryChips,
  menuItemMatches,
  rowGridColumns,
  serviceCategoryChips,
  serviceEmptyState,
  stockContentKey,
  stockEmptyState,
  type CatalogueItemFlags,
  type CatalogueView,
  type EmptyState,
} from './catalogue-rules';
import { INVENTORY_VIEWS } from './inventory-views';
import { _InventoryScreenState } from './inventory-screen-state';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './inventory.module.css';
import { WindowedGrid } from './windowed-grid';
import { BisraColors } from '../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

export interface InventoryScreenProps {
  readonly store: BisraStore;
  readonly flag?: boolean;
  /**
   * Goes into the state object's constructor. The views below read the section and the view back
   * from that object, not from this prop.
   */
  readonly section: FnbInventorySection;
}

/** The items of the page's part of the catalogue, cached on what they are drawn from. */
function sectionItems(store: BisraStore, view: CatalogueView): readonly ProductItem[] {
  const products = store.products;
  // The combined view gets the store's own array, neither filtered nor copied, so callers must
  // treat it as read-only.
  if (view === 'combined') return products;
  // The view is part of the cache key, so menus and raw materials keep separate entries over the
  // same three inputs. If one of the two store tests starts to depend on something else, that
  // value has to join the list, or an outdated selection could be returned. An item that passes
  // neither test shows up in neither of these two views.
  return store._cached(`catalogue_section_${view}`, [products, store.productCategories, store.profile.segment], () =>
    products.filter((p) => (view === 'menu' ? store.isFnbSellableMenu(p) : store.isFnbRawMaterial(p))),
  );
}

/** The flags of each drawn card, computed once per store version and only for drawn items. */
function flagsLookup(store: BisraStore): (p: ProductItem) => Omit<CatalogueItemFlags, 'opnameMode' | 'isCashierMode'> {
  // The memo lives in this closure and is keyed by product id alone. It does not notice an edited
  // product, so a lookup must be replaced, not kept, when the store changes.
  const memo = new Map<string, Omit<CatalogueItemFlags, 'opnameMode' | 'isCashierMode'>>();
  return (p) => {
    const hit = memo.get(p.id);
    // A stored entry is an object and so truthy even when its flags are false and its cost is 0;
    // the plain check cannot mistake it for a miss.
    if (hit) return hit;
    // Worked out first because it is both a flag and the condition for counting portions. A
    // made-to-order menu with 3 recipe components gets a portion count; the same menu with an
    // empty recipe gets null, as does an item that is not made to order. Null therefore means
    // there is nothing to count, which differs from a count of 0 portions.
    const isMadeToOrderMenu = store.isFnbMadeToOrderMenu(p);
    const f = {
      isMadeToOrderMenu,
      isRawMaterial: store.isFnbRawMaterial(p),
      recipeCost: store.estimateFnbRecipeCost(p),
      recipeMaxPortions:
        isMadeToOrderMenu && p.recipeComponents.length > 0 ? store.evaluateMenuRecipeAvailability(p).maxPortions : null,
    };
    memo.set(p.id, f);
    return f;
  };
}

/** The page body's width: the screen less the tablet rail. */
function useBodyWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ctx = useUiContext();
  const { size } = useViewport(ctx.viewport);
  const ref = useRef<HTMLDivElement>(null);
  // An element without a layout reports a clientWidth of 0. That is turned into undefined, so 0 is
  // not passed on as a real width from which columns would be worked out. The viewport's width is
  // supplied beside it as the figure that needs no measuring.
  const width = useLaidOut(ref, size.width, (el) => (el.clientWidth > 0 ? el.clientWidth : undefined));
  // The caller has to attach the ref to the page body, otherwise there is no element to measure.
  return [ref, width];
}

/**
 * Picture, title and line come ready-made from the rules module, so goods and services share this
 * card. The spot is used as a key into the icon types and must be one of their names.
 */
function EmptyCard({ state }: { readonly state: EmptyState }) {
  return (
    <div className={styles.empty} data-testid="catalog_empty_state">
      <BisraSpotIcon type={BisraSpotIconType[state.spot]} size={72} radius={BisraRadii.radius18} />
      <span style={BisraTypography.heading(15, { weight: 800 })} data-testid="catalog_empty_title">
        {state.title}
      </span>
      <span style={BisraTypography.body({ size: 12.5 })}>{state.line}</span>
    </div>
  );
}

/**
 * A controlled input: it shows what the value prop says, so a typed letter stays visible only if
 * onChange leads to a render with the new text. For that reason it must be fed the immediate query
 * and not the deferred one the goods list uses.
 */
function SearchField({
  hint,
  value,
  onChange,
}: {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (t: string) => void;
}) {
  return (
    <div className={styles.searchBox}>
      <span className={styles.searchIcon}>
        <BisraVectorIcon icon="search" size={17} color={BisraColors.slate} />
      </span>
      <input
        className={styles.searchInput}
        type="search"
        inputMode="search"
        autoComplete="off"
        placeholder={hint}
        value={value}
        data-testid="inventory_search_field"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** The search field with the layout toggle, the code scanner (for goods) and the add button (for the owner). */
function SearchRow({
  state,
  hint,
  addLabel,
  scans,
  owner,
}: {
  readonly state: _InventoryScreenState;
  readonly hint: string;
  readonly addLabel: string;
  /**
   * The goods page passes the retail flag here and the services page passes false, so the scanner
   * button is tied to the kind of business, not to the role of the user.
   */
  readonly scans: boolean;
  readonly owner: boolean;
}) {
  // The toggle shows where a tap leads, not the present layout: while rows are on, it carries the
  // grid icon and the label "Tampilan Kotak". Title, aria-label and icon have to flip together.
  const { searchQuery, rowLayout } = state;
  return (
    <div className={styles.searchRow}>
      <SearchField hint={hint} value={searchQuery} onChange={(t) => state.setSearch(t)} />
      <button
        type="button"
        className={styles.squareBtn}
        data-testid="inventory_layout_toggle_btn"
        title={rowLayout ? 'Tampilan Kotak' : 'Tampilan Daftar'}
        aria-label={rowLayout ? 'Tampilan Kotak' : 'Tampilan Daftar'}
        onClick={() => state.toggleLayout()}
      >
        <BisraVectorIcon icon={rowLayout ? 'gridView' : 'listView'} size={19} color={BisraColors.navy} />
      </button>
      {scans && (
        <button
          type="button"
          className={styles.squareBtn}
          data-testid="inventory_barcode_btn"
          aria-label="Pindai Kode"
          onClick={() => void state.scan()}
        >
          <BisraVectorIcon icon="qrCode" size={19} color={BisraColors.navy} />
        </button>
      )}
      {owner && (
        <button
          type="button"
          className={styles.addBtn}
          data-testid="inventory_top_add_product_btn"
          onClick={() => state.openTopAdd()}
        >
          <BisraVectorIcon icon="plus" size={16} color={BisraColors.white} strokeWidth={2.3} />
          {addLabel}
        </button>
      )}
    </div>
  );
}

/**
 * The PDF button depends on the owner flag, while the count badge is drawn for cashiers too. The
 * badge text arrives finished, because goods and services word it differently.
 */
function HeaderTrailing({
  owner,
  onPdf,
  badge,
}: {
  readonly owner: boolean;
  readonly onPdf: () => void;
  readonly badge: string;
}) {
  return (
    <div className={styles.headerTrailing}>
      {owner && (
        <button type="button" className={styles.pdfBtn} data-testid="inventory_export_pdf_btn" onClick={onPdf}>
          <BisraVectorIcon icon="download" size={14} color={BisraColors.navy} />
          PDF
        </button>
      )}
      <CleanBadge
        label={badge}
        color={BisraColors.paleCyan}
        textColor={BisraColors.darkCyan}
        testId="inventory_count_badge"
      />
    </div>
  );
}

/**
 * The first chip is special: its label is replaced by firstLabel, which carries a count, while its
 * real value is still what gets compared and picked. With 12 items the chip reads "Semua (12)",
 * yet onPick receives chips[0]. The "no filter" entry must therefore stay at index 0.
 */
function Chips({
  chips,
  selected,
  firstLabel,
  onPick,
  testPrefix,
}: {
  /**
   * The values double as React keys, so a name may appear just once. Test ids use the position
   * instead and shift when the order changes.
   */
  readonly chips: readonly string[];
  readonly selected: string;
  readonly firstLabel: string;
  readonly onPick: (c: string) => void;
  readonly testPrefix: string;
}) {
  return (
    <div className={styles.chips}>
      {chips.map((c, i) => (
        <ChoiceChip
          key={c}
          label={i === 0 ? firstLabel : c}
          selected={c === selected}
          testId={`${testPrefix}_${i}`}
          onPick={() => onPick(c)}
        />
      ))}
    </div>
  );
}

/** The catalogue tab: goods, menus or raw materials, or the services of a service business. */
export function InventoryScreen({ store, section }: InventoryScreenProps) {
  const ctx = useUiContext();
  // Created above the choice of view, so both views work on the same object. That is why it
  // carries a menu category and a service category side by side. The sheets are injected here as a
  // table of functions.
  const state = useScreenState(() => new _InventoryScreenState(store, ctx, section, INVENTORY_VIEWS));
  const segment = useStoreValue(store, (s) => s.profile.segment.name);
  // The choice is made between two components, not inside one, because their hooks differ in
  // number and order. When the segment changes, React unmounts one view and mounts the other:
  // scroller and width start afresh, while the state object above stays.
  if (segment === 'jasa') return <ServiceCatalogueView state={state} />;
  return <GoodsCatalogueView state={state} />;
}

/**
 * The element is kept in state and not in a ref, since a ref would not cause a render when it is
 * filled. The first render yields null; once the element is reported, the page renders again and
 * the grid receives it. The callback keeps its identity between renders, so the wrapper is not
 * handed a new one each time.
 */
function useScroller(): [HTMLDivElement | null, (el: HTMLDivElement | null) => void] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  return [el, useCallback((e: HTMLDivElement | null) => setEl(e), [])];
}

function GoodsCatalogueView({ state }: { readonly state: _InventoryScreenState }) {
  const store = state.store;
  const view = state.view;
  const cashier = useStoreValue(store, (s) => s.isCashierMode);
  const isFnb = useStoreValue(store, (s) => s.isFnbBusiness);
  const isRetail = useStoreValue(store, (s) => s.isRetailBusiness);
  const items = useStoreValue(store, (s) => sectionItems(s, view), [view]);
  const categories = useStoreValue(store, (s) => s.productCategories);
  const title = useStoreValue(store, (s) => (view === 'raw' ? 'Persediaan Bahan Baku' : s.catalogPageTitle), [view]);
  // For raw materials a low item has a stock from 1 up to and including its minimum. With a
  // minimum of 5, stocks of 1 and 5 count and 6 does not; with a minimum of 0 nothing can be low.
  // The other views take the length of the store's own list.
  const lowCount = useStoreValue(
    store,
    (s) =>
      view === 'raw' ? items.filter((p) => p.stock >= 1 && p.stock <= p.minStock).length : s.lowStockProducts.length,
    [view, items],
  );
  // Below 1 counts as out, so a stock of 0.5 lands here and not among the low items. For raw
  // materials the two ranges cannot overlap, and one item is not counted in both tabs.
  const outCount = useStoreValue(
    store,
    (s) => (view === 'raw' ? items.filter((p) => p.stock < 1).length : s.outOfStockProducts.length),
    [view, items],
  );
  const inventoryValue = useStoreValue(store, (s) => s.totalInventoryValue);
  // The selector returns a function, not data. Recipe costs and portions are worked out later,
  // when a drawn cell asks for them through itemProps.
  const flagsOf = useStoreValue(store, flagsLookup);
  const [scroller, setScroller] = useScroller();
  const [bodyRef, width] = useBodyWidth();
  // The page's frame (its header and bottom bar) is drawn first and its list a painted frame later,
  // while the page grows in: no single frame lays out and paints the whole page for the first time.
  const listShown = useAfterFirstFrame();

  const chips = menuCategoryChips(categories);
  // A category can vanish from the store while it is still selected, so the choice is checked
  // against the current chips. The corrected local value is used for the rest of this render,
  // which keeps chips and list in agreement at once.
  const menuCategory = keptChip(state.menuCategory, chips);
  // Written back just when the value really changed. Both categories are passed, menu first, so
  // the service choice goes through untouched.
  if (menuCategory !== state.menuCategory) state.correctCategories(menuCategory, state.serviceCategory);
  // The raw tab stays in the state and the usable one is derived from it. A cashier's control has
  // three labels, so index 3 would point past its end.
  const tab = effectiveStockTab(state.stockTab, cashier);
  const { searchQuery, fnbRoleFilter, rowLayout } = state;
  // The field and the tabs follow each key and tap at once; the list follows them when the page has
  // time, a newer query or tab taking the place of one still being drawn.
  const listQuery = useDeferredValue(searchQuery);
  // The raw tab is deferred before the cashier rule is applied. The cashier flag itself is not
  // deferred, so a switch to cashier mode reaches the list in the same render even if the tab
  // still lags behind.
  const listStockTab = useDeferredValue(state.stockTab);
  const listTab = effectiveStockTab(listStockTab, cashier);

  // Prepares the search for the current items after the page has been drawn; the filter below does
  // not wait for it. When the items are replaced or the page closes, the cleanup turns live to
  // false, which tells a run still at work on the old array that it is no longer wanted.
  useEffect(() => {
    let live = true;
    void warmStockSearch(items, () => live);
    return () => {
      live = false;
    };
  }, [items]);

  // Menus are narrowed by category and text alone; the other views also apply role and stock tab.
  // Both ways build a new array on each run, so shallowArrayEqual is passed to let the same items
  // in the same order count as unchanged. The dependency list names what the selector takes from
  // this render. The business flags are missing from it because they are read from the store
  // argument.
  const visible = useStoreValue(
    store,
    (s) =>
      view === 'menu'
        ? items.filter((p) => menuItemMatches(p, menuCategory, listQuery))
        : filterStockItems(
            items,
            {
              view,
              isFnb: s.isFnbBusiness,
              isRetail: s.isRetailBusiness,
              roleFilter: fnbRoleFilter,
              effectiveTab: listTab,
              query: listQuery,
            },
            {
              // The classification is handed over as functions, so the filter rules can ask about
              // an item without knowing the store.
              isSellableMenu: (p) => s.isFnbSellableMenu(p),
              isRawMaterial: (p) => s.isFnbRawMaterial(p),
              isMadeToOrderMenu: (p) => s.isFnbMadeToOrderMenu(p),
            },
          ),
    [items, view, menuCategory, listQuery, fnbRoleFilter, listTab],
    shallowArrayEqual,
  );

  const owner = !cashier;
  // Index 3 is the fourth label, "Opname". The deferred tab is used, so cards change mode together
  // with the list they belong to. The menu view has no tabs and is excluded, because the shared
  // tab index might say 3 there as well.
  const opnameMode = listTab === 3 && view !== 'menu' && !cashier;
  // One function serves all cards, since the card passes its own product. It keeps its identity
  // for as long as the state object does, so a re-render alone gives the cards no changed handler.
  const onTap = useCallback((p: ProductItem) => void state.openOpnameSheet(p), [state]);
  const onInfo = useCallback((p: ProductItem) => void state.openCatalogItemInfo(p), [state]);
  // Four outcomes are handled below: empty, cards, a grid of rows, and a single-column list as the
  // remaining case. The count is that of the matches, so a search without hits gives the empty
  // card even in a full catalogue.
  const layout = contentLayout(visible.length, rowLayout, width);
  // Serves as the React key of the content box: a changed key discards the old grid and mounts a
  // new one. It is built from the deferred tab, so the swap happens when the list changes and not
  // at the moment of the tap.
  const contentKey = stockContentKey(layout, listStockTab, visible.length);

  // Called from renderItem, so the flags are looked up for cells the grid really draws. The spread
  // cannot overwrite opnameMode or isCashierMode, because the lookup's type leaves those two out.
  const itemProps = (p: ProductItem) => ({
    product: p,
    opnameMode,
    isCashierMode: cashier,
    ...flagsOf(p),
    onTap,
    onInfo,
  });
  // The grids are told fixed cell heights: 218 for cards, 86 for rows in columns and 68 for the
  // plain list. A change to the height of a card or row has to be matched here.
  let content: ReactNode;
  // The unfiltered count goes in beside tab and query, so an empty catalogue can be told from a
  // search without hits. The deferred values are used, so the message fits the list it replaces.
  if (layout === 'empty')
    content = <EmptyCard state={stockEmptyState(view, isFnb, items.length, listTab, listQuery)} />;
  else if (layout === 'cards')
    content = (
      <WindowedGrid
        items={visible}
        columns={cardGridColumns(width)}
        cellHeight={218}
        gapY={10}
        gapX={10}
        scroller={scroller}
        testId={contentKey}
        renderItem={(p) => <CatalogGridCard {...itemProps(p)} />}
      />
    );
  else if (layout === 'rowGrid')
    content = (
      <WindowedGrid
        items={visible}
        columns={rowGridColumns(width)}
        cellHeight={86}
        gapY={10}
        gapX={12}
        scroller={scroller}
        testId={contentKey}
        cellClassName={styles.rowCell}
        renderItem={(p) => <StockSkuRow {...itemProps(p)} />}
      />
    );
  else
    content = (
      <div className={styles.listCard}>
        <WindowedGrid
          items={visible}
          columns={1}
          cellHeight={68}
          gapY={0}
          gapX={0}
          dividers
          scroller={scroller}
          testId={contentKey}
          renderItem={(p) => <StockSkuRow {...itemProps(p)} />}
        />
      </div>
    );

  // The position of a label is the tab index used by the filter, so the order is fixed. "Opname"
  // stands last, and leaving it out for a cashier shifts no other tab. The counts ignore the
  // search: with 40 items and 3 matches the first tab still reads "Semua (40)".
  const tabLabels = [
    `Semua (${items.length})`,
    `Menipis (${lowCount})`,
    `Habis (${outCount})`,
    ...(owner ? ['Opname'] : []),
  ];
  // The measured body stays mounted while its list waits for listShown, so the width can be read
  // before the first grid is built. Search field and tab control take the immediate values, the
  // content box the deferred ones. The two buttons for ingredient usage share a test id but cannot
  // appear together: one needs the raw view, the other the combined view.
  return (
    <div className={styles.page} data-testid={`inventory_screen_${state.section.name}`} data-view={view}>
      <CatalogueSpotStyles />
      <div className={styles.header}>
        <CleanSubHeader
          title={title}
          trailing={
            <HeaderTrailing
              owner={owner}
              onPdf={() => void state.exportPdf()}
              badge={catalogueCountBadge(view, isFnb, items.length)}
            />
          }
        />
      </div>
      <div className={styles.body} ref={bodyRef}>
        <BisraCleanPullToRefresh onRefresh={() => state.refresh()} onScroller={setScroller} testId="inventory_refresh">
          <div className={styles.list}>
            {listShown && (
              <>
                <CleanFadeSlideIn index={0}>
                  <SearchRow
                    state={state}
                    hint={catalogueSearchHint(view)}
                    addLabel={catalogueAddLabel(view, isFnb)}
                    scans={isRetail}
                    owner={owner}
                  />
                </CleanFadeSlideIn>
                {view === 'menu' ? (
                  <CleanFadeSlideIn index={1}>
                    <Chips
                      chips={chips}
                      selected={menuCategory}
                      firstLabel={`Semua (${items.length})`}
                      onPick={(c) => state.setMenuCategory(c)}
                      testPrefix="menu_category_chip"
                    />
                  </CleanFadeSlideIn>
                ) : (
                  <>
                    <CleanFadeSlideIn index={1}>
                      <div style={{ display: 'flex', flexDirection: 'column', gap: BisraSpacing.space10 }}>
                        {view === 'raw' && owner && (
                          <button
                            type="button"
                            className={styles.usageBanner}
                            data-testid="fnb_record_ingredient_usage_btn"
                            onClick={() => void state.openIngredientUsageSheet()}
                          >
                            <BisraVectorIcon icon="cafe" size={22} color={BisraColors.darkCyan} />
                            <span className={styles.grow} style={{ display: 'flex', flexDirection: 'column' }}>
                              <span style={BisraTypography.heading(13.5, { weight: 800 })}>
                                Catat Pemakaian Bahan Dapur
                              </span>
                              <span style={BisraTypography.body({ size: 11.5 })}>
                                Potong stok bahan terpakai ke HPP Laba Rugi
                              </span>
                            </span>
                            <BisraVectorIcon icon="chevronRight" size={18} color={BisraColors.darkCyan} />
                          </button>
                        )}
                        {view === 'combined' && isFnb && (
                          <div className={styles.chips}>
                            {(['Semua', 'Menu Jual', 'Bahan & Kemasan'] as const).map((label, i) => (
                              <ChoiceChip
                                key={label}
                                label={label}
                                selected={fnbRoleFilter === i}
                                testId={['fnb_role_filter_all', 'fnb_role_filter_menu', 'fnb_role_filter_raw'][i]}
                                onPick={() => state.setRoleFilter(i)}
                              />
                            ))}
                            {owner && (
                              <button
                                type="button"
                                className={styles.usagePill}
                                data-testid="fnb_record_ingredient_usage_btn"
                                onClick={() => void state.openIngredientUsageSheet()}
                              >
                                <BisraVectorIcon icon="cafe" size={15} color={BisraColors.darkCyan} />
                                Catat Pemakaian Bahan
                              </button>
                            )}
                          </div>
                        )}
                        <CleanSegmentedControl
                          labels={tabLabels}
                          selectedIndex={tab}
                          onChanged={(i) => state.setStockTab(i)}
                          testId="inventory_stock_tabs"
                        />
                      </div>
                    </CleanFadeSlideIn>
                    {owner && (
                      <CleanFadeSlideIn index={2}>
                        <div className={styles.valueLine} data-testid="inventory_value_line">
                          <span style={BisraTypography.body({ size: 12.5, weight: 600 })}>
                            {view === 'raw' ? 'Nilai Persediaan Bahan' : 'Nilai Persediaan'}
                          </span>
                          <span
                            style={BisraTypography.numeric(14, { weight: 800 })}
                            data-testid="inventory_value_amount"
                          >
                            {formatRupiah(inventoryValue)}
                          </span>
                        </div>
                      </CleanFadeSlideIn>
                    )}
                  </>
                )}
                <CleanFadeSlideIn index={3}>
                  <div
                    key={contentKey}
                    className={styles.content}
                    data-testid="inventory_content"
                    data-key={contentKey}
                  >
                    {content}
                  </div>
                </CleanFadeSlideIn>
              </>
            )}
          </div>
        </BisraCleanPullToRefresh>
      </div>
      {owner &&
        (view === 'menu' ? (
          <div className={styles.bottomBar}>
            <CleanPrimaryButton
              label="Tambah Menu Baru"
              icon="plus"
              testId="fnb_menu_bottom_add_btn"
              onPressed={() => state.openNewMenu()}
            />
          </div>
        ) : (
          <div className={`${styles.bottomBar} ${styles.bottomSplit}`}>
            <CleanOutlineButton
              label="+ Saldo Awal"
              height={48}
              testId="inventory_opening_stock_btn"
              onPressed={() => state.openOpeningStock()}
            />
            <CleanPrimaryButton
              label={view === 'raw' ? 'Belanja Bahan' : 'Belanja Stok Baru'}
              testId="inventory_purchase_btn"
              onPressed={() => state.openPurchase()}
            />
          </div>
        ))}
    </div>
  );
}

/**
 * Follows the same path as the goods view without stock tabs, item flags or role filter. The
 * search text is used directly, not deferred, and the list belongs to the first render.
 */
function ServiceCatalogueView({ state }: { readonly state: _InventoryScreenState }) {
  const store = state.store;
  const cashier = useStoreValue(store, (s) => s.isCashierMode);
  // The store's products are taken whole: in this segment they are the services, with no split by
  // section.
  const services = useStoreValue(store, (s) => s.products);
  const categories = useStoreValue(store, (s) => s.productCategories);
  const [scroller, setScroller] = useScroller();
  const [bodyRef, width] = useBodyWidth();
  const chips = serviceCategoryChips(categories);
  const serviceCategory = keptChip(state.serviceCategory, chips);
  // Mirror of the goods view: here the menu category passes through unchanged and the second
  // argument carries the correction.
  if (serviceCategory !== state.serviceCategory) state.correctCategories(state.menuCategory, serviceCategory);
  const { searchQuery, rowLayout } = state;
  // The selector ignores the store and works purely on values from this render, so a value it uses
  // must also stand in the dependency list, or the list would go stale.
  const visible = useStoreValue(
    store,
    () => filterServices(services, serviceCategory, searchQuery),
    [services, serviceCategory, searchQuery],
    shallowArrayEqual,
  );
  const owner = !cashier;
  // A tap opens the edit sheet here, where the goods page opens the stock count sheet.
  const onTap = useCallback((p: ProductItem) => void state.openServiceEditSheet(p), [state]);
  const onInfo = useCallback((p: ProductItem) => void state.openCatalogItemInfo(p), [state]);
  // Shares the goods page's rule, so both pages change layout at the same widths.
  const layout = contentLayout(visible.length, rowLayout, width);

  // Cell heights differ from the goods page: 184 for cards, 82 for rows in columns and 62 for the
  // list. The content box has no key of its own, so a change in the number of matches does not by
  // itself remount the grid.
  let content: ReactNode;
  // Gets the unfiltered count: 0 means there are no services yet, while 12 with nothing visible
  // means that search or category hid them.
  if (layout === 'empty') content = <EmptyCard state={serviceEmptyState(services.length)} />;
  else if (layout === 'cards')
    content = (
      <WindowedGrid
        items={visible}
        columns={cardGridColumns(width)}
        cellHeight={184}
        gapY={10}
        gapX={10}
        scroller={scroller}
        testId={`service_cards_grid_${visible.length}`}
        renderItem={(p) => <ServiceGridCard product={p} onTap={onTap} onInfo={onInfo} />}
      />
    );
  else if (layout === 'rowGrid')
    content = (
      <WindowedGrid
        items={visible}
        columns={rowGridColumns(width)}
        cellHeight={82}
        gapY={10}
        gapX={12}
        scroller={scroller}
        cellClassName={styles.rowCell}
        testId="service_rows_grid"
        renderItem={(p) => <ServiceCatalogRow product={p} onTap={onTap} onInfo={onInfo} />}
      />
    );
  else
    content = (
      <div className={styles.listCard}>
        <WindowedGrid
          items={visible}
          columns={1}
          cellHeight={62}
          gapY={0}
          gapX={0}
          dividers
          scroller={scroller}
          testId="service_rows_list"
          renderItem={(p) => <ServiceCatalogRow product={p} onTap={onTap} onInfo={onInfo} />}
        />
      </div>
    );

  // Badge and first chip show the number of services before filtering, so they hold still while
  // the user types. The bottom button and the add button in the search row both call openTopAdd.
  return (
    <div className={styles.page} data-testid="inventory_screen_services">
      <CatalogueSpotStyles />
      <div className={styles.header}>
        <CleanSubHeader
          title="Daftar Jasa"
          trailing={
            <HeaderTrailing owner={owner} onPdf={() => void state.exportPdf()} badge={`${services.length} Jasa`} />
          }
        />
      </div>
      <div className={styles.body} ref={bodyRef}>
        <BisraCleanPullToRefresh onRefresh={() => state.refresh()} onScroller={setScroller} testId="inventory_refresh">
          <div className={styles.list}>
            <SearchRow state={state} hint="Cari kode atau nama jasa..." addLabel="Jasa" scans={false} owner={owner} />
            <Chips
              chips={chips}
              selected={serviceCategory}
              firstLabel={`Semua (${services.length})`}
              onPick={(c) => state.setServiceCategory(c)}
              testPrefix="service_category_chip"
            />
            <div data-testid="inventory_content">{content}</div>
          </div>
        </BisraCleanPullToRefresh>
      </div>
      {owner && (
        <div className={styles.bottomBar}>
          <CleanPrimaryButton
            label="Tambah Jasa Baru"
            icon="plus"
            testId="service_bottom_add_btn"
            onPressed={() => state.openTopAdd()}
          />
        </div>
      )}
    </div>
  );
}
