/*
 * Checks the profile from the record it is opened with to the saved changes, on a harness with a
 * fake platform, back end and navigation. The central theme is the overlap of two requests: the
 * avatar upload starts as soon as a picture is chosen, and a save that comes meanwhile has to wait
 * for its outcome. Fake timers stand in for the delay before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import type { ScriptedEndpoint } from '@/platform/fake/http';
import { createProfile } from './profile';

// The way back after a save is scheduled, so the tests move the clock by hand; flush() is used
// where pending promises have to run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The record as the user centre passes it on, as JSON text in the route's query.
 */
const item = JSON.stringify({ headpic: 'http://app.test/web/upload/old.png', username: '李明', description: '早睡早起' });

function setup(store: Record<string, unknown> = { u_id: 5 }) {
  const h = createHarness({ store });
  const profile = createProfile(h.ctx);
  return { ...h, profile };
}

describe('profile', () => {
  it('without a stored user opens the code login and takes nothing from the record', () => {
    const { profile, nav } = setup({});
    profile.onLoad({ item });
    expect(nav.opened.map((r) => r.route)).toEqual(['pages/user/login_app']);
    expect(profile.state.avater).toBe('');
  });

  it('uploads a chosen avatar at once and shows it, but saves it only with the rest', async () => {
    const { profile, platform, backend, nav } = setup();
    // The item is URL-encoded here and plain in the tests below; onLoad() has to read both forms.
    profile.onLoad({ item: encodeURIComponent(item) });
    expect(profile.state).toMatchObject({ avater: 'http://app.test/web/upload/old.png', nickName: '李明', description: '早睡早起' });
    platform.chosenImages = ['blob:face'];
    backend.on('upload', { code: 0, data: 'http://app.test/web/upload/new.png' });
    await profile.chooseAvatar();
    expect(backend.last('upload')?.params).toEqual({ type: 'user_headimg', 'upload-images': 'blob:face' });
    expect(profile.state).toMatchObject({ avater: 'http://app.test/web/upload/new.png', headimg: 'http://app.test/web/upload/new.png' });
    // The upload alone must not change the account: until save() the new address lives in the
    // state and nowhere else.
    expect(backend.sent('userEdit')).toEqual([]);

    backend.on('userEdit', 'info', { code: 0, data: null });
    // An empty signature is a real value: it has to reach the back end as '' and not be dropped or
    // replaced by the old text.
    profile.setDescription('');
    await profile.save();
    expect(backend.last('userEdit', 'info')?.params).toEqual({
      action: 'info',
      headpic: 'http://app.test/web/upload/new.png',
      username: '李明',
      description: '',
      u_id: '5',
    });
    expect(platform.toasts).toEqual(['修改成功']);
    // Exactly the delay set in the profile, so the step back is due at this moment.
    vi.advanceTimersByTime(1500);
    expect(nav.last).toEqual({ op: 'back', n: 1 });
  });

  it('leaves the avatar as it was when the chooser is closed or the upload fails', async () => {
    const { profile, platform, backend } = setup();
    profile.onLoad({ item });
    // A closed chooser gives an empty list, so there is no path and chooseAvatar() returns before
    // it marks an upload as begun.
    platform.chosenImages = [];
    await profile.chooseAvatar();
    expect(backend.requests).toEqual([]);
    platform.chosenImages = ['blob:face'];
    backend.on('upload', { $fail: 'network' });
    // Not awaited, since the test shouldn't hang on a request that got no reply; the flush gives
    // the release callback time to reset uploading.
    void profile.chooseAvatar();
    await flush();
    expect(profile.state).toMatchObject({ avater: 'http://app.test/web/upload/old.png', uploading: false });
  });

  it('"保 存 修 改" waits for the avatar on its way under "图片上传中", then saves it', async () => {
    const { profile, platform, backend } = setup();
    profile.onLoad({ item });
    platform.chosenImages = ['blob:face'];
    // The reply is held back so that the save can be started while the upload is still open.
    const upload = backend.hold('upload' as ScriptedEndpoint);
    void profile.chooseAvatar();
    // Needed before save(): chooseAvatar() registers the upload after the chooser has answered,
    // and a save started earlier would find nothing to wait for.
    await flush();
    backend.on('userEdit', 'info', { code: 0, data: null });
    const saved = profile.save();
    await flush();
    // The save is under way but sends nothing yet; the loading text is its sole visible effect.
    expect(backend.sent('userEdit')).toEqual([]);
    expect(platform.records).toEqual([{ kind: 'loading', text: '图片上传中', mask: true }]);
    upload.reply({ code: 0, data: 'http://app.test/web/upload/new.png' } as never);
    await saved;
    expect(backend.last('userEdit', 'info')?.params.headpic).toBe('http://app.test/web/upload/new.png');
    expect(platform.toasts).toEqual(['修改成功']);
  });

  it('saves nothing when the avatar it waited for failed, and says so', async () => {
    const { profile, platform, backend } = setup();
    profile.onLoad({ item });
    platform.chosenImages = ['blob:face'];
    const upload = backend.hold('upload' as ScriptedEndpoint);
    void profile.chooseAvatar();
    await flush();
    const saved = profile.save();
    await flush();
    upload.reply({ code: 1, msg: '只能上传JPG、PNG、WebP或GIF图片', data: null } as never);
    await saved;
    expect(backend.sent('userEdit')).toEqual([]);
    // The first text is the back end's reason for refusing the picture, the second belongs to the
    // save that had been waiting for it.
    expect(platform.toasts).toEqual(['只能上传JPG、PNG、WebP或GIF图片', '图片上传失败，请重新选择']);
    expect(profile.state).toMatchObject({ avater: 'http://app.test/web/upload/old.png', uploading: false });
  });

  it('shows a refused save and stays', async () => {
    const { profile, backend, platform, nav } = setup();
    profile.onLoad({ item });
    backend.on('userEdit', 'info', { code: 1, msg: '签名不能超过100个字' });
    await profile.save();
    // Longer than the 1500 ms delay, so a wrongly scheduled step back would show up in the
    // records.
    vi.advanceTimersByTime(2000);
    expect(platform.toasts).toEqual(['签名不能超过100个字']);
    expect(nav.records).toEqual([]);
  });
});
