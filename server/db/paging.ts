/** A page as the app asks for it (`current` from 1, `size`), as the rows to skip in SQL. */
export function offsetOf(page: { current: number; size: number }): number {
  return (page.current - 1) * page.size;
}
