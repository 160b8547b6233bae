/*
 * Pins the edges of the offer texts: the 180-day limit, padded dates and the ranges of shipping
 * templates.
 */
import { describe, expect, it } from 'vitest';
import { expiryText, isNearExpiry, shippingTerms } from './offerText';

const DAY = 86_400;
const NOW = 1_800_000_000;

describe('offer texts', () => {
  it.each([
    [NOW + 179 * DAY, true],
    [NOW + 180 * DAY - 1, true],
    [NOW + 180 * DAY, false],
    [NOW + 181 * DAY, false],
    [0, true],
    [NOW - DAY, true],
  ])('an offer expiring at %s is near its expiry: %s', (totime, near) => {
    // The fraction matters at exactly 180 days: rounded down, the difference is 15552000 and not
    // near; unrounded it would be 15551999.3 and count as near.
    expect(isNearExpiry(totime, NOW + 0.7)).toBe(near);
  });

  it('writes the local date with padded month and day, and nothing without a date', () => {
    // Month index 2 is March. Building the time from local parts keeps the expected date the same
    // in whatever time zone the test runs.
    const t = new Date(2027, 2, 5, 23, 59).getTime() / 1000;
    expect(expiryText(t)).toBe('2027-03-05');
    expect(expiryText(0)).toBe('');
    expect(expiryText(-5)).toBe('');
  });

  // Template 3 finds 59 in the table and gives it as text, 4 has no entry and gives an empty
  // amount, and 100 lies above 99 and says nothing.
  it.each([
    [99, { kind: 'never' }],
    [3, { kind: 'free', above: '59' }],
    [4, { kind: 'free', above: '' }],
    [100, { kind: 'none' }],
  ])('shipping template %s reads %o', (yunfei, terms) => {
    expect(shippingTerms(yunfei, { '3': 59 })).toEqual(terms);
  });
});
