import type { DirectRequests } from '@/api/direct';
import type { AppRuntime, Http, Notices } from '@/platform/types';
import type { GlobalData } from '@/session/settings';
import { CallFailed } from '@/api/response';

export { PRIVACY_VERSION } from './privacy';
export const PACKAGE_PATH = 'app/pilvane.apk';

export interface StartupDeps {
  runtime: AppRuntime;
  notices: Notices;
  http: Http;
  direct: DirectRequests;
  settings: GlobalData;
}

/** Registration with the update service; its outcome never affects the version check. */
export async function registerUpdates({ runtime, notices }: StartupDeps): Promise<void> {
  try {
    await runtime.registerUpdates({
      onAvailable: () => undefined,
      onReady: () => {
        void notices.ask({ title: '更新提示', content: '发现新版本，是否重启应用?' }).then((ok) => {
          if (ok) runtime.applyUpdate();
        });
      },
      onFailed: () => {
        void notices.ask({ title: '提示', content: '检查到有新版本，但下载失败，请检查网络设置' });
      },
    });
  } catch {
    // no update service: nothing to do
  }
}

/** Once per start: asks the back end for the current release and offers it when it differs. */
export async function checkVersion({ runtime, notices, http, direct, settings }: StartupDeps): Promise<void> {
  let info;
  try {
    info = await direct.version();
  } catch (e) {
    // no answer: no update this time; anything else is a bug and goes on to the console
    if (e instanceof CallFailed) return;
    throw e;
  }
  if (!info || !info.force) return;
  if (info.version === runtime.versionName) return;
  const confirmed = await notices.ask({ title: '提示', content: '发现新版本请及时更新', confirmText: '确认', cancelText: '取消' });
  if (!confirmed) return;
  if (runtime.platform !== 'android') {
    runtime.openUrl(settings.appStoreUrl);
    return;
  }
  const url = settings.apphost + PACKAGE_PATH;
  notices.showLoading('发现新版本,更新中…', true);
  let download;
  try {
    download = await http.download(url);
  } catch {
    notices.hideLoading();
    return;
  }
  notices.hideLoading();
  if (download.status !== 200) return;
  // a package is installed only when it came over https; the system installer then checks
  // that it is signed like the installed app and newer than it
  if (!url.startsWith('https://')) return;
  if (await runtime.installPackage(download.path)) runtime.restart();
}

export function runStartup(deps: StartupDeps): void {
  void registerUpdates(deps);
  void checkVersion(deps);
}
