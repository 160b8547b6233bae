/*
 * Mounts the list footer component and reads the state it shows from its `data-state` attribute.
 * One group passes the page size and the last page's count directly as props; the other hands the
 * footer a real paged list whose requests go to the harness's scripted backend. There the reply
 * scripted for each request decides whether the footer loads, ends, shows the empty state or
 * offers a retry. A reply must be scripted before the call that asks for it, because the footer
 * can ask for pages by itself.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createPagedList } from '@/screen/paging';
import { createHarness, flush } from '@/testing/harness';
import CuEmpty from './CuEmpty.vue';

/**
 * A successful reply with `n` entries numbered from `from`: `rows(2, 7)` holds the ids 7 and 8,
 * and `rows(0)` is a success that carries nothing, which is different from a refusal with code 1.
 */
const rows = (n: number, from = 1) => ({ code: 0, data: Array.from({ length: n }, (_, i) => ({ itemid: from + i })) });

function pagedFooter() {
  const h = createHarness();
  // The size of 6 is the one `listFooterState` compares with the last page's count, so `rows(6)`
  // is a full page and fewer rows are a short one. The request below has to ask for the same size.
  const paged = createPagedList<{ itemid: number }>(h.ctx, {
    size: 6,
    request: (current, options) => h.ctx.api.productGet({ current, size: 6, orderby: 0, wd: 0, catid: 1, brandid: 0, factoryid: 0 }, options),
  });
  const w = mount(CuEmpty, { props: { list: paged, tips: '暂无数据' } });
  // Settles pending replies first and Vue's rendering second; read in the other order, the
  // attribute could still show the state from before the reply.
  const shown = async () => {
    await flush();
    await nextTick();
    return w.find('[data-state]').attributes('data-state');
  };
  return { h, paged, w, shown };
}

describe('list footer', () => {
  // By the rules of `footerState`, 6 of 6 means more may come, and 3 of 6 ends the list. A count
  // left out equals neither 6 nor 0, so it ends the list too; only an explicit 0 is empty.
  it.each([
    [{ ps: 6, curtotal: 6 }, 'loading'],
    [{ ps: 6, curtotal: 3 }, 'end'],
    [{ ps: 6 }, 'end'],
    [{ ps: 6, curtotal: 0 }, 'empty'],
  ])('%o shows the %s state', (props, state) => {
    const w = mount(CuEmpty, { props: { tips: '暂无数据', ...props } });
    expect(w.find(`[data-state="${state}"]`).exists()).toBe(true);
    expect(w.text().includes('暂无数据')).toBe(state === 'empty');
  });

  it('shows 暂无内容 when no text is given', () => {
    expect(mount(CuEmpty, { props: { curtotal: 0 } }).text()).toContain('暂无内容');
  });

  describe('under a paged list', () => {
    it('loads until a reply has come, asks for pages by itself while its end is in view, and ends 6 + 6 + 0 with the end state', async () => {
      const { h, paged, w, shown } = pagedFooter();
      // Held before the reload, so the first request stays unanswered and the loading state can be
      // seen.
      const first = h.backend.hold('productGet');
      void paged.reload();
      expect(await shown()).toBe('loading');
      // Page 2 brings the ids 7 to 12 and is full, so a third request must follow; that one gets
      // no rows and completes the list.
      h.backend.on('productGet', (r) => (r.params.current === '2' ? rows(6, 7) : rows(0)));
      first.reply(rows(6));
      // the page is taller than what came, so the footer asks on until the list is complete
      await expect.poll(() => h.backend.sent('productGet').length).toBe(3);
      // The last page held 0 entries, but the list holds 12, and it is the list's length that
      // chooses between the end and the empty state.
      expect(await shown()).toBe('end');
      expect(paged.state.list).toHaveLength(12);
      expect(w.text()).not.toContain('暂无数据');
      // a reload empties the list and loads again, without claiming it holds nothing
      const again = h.backend.hold('productGet');
      void paged.reload();
      expect(await shown()).toBe('loading');
      again.reply(rows(0));
      expect(await shown()).toBe('empty');
      expect(w.text()).toContain('暂无数据');
    });

    it('a refused first page shows the empty state; a refused later page ends the list', async () => {
      const { h, paged, shown } = pagedFooter();
      // A refusal is still a reply: the list counts as replied and not failed, so with no entries
      // the footer shows the empty state and no retry line.
      h.backend.once('productGet', { code: 1, msg: '分类不存在' });
      await paged.reload();
      expect(await shown()).toBe('empty');
      h.backend.once('productGet', rows(6)).once('productGet', { code: 1, msg: '页码超出范围' });
      await paged.reload();
      await paged.more();
      expect(await shown()).toBe('end');
      // Once the list has ended, `more` starts nothing and answers undefined instead of a promise.
      expect(paged.more()).toBeUndefined();
    });

    it('a page without a reply shows a retry line that asks for that page again', async () => {
      const { h, paged, w, shown } = pagedFooter();
      h.backend.once('productGet', rows(6)).once('productGet', { $fail: 'network' });
      await paged.reload();
      void paged.more();
      expect(await shown()).toBe('error');
      expect(w.text()).not.toContain('暂无数据');
      expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
      // nothing asks again by itself
      expect(paged.more()).toBeUndefined();
      h.backend.once('productGet', rows(2, 7));
      await w.get('[role="button"]').trigger('click');
      expect(await shown()).toBe('end');
      // Page 2 appears twice because the retry repeats the failed page instead of moving on to
      // page 3. Its 2 rows join the 6 already held, which makes the 8 below.
      expect(h.backend.sent('productGet').map((r) => r.params.current)).toEqual(['1', '2', '2']);
      expect(paged.state.list).toHaveLength(8);
    });

    it('a first page without a reply offers the retry, not the empty state', async () => {
      const { h, paged, w, shown } = pagedFooter();
      h.backend.once('productGet', { $fail: 'network' });
      void paged.reload();
      expect(await shown()).toBe('error');
      expect(w.text()).not.toContain('暂无数据');
      h.backend.once('productGet', rows(3));
      await w.get('[role="button"]').trigger('click');
      expect(await shown()).toBe('end');
      expect(paged.state.list).toHaveLength(3);
    });
  });
});
