import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WeChat } from '../types';

/**
 * What the Android and iOS shells must provide, as the Capacitor plugin "WeChat", for WeChat
 * to be present on the phones (docs/native.md): WeChat's own SDK behind these calls.
 */
export interface WeChatPlugin {
  /** WeChat is installed and the SDK registered with the app id */
  isInstalled(): Promise<{ installed: boolean }>;
  /** WeChat's login; resolves with the one-time code, rejects when refused */
  login(): Promise<{ code: string }>;
  /** launches a mini program; rejects when WeChat refused */
  launchMiniProgram(options: { userName: string; path: string; miniProgramType: number }): Promise<void>;
  /** the mini program's `app-parameter` when it brings the app back */
  addListener(event: 'launchArguments', listener: (e: { text: string }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WeChatPlugin>('WeChat');
const present = () => Capacitor.isPluginAvailable('WeChat');

/** Feeds the mini program's return into the launch arguments; nothing while the plugin is absent. */
export function listenForWeChatReturn(store: (text: string) => void): void {
  if (present()) void plugin.addListener('launchArguments', (e) => store(e.text));
}

/** WeChat through the shell's plugin; absent (as in a browser) while the shell has none. */
export function createNativeWeChat(absent: WeChat): WeChat {
  if (!present()) return absent;
  const installed = async () => {
    try {
      return (await plugin.isInstalled()).installed;
    } catch {
      return false;
    }
  };
  const weixin = {
    id: 'weixin',
    async launchMiniProgram(o: { id: string; path: string; type?: number }) {
      try {
        await plugin.launchMiniProgram({ userName: o.id, path: o.path, miniProgramType: o.type ?? 0 });
        return true;
      } catch {
        return false;
      }
    },
  };
  return {
    ...absent,
    available: installed,
    async signInCode() {
      try {
        return (await plugin.login()).code || undefined;
      } catch {
        return undefined;
      }
    },
    async login() {
      try {
        return !!(await plugin.login()).code;
      } catch {
        return false;
      }
    },
    shareServices: async () => ((await installed()) ? [weixin] : []),
  };
}
