import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAnnouncer } from './announcer';

describe('the notice announcer', () => {
  afterEach(() => vi.useRealTimers());

  it('writes each notice into one polite live region, a repeated text cleared first so it is read again', () => {
    vi.useFakeTimers();
    const announce = createAnnouncer();
    announce('请输入手机号码');
    vi.advanceTimersByTime(60);
    const regions = document.querySelectorAll('[role="status"][aria-live="polite"]');
    expect(regions).toHaveLength(1);
    expect(regions[0].textContent).toBe('请输入手机号码');
    announce('请输入手机号码');
    expect(regions[0].textContent).toBe('');
    vi.advanceTimersByTime(60);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(regions[0].textContent).toBe('请输入手机号码');
  });
});
