/** An ID number as a list shows it: all but its last four characters veiled. */
export function maskedIdCard(idcard: unknown): string {
  const s = idcard === undefined || idcard === null ? '' : String(idcard);
  return s.length > 4 ? '*'.repeat(s.length - 4) + s.slice(-4) : s;
}
