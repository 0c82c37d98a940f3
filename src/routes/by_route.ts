import { failureText } from '../core/exception';
import { isJsonObject, parseJson, readText, type JsonObject } from '../core/json';
import { RouteTypeEnum } from '../enums/route_type_enum';
import { RouteResponse } from '../models/responses/route';
import { UrlOpener, webAddress } from '../platform/url_opener';
import { Console } from '../utils/console';
import { CustomToast } from '../views/custom_toast';
import { CustomRouter } from './custom_router';
import { routePaths } from './guard';
import { globals } from '../core/startup_values';
import { WeChatService } from '../services/wechat';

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

function isRoutePath(location: string): boolean {
  const path = location.split('?')[0].split('#')[0];
  for (const full of routePaths().values()) if (full === path) return true;
  return false;
}

/**
 * Opens a navigation entry that the service sent (banners, menu rows, tiles, adverts, the web page's bridge):
 * an in-app or outside web page, a route of the app, a WeChat mini program or a WeChat customer-service chat.
 * Takes a `RouteResponse` or the raw JSON of one (a web page's bridge). Resolves with what a pushed page is
 * popped with; other entries resolve with nothing.
 */
export async function byRoute(route: unknown): Promise<unknown> {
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
      return CustomRouter.pushNamed('web', { query: { url } });
    }
    case RouteTypeEnum.app: {
      const location = entry.url;
      if (!location) return undefined;
      if (!isRoutePath(location)) {
        Console.log(`[byRoute] 未知的页面路径，已忽略: ${location}`);
        return undefined;
      }
      if (!webQueryIsSafe(location)) {
        Console.log(`[byRoute] 网页地址不是 http/https，已忽略: ${location}`);
        return undefined;
      }
      return CustomRouter.push(location);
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
function webQueryIsSafe(location: string): boolean {
  const [path, query = ''] = location.split('?');
  if (path !== routePaths().get('web')) return true;
  const url = new URLSearchParams(query).get('url');
  return url === null || webAddress(url) !== undefined;
}
