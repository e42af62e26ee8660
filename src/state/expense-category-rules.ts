/**
 * A category name that reads as a debt ("kewajiban", "hutang", "utang"): debts are paid through the
 * payables, never booked as an expense, so such categories are kept out of the profit and loss.
 */
export function isDebtLikeExpenseCategoryName(name: string): boolean {
  const lower = name.trim().toLowerCase();
  if (lower === '') return false;
  return lower.includes('kewajiban') || lower.includes('hutang') || lower.includes('utang');
}
