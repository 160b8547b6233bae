import { createApp } from 'vue';
import { createPlatform, currentOrigin } from '@/platform';
import { bindHistory } from '@/platform/navigation/history';
import { PageStack } from '@/platform/navigation/stack';
import App from '@/shell/App.vue';
import { onBackKey } from '@/shell/backKey';
import { routeTable } from '@/shell/routes';
import { createServices, LOGIN_ROUTE } from '@/shell/services';
import { makeGlobalData } from '@/shell/settings';
import { runStartup } from '@/shell/startup';
import './ui/theme.css';
import './shell/base.css';

async function main() {
  const settings = makeGlobalData(currentOrigin());
  const platform = await createPlatform({ apphost: settings.apphost });
  void platform.textSize.follow();
  const stack = new PageStack(routeTable);
  const services = createServices(platform, settings, () => {
    if (stack.top?.route !== LOGIN_ROUTE) stack.open(LOGIN_ROUTE);
  });
  const { runtime } = platform;
  let started = false;
  const onReady = () => {
    if (started) return;
    started = true;
    bindHistory(stack);
    runtime.onForeground(() => stack.foreground());
    runtime.onBackKey(() => onBackKey(stack, runtime));
    runStartup({ runtime, notices: platform.notices, http: platform.http, direct: services.direct, settings });
  };
  createApp(App, { binding: { services, stack, firstDrawn: () => runtime.hideLaunchImage() }, onReady }).mount('#app');
  if (!runtime.privacyAccepted('1')) runtime.hideLaunchImage();
}

void main();
