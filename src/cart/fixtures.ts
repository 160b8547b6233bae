import { priceFixture, productFixture } from '@/checkout/fixtures';
import { cartLineOf } from './cartRules';
import type { CartLine } from './cartStore';

/** A line of offer 205 of product 11 at shop 7 ("康宁大药房"), as the purchase screen builds it. */
export function cartLine(over: Partial<CartLine> = {}): CartLine {
  return { ...cartLineOf(productFixture(), priceFixture(), '康宁大药房', 1), ...over };
}
