/*
 * Exercises the stock rules of a store built by `sellingStore`: whether a cart may be sold, which
 * kind of product an item counts as, and how recipes draw on ingredients. Shared items go into a
 * fresh store in each test, whose segment (retail, food or services) decides which rules apply.
 * Tests then call store methods directly, some after replacing parked orders, products or the
 * profile in `_state`. Expected sale messages are compared word for word, so a change of wording
 * or of the order of checks fails here.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment, HeldCartOrder, type CartLine, type ProductItem } from '../models';
import { cartLine, item, recipe, sellingStore } from '../testing/store-fixtures';

const { ritel, kuliner, jasa } = BusinessSegment;

const beras = item({ id: 'beras', name: 'Beras', stock: 5, averageCost: 10000 });
/**
 * Stock is held in the smaller unit: 16 pcs at 12 per dus reads as 1 dus + 4 pcs in the messages.
 */
const susu = item({ id: 'susu', name: 'Susu', unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12, stock: 16 });
const kosong = item({ id: 'kosong', name: 'Gula', stock: 0, averageCost: 100 });
const habis = item({ id: 'habis', name: 'Roti', stock: 50, isTemporarilyUnavailable: true });
const kopiBubuk = item({
  id: 'kopi',
  name: 'Kopi Bubuk',
  category: 'Bahan Baku',
  unit: 'gr',
  stock: 10,
  averageCost: 50,
});
/**
 * The spaces and lower case in the category are deliberate: the item must still count as raw
 * material in a food business, as the product kinds table expects.
 */
const gulaAren = item({ id: 'aren', name: 'Gula Aren', category: ' kemasan ', unit: 'gr', stock: 0 });
const esKopi = item({ id: 'eskopi', name: 'Es Kopi', stock: 0, recipeComponents: [recipe('kopi', 3)] });
const kopiSusu = item({ id: 'kopisusu', name: 'Kopi Susu', stock: 0, recipeComponents: [recipe('kopi', 4)] });
/**
 * No item has the id `hilang`, so the recipes of both ghost menus point at an ingredient that no
 * catalogue here can supply.
 */
const ghost1 = item({ id: 'm1', name: 'Teh Tarik', recipeComponents: [recipe('hilang', 1)] });
const ghost2 = item({ id: 'm2', name: 'Teh Susu', recipeComponents: [recipe('hilang', 2)] });
const arenMenu = item({ id: 'm3', name: 'Es Aren', recipeComponents: [recipe('aren', 1)] });
/**
 * With no recipe, no stock and no cost, this is the made-to-order menu of the tests; `beras`,
 * which has stock and a cost, is the counterpart sold from its own stock.
 */
const nasi = item({ id: 'nasi', name: 'Nasi Goreng', stock: 0, averageCost: 0 });
const servis = item({ id: 'servis', name: 'Servis AC', unit: 'unit', stock: 0 });

/**
 * Test name, segment, catalogue, cart builder and expected message, where null means the sale may
 * go ahead. The cart is separate from the catalogue because the two can hold different versions of
 * an item.
 */
type Case = [string, BusinessSegment, ProductItem[], () => CartLine[], string | null];
/**
 * Several rows hold two faults at once to fix which is reported first. With 9 Beras against a
 * stock of 5 and a line of empty Gula, the message is about Gula, so the check of each line
 * precedes the check of totals. Needs are summed per ingredient over the whole cart: 2 Es Kopi at
 * 3 gr plus 5 gr sold alone makes 11 against 10. A menu on two lines is named once, in cart order.
 */
const cases: Case[] = [
  ['empty retail cart', ritel, [], () => [], 'Pilih minimal 1 produk terlebih dahulu.'],
  ['empty services cart', jasa, [], () => [], 'Pilih minimal 1 jasa terlebih dahulu.'],
  [
    'services line of 0 names it',
    jasa,
    [],
    () => [cartLine(servis, 1), cartLine(servis, 0)],
    'Jumlah Servis AC minimal 1 unit.',
  ],
  ['services ignore stock and the sold-out flag', jasa, [habis], () => [cartLine(habis, 99)], null],
  ['negative quantity', ritel, [beras], () => [cartLine(beras, -2)], 'Jumlah penjualan Beras minimal 1 pcs.'],
  [
    'fractional quantity',
    ritel,
    [beras],
    () => [cartLine(beras, 1.5)],
    'Jumlah penjualan Beras harus bilangan bulat (pcs).',
  ],
  [
    'fractional service quantity',
    jasa,
    [],
    () => [cartLine(servis, 0.5)],
    'Jumlah Servis AC harus bilangan bulat (unit).',
  ],
  [
    'dus and pcs lines add up past the stock',
    ritel,
    [susu],
    () => [cartLine(susu, 1), cartLine(susu, 5, { unit: 'pcs' })],
    'Jumlah penjualan Susu melebihi total stok tersedia (1 dus + 4 pcs).',
  ],
  [
    'dus and pcs lines within the stock',
    ritel,
    [susu],
    () => [cartLine(susu, 1), cartLine(susu, 4, { unit: 'PCS ' })],
    null,
  ],
  [
    'empty stock fails at its line before totals',
    ritel,
    [beras, kosong],
    () => [cartLine(beras, 9), cartLine(kosong, 1)],
    'Stok Gula sedang kosong (0 pcs). Tidak dapat melanjutkan penjualan.',
  ],
  [
    'sold out for the day although stocked',
    ritel,
    [habis],
    () => [cartLine(habis, 1)],
    'Roti sedang ditandai Habis Hari Ini.',
  ],
  [
    'quantity check comes before the sold-out flag',
    ritel,
    [habis],
    () => [cartLine(habis, 0)],
    'Jumlah penjualan Roti minimal 1 pcs.',
  ],
  [
    'judged by the catalogue version, not the cart copy',
    ritel,
    [beras],
    () => [cartLine(beras.copyWith({ stock: 100 }), 6)],
    'Jumlah penjualan Beras melebihi total stok tersedia (5 pcs).',
  ],
  ['an item gone from the catalogue is judged by its cart copy', ritel, [], () => [cartLine(beras, 5)], null],
  ['recipe menu within its ingredient', kuliner, [kopiBubuk, esKopi], () => [cartLine(esKopi, 3)], null],
  [
    'recipe menu short of its ingredient',
    kuliner,
    [kopiBubuk, esKopi],
    () => [cartLine(esKopi, 4)],
    'Stok bahan baku Kopi Bubuk tidak mencukupi untuk Es Kopi (butuh 12 gr, sisa 10 gr).',
  ],
  [
    'raw material sold alone adds to the menu need',
    kuliner,
    [kopiBubuk, esKopi],
    () => [cartLine(esKopi, 2), cartLine(kopiBubuk, 5)],
    'Stok bahan baku Kopi Bubuk tidak mencukupi untuk Es Kopi (butuh 11 gr, sisa 10 gr).',
  ],
  [
    'two menus on one ingredient are named together',
    kuliner,
    [kopiBubuk, esKopi, kopiSusu],
    () => [cartLine(esKopi, 2), cartLine(kopiSusu, 1), cartLine(esKopi, 1)],
    'Stok bahan baku Kopi Bubuk tidak mencukupi untuk Es Kopi, Kopi Susu (butuh 13 gr, sisa 10 gr).',
  ],
  [
    'missing ingredient names both menus in cart order',
    kuliner,
    [ghost1, ghost2],
    () => [cartLine(ghost2, 1), cartLine(ghost1, 1)],
    'Bahan baku resep untuk Teh Susu, Teh Tarik tidak ditemukan di Persediaan. Perbarui tautan resep menu terlebih dahulu.',
  ],
  [
    'ingredient out of stock',
    kuliner,
    [gulaAren, arenMenu],
    () => [cartLine(arenMenu, 1)],
    'Stok bahan baku Gula Aren sedang habis (0 gr) untuk Es Aren. Tidak dapat melanjutkan penjualan.',
  ],
  ['made-to-order menu without recipe passes whatever its stock', kuliner, [nasi], () => [cartLine(nasi, 40)], null],
  [
    'in retail a recipe means nothing: stock 0 is empty',
    ritel,
    [esKopi],
    () => [cartLine(esKopi, 1)],
    'Stok Es Kopi sedang kosong (0 pcs). Tidak dapat melanjutkan penjualan.',
  ],
];

describe('validateSaleStock', () => {
  it.each(cases)('%s', (_name, segment, products, lines, expected) => {
    const { store } = sellingStore(segment, products);
    expect(store.validateSaleStock(lines())).toBe(expected);
  });

  // Parked orders already hold all 5 Beras, yet a cart of 5 still passes. Reservations matter to
  // the availability and reserved-quantity methods tested below, not to this check.
  it('does not count parked orders', () => {
    const { store } = sellingStore(ritel, [beras]);
    store._state.heldOrders = [
      new HeldCartOrder({ id: 'h', label: 'A', customerName: '', items: [cartLine(beras, 5)], createdAt: new Date() }),
    ];
    expect(store.validateSaleStock([cartLine(beras, 5)])).toBeNull();
  });
});

describe('product kinds', () => {
  // The three flags are raw material, made to order and sellable. Raw material and made to order
  // apply only to the food segment here: the same `kopiBubuk` and `esKopi` become plain sellable
  // goods in retail.
  it.each([
    [kuliner, kopiBubuk, true, false, false],
    [kuliner, gulaAren, true, false, false],
    [kuliner, esKopi, false, true, true],
    [kuliner, nasi, false, true, true],
    [kuliner, beras, false, false, true],
    [ritel, kopiBubuk, false, false, true],
    [ritel, esKopi, false, false, true],
  ])('%s %s', (segment, p, raw, madeToOrder, sellable) => {
    const { store } = sellingStore(segment, [p]);
    expect([store.isFnbRawMaterial(p), store.isFnbMadeToOrderMenu(p), store.isFnbSellableMenu(p)]).toEqual([
      raw,
      madeToOrder,
      sellable,
    ]);
  });

  // Both lists also keep the catalogue order.
  it('the cashier sells no raw materials in a food business, everything elsewhere', () => {
    const all = [kopiBubuk, esKopi, gulaAren, beras];
    expect(sellingStore(kuliner, all).store.posSellableProducts.map((p) => p.id)).toEqual(['eskopi', 'beras']);
    expect(sellingStore(ritel, all).store.posSellableProducts.map((p) => p.id)).toEqual([
      'kopi',
      'eskopi',
      'aren',
      'beras',
    ]);
  });
});

describe('recipes', () => {
  // The total is rounded up, not each portion: 3 portions at 0.5 need 1.5, so 2 units, where
  // rounding per portion would give 3. Any positive need takes at least 1 unit (0.01 gives 1), and
  // a zero or negative amount needs nothing.
  it.each([
    [0.5, 1, 1],
    [0.5, 3, 2],
    [0.5, 4, 2],
    [0.4, 7, 3],
    [2, 0, 0],
    [0, 5, 0],
    [-1, 3, 0],
    [0.01, 1, 1],
  ])('%d per portion × %d portions needs %d', (per, portions, need) => {
    const { store } = sellingStore(kuliner);
    expect(store.ingredientBaseQtyNeeded(recipe('x', per), portions)).toBe(need);
  });

  const parked = (lines: CartLine[]) =>
    new HeldCartOrder({ id: 'h1', label: 'Meja 1', customerName: '', items: lines, createdAt: new Date() });

  // Of 10 gr, the parked Kopi Susu claims 4, leaving 6, which is 2 portions of 3 gr.
  it('availability counts what parked orders and the cart already claim', () => {
    const { store } = sellingStore(kuliner, [kopiBubuk, esKopi, kopiSusu]);
    store._state.heldOrders = [parked([cartLine(kopiSusu, 1)])];
    expect(store.evaluateMenuRecipeAvailability(esKopi)).toEqual({
      limitingIngredient: kopiBubuk,
      maxPortions: 2,
      neededPerPortion: 3,
    });
    // The line being edited is left out of the claims; another line of raw material counts.
    const cart = [cartLine(esKopi, 1), cartLine(kopiBubuk, 3)];
    // The raw material line takes 3 of the 6 gr left, so one portion remains.
    expect(store.evaluateMenuRecipeAvailability(esKopi, { existingCart: cart, excludeCartIndex: 0 }).maxPortions).toBe(
      1,
    );
    // With no line excluded, the Es Kopi already in the cart claims the last 3 gr as well.
    expect(store.evaluateMenuRecipeAvailability(esKopi, { existingCart: cart }).maxPortions).toBe(0);
  });

  // Portions come from the unrounded amount: 3 / 0.4 is 7.5, so 7 portions, which need 2.8 and
  // take 3 units. Dividing by the rounded `neededPerPortion` of 1 would allow only 3.
  it.each([
    [3, 7],
    [2, 5],
    [0, 0],
  ])('with 0.4 per portion and %d units available: %d portions', (stock, portions) => {
    const bubuk = kopiBubuk.copyWith({ stock });
    const menu = item({ id: 'espresso', name: 'Espresso', recipeComponents: [recipe('kopi', 0.4)] });
    const { store } = sellingStore(kuliner, [bubuk, menu]);
    expect(store.evaluateMenuRecipeAvailability(menu)).toMatchObject({ maxPortions: portions, neededPerPortion: 1 });
  });

  // The two `kopi` entries are added together first: 10 gr at 2 per portion gives 5, below the 10
  // portions that 100 units of Gula allow.
  it('the ingredient allowing fewest portions limits; a missing one gives a stand-in with 0 portions', () => {
    const gula = item({ id: 'gula', name: 'Gula', category: 'bahan baku', stock: 100 });
    const menu = item({
      id: 'm',
      name: 'Kopi Gula',
      recipeComponents: [recipe('gula', 10), recipe('kopi', 1), recipe('kopi', 1)],
    });
    const { store } = sellingStore(kuliner, [gula, kopiBubuk, menu]);
    expect(store.evaluateMenuRecipeAvailability(menu)).toMatchObject({
      limitingIngredient: kopiBubuk,
      maxPortions: 5,
      neededPerPortion: 2,
    });

    const broken = item({
      id: 'b',
      name: 'Rusak',
      recipeComponents: [recipe('kopi', 1), recipe('lenyap', 1.5, 'Susu Oat')],
    });
    store._state.products = [kopiBubuk, broken];
    const result = store.evaluateMenuRecipeAvailability(broken);
    expect(result.maxPortions).toBe(0);
    expect(result.neededPerPortion).toBe(2);
    expect(result.limitingIngredient).toMatchObject({
      id: 'lenyap',
      name: 'Susu Oat',
      category: 'Bahan Baku',
      unit: 'gr',
      stock: 0,
    });
  });

  it('nothing limits a menu sold from its own stock, a menu without recipe, or a services business', () => {
    // A null `maxPortions` means no limit, which callers must keep apart from 0, meaning none can
    // be made.
    const nothing = { limitingIngredient: null, maxPortions: null, neededPerPortion: 0 };
    expect(sellingStore(kuliner, [nasi]).store.evaluateMenuRecipeAvailability(nasi)).toEqual(nothing);
    expect(sellingStore(kuliner, [beras]).store.evaluateMenuRecipeAvailability(beras)).toEqual(nothing);
    expect(sellingStore(jasa, [kopiBubuk, esKopi]).store.evaluateMenuRecipeAvailability(esKopi)).toEqual(nothing);
  });

  it('parked direct items are reserved; recipe menus and services businesses reserve nothing', () => {
    const { store } = sellingStore(ritel, [susu, kopiBubuk, esKopi]);
    store._state.heldOrders = [
      parked([cartLine(susu, 1), cartLine(susu, 3, { unit: 'pcs' }), cartLine(susu, 0)]),
      parked([cartLine(susu.copyWith({ stock: 0 }), 2, { unit: 'pcs' })]),
    ];
    // The first order gives 12 + 3 + 0 and the second 2, in pcs. Lines are matched by product id,
    // so the second order counts although its cart copy shows no stock.
    expect(store.reservedDirectBaseQtyInHeldOrders('susu')).toBe(17);
    store._state.heldOrders = [parked([cartLine(esKopi, 2)])];
    store._state.profile = store._state.profile.copyWith({ segment: kuliner });
    expect(store.reservedDirectBaseQtyInHeldOrders('eskopi')).toBe(0);
    store._state.heldOrders = [parked([cartLine(susu, 1)])];
    store._state.profile = store._state.profile.copyWith({ segment: jasa });
    expect(store.reservedDirectBaseQtyInHeldOrders('susu')).toBe(0);
  });

  it('menus using an ingredient, and the recipe cost estimate', () => {
    const gula = item({ id: 'gula', name: 'Gula', category: 'Bahan Baku', stock: 100, averageCost: 15 });
    const menu = item({
      id: 'm',
      name: 'Kopi Gula',
      averageCost: 999,
      recipeComponents: [recipe('gula', 0.5), recipe('kopi', 1.25), recipe('lenyap', 3)],
    });
    const { store } = sellingStore(kuliner, [gula, kopiBubuk, esKopi, menu]);
    // The menu is found through one of several ingredients, and a blank id matches nothing.
    expect(store.menusUsingIngredient('kopi').map((p) => p.id)).toEqual(['eskopi', 'm']);
    expect(store.menusUsingIngredient('  ')).toEqual([]);
    // 0.5 × 15 + 1.25 × 50 = 70, rounded once
    expect(store.estimateFnbRecipeCost(menu)).toBe(70);
    expect(store.estimateFnbRecipeCost(nasi.copyWith({ averageCost: 4200 }))).toBe(4200);
    // The item's own average cost stands in only where there is no recipe; a recipe whose sole
    // ingredient is missing costs 0, not 500.
    expect(store.estimateFnbRecipeCost(ghost1.copyWith({ averageCost: 500 }))).toBe(0);
    const half = item({ id: 'h', name: 'H', recipeComponents: [recipe('gula', 0.1)] });
    expect(store.estimateFnbRecipeCost(half)).toBe(2); // 1.5 rounds away from zero
  });
});
