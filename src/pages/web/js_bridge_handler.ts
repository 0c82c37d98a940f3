import { failureText } from '../../core/exception';
import { isJsonObject, parseJson, type JsonObject } from '../../core/json';
import { RouteResponse } from '../../models/responses/route';
import { isOriginIn } from '../../platform/web_view';
import { CustomRouter } from '../../routes/custom_router';
import { Console } from '../../core/console';

/** The name of the app's handler that the bridge script's pages call. */
export const JS_BRIDGE_HANDLER = 'JsBridge';

export const JsBridgeTexts = {
  toast: 'Toast 消息: ',
  videoUrlCrawled: '视频 URL 爬取: ',
  unknown: '未知操作: ',
} as const;

/** What a page of the in-app web view asks of the app through the bridge. */
export class JsBridgeHandler {
  constructor(
    /** The page the handler belongs to; nothing is opened once it has gone. */
    readonly context: { readonly closed: boolean },
    private readonly open: (entry: RouteResponse) => Promise<void> = (entry) => CustomRouter.byRoute(entry),
  ) {}

  handleAction(action: string, message: JsonObject): Promise<void> {
    switch (action) {
      case 'toast':
        this._showToast(textOf(message.message));
        return Promise.resolve();
      case 'onVideoUrlCrawled':
        this._handleVideoUrlCrawled(textOf(message.videoUrl));
        return Promise.resolve();
      case 'navigateTo':
        return this._navigateTo(message);
      default:
        Console.log(`${JsBridgeTexts.unknown}${action}`);
        return Promise.resolve();
    }
  }

  /** Only logged: a page's toast is not shown over the app. */
  _showToast(message: string): void {
    Console.log(`${JsBridgeTexts.toast}${message}`);
  }

  _handleVideoUrlCrawled(videoUrl: string): void {
    Console.log(`${JsBridgeTexts.videoUrlCrawled}${videoUrl}`);
  }

  /** Opens the navigation entry in "data" as any server-driven entry opens (web page, app route, WeChat). */
  async _navigateTo(message: JsonObject): Promise<void> {
    const data = message.data;
    if (!isJsonObject(data)) {
      Console.log(`[JsBridge] navigateTo 缺少入口数据，已忽略`);
      return;
    }
    if (this.context.closed) return;
    let entry: RouteResponse;
    try {
      entry = RouteResponse.fromJson(data);
    } catch (e) {
      Console.log(`[JsBridge] navigateTo 的入口数据无法读取，已忽略: ${failureText(e)}`);
      return;
    }
    await this.open(entry);
  }
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
}

/**
 * A call of the "JsBridge" handler by a page. Acts only on a call from a page of exactly a bridge origin, with a first
 * argument that is a JSON object holding a text "action", and only once the page's handler exists; anything else is
 * logged and dropped, and nothing of it throws.
 */
export function onBridgeCall(
  handler: JsBridgeHandler | undefined,
  args: readonly unknown[],
  origin: string,
  bridgeOrigins: readonly string[],
): Promise<void> {
  if (args.length === 0) return Promise.resolve();
  if (!isOriginIn(origin, bridgeOrigins)) {
    Console.log(`[JsBridge] 消息来源不是桥接来源，已忽略: ${origin || '(无来源)'}`);
    return Promise.resolve();
  }
  let message: unknown;
  try {
    message = typeof args[0] === 'string' ? parseJson(args[0]) : undefined;
  } catch (e) {
    Console.log(`[JsBridge] 消息不是 JSON，已忽略: ${failureText(e)}`);
    return Promise.resolve();
  }
  if (!isJsonObject(message) || typeof message.action !== 'string') {
    Console.log(`[JsBridge] 消息不是带 "action" 文本的对象，已忽略`);
    return Promise.resolve();
  }
  // before the page's first frame there is no handler yet
  if (!handler) return Promise.resolve();
  return handler.handleAction(message.action, message).catch((e: unknown) => Console.log(e));
}
