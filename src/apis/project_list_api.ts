import { AppException } from '../core/exception';
import { isJsonObject, type Id } from '../core/json';
import { ProjectListData } from '../models/responses/project_list';
import { HttpService } from '../services/http';

/** Optional text keys go only when given and not empty. */
function isGivenText(v: string | null | undefined): v is string {
  return v !== undefined && v !== null && v !== '';
}

function isGiven<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null;
}

/**
 * The project list alone: the home tab asks for it at start, so it is kept apart from the video domain's other
 * calls and models, which load with the pages that use them.
 */
export async function getProjectList(
  offset: number,
  keyword?: string | null,
  promoteCategoryId?: Id | null,
  source?: string | null,
): Promise<ProjectListData> {
  const query: Record<string, string> = { offset: String(offset), limit: '20' };
  if (isGivenText(source)) query.source = source;
  if (isGiven(promoteCategoryId)) query.promoteCategoryId = String(promoteCategoryId);
  if (isGivenText(keyword)) query.keyword = keyword;
  const response = await HttpService.to.get('/vod/project/list', query);
  if (!isJsonObject(response.data)) throw new AppException('获取项目列表失败：响应数据格式错误');
  return ProjectListData.fromJson(response.data);
}
