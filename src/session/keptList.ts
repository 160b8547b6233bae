/** A list kept in the store with the time of the reply it came from. */
export interface KeptList<T = unknown> {
  at: number;
  data: T[];
}

/** How old a kept list is; `Infinity` for anything that is not one, or that claims a time to come. */
export function keptListAge(kept: unknown, now: number): number {
  const k = kept as Partial<KeptList> | null | undefined;
  return k && typeof k.at === 'number' && now >= k.at && Array.isArray(k.data) ? now - k.at : Infinity;
}
