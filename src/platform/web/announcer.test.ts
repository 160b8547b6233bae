/*
 * Drives the announcer with fake timers, because a text reaches the live region only 50 ms after
 * say. Each step of 60 ms gets past that write, and before the step the region is still empty,
 * which is how clearing a repeated text becomes visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAnnouncer } from './announcer';

describe('the notice announcer', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Each announcer appends its own region to the body, so one left behind would be found by the
    // next test's queries.
    document.body.replaceChildren();
  });
  const region = () => document.querySelector('[data-testid="announcer"]');

  it('writes each notice into one polite live region, a repeated text cleared first so it is read again', () => {
    vi.useFakeTimers();
    const announcer = createAnnouncer();
    announcer.say('请输入手机号码');
    vi.advanceTimersByTime(60);
    const regions = document.querySelectorAll('[role="status"][aria-live="polite"]');
    expect(regions).toHaveLength(1);
    expect(regions[0].textContent).toBe('请输入手机号码');
    announcer.say('请输入手机号码');
    expect(regions[0].textContent).toBe('');
    vi.advanceTimersByTime(60);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(regions[0].textContent).toBe('请输入手机号码');
  });

  it('takes a closed notice out of the region, but never the one that followed it', () => {
    vi.useFakeTimers();
    const announcer = createAnnouncer();
    const loading = announcer.say('正在加载');
    vi.advanceTimersByTime(60);
    announcer.withdraw(loading);
    expect(region()?.textContent).toBe('');

    // withdrawn before it was written: it never appears
    const quick = announcer.say('正在加载');
    announcer.withdraw(quick);
    vi.advanceTimersByTime(60);
    expect(region()?.textContent).toBe('');

    // the same text again: closing the first leaves the second
    const first = announcer.say('网络异常，请稍后重试');
    announcer.say('网络异常，请稍后重试');
    vi.advanceTimersByTime(60);
    // The four calls to say got the ids 1 to 4, so first is 3 while the current one is 4, and
    // withdraw leaves the region alone.
    announcer.withdraw(first);
    expect(region()?.textContent).toBe('网络异常，请稍后重试');
  });
});
