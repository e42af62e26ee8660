/*
 * Runs look-ups and replacements on a working copy of a product list, and checks what each step
 * sees, that the holder keeps its old list until commit, and what commit then writes. The cases
 * are plain data, with products reduced to id and stock, and one loop plays them. Two longer tests
 * follow: one goes on using a copy after its commit, the other opens new copies over a large list
 * that was changed in between.
 */
import { describe, expect, it } from 'vitest';
import type { ProductItem } from '../models';
import { item } from '../testing/store-fixtures';
import { CatalogueCopy, type CatalogueHolder } from './catalogue-copy';

/**
 * The last value of a step is the expected answer: what replace returns, or the stock that find
 * should see, with null for no item.
 */
type Step =
  | readonly ['replace', id: string, stock: number, replaced: boolean]
  | readonly ['find', id: string, stock: number | null];

interface Case {
  readonly name: string;
  readonly start: readonly (readonly [string, number])[];
  readonly steps: readonly Step[];
  /** The list after commit, as id and stock, in order. */
  readonly after: readonly (readonly [string, number])[];
  /**
   * Whether commit puts a different array into the holder. False means the very same array stays,
   * not just equal contents.
   */
  readonly newList: boolean;
}

const CASES: readonly Case[] = [
  {
    name: 'one item replaced keeps its place',
    start: [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ],
    steps: [['replace', 'b', 20, true]],
    after: [
      ['a', 1],
      ['b', 20],
      ['c', 3],
    ],
    newList: true,
  },
  {
    name: 'a missing id changes nothing',
    start: [
      ['a', 1],
      ['b', 2],
    ],
    steps: [
      ['replace', 'z', 9, false],
      ['find', 'z', null],
    ],
    after: [
      ['a', 1],
      ['b', 2],
    ],
    newList: false,
  },
  {
    name: 'two changes to one item: the second sees the first',
    start: [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ],
    steps: [
      ['replace', 'b', 20, true],
      ['find', 'b', 20],
      ['replace', 'b', 30, true],
      ['find', 'b', 30],
    ],
    after: [
      ['a', 1],
      ['b', 30],
      ['c', 3],
    ],
    newList: true,
  },
  {
    name: 'several items changed out of order keep the list order',
    start: [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ],
    steps: [
      ['replace', 'd', 40, true],
      ['replace', 'a', 10, true],
      ['find', 'c', 3],
      ['replace', 'c', 30, true],
    ],
    after: [
      ['a', 10],
      ['b', 2],
      ['c', 30],
      ['d', 40],
    ],
    newList: true,
  },
  {
    name: 'a repeated id: the first item is the one found and replaced',
    start: [
      ['a', 1],
      ['a', 2],
      ['b', 3],
    ],
    steps: [
      ['find', 'a', 1],
      ['replace', 'a', 9, true],
      ['find', 'a', 9],
    ],
    after: [
      ['a', 9],
      ['a', 2],
      ['b', 3],
    ],
    newList: true,
  },
  {
    name: 'only looking leaves the stored list as it was',
    start: [
      ['a', 1],
      ['b', 2],
    ],
    steps: [
      ['find', 'b', 2],
      ['find', 'a', 1],
      ['find', 'c', null],
    ],
    after: [
      ['a', 1],
      ['b', 2],
    ],
    newList: false,
  },
  (() => {
    // A catalogue long enough to be looked up by its places; the repeated id still finds the first.
    const ids = Array.from({ length: 100 }, (_, i) => `p${i}`);
    // p3 stands at place 3 with stock 3 and again at place 100 with stock 99. The second one has
    // to come through untouched.
    const start = [...ids.map((id, i) => [id, i] as const), ['p3', 99] as const];
    // Gives p0 to p23 the stocks 100 to 123. That is why p3 is found with 103 afterwards, before a
    // further step sets it to 7.
    const steps: Step[] = ids.slice(0, 24).map((id, i) => ['replace', id, 100 + i, true] as const);
    return {
      name: 'many changes in one operation, a repeated id among them',
      start,
      steps: [
        ...steps,
        ['find', 'p3', 103],
        ['replace', 'p3', 7, true],
        ['find', 'p99', 99],
        ['replace', 'zz', 1, false],
      ],
      after: start.map(([id, stock], i) => [id, id === 'p3' && i === 3 ? 7 : i < 24 ? 100 + i : stock] as const),
      newList: true,
    };
  })(),
];

const listOf = (rows: readonly (readonly [string, number])[]): readonly ProductItem[] =>
  Object.freeze(rows.map(([id, stock]) => item({ id, stock })));
const shape = (list: readonly ProductItem[]) => list.map((p) => [p.id, p.stock]);

describe('catalogue working copy', () => {
  it.each(CASES)('$name', ({ start, steps, after, newList }) => {
    // Frozen: a write into the stored list itself would throw.
    const original = listOf(start);
    const holder: CatalogueHolder = { products: original };
    const catalogue = new CatalogueCopy(holder);
    for (const step of steps) {
      if (step[0] === 'replace') {
        const [, id, stock, replaced] = step;
        // For an id that is not in the list there is nothing to copy, so an item is made up to see
        // replace answer false.
        const current = catalogue.find(id) ?? item({ id });
        expect(catalogue.replace(current.copyWith({ stock }))).toBe(replaced);
      } else {
        const [, id, stock] = step;
        expect(catalogue.find(id)?.stock ?? null).toBe(stock);
      }
      // Checked after each step: until commit, the holder must go on showing the list it had at
      // the start.
      expect(holder.products).toBe(original);
    }
    catalogue.commit();
    expect(shape(holder.products)).toEqual(after);
    // Compares identity, so a commit without replacements that wrote back an equal copy would
    // fail.
    expect(holder.products !== original).toBe(newList);
    // The freeze guards the array but not the objects in it; this also catches a product changed
    // in place.
    expect(shape(original)).toEqual(start);
  });

  it('a change after a commit copies again instead of changing the committed list', () => {
    const holder: CatalogueHolder = {
      products: listOf([
        ['a', 1],
        ['b', 2],
      ]),
    };
    const catalogue = new CatalogueCopy(holder);
    catalogue.replace(item({ id: 'a', stock: 5 }));
    catalogue.commit();
    // Kept to show that the next replacement does not reach it. After a commit the copy takes the
    // new list as its source and drops its working array, so the next change has to copy again.
    const committed = holder.products;
    catalogue.replace(item({ id: 'b', stock: 7 }));
    expect(shape(committed)).toEqual([
      ['a', 5],
      ['b', 2],
    ]);
    catalogue.commit();
    expect(shape(holder.products)).toEqual([
      ['a', 5],
      ['b', 7],
    ]);
    expect(holder.products).not.toBe(committed);
  });

  it('a large catalogue keeps finding the right items over commits and lists made elsewhere', () => {
    const rows = Array.from({ length: 500 }, (_, i) => [`p${i}`, i] as const);
    const holder: CatalogueHolder = { products: listOf(rows) };
    // The second round opens a new copy over the list the first one committed, so places carried
    // from one list to the next have to be right. The three stocks end at 2,000.
    for (const round of [1, 2]) {
      const catalogue = new CatalogueCopy(holder);
      for (const id of ['p499', 'p0', 'p250']) catalogue.replace(catalogue.find(id)!.copyWith({ stock: round * 1000 }));
      catalogue.commit();
    }
    // A new product at the head moves every place.
    holder.products = Object.freeze([item({ id: 'new', stock: 1 }), ...holder.products]);
    const catalogue = new CatalogueCopy(holder);
    expect(catalogue.find('p250')?.stock).toBe(2000);
    expect(catalogue.replace(catalogue.find('p1')!.copyWith({ stock: 7 }))).toBe(true);
    catalogue.commit();
    expect(shape(holder.products).slice(0, 4)).toEqual([
      ['new', 1],
      ['p0', 2000],
      ['p1', 7],
      ['p2', 2],
    ]);
    // With the new item in front, p250 has moved from place 250 to 251 and p499 from 499 to 500.
    // Places remembered from the earlier list would be off by one.
    expect(holder.products[251]?.stock).toBe(2000);
    expect(holder.products[500]?.stock).toBe(2000);
  });
});
