/*
 * Checks that of two overlapping searches the newer one's places stay, even when the older reply
 * arrives last.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createPlaceChooser } from './placeChooser';

const place = (name: string) => ({ name, address: `${name}1号`, areaid: 110105, area: '北京市朝阳区' });

describe('place chooser', () => {
  it('searches within the region by the trimmed name and keeps only the reply to the last search', async () => {
    const h = createHarness();
    const chooser = createPlaceChooser(h.ctx);
    const first = h.backend.hold('placeGet');
    chooser.state.keyword = ' 国贸 ';
    void chooser.search(110105);
    h.backend.on('placeGet', { code: 0, data: [place('三里屯')] });
    chooser.state.keyword = '三里屯';
    // The region id is a number in the first search and a text here; both go out as the same id.
    await chooser.search('110105');
    // Were this late reply taken, 国贸大厦 would replace 三里屯 in the list.
    first.reply({ code: 0, data: [place('国贸大厦')] });
    await flush();
    expect(h.backend.sent('placeGet').map((r) => r.params)).toEqual([
      { areaid: '110105', keyword: '国贸' },
      { areaid: '110105', keyword: '三里屯' },
    ]);
    expect(chooser.state.places.map((p) => p.name)).toEqual(['三里屯']);
    expect(chooser.state.searched).toBe(true);
  });
});
