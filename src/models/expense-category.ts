/*
 * Defines the ids of the built-in expense categories and the frozen category record with its JSON
 * form. Name cleaning sits in the constructor, so it covers categories read from JSON and those
 * built in code.
 */
import { JsonReader, type JsonObject } from './json-read';
import { cleanNameText } from './name-text';

export const BUILT_IN_EXPENSE_CATEGORY_IDS: readonly string[] = Object.freeze([
  'cat_listrik',
  'cat_gaji',
  'cat_ops',
  'cat_prive',
]);

/** A category of cash out; its name is the profit-and-loss line. */
export class ExpenseCategory {
  readonly id: string;
  readonly name: string;
  /** False for owner's-equity categories such as drawings. */
  readonly affectsProfitLoss: boolean;
  readonly iconKey: string;

  constructor(init: { id: string; name: string; affectsProfitLoss?: boolean; iconKey?: string }) {
    this.id = init.id;
    this.name = cleanNameText(init.name);
    this.affectsProfitLoss = init.affectsProfitLoss ?? true;
    this.iconKey = init.iconKey ?? 'tag';
    Object.freeze(this);
  }

  /**
   * The id alone has no default: a category without one fails, whereas a missing name becomes
   * "Lainnya" and a missing flag counts toward profit and loss.
   */
  static fromJson(json: unknown): ExpenseCategory {
    const r = new JsonReader('ExpenseCategory', json);
    return new ExpenseCategory({
      id: r.requiredString('id'),
      name: r.string('name', 'Lainnya'),
      affectsProfitLoss: r.bool('affectsProfitLoss', true),
      iconKey: r.string('iconKey', 'tag'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, affectsProfitLoss: this.affectsProfitLoss, iconKey: this.iconKey };
  }
}
