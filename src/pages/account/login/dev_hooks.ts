import { BrowserWeChat, type WeChatResponse } from '../../../platform/wechat';
import { globals } from '../../../core/startup_values';
import { Registry } from '../../../core/registry';
import { WeChatService } from '../../../services/wechat';

declare global {
  interface Window {
    /** Development builds only: lets the browser tests play the WeChat app's side. */
    __wechat?: {
      setInstalled(installed: boolean): void;
      respond(response: WeChatResponse): void;
      requests(): { method: string; options: unknown }[];
    };
  }
}

/** Puts the browser's WeChat stand-in on the page for the browser tests; loaded only by development builds. */
export function exposeWeChatForBrowserTests(): void {
  const wechat = Registry.maybeFind(WeChatService)?.api;
  if (typeof window === 'undefined' || !(wechat instanceof BrowserWeChat)) return;
  window.__wechat = {
    setInstalled: (installed) => {
      wechat.installed = installed;
      globals.isWeChatInstalled = installed;
    },
    respond: (response) => wechat.respond(response),
    requests: () => [...wechat.requests],
  };
}
