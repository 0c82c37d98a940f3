import { Config } from '../config';
import { isJsonObject, readText } from '../core/json';
import { AlertResponse, UpgradeResponse, WebCrawlResponse } from '../models/responses/app_config';
import { objectElements } from '../models/responses/reading';
import { RoutesResponse, ToolRoutesResponse } from '../models/responses/route';
import { HttpService } from '../services/http';

/** The public image-search page whose crawl set-up the emoji search asks for (a build setting). */
export const EMOJI_SEARCH_PAGE = Config.emojiSearchPage;

/** Calls that serve the application as a whole: adverts, SMS codes, upgrade, tutorial, entry lists, web crawl. */
export class CommonAPI {
  /** The pop-up adverts; [] unless data holds an array under "list". */
  static async alerts(): Promise<AlertResponse[]> {
    const { data } = await HttpService.to.get('/alert/list');
    if (!isJsonObject(data) || !Array.isArray(data.list)) return [];
    return objectElements('list', data.list, AlertResponse.fromJson);
  }

  /** Reports an advert as dismissed. */
  static async updateAlert(alertId: string): Promise<void> {
    await HttpService.to.post('/alert/update', { alertId });
  }

  /** Sends an SMS code: type 1 for signing in, 2 for binding a phone. Shows nothing of its own. */
  static async sendSmS(mobile: string, type: number): Promise<boolean> {
    await HttpService.to.post('/user/mobile/code', { mobile, type, cc: '86' });
    return true;
  }

  /** The Android upgrade notice, read from the "android" object of data. */
  static async checkUpgrade(showLoading = false): Promise<UpgradeResponse> {
    const { data } = await HttpService.to.get('/app/update/check', undefined, showLoading);
    return isJsonObject(data) && isJsonObject(data.android)
      ? UpgradeResponse.fromJson(data.android)
      : new UpgradeResponse();
  }

  /** The tutorial's address; "" when there is none. */
  static async videoTutorial(): Promise<string> {
    const { data } = await HttpService.to.get('/video/help', { type: '46' }, true);
    return isJsonObject(data) ? (readText(data.url) ?? '') : '';
  }

  static async routes(): Promise<RoutesResponse> {
    const { data } = await HttpService.to.get('/app/entry/list');
    return isJsonObject(data) ? RoutesResponse.fromJson(data) : new RoutesResponse();
  }

  static async toolEntry(): Promise<ToolRoutesResponse> {
    const { data } = await HttpService.to.get('/app/tool/entry');
    return isJsonObject(data) ? ToolRoutesResponse.fromJson(data) : new ToolRoutesResponse();
  }

  /** The page, user agent and scripts of the emoji crawl. */
  static async webEmojiCrawl(): Promise<WebCrawlResponse> {
    const { data } = await HttpService.to.post('/emoji/crawl/info', { content: EMOJI_SEARCH_PAGE });
    return isJsonObject(data) ? WebCrawlResponse.fromJson(data) : new WebCrawlResponse();
  }
}
