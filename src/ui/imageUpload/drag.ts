// Reordering the picture grid by dragging: the grid's metrics, the tile under the finger and
// the drop. Pure, so that the rules are tested apart from the touch events.

export const COLUMNS = 4;

/** Where the grid stands: its left margin, its top and the pitch of a tile (square). */
export interface GridMetrics {
  x0: number;
  y0: number;
  w: number;
  h: number;
}

/**
 * The grid's metrics from the screen width and the tile first touched: the margin is 2.4 % of
 * the width, four tiles share the rest, and the top is found from the touched tile's row.
 */
export function gridMetrics(screenWidth: number, touchedTop: number, touchedIndex: number): GridMetrics {
  const x0 = Math.ceil(screenWidth * 0.024);
  const w = Math.ceil((screenWidth - 2 * x0) / COLUMNS);
  return { x0, w, h: w, y0: touchedTop - Math.floor(touchedIndex / COLUMNS) * w };
}

/** The index of the tile under a point of the screen (any integer; the drop clamps it). */
export function tileAt(m: GridMetrics, x: number, y: number): number {
  const column = Math.floor((x - m.x0) / m.w);
  const row = Math.floor((y - m.y0) / m.h);
  return COLUMNS * row + column;
}

/**
 * The list after dropping the tile `from` on the tile `target`: the target is clamped to the
 * list, and the two pictures swap places. No target (the finger never moved) or the dragged
 * tile itself leaves the list as it is. Answers a new list.
 */
export function dropOn<T>(list: readonly T[], from: number, target: number | undefined): T[] {
  const out = [...list];
  if (target === undefined || out.length === 0) return out;
  const to = Math.min(Math.max(target, 0), out.length - 1);
  if (to !== from && from >= 0 && from < out.length) [out[from], out[to]] = [out[to]!, out[from]!];
  return out;
}
