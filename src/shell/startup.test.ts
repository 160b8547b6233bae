/*
 * Runs the version check and the registration with the update service against the harness's fake
 * platform. setup scripts the reply to the version request and gathers the dependencies, and the
 * cases then read what the platform recorded: questions, downloads, notices and runtime calls. An
 * answer is queued only where a case needs a particular one; a question without a queued answer
 * counts as confirmed, which is how the download cases get past it.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import type { PlatformName } from '@/platform/types';
import { checkVersion, registerUpdates, type StartupDeps } from './startup';

function setup(platform: PlatformName, version: unknown, apphost?: string) {
  const h = createHarness({ platform });
  h.backend.on('direct:user/version.php', () => version);
  // Only apphost is swapped, in a copy of the settings, because the package URL is built from it.
  const deps: StartupDeps = {
    runtime: h.platform.runtime,
    notices: h.platform.notices,
    http: h.platform.http,
    direct: h.services.direct,
    settings: { ...h.settings, apphost: apphost ?? h.settings.apphost },
  };
  return { ...h, deps };
}

describe('version check', () => {
  // The first reply has force set but names the version the fake runtime reports; the others name
  // a different one, but their force is falsy or missing. Either is enough to end the check before
  // the question.
  it.each([
    ['the same version', { force: 1, version: '1.0.3' }],
    ['force 0', { force: 0, version: '2.0.0' }],
    ['force false', { force: false, version: '2.0.0' }],
    ['force empty', { force: '', version: '2.0.0' }],
    ['no force', { version: '2.0.0' }],
  ])('asks nothing for %s', async (_, reply) => {
    const { deps, platform } = setup('android', reply);
    await checkVersion(deps);
    expect(platform.questions).toEqual([]);
  });

  it('posts without a body and without u_id', async () => {
    const { deps, backend, store } = setup('android', { force: 0 });
    // With a user in the store, the empty params show that the request leaves the user out, not
    // that there was none to send.
    store.set('u_id', 3);
    await checkVersion(deps);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', body: undefined, params: {} });
  });

  it('asks for any other version, an older one too, and on Android downloads and installs it over https', async () => {
    // 1.0.2 is lower than the installed 1.0.3 and is still offered, since the check tests for a
    // difference and not for an order.
    const { deps, platform } = setup('android', { force: 1, version: '1.0.2' }, 'https://shop.example/web/');
    await checkVersion(deps);
    expect(platform.questions[0]).toEqual({ title: '提示', content: '发现新版本请及时更新', confirmText: '确认', cancelText: '取消' });
    expect(platform.http.downloads).toEqual(['https://shop.example/web/app/pilvane.apk']);
    expect(platform.records.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading')).toEqual([
      { kind: 'loading', text: '发现新版本,更新中…', mask: true },
      { kind: 'hideLoading' },
    ]);
    expect(platform.runtimeCalls).toEqual(['install:/downloads/pilvane.apk', 'restart']);
  });

  it('keeps the installed app when the installer refuses the package', async () => {
    const { deps, platform } = setup('android', { force: 1, version: '9.9.9' }, 'https://shop.example/web/');
    // checkVersion restarts only when the installer returns true, so the calls end with the
    // install.
    platform.runtime.installResult = false;
    await checkVersion(deps);
    expect(platform.runtimeCalls).toEqual(['install:/downloads/pilvane.apk']);
  });

  it('installs nothing that did not come over https, or came with another status', async () => {
    const plain = setup('android', { force: 1, version: '2.0.0' }, 'http://shop.example/web/');
    await checkVersion(plain.deps);
    expect(plain.platform.runtimeCalls).toEqual([]);
    const missing = setup('android', { force: 1, version: '2.0.0' }, 'https://shop.example/web/');
    missing.platform.http.downloadStatus = 404;
    await checkVersion(missing.deps);
    expect(missing.platform.runtimeCalls).toEqual([]);
    // The loading notice is taken down before the status is looked at, so a 404 leaves none on
    // screen.
    expect(missing.platform.loadingShown).toBe(false);
  });

  it('opens the App Store page elsewhere, and does nothing on 取消', async () => {
    const ios = setup('ios', { force: 1, version: '2.0.0' });
    await checkVersion(ios.deps);
    expect(ios.platform.opened).toEqual([ios.settings.appStoreUrl]);
    const refused = setup('android', { force: 1, version: '2.0.0' });
    refused.platform.answers.push(false);
    await checkVersion(refused.deps);
    expect(refused.platform.http.downloads).toEqual([]);
  });

  it('says nothing when the check gets no reply', async () => {
    const { deps, platform, backend } = setup('android', {});
    // The scripted failure reaches checkVersion as a CallFailed, the one error it swallows;
    // another would be thrown on.
    backend.on('direct:user/version.php', { $fail: 'network' });
    await checkVersion(deps);
    expect(platform.records).toEqual([]);
  });
});

describe('update service', () => {
  it('asks to restart when an update is ready and applies it on confirm', async () => {
    const { deps, platform } = setup('android', {});
    await registerUpdates(deps);
    platform.updateEvents!.onAvailable();
    expect(platform.questions).toEqual([]);
    platform.updateEvents!.onReady();
    // onReady doesn't wait for the answer to its question, so applyUpdate comes a few turns later.
    await flush();
    expect(platform.questions[0]).toEqual({ title: '更新提示', content: '发现新版本，是否重启应用?' });
    expect(platform.runtimeCalls).toContain('applyUpdate');
  });

  it('reports a failed download and changes nothing', async () => {
    const { deps, platform } = setup('android', {});
    // Even a yes leads nowhere here: onFailed ignores the answer, and the registration stays the
    // only runtime call.
    platform.answers.push(true);
    await registerUpdates(deps);
    platform.updateEvents!.onFailed();
    await flush();
    expect(platform.questions[0]!.content).toBe('检查到有新版本，但下载失败，请检查网络设置');
    expect(platform.runtimeCalls).toEqual(['registerUpdates']);
  });
});
