/** A page as the app asks for it (`current` from 1, `size`), as the rows to skip in SQL. */
export function offsetOf(page: { current: number; size: number }): number {
  return (page.current - 1) * page.size;
}

/**
 * `LIMIT` with the bound parameter `param` (`@size`, `?`), as an expression. SQLite reads the
 * value bound to a bare LIMIT parameter while it plans, so every new binding expires the plan and
 * the next run prepares the statement again: for a page of a list, as long as running it. The
 * unary plus is read at run time only.
 */
export const limitOf = (param: string): string => `LIMIT +${param}`;
