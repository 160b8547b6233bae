/*
 * Covers the notice list, which must mirror each reply, and the formatting of publication times.
 * The time cases build their input from local date parts, so they hold in whatever time zone they
 * run.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { createMessages } from './message';
import { noticeTime } from './noticeTime';

describe('notices', () => {
  it('shows the list as received; a reply without data shows nothing and says nothing', async () => {
    const h = createHarness({ store: { u_id: 5 } });
    const list = createMessages(h.ctx);
    // The ids run 2 then 1, so sorting by id would break the expected order.
    h.backend.once('messageGet', { code: 0, data: [{ itemid: 2, title: '新' }, { itemid: 1, title: '旧' }] });
    await list.onLoad();
    expect(h.backend.last('messageGet')?.params).toEqual({ u_id: '5' });
    expect(list.state.msgList.map((n) => n.title)).toEqual(['新', '旧']);
    h.backend.once('messageGet', { code: 0 } as never);
    await list.onLoad();
    expect(list.state.msgList).toEqual([]);
    h.backend.once('messageGet', { code: 1, msg: '服务繁忙' });
    await list.onLoad();
    // This one toast is all that three loads produced, which shows that the reply without data
    // stayed silent.
    expect(h.platform.toasts).toEqual(['服务繁忙']);
  });

  it('writes the publication time with every part but the year in two digits, 0 included', () => {
    // Takes the month as 1 to 12 and gives seconds, the unit noticeTime() multiplies by 1000.
    const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
    expect(noticeTime(local(2025, 1, 5, 8, 3, 9))).toBe('2025-01-05 08:03:09');
    expect(noticeTime(String(local(2024, 12, 31, 23, 59, 0)))).toBe('2024-12-31 23:59:00');
    const epoch = new Date(0);
    // The expected text is built from local parts because the epoch's date depends on the zone:
    // 1970-01-01 in UTC, but 1969-12-31 to the west of it.
    expect(noticeTime(0)).toBe(
      `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')} ${String(epoch.getHours()).padStart(2, '0')}:00:00`,
    );
  });
});
