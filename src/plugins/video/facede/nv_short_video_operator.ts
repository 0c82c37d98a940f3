import { AppException } from '../../../core/exception';
import { onFreshStart } from '../../../core/fresh_start';
import { isJsonObject, readIntViaText, readText } from '../../../core/json';
import {
  invokeMethod,
  setMethodCallHandler,
  VIDEO_EDIT_CALLBACK_CHANNEL,
  VIDEO_EDIT_CHANNEL,
  VIDEO_EDIT_DRAFT_CHANNEL,
  type MethodCall,
} from '../../../platform/method_channel';
import { Console } from '../../../core/console';
import { NvVideoOperator } from './nv_video_operator';

type Callback = () => unknown;

/**
 * The bridge to the native video-editing SDK. The application sends it two commands and answers its calls on
 * three channels; the handlers exist from the first `getInstance` on and live for the process.
 */
export class NvShortVideoOperator extends NvVideoOperator {
  private static instance?: NvShortVideoOperator;

  /** Run when the SDK reports that the user's points do not suffice (the home page opens the points page). */
  onUserPointNoEnough?: Callback;
  /** Run when the SDK asks for the work list to be reloaded; the last controller that installs one wins. */
  onRefreshWorkList?: Callback;
  /** Answers the SDK's emoji search (the web crawler): keyword, start, size and origin, a JSON text back. */
  onOriginInfoEmoji?: (keyword: string, start: number, size: number, origin: string) => Promise<string>;
  /** Keeps a live-clip download record the SDK hands over as JSON text; throws when it refuses it. */
  onSaveLiveClipRecord?: (json: unknown) => void | Promise<void>;

  private constructor() {
    super();
    setMethodCallHandler(VIDEO_EDIT_CHANNEL, this.onEditCall);
    setMethodCallHandler(VIDEO_EDIT_CALLBACK_CHANNEL, this.onCallbackCall);
    setMethodCallHandler(VIDEO_EDIT_DRAFT_CHANNEL, this.onDraftCall);
  }

  static getInstance(): NvShortVideoOperator {
    return (NvShortVideoOperator.instance ??= new NvShortVideoOperator());
  }

  /** A command on the edit channel; resolves with the SDK's answer. */
  invokeVideoEditMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return invokeMethod<T>(VIDEO_EDIT_CHANNEL, method, args);
  }

  /** Conversion tracking of the SDK. Not waited for: a host that never answers must not hold the caller up. */
  setBDConvert(appId: string, channel: string): void {
    this.fireAndLog('SetBDConvert', { appId, channel });
  }

  /** Clears the SDK's cache; not waited for. */
  clearCache(): void {
    this.fireAndLog('clearCache');
  }

  private fireAndLog(method: string, args?: unknown): void {
    this.invokeVideoEditMethod(method, args).catch((e: unknown) => Console.log(e));
  }

  private readonly onCallbackCall = async (call: MethodCall): Promise<unknown> => {
    Console.log(`******* _videoEditCallbackChannel edit channel call method:${call.method}`);
    switch (call.method) {
      case 'setOnUserPointNoEnough':
        runDetached(this.onUserPointNoEnough);
        return 0;
      case 'refreshWorkList':
        runDetached(this.onRefreshWorkList);
        return 0;
      case 'getOriginInfoEmoji': {
        const args = call.arguments;
        if (!isJsonObject(args)) throw new AppException('getOriginInfoEmoji: 参数应为对象');
        if (!this.onOriginInfoEmoji) throw new AppException('getOriginInfoEmoji: 表情搜索不可用');
        return this.onOriginInfoEmoji(
          readText(args.keyword) ?? '',
          readIntViaText(args.start) ?? 0,
          readIntViaText(args.size) ?? 0,
          readText(args.origin) ?? '',
        );
      }
      case 'saveLiveClipRecode':
        await this.onSaveLiveClipRecord?.(call.arguments);
        return 0;
      default:
        // compile and convert progress notices, and anything newer the SDK sends
        return 0;
    }
  };

  private readonly onEditCall = (call: MethodCall): unknown => {
    Console.log(`******* edit channel call method:${call.method}`);
    return 0;
  };

  private readonly onDraftCall = (call: MethodCall): unknown => {
    Console.log(`******* _draftUpdateChannel edit channel call method:${call.method}`);
    return null;
  };

  static {
    // a fresh start has no bridge yet; the channel handlers of the next instance replace these
    onFreshStart('videoOperator', () => {
      NvShortVideoOperator.instance = undefined;
    });
  }
}

/** Runs a page's callback without holding up the answer to the SDK; its failure is only logged. */
function runDetached(callback: Callback | undefined): void {
  if (!callback) return;
  void Promise.resolve()
    .then(callback)
    .catch((e: unknown) => Console.log(e));
}
