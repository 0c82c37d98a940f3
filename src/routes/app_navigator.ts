import { AppException } from '../core/exception';
import { isJsonObject, parseJson, textForm } from '../core/json';
import { LiveCompileHistoryItem } from '../models/responses/recent_download';
import { ConfigStore } from '../store/config';
import { Console } from '../core/console';

/** Receives what the native video editor reports about the app's pages and records. */
export class AppNavigator {
  private static _instance?: AppNavigator;

  private constructor() {}

  static get instance(): AppNavigator {
    return (AppNavigator._instance ??= new AppNavigator());
  }

  /**
   * Stores one recent-download record that the editor hands over as JSON text. A text that is not a JSON object
   * fails back to the channel and stores nothing.
   */
  static saveLiveClipDownRecord(json: unknown): void {
    Console.log(`saveLiveClipDownRecord: ${textForm(json)}`);
    if (typeof json !== 'string') throw new AppException('saveLiveClipDownRecord: 记录应为 JSON 文本');
    const decoded = parseJson(json);
    if (!isJsonObject(decoded)) throw new AppException('saveLiveClipDownRecord: 记录不是 JSON 对象');
    ConfigStore.to.saveRecentDownload(LiveCompileHistoryItem.fromJson(decoded));
  }
}
