/*
 * Keeps a parked cart with its lines, customer, table and kitchen state, and derives its totals
 * from the lines. `fromJson` hands each stored item to `CartLine`, and `toJson` reverses that. A
 * record is frozen, so merging a newly held cart into an open bill goes through `copyWith`, which
 * builds a new order under the old id.
 */
import { toLocalIsoString } from '../platform/clock';
import { CartLine } from './cart-line';
import { FnbOrderType } from './fnb-order-type';
import { frozenList, JsonReader, systemNow, type JsonObject, type NowSource } from './json-read';
import { cleanNameText, cleanOptionalName } from './name-text';

export interface HeldCartOrderInit {
  id: string;
  label: string;
  customerName: string;
  items: readonly CartLine[];
  createdAt: Date;
  fnbOrderType?: FnbOrderType | null;
  tableLabel?: string | null;
  orderNote?: string | null;
  sentToKitchen?: boolean;
}

/** What a newly held cart brings when it is merged into a table's open bill. */
export interface HeldCartOrderMerge {
  customerName: string;
  items: readonly CartLine[];
  label: string;
  sentToKitchen: boolean;
  tableLabel: string | null;
  /** None keeps the old note. */
  orderNote?: string | null;
}

/** A parked cart: an open bill of a table or a queued order. */
export class HeldCartOrder {
  readonly id: string;
  readonly label: string;
  readonly customerName: string;
  readonly items: readonly CartLine[];
  readonly createdAt: Date;
  readonly fnbOrderType: FnbOrderType | null;
  readonly tableLabel: string | null;
  readonly orderNote: string | null;
  readonly sentToKitchen: boolean;

  constructor(init: HeldCartOrderInit) {
    this.id = init.id;
    this.label = cleanNameText(init.label);
    this.customerName = cleanNameText(init.customerName);
    // A list that is not yet frozen is copied first, so later changes to the caller's array do not
    // reach the order.
    this.items = frozenList(init.items);
    this.createdAt = init.createdAt;
    this.fnbOrderType = init.fnbOrderType ?? null;
    this.tableLabel = cleanOptionalName(init.tableLabel ?? null);
    this.orderNote = init.orderNote ?? null;
    this.sentToKitchen = init.sentToKitchen ?? false;
    Object.freeze(this);
  }

  /** Sum of the lines' quantities, each in its own unit. */
  get totalQty(): number {
    return this.items.reduce((sum, line) => sum + line.qty, 0);
  }

  /**
   * Modifiers are included through `subtotal`: lines of 36,000 and 10,000 give 46,000, and an
   * empty order gives 0.
   */
  get total(): number {
    return this.items.reduce((sum, line) => sum + line.subtotal, 0);
  }

  /**
   * `now` is called only if "createdAt" is absent, null or unparsable. An unknown order type reads
   * as none, but one bad item fails the whole order.
   */
  static fromJson(json: unknown, now: NowSource = systemNow): HeldCartOrder {
    const r = new JsonReader('HeldCartOrder', json);
    return new HeldCartOrder({
      fnbOrderType: r.enumByName('fnbOrderType', FnbOrderType.values, null),
      id: r.string('id', 'hold_1'),
      label: r.string('label', 'Antrean #1'),
      customerName: r.string('customerName', ''),
      items: r.objectList('items', (item) => CartLine.fromJson(item)),
      createdAt: r.date('createdAt', now),
      tableLabel: r.optString('tableLabel'),
      orderNote: r.optString('orderNote'),
      sentToKitchen: r.bool('sentToKitchen', false),
    });
  }

  /**
   * Keys are added in a fixed order, which the tests pin.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      label: this.label,
      customerName: this.customerName,
      items: this.items.map((line) => line.toJson()),
      createdAt: toLocalIsoString(this.createdAt),
    };
    // The member's name is stored, not its labels, because `fromJson` looks the member up by name.
    if (this.fnbOrderType !== null) out.fnbOrderType = this.fnbOrderType.name;
    if (this.tableLabel !== null && this.tableLabel !== '') out.tableLabel = this.tableLabel;
    if (this.orderNote !== null && this.orderNote !== '') out.orderNote = this.orderNote;
    // Assigned after the optional keys to stay last, and written even when false.
    out.sentToKitchen = this.sentToKitchen;
    return out;
  }

  /** Merging into a table's open bill: the result is always a dine-in order. */
  copyWith(m: HeldCartOrderMerge): HeldCartOrder {
    // `items` replaces the bill's list; nothing is joined here, so the caller must pass the old
    // lines too if they are to stay. Only the note falls back to the old value, and an empty text
    // counts as given, so it clears the note.
    return new HeldCartOrder({
      id: this.id,
      label: m.label,
      customerName: m.customerName,
      items: m.items,
      createdAt: this.createdAt,
      fnbOrderType: FnbOrderType.dineIn,
      tableLabel: m.tableLabel,
      orderNote: m.orderNote ?? this.orderNote,
      sentToKitchen: m.sentToKitchen,
    });
  }
}
