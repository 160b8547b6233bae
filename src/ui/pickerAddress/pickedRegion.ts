import type { AreaSelection } from './areaPicker';

/**
 * A picked region as a form takes it: the names from the province down run together, and the
 * largest of the levels' ids (a level without a region counts 0). Only this pick counts.
 */
export function pickedRegion(selection: AreaSelection): { text: string; areaid: number } {
  let text = '';
  let areaid = 0;
  for (const level of [selection.province, selection.city, selection.area]) {
    text += level ? level.name : '';
    const id = level ? Number(level.areaid) : 0;
    if (Number.isFinite(id) && id > areaid) areaid = id;
  }
  return { text, areaid };
}
