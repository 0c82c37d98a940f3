import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { isJsonObject, type JsonObject } from '../../core/json';
import {
  AiRecordResponse,
  ClipStyleCategoryResponse,
  ClipStyleResponse,
  HotItemResponse,
} from '../../models/responses/home_tool';
import type { RouteResponse } from '../../models/responses/route';
import { Access, type AccessContext } from '../../features/access/access';
import { Pickers } from '../../platform/pickers';
import { extInfoObject } from '../../routes/by_route';
import { routePaths } from '../../routes/guard';
import { AppRouter, CustomRouter } from '../../routes/custom_router';
import { Console } from '../../core/console';

/** The page registers it while it lives; the page needs no state of its own. */
export class HomeToolController extends Controller {}

export type MakeSameExtra = { style?: ClipStyleResponse; category?: ClipStyleCategoryResponse; data: HotItemResponse };

/** What a tile opens: one of the three tool pages with its extra, or the entry as any server-driven entry. */
export type ToolTarget =
  | { route: 'picture_edit' }
  | { route: 'ai_picture'; extra: AiRecordResponse }
  | { route: 'make_same'; extra: MakeSameExtra }
  | { route: 'byRoute' };

function mapOrUndefined(v: unknown): JsonObject | undefined {
  return isJsonObject(v) ? v : undefined;
}

/** The tap dispatch of a tile; the first check that matches wins. */
export function toolTarget(entry: RouteResponse): ToolTarget {
  const url = entry.url ?? '';
  if (url.includes('/picture_edit')) return { route: 'picture_edit' };
  const extInfo = entry.extInfo === undefined || entry.extInfo === null ? undefined : extInfoObject(entry.extInfo);
  if (url === '/ai_picture') {
    return { route: 'ai_picture', extra: AiRecordResponse.fromJson(mapOrUndefined(extInfo?.aiData) ?? {}) };
  }
  const kase = mapOrUndefined(extInfo?.case);
  const style = mapOrUndefined(extInfo?.style);
  const category = mapOrUndefined(extInfo?.category);
  if (url === '/novel_to_comic' && kase && style && category) {
    return {
      route: 'make_same',
      extra: {
        style: ClipStyleResponse.fromJson(style),
        category: ClipStyleCategoryResponse.fromJson(category),
        data: HotItemResponse.fromJson(kase),
      },
    };
  }
  if (kase) return { route: 'make_same', extra: { data: HotItemResponse.fromJson(kase) } };
  return { route: 'byRoute' };
}

/** The table's path of a route name, if the table has one; the tool names come from the service. */
function pathOf(name: string): string | undefined {
  return routePaths(AppRouter.to.routes).get(name);
}

/**
 * Opens what a tile names. The route table has no "picture_edit", "ai_picture" or "make_same" page: such a tile
 * opens nothing and the log says why.
 */
export async function openTool(entry: RouteResponse, context: AccessContext): Promise<void> {
  let target: ToolTarget;
  try {
    target = toolTarget(entry);
  } catch (e) {
    Console.log(`[HomeToolPage] 工具入口数据无法读取，不打开: ${failureText(e)}`);
    return;
  }
  if (target.route === 'byRoute') {
    await CustomRouter.byRoute(entry);
    return;
  }
  const path = pathOf(target.route);
  if (path === undefined) {
    Console.log(`[HomeToolPage] 路由表中没有 "${target.route}" 页面，不打开: ${entry.title ?? ''}`);
    return;
  }
  if (target.route === 'picture_edit') {
    await Access.photos(context, async () => {
      const [picture] = await Pickers.pick({ accept: 'image/*' });
      if (!picture || context.closed) return;
      await CustomRouter.push(path, { extra: picture.path });
    });
    return;
  }
  await CustomRouter.push(path, { extra: target.extra });
}
