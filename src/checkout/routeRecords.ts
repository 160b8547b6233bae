/**
 * Records handed over in route parameters as JSON text, percent-encoded by some callers and
 * not by others.
 */

/** Percent-decodes a text; a text that is not validly encoded (a bare "%") is kept as it is. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Parses a JSON record; anything that does not parse to an object gives undefined. */
export function parseRecord<T>(text: string | undefined): T | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the texts of a hand-over came percent-encoded: the product text shows a "%" early on. */
export function looksEncoded(productText: string): boolean {
  return productText.slice(0, 10).includes('%');
}
