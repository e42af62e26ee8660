/*
 * Checks the register's state together with the pure rules for the catalogue, the tiles and the
 * quantity dialog, against a real store filled from small ledger fixtures. Most tests go through
 * `register`, which builds the app and a register state whose sheets and dialogs are stubs, then
 * drive the state's methods and read back the cart, the held orders, the toasts and the books. The
 * expected numbers follow from the two product lists, so changing a stock, price or factor there
 * shifts results in several tests.
 */
import { describe, expect, it } from 'vitest';
import type { ProductItem } from '../../models';
import { CartLine } from '../../models';
import { createTestApp, type TestApp } from '../../testing/test-app';
import type { LedgerFixture, LedgerFixtureProduct } from '../../testing/ledger-fixture';
import {
  cartTotalItems,
  filterPosCatalogue,
  formatPosRecipeShortageFeedback,
  posCardBadge,
  posCategoryChips,
  posGridColumns,
  posRowStatus,
  posTileDimmed,
  posTileFacts,
} from './cashier-pos-rules';
import { _CashierPosScreenState, type CashierPosOpeners } from './cashier-pos-screen-state';
import {
  canApplyQty,
  exceedsStock,
  maxUnitQty,
  posQtyDialogInput,
  posQtyInfoLine,
  posQtyWarning,
  typedQty,
} from './pos-qty-input-rules';

/**
 * Stubs that resolve without an answer, as if the user had dismissed whatever was opened. A test
 * overrides just the opener it wants to observe.
 */
const noOpeners: CashierPosOpeners = {
  heldOrdersSheet: async () => {},
  quickSheet: async () => {},
  checkoutSheet: async () => undefined,
  barcodeScanner: async () => undefined,
  receipt: async () => {},
  qtyDialog: async () => undefined,
  modifierSheet: async () => undefined,
  ownerPin: async () => undefined,
  masterData: async () => {},
};

/**
 * Gives a test its own app, so no cart, held order or toast leaks from one test into the next.
 */
async function register(ledger: LedgerFixture, openers: Partial<CashierPosOpeners> = {}) {
  // The fixture is spread after the default, so a ledger that names its own cash replaces the
  // 100,000.
  const app = await createTestApp({ ledger: { cash: 100_000, ...ledger } });
  const state = new _CashierPosScreenState(app.store, app.ctx, { ...noOpeners, ...openers });
  // Looks the product up anew on each call, because products are immutable: after a sale or a
  // stock count, `p('Indomie').stock` must come from the current record. An unknown name throws at
  // once and names itself, so a typo does not surface later as an undefined product.
  const p = (name: string): ProductItem => {
    const found = app.store.products.find((x) => x.name === name);
    if (!found) throw new Error(name);
    return found;
  };
  return { app, state, p };
}

/**
 * One short text per cart line, for example "Es Teh 2 pcs +Upsize", so that a single comparison
 * covers the order of the lines, their quantity, unit and topping.
 */
const lines = (state: _CashierPosScreenState) =>
  state.cart.map((l) => `${l.product.name} ${l.qty} ${l.effectiveUnit}${l.hasModifier ? ` +${l.modifierLabel}` : ''}`);

/**
 * One product for each stock case: plain pieces, two units, nothing left, and marked unavailable
 * although 5 remain. The stock of "Teh Botol" is in base units, so 30 pcs at 12 per dus make 2 dus
 * + 6 pcs.
 */
const RITEL: readonly LedgerFixtureProduct[] = [
  { name: 'Indomie', price: 3_500, cost: 2_500, stock: 10, category: 'Sembako' },
  {
    name: 'Teh Botol',
    price: 5_000,
    cost: 3_000,
    stock: 30,
    unit: 'dus',
    secondaryUnit: 'pcs',
    conversionFactor: 12,
    category: 'Minuman',
  },
  { name: 'Sabun', price: 4_000, stock: 0, category: 'Kebersihan' },
  { name: 'Gula', price: 15_000, stock: 5, unavailableToday: true, category: 'Sembako' },
];

// A menu of 2 portions: each takes 100 of the 250 of "Kopi Bubuk".
const KULINER: readonly LedgerFixtureProduct[] = [
  { name: 'Kopi Bubuk', price: 0, cost: 100, stock: 250, unit: 'gr', category: 'Bahan Baku' },
  { name: 'Kopi Susu', price: 18_000, category: 'Minuman', recipe: [{ product: 0, quantity: 100 }] },
  { name: 'Es Teh', price: 5_000, category: 'Minuman' },
];

/**
 * Reads the books after letting the app settle and wants a difference of exactly 0. This catches a
 * sale or stock change that posted just one side of its entry.
 */
async function expectBooksBalanced(app: TestApp) {
  await app.settle(400);
  expect(app.books().difference).toBe(0);
}

describe('one tap adds one unit', () => {
  it('counts stock in base units against the cart and the held orders, and names what is left when refused', async () => {
    const { app, state, p } = await register({ products: RITEL });
    // Base unit "pcs" at the base-unit price; a line in "dus" takes 12 per unit.
    expect(state.addProduct(p('Teh Botol'))).toBe(true);
    expect(state.cart[0]!.unitPrice).toBe(5_000);
    expect(state.cart[0]!.effectiveUnit).toBe('pcs');
    state.replaceCart([
      ...state.cart,
      new CartLine({ product: p('Teh Botol'), qty: 2, unitPrice: 60_000, selectedUnit: 'dus' }),
    ]);
    // 1 pcs + 2 dus × 12 = 25 base units; counting plain quantities would give 3.
    expect(state.baseQtyInCart(p('Teh Botol').id)).toBe(25);
    // Five more reach 30, which equals the stock and is still allowed; the next would make 31.
    for (let i = 0; i < 5; i++) expect(state.addProduct(p('Teh Botol'))).toBe(true);
    expect(state.addProduct(p('Teh Botol'))).toBe(false);
    expect(app.lastToast()).toBe('Maksimal stok tersedia 0 pcs.');
    // "−" lowers the later line, whatever its unit.
    state.decrementProduct(p('Teh Botol'));
    // The tap went to the last line, so 2 dus became 1 dus while the 6 pcs stayed. In base units
    // that one step gives back 12.
    expect(lines(state)).toEqual(['Teh Botol 6 pcs', 'Teh Botol 1 dus']);

    // Stock 10: 4 held, 6 in the cart, the next tap is refused; deleting the held order frees them.
    state.clearCart();
    for (let i = 0; i < 4; i++) state.addProduct(p('Indomie'));
    await state.holdCurrentCart();
    expect(app.lastToast()).toBe('Antrean #1 (4 item) diparkir ke antrean.');
    for (let i = 0; i < 6; i++) expect(state.addProduct(p('Indomie'))).toBe(true);
    expect(state.addProduct(p('Indomie'))).toBe(false);
    // 10 in stock less 4 held and 6 in the cart leaves 0. The part in brackets explains to the
    // cashier why a shelf of 10 sells no more than 6.
    expect(app.lastToast()).toBe('Maksimal stok tersedia 0 pcs (4 pcs tertahan di pesanan tersimpan).');
    state.deleteHeldOrder(app.store.heldOrders[0]!.id);
    expect(state.addProduct(p('Indomie'))).toBe(true);
    // The 4 freed pieces raise the room for the cart from 6 to 10, so the seventh fits.
    expect(state.cart[0]!.qty).toBe(7);
  });

  // "Gula" still has 5 in stock, so its message shows that the unavailable mark is tested before
  // the stock count.
  it.each([
    ['Sabun', 'Stok Sabun sedang kosong (0 pcs). Tidak dapat dijual.'],
    ['Gula', 'Gula sedang ditandai Habis Hari Ini.'],
  ])('refuses %s with a negative toast and leaves the cart', async (name, message) => {
    const { app, state, p } = await register({ products: RITEL });
    expect(state.addProduct(p(name))).toBe(false);
    expect(state.cart).toEqual([]);
    expect(app.toasts().at(-1)).toEqual({ message, isPositive: false });
  });

  it('never merges a plain tap into a line that carries a topping', async () => {
    const { state, p } = await register({ segment: 'kuliner', products: KULINER });
    state.addProduct(p('Es Teh'));
    state.addProduct(p('Es Teh'));
    expect(lines(state)).toEqual(['Es Teh 2 pcs']);
    // The topping goes onto the existing line of 2, and its price counts per unit, not once per
    // line.
    state.applyModifier(0, { label: 'Upsize', price: 3_000, clear: false });
    state.addProduct(p('Es Teh'));
    // The next plain tap opens a second line. Merged into the first, it would charge the third
    // glass for a topping nobody ordered.
    expect(lines(state)).toEqual(['Es Teh 2 pcs +Upsize', 'Es Teh 1 pcs']);
    expect(state.subtotal).toBe(2 * 8_000 + 5_000);
    state.applyModifier(0, { label: '', price: 0, clear: true });
    expect(state.cart[0]!.modifierUnitPrice).toBe(0);
  });

  // 250 gr at 100 gr a portion allow 2 portions, with 50 gr left over that cannot make a third.
  it('limits a menu by its recipe: two portions, then the shortage message', async () => {
    const { app, state, p } = await register({ segment: 'kuliner', products: KULINER });
    expect(posCardBadge(posTileFacts(app.store, p('Kopi Susu'))).text).toBe('Maks 2 pcs');
    expect(state.addProduct(p('Kopi Susu'))).toBe(true);
    expect(state.addProduct(p('Kopi Susu'))).toBe(true);
    // The tile still counts without the cart.
    expect(posRowStatus(posTileFacts(app.store, p('Kopi Susu')))).toBe('Siap Saji • Maks 2 pcs');
    expect(state.addProduct(p('Kopi Susu'))).toBe(false);
    // The refusal comes from counting with the cart, where no portion is left, but the wording
    // takes the count made without it. That is why it reads 2 and not 0.
    expect(app.lastToast()).toBe('Stok bahan baku Kopi Bubuk hanya cukup untuk maks. 2 pcs (sisa 250 gr).');
    // Held, the portions leave the tile.
    await state.holdCurrentCart();
    // The two held portions bind 200 gr, and the remaining 50 gr make none. Held orders lower the
    // tile's count, whereas the same portions in the open cart did not.
    const facts = posTileFacts(app.store, p('Kopi Susu'));
    expect([posCardBadge(facts).text, posTileDimmed(facts)]).toEqual(['Bahan Habis', true]);
  });

  // Both guards are skipped for services: the unavailable mark and the stock count. The fixture
  // gives no stock at all, and three taps still pass.
  it('in a service business adds a sold-out item and never counts stock', async () => {
    const { state, p } = await register({
      segment: 'jasa',
      products: [{ name: 'Cuci Motor', price: 20_000, unit: 'unit', unavailableToday: true }],
    });
    for (let i = 0; i < 3; i++) expect(state.addProduct(p('Cuci Motor'))).toBe(true);
    expect(lines(state)).toEqual(['Cuci Motor 3 unit']);
  });
});

describe('held orders', () => {
  it('a food dine-in cart becomes an open bill only once a table is chosen; two holds of one table merge', async () => {
    const { app, state, p } = await register({ segment: 'kuliner', products: KULINER });
    state.addProduct(p('Es Teh'));
    await state.holdCurrentCart();
    // From the phone, with no table picked: a queue entry, not the bill of "Meja 01".
    expect(app.store.heldOrders[0]!.tableLabel).toBeNull();
    expect(app.lastToast()).toBe('Antrean #1 (1 item) diparkir ke antrean.');

    state.chooseTable('Meja 02');
    state.addProduct(p('Es Teh'));
    await state.holdCurrentCart();
    // The table is not chosen again: the choice outlives the first hold, so this second cart goes
    // to the same bill.
    state.addProduct(p('Es Teh'));
    state.addProduct(p('Es Teh'));
    state.addProduct(p('Kopi Susu'));
    await state.holdCurrentCart();
    // The toast speaks of the merged bill, not of the cart just held: 1 + 2 glasses at 5,000 and
    // one coffee at 18,000 make 4 portions and 33,000.
    expect(app.lastToast()).toBe('Open Bill Meja 02 tersimpan (4 porsi • Rp 33.000).');
    // Asked for in lower case on purpose: the lookup must find the bill of "Meja 02" whatever the
    // case.
    const bill = app.store.findOpenBillByTable('meja 02')!;
    expect(bill.items.map((l) => `${l.product.name} ${l.qty}`)).toEqual(['Es Teh 3', 'Kopi Susu 1']);
    // The earlier queue entry stays beside the bill; a hold without a table is not drawn into it.
    expect(app.store.heldOrders).toHaveLength(2);
  });

  it('resuming parks the cart as a new queue entry, loads the order with its customer and frees its stock', async () => {
    const { app, state, p } = await register({ products: RITEL });
    state.setCustomerName('Bu Ani');
    state.addProduct(p('Indomie'));
    await state.holdCurrentCart();
    // A customer's name takes the place of the queue number as the label.
    expect(app.store.heldOrders[0]!.label).toBe('Bu Ani');
    expect(state.customerName).toBe('');
    state.addProduct(p('Indomie'));
    state.addProduct(p('Teh Botol'));
    // The id is read before resuming, because that call rewrites the list and position 0 then
    // belongs to another order.
    const ani = app.store.heldOrders[0]!.id;
    expect(state.resumeHeldOrder(ani)).toBe(true);
    expect(lines(state)).toEqual(['Indomie 1 pcs']);
    expect(state.customerName).toBe('Bu Ani');
    // The parked cart held 1 + 1 units and got number 2, although the first order carried a name
    // and not a number. The resumed order has left the list, so its piece is not counted twice.
    expect(app.store.heldOrders.map((o) => `${o.label} ${o.totalQty}`)).toEqual(['Antrean #2 2']);
    // An order gone meanwhile: the parked cart is not left in the register as well.
    expect(state.resumeHeldOrder('hold_gone')).toBe(true);
    expect(state.cart).toEqual([]);
    expect(app.store.heldOrders).toHaveLength(2);
  });

  it('a cart that no longer fits beside the held orders is not parked on resume, and the sheet stays', async () => {
    const { app, state, p } = await register({ products: RITEL });
    for (let i = 0; i < 6; i++) state.addProduct(p('Indomie'));
    await state.holdCurrentCart();
    // With 6 held, these 4 use up the stock of 10. After the count down to 8 the cart would need
    // 10 of 8, so parking it must fail.
    for (let i = 0; i < 4; i++) state.addProduct(p('Indomie'));
    // Stock counted down elsewhere: 10 → 8.
    app.store.adjustStock(8, p('Indomie').id);
    expect(state.resumeHeldOrder(app.store.heldOrders[0]!.id)).toBe(false);
    expect(app.toasts().at(-1)!.isPositive).toBe(false);
    // Cart and held order both stand as before. Loading the order after a failed parking would
    // have overwritten the 4 pieces.
    expect(state.cart).toHaveLength(1);
    expect(app.store.heldOrders).toHaveLength(1);
  });
});

describe('checkout and after the sale', () => {
  // The capital of 215,000 is made up of 100,000 cash, 10 × 2,500 for "Indomie" and 30 × 3,000 for
  // "Teh Botol". A change to either cost or stock in the fixture needs a new figure here.
  it('a cash sale clears the cart, shows the receipt and keeps the books balanced', async () => {
    const shown: string[] = [];
    // Capital backs the cash and the stock at cost, so the books balance before the sale.
    const { app, state, p } = await register(
      { products: RITEL, initialCapital: 215_000 },
      { receipt: async (r) => void shown.push(r.receiptRef) },
    );
    state.addProduct(p('Indomie'));
    state.addProduct(p('Indomie'));
    state.replaceCart([
      ...state.cart,
      new CartLine({ product: p('Teh Botol'), qty: 1, unitPrice: 60_000, selectedUnit: 'dus' }),
    ]);
    // The cart comes to 2 × 3,500 + 60,000 = 67,000, so 70,000 handed over leaves 3,000 in change.
    state.setCashText('70000');
    await state.confirmTabletDirectPayment();
    expect(shown).toHaveLength(1);
    const sale = app.store.activities[0]!;
    expect([sale.amount, sale.changeAmount]).toEqual([67_000, 3_000]);
    expect(state.cart).toEqual([]);
    expect(p('Indomie').stock).toBe(8);
    // One dus takes 12 base units: 30 − 12 = 18.
    expect(p('Teh Botol').stock).toBe(18);
    // The drawer grows by the price of the sale, 67,000, and not by the 70,000 received, since the
    // change goes back out.
    expect(app.store.cashOnHand).toBe(167_000);
    await expectBooksBalanced(app);
  });

  it('refuses to open checkout when the stock fell below the cart', async () => {
    let opened = 0;
    const { app, state, p } = await register(
      { products: RITEL, initialCapital: 215_000 },
      { checkoutSheet: async () => void opened++ },
    );
    for (let i = 0; i < 3; i++) state.addProduct(p('Indomie'));
    // The stock falls to 2 after 3 pieces were accepted into the cart, so the check made at each
    // tap no longer proves anything and has to be repeated at checkout.
    app.store.adjustStock(2, p('Indomie').id, { recordNegativeAsCogs: true });
    await state.openCheckout();
    expect(opened).toBe(0);
    expect(app.toasts().at(-1)!.isPositive).toBe(false);
    const refusal = app.lastToast();
    // The direct payment does not pass through the checkout sheet, so it needs the same stock
    // check and must refuse in the same words.
    await state.confirmTabletDirectPayment();
    expect(app.toasts().at(-1)).toEqual({ message: refusal, isPositive: false });
    // Filtered by type because the stock adjustment may leave an activity of its own; what matters
    // is that no cash sale was recorded.
    expect(app.store.activities.filter((a) => a.type.name === 'saleCash')).toHaveLength(0);
    expect(app.store.cashOnHand).toBe(100_000);
    await expectBooksBalanced(app);
  });

  it('the cart and the inputs survive the register being built again (another tab, a rotation)', async () => {
    const { app, state, p } = await register({ products: RITEL });
    state.addProduct(p('Indomie'));
    state.setCategory('Sembako');
    state.setCustomerName('Pak Budi');
    state.dispose();
    // A second state over the same store finds the cart again, so the cart must be kept outside
    // the state object that was disposed.
    const again = new _CashierPosScreenState(app.store, app.ctx, noOpeners);
    expect(lines(again)).toEqual(['Indomie 1 pcs']);
    expect([again.activeCategory, again.customerName]).toEqual(['Sembako', 'Pak Budi']);
    // No cash text was typed, so the amount received falls back to the cart's total, 3,500.
    expect(again.tabletCashReceived).toBe(3_500);
    again.clearCart();
    // Clearing resets what belongs to the sale, the cash and the customer. The chosen category
    // belongs to browsing and stays.
    expect([again.tabletCashReceived, again.customerName, again.activeCategory]).toEqual([0, '', 'Sembako']);
  });

  it('a quantity typed in the dialog is checked again: 0 removes, over the stock is refused', async () => {
    const { app, state, p } = await register({ products: RITEL });
    state.addProduct(p('Indomie'));
    state.addProduct(p('Teh Botol'));
    // The dialog's answer is not taken on its word: 12 is over the stock of 10, and the line keeps
    // its old quantity.
    expect(state.applyLineQty(0, 12)).toBe(false);
    expect(app.lastToast()).toBe('Jumlah penjualan melebihi total stok tersedia (10 pcs).');
    expect(state.applyLineQty(0, 10)).toBe(true);
    expect(state.applyLineQty(1, 0)).toBe(true);
    expect(lines(state)).toEqual(['Indomie 10 pcs']);
    expect(cartTotalItems(state.cart)).toBe(10);
  });
});

describe('catalogue rules', () => {
  // The text "abc" sits in a different place in each product: the category, the barcode and the
  // code, in differing case. Which names a search finds thus tells which fields it read.
  const products = [
    { name: 'Kopi', price: 1, category: 'ABC Drinks' },
    { name: 'Roti', price: 1, barcode: '899abc1', category: 'Makanan' },
    { name: 'Susu', price: 1, code: 'xabcx', category: 'Makanan' },
  ];

  // The food row loses "Roti" because a barcode is searched in retail alone. The "  ROTI " row
  // covers trimming and case.
  it.each([
    ['ritel', 'abc', ['Kopi', 'Roti', 'Susu']],
    ['kuliner', 'abc', ['Kopi', 'Susu']],
    ['ritel', '  ROTI ', ['Roti']],
    ['ritel', '', ['Kopi', 'Roti', 'Susu']],
  ] as const)('in %s the search %j finds %j', async (segment, q, names) => {
    const { app } = await register({ segment, products });
    expect(
      filterPosCatalogue(app.store.posSellableProducts, 'Semua', q, segment === 'ritel').map((x) => x.name),
    ).toEqual(names);
  });

  it('a category must match exactly; a deleted one empties the catalogue', async () => {
    const { app } = await register({ products });
    expect(filterPosCatalogue(app.store.products, 'Makanan', '', true)).toHaveLength(2);
    expect(filterPosCatalogue(app.store.products, 'makanan', '', true)).toHaveLength(0);
  });

  it('food chips leave out raw materials and packaging', () => {
    // The padded, lower-case entry shows that raw materials are recognised regardless of spaces
    // and case, unlike the exact match used when filtering.
    expect(posCategoryChips(['Minuman', ' bahan baku ', 'Kemasan'], true)).toEqual(['Semua', 'Minuman']);
    expect(posCategoryChips(['Minuman', 'Kemasan'], false)).toEqual(['Semua', 'Minuman', 'Kemasan']);
  });

  it.each([
    [459, 2],
    [460, 3],
  ])('a width of %d shows %d card columns', (w, c) => expect(posGridColumns(w)).toBe(c));

  // A stock equal to the minimum already counts as low, hence amber at 10 of 10. At 0 the red
  // badge wins, although 0 is below the minimum too.
  it.each([
    [5, 10, '5 pcs', 'amber'],
    [10, 10, '10 pcs', 'amber'],
    [11, 10, '11 pcs', 'neutral'],
    [0, 10, 'Habis', 'red'],
  ] as const)('stock %d with minimum %d reads %j in %s', async (stock, minStock, text, tone) => {
    const { app, p } = await register({ products: [{ name: 'A', price: 1, stock, minStock }] });
    expect(posCardBadge(posTileFacts(app.store, p('A')))).toEqual({ text, tone });
  });

  it('services and ready-made menus read their own badges', async () => {
    const jasa = await register({ segment: 'jasa', products: [{ name: 'Servis', price: 1, unit: 'jam' }] });
    const f = posTileFacts(jasa.app.store, jasa.p('Servis'));
    expect([posCardBadge(f).text, posRowStatus(f), posTileDimmed(f)]).toEqual(['/ jam', 'per jam', false]);
    const fnb = await register({ segment: 'kuliner', products: KULINER });
    // "Es Teh" has no recipe, so its portions are unlimited and the text carries no maximum.
    expect(posRowStatus(posTileFacts(fnb.app.store, fnb.p('Es Teh')))).toBe('Siap Saji');
  });

  // One row for each branch of the wording, in the order they are tested. In the last, 50 gr are
  // neither nothing nor enough for a portion of 100, so the message gives both amounts.
  it.each([
    [null, 1, null, 'Stok bahan baku untuk Kopi Susu tidak mencukupi.'],
    [{ stock: 0 }, 1, 0, 'Stok bahan baku Kopi Bubuk sedang habis (0 gr). Tidak dapat menjual Kopi Susu.'],
    [{ stock: 250 }, 100, 2, 'Stok bahan baku Kopi Bubuk hanya cukup untuk maks. 2 pcs (sisa 250 gr).'],
    [{ stock: 50 }, 100, 0, 'Stok bahan baku Kopi Bubuk tersisa 50 gr (butuh 100 gr untuk 1 pcs).'],
  ])('shortage wording for ingredient %j', async (ingredient, needed, portions, text) => {
    const { p } = await register({ segment: 'kuliner', products: KULINER });
    const i = ingredient ? p('Kopi Bubuk').copyWith(ingredient) : null;
    expect(formatPosRecipeShortageFeedback(p('Kopi Susu'), i, needed, portions)).toBe(text);
  });
});

describe('the quantity dialog', () => {
  it('in "dus" with 6 of 30 pcs held allows 2; 3 warns and cannot be applied', async () => {
    const { app, state, p } = await register({ products: RITEL });
    app.store.holdCartOrder([new CartLine({ product: p('Teh Botol'), qty: 6, unitPrice: 5_000, selectedUnit: 'pcs' })]);
    state.replaceCart([new CartLine({ product: p('Teh Botol'), qty: 1, unitPrice: 60_000, selectedUnit: 'dus' })]);
    const d = posQtyDialogInput(app.store, state.cart, 0);
    // Of 30 pcs the 6 held are taken off, leaving 24, or 2 dus. The line being edited does not
    // count against itself; otherwise its own 12 would cut the maximum to 1.
    expect([d.availableBaseQty, d.limited, maxUnitQty(d)]).toEqual([24, true, 2]);
    // The text gives the whole stock, 30 pcs as 2 dus + 6 pcs, while the maximum in brackets
    // already allows for the held pieces.
    expect(posQtyInfoLine(d)).toBe('Total stok tersedia: 2 dus + 6 pcs (Maks. 2 dus)');
    // 3 dus would need 36 of 24. Zero stays applicable because it removes the line.
    expect([exceedsStock(d, 2), exceedsStock(d, 3), canApplyQty(d, 3), canApplyQty(d, 0)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(posQtyWarning(d)).toBe('Jumlah melebihi total stok tersedia (2 dus + 6 pcs). Tidak dapat dilanjutkan.');
  });

  it('a service line takes any whole number; a recipe menu with no portion left takes only 0', async () => {
    const jasa = await register({ segment: 'jasa', products: [{ name: 'Servis', price: 1, unit: 'jam' }] });
    jasa.state.addProduct(jasa.p('Servis'));
    const s = posQtyDialogInput(jasa.app.store, jasa.state.cart, 0);
    expect([s.limited, posQtyInfoLine(s), canApplyQty(s, 999)]).toEqual([
      false,
      'Masukkan durasi / jumlah layanan (jam)',
      true,
    ]);

    const fnb = await register({ segment: 'kuliner', products: KULINER });
    fnb.state.addProduct(fnb.p('Kopi Susu'));
    // The ingredient drops to 50 gr after the menu was added, so not even the portion already in
    // the cart can be made. Zero must remain possible, or the cashier could not get rid of the
    // line from here.
    fnb.app.store.adjustStock(50, fnb.p('Kopi Bubuk').id);
    const m = posQtyDialogInput(fnb.app.store, fnb.state.cart, 0);
    expect([m.maxPortions, maxUnitQty(m), canApplyQty(m, 1), canApplyQty(m, 0)]).toEqual([0, 0, false, true]);
    expect(posQtyInfoLine(m)).toBe('Stok bahan Kopi Bubuk: 50 gr (Maks. 0 pcs)');
    expect(posQtyWarning(m)).toBe('Melebihi stok bahan baku Kopi Bubuk (50 gr, maks. 0 pcs). Tidak dapat dilanjutkan.');
  });

  // Unreadable text becomes -1 and not 0, since 0 is a real answer that removes the line. A
  // fraction such as "2.5" is turned down whole, not cut to 2.
  it.each([
    ['12', 12],
    [' 3 ', 3],
    ['', -1],
    ['2.5', -1],
    ['-1', -1],
    ['abc', -1],
    ['0', 0],
  ])('typed %j reads %d', (text, qty) => expect(typedQty(text)).toBe(qty));
});

describe('the open cart outlives the page', () => {
  it('comes back after a restart with its payment inputs, each item as the catalogue now holds it', async () => {
    const { app, state, p } = await register({ products: RITEL });
    state.addProduct(p('Indomie'));
    state.addProduct(p('Indomie'));
    state.addProduct(p('Teh Botol'));
    state.setCustomerName('Bu Ani');
    state.setDiscountText('500');
    state.setSearch('indo');
    // The rename happens after the cart was filled, so the lines must take their product from the
    // catalogue when they come back, not from the copy kept with the cart.
    const price = app.store.updateProduct(false, p('Indomie').code, null, 'Indomie Goreng', p('Indomie').id, 3_500);
    expect(price).not.toBeNull();
    const again = await app.reopen();
    const back = new _CashierPosScreenState(again.store, again.ctx, noOpeners);
    expect(lines(back)).toEqual(['Indomie Goreng 2 pcs', 'Teh Botol 1 pcs']);
    // The search text does not come back with the rest, so the reopened register shows the
    // catalogue unfiltered.
    expect([back.customerName, back.discountText, back.searchQuery]).toEqual(['Bu Ani', '500', '']);
  });

  it('leaves nothing behind once sold', async () => {
    const { app, state, p } = await register({ products: RITEL });
    state.addProduct(p('Indomie'));
    await state.confirmTabletDirectPayment();
    expect(state.cart).toEqual([]);
    const again = await app.reopen();
    expect(new _CashierPosScreenState(again.store, again.ctx, noOpeners).cart).toEqual([]);
  });

  it('is forgotten when a backup replaces the books it was typed against', async () => {
    const { app, state, p } = await register({ products: RITEL });
    // Exported before the tap, so the cart is newer than the books that replace the current ones.
    const backup = app.store.exportJsonString();
    state.addProduct(p('Indomie'));
    expect(app.store.tryRestoreBackupJson(backup)).toBe(true);
    const again = await app.reopen();
    expect(new _CashierPosScreenState(again.store, again.ctx, noOpeners).cart).toEqual([]);
  });

  it('ignores a kept text it cannot read', async () => {
    const { app } = await register({ products: RITEL });
    // In turn: broken JSON, a list in place of an object, a different version number, a product
    // that is not an object, and a product id the catalogue does not have. Building the register
    // must survive each of them with an empty cart.
    for (const junk of [
      '{',
      '[]',
      '{"v":2,"cart":[]}',
      '{"v":1,"cart":[{"product":"x"}]}',
      '{"v":1,"cart":[{"product":{"id":"gone"},"qty":1}]}',
    ]) {
      app.platform.drafts.write('cashier_pos_cart', junk);
      // The draft held in memory is dropped too, so that the new state has to read the text just
      // written.
      app.store.screenDrafts.delete('cashier_pos');
      expect(new _CashierPosScreenState(app.store, app.ctx, noOpeners).cart).toEqual([]);
    }
  });
});
