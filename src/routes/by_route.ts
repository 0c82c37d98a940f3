import { failureText } from '../core/exception';
import { isJsonObject, parseJson, readText, type JsonObject } from '../core/json';
import { RouteTypeEnum } from '../enums/route_type_enum';
import { RouteResponse } from '../models/responses/route';
import { UrlOpener, webAddress } from '../platform/url_opener';
import { Console } from '../core/console';
import { CustomToast } from '../views/custom_toast';
import { globals } from '../core/startup_values';
import { WeChatService } from '../services/wechat';
import type { AppRouter, RouteState } from './custom_router';

/** The entry's extra information as an object; a JSON text is decoded, anything else counts as {}. */
export function extInfoObject(extInfo: unknown): JsonObject {
  if (typeof extInfo === 'string') {
    try {
      const decoded = parseJson(extInfo);
      return isJsonObject(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }
  return isJsonObject(extInfo) ? extInfo : {};
}

function member(obj: JsonObject, key: string): JsonObject | undefined {
  if (!(key in obj)) return undefined;
  const v = obj[key];
  return isJsonObject(v) ? v : {};
}

function textOf(obj: JsonObject, key: string): string {
  return readText(obj[key]) ?? '';
}

/**
 * Opens a navigation entry that the service sent (banners, menu rows, tiles, adverts, the web page's bridge):
 * an in-app or outside web page, a route of the app, a WeChat mini program or a WeChat customer-service chat.
 * Takes a `RouteResponse` or the raw JSON of one (a web page's bridge). Resolves with what a pushed page is
 * popped with; other entries resolve with nothing.
 */
export async function byRoute(route: unknown, router: AppRouter): Promise<unknown> {
  const entry = asRouteResponse(route);
  if (!entry?.type) return undefined;
  switch (entry.type) {
    case RouteTypeEnum.web: {
      const url = entry.url;
      // only plain web addresses: "javascript:", "data:", "file:", "intent:" and the like are never opened
      if (url === undefined || !webAddress(url)) {
        Console.log(`[byRoute] 不是 http/https 地址，已忽略: ${String(url)}`);
        return undefined;
      }
      if (entry.openType === 2) {
        await UrlOpener.open(url);
        return undefined;
      }
      return router.pushNamed('web', { query: { url } });
    }
    case RouteTypeEnum.app: {
      const location = entry.url;
      if (!location) return undefined;
      // read once, the router's way: what is checked here is exactly what the route will receive
      const { state, route: target } = router.resolve(location);
      if (!target) {
        Console.log(`[byRoute] 未知的页面路径，已忽略: ${location}`);
        return undefined;
      }
      if (!webQueryIsSafe(state)) {
        Console.log(`[byRoute] 网页地址不是 http/https，已忽略: ${location}`);
        return undefined;
      }
      return router.push(state.location);
    }
    case RouteTypeEnum.miniProgram: {
      const target = member(extInfoObject(entry.extInfo), 'wxminiRedirect');
      if (!target) return undefined;
      if (!globals.isWeChatInstalled) {
        CustomToast.text('请安装微信');
        return undefined;
      }
      await WeChatService.to.api.openMiniProgram({
        userName: textOf(target, 'userName'),
        path: textOf(target, 'path'),
      });
      return undefined;
    }
    case RouteTypeEnum.customer: {
      const target = member(extInfoObject(entry.extInfo), 'customerRedirect');
      if (!target) return undefined;
      if (!globals.isWeChatInstalled) {
        CustomToast.text('请安装微信');
        return undefined;
      }
      await WeChatService.to.api.openCustomerService({ corpId: textOf(target, 'corpId'), url: textOf(target, 'url') });
      return undefined;
    }
    default:
      return undefined;
  }
}

/** An entry as the model reads it; a raw JSON entry (from a web page) is read the same way. */
function asRouteResponse(route: unknown): RouteResponse | undefined {
  if (route instanceof RouteResponse) return route;
  if (!isJsonObject(route)) return undefined;
  try {
    return RouteResponse.fromJson(route);
  } catch (e) {
    Console.log(`[byRoute] 入口数据无法读取，已忽略: ${failureText(e)}`);
    return undefined;
  }
}

/** An app entry may name the in-app web page itself; its address must be a web address as well. */
function webQueryIsSafe(state: RouteState): boolean {
  if (state.name !== 'web') return true;
  const url = state.query.url;
  return url === undefined || webAddress(url) !== undefined;
}
