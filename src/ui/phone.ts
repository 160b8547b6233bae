/** Eleven digits, a 1 first and 3 to 9 second: the rule for every phone number the app takes. */
export const MOBILE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/;

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}
