import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import type { WeChatApi } from '../platform/wechat';

/** The WeChat open SDK the app registered at start-up. */
export class WeChatService extends Controller {
  static get to(): WeChatService {
    return Registry.find(WeChatService);
  }

  constructor(readonly api: WeChatApi) {
    super();
  }
}
