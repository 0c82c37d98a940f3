import type { NvShortVideoOperator } from '../plugins/video/facede/nv_short_video_operator';

/** The SDK's calls that the app answers for its whole life: the emoji search and the download records. */
export function installNativeCallbacks(operator: NvShortVideoOperator): void {
  operator.onOriginInfoEmoji = async (keyword, start, size, origin) => {
    // the crawler and its hidden page load on the first search, not at start-up
    const { Crawler } = await import('../features/crawler/crawler');
    return Crawler.emoji(keyword, start, size, origin);
  };
  // the record model loads with the first record, not at start-up
  operator.onSaveLiveClipRecord = async (json) => {
    const { AppNavigator } = await import('../routes/app_navigator');
    AppNavigator.saveLiveClipDownRecord(json);
  };
}
