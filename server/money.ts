/** Amounts are kept in fen and sent in yuan with two decimals, e.g. 1250 → "12.50". */
export const yuan = (fen: number): string => (fen / 100).toFixed(2);
