// Amounts travel as decimal texts (or numbers) in yuan; sums the app shows are made in whole cents.

/** A decimal text in yuan as whole cents; anything that is no number counts 0. */
export function cents(amount: unknown): number {
  const n = Number(String(amount ?? '').trim());
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Cents as yuan with two decimals: 1550 → "15.50". */
export const yuanText = (c: number): string => (c / 100).toFixed(2);
