import { AppException, failureText, JsonTypeException } from '../core/exception';
import { isJsonObject, strictObjectList, type Id, type JsonObject, type JsonValue } from '../core/json';
import type { NarrationTaskParams } from '../models/params/narration_task_params';
import type { BaseResponse } from '../models/responses/base';
import {
  CategoryListResponse,
  MediaListData,
  ProjectMediaListData,
  ProjectTypeItem,
  SummaryInfoResponse,
  VodCategory,
} from '../models/responses/project';
import type { ProjectListData } from '../models/responses/project_list';
import type {
  BadgeListResponse,
  BgmListResponse,
  ImageListResponse,
  PresetListResponse,
  VodFontListResponse,
  VoiceListResponse,
  WatermarkConfigResponse,
} from '../models/responses/resource';
import type { NarrationTaskResponse, TaskDetailResponse, TaskListResponse } from '../models/responses/task';
import { HttpService } from '../services/http';
import { getProjectList } from './project_list_api';
import { Console } from '../core/console';
import { Notice } from '../core/ports';

/** "data" as an object, else the failure "<action>失败：响应数据格式错误". */
function dataObject(response: BaseResponse, action: string): JsonObject {
  if (!isJsonObject(response.data)) throw new AppException(`${action}失败：响应数据格式错误`);
  return response.data;
}

/**
 * The summaries report a refusal as "error" inside a successful answer: its text is the failure (the fallback
 * when it is null); an "error" of another type is a type failure.
 */
function summaryObject(response: BaseResponse, action: string): JsonObject {
  const data = dataObject(response, action);
  if (!('error' in data)) return data;
  const error: JsonValue = data.error;
  if (error === null) throw new AppException(`${action}失败`);
  if (typeof error !== 'string') throw new JsonTypeException('error', 'string', error);
  throw new AppException(error);
}

/** Optional text keys go only when given and not empty. */
function isGivenText(v: string | null | undefined): v is string {
  return v !== undefined && v !== null && v !== '';
}

function isGiven<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null;
}

/** The video domain: projects, media library, categories, production resources, summaries and tasks. */
export class CorvaneAPI {
  private constructor() {}

  private static get http(): HttpService {
    return HttpService.to;
  }

  /** A confirmed change: the toast after success, then true. */
  private static async confirmed(path: string, body: JsonObject, toast?: string): Promise<boolean> {
    await CorvaneAPI.http.post(path, body);
    if (toast) Notice.text(toast);
    return true;
  }

  // ---- projects ----

  /** One page of 20 projects from `offset`; "source", "promoteCategoryId" and "keyword" only when given. */
  static getProjectList(
    offset: number,
    keyword?: string | null,
    promoteCategoryId?: Id | null,
    source?: string | null,
  ): Promise<ProjectListData> {
    return getProjectList(offset, keyword, promoteCategoryId, source);
  }

  /** The data object as it came (the create page reads its "error"). */
  static async createProject(mediaIds: readonly Id[], name: string, type: string): Promise<JsonObject> {
    const response = await CorvaneAPI.http.post('/vod/project/create', {
      name,
      type,
      description: null,
      mediaIds: [...mediaIds],
    });
    return dataObject(response, '创建项目');
  }

  static updateProject(id: Id, name: string): Promise<boolean> {
    return CorvaneAPI.confirmed('/vod/project/update', { id, name }, '更新项目成功');
  }

  static async deleteProject(id: Id): Promise<NarrationTaskResponse> {
    const response = await CorvaneAPI.http.post('/vod/project/delete', { id });
    const { NarrationTaskResponse } = await import('../models/responses/task');
    return NarrationTaskResponse.fromJson(dataObject(response, '删除项目'));
  }

  /** Arguments in the order limit, offset, project; the query goes out as "projectId", "offset", "limit". */
  static async getProjectMedias(limit: number, offset: number, projectId: Id): Promise<ProjectMediaListData> {
    const response = await CorvaneAPI.http.get('/vod/project/medias', {
      projectId: String(projectId),
      offset: String(offset),
      limit: String(limit),
    });
    return ProjectMediaListData.fromJson(dataObject(response, '获取项目媒资列表'));
  }

  static async addMediaToProject(mediaIds: readonly Id[], projectId: Id): Promise<NarrationTaskResponse> {
    const response = await CorvaneAPI.http.post('/vod/project/add-media', { projectId, mediaIds: [...mediaIds] });
    const { NarrationTaskResponse } = await import('../models/responses/task');
    return NarrationTaskResponse.fromJson(dataObject(response, '添加媒资到项目'));
  }

  static removeMediaFromProject(mediaIds: readonly Id[], projectId: Id): Promise<boolean> {
    return CorvaneAPI.confirmed('/vod/project/remove-media', { projectId, mediaIds: [...mediaIds] }, '移除媒资成功');
  }

  static async reanalyzeProject(mediaIds: readonly Id[], projectId: Id): Promise<NarrationTaskResponse> {
    const response = await CorvaneAPI.http.post('/vod/project/reanalyze', { projectId, mediaIds: [...mediaIds] });
    const { NarrationTaskResponse } = await import('../models/responses/task');
    return NarrationTaskResponse.fromJson(dataObject(response, '重新生成视频任务'));
  }

  /** "data" must be an array of objects. */
  static async getProjectTypes(): Promise<ProjectTypeItem[]> {
    const { data } = await CorvaneAPI.http.get('/vod/project/types');
    if (!Array.isArray(data)) throw new AppException('获取项目类型失败：响应数据格式错误');
    return strictObjectList({ data }, 'data', ProjectTypeItem.fromJson) ?? [];
  }

  // ---- media library and categories ----

  /** One page of the library; the whole library when no category is given. */
  static async getMediaList(categoryId: Id | null | undefined, limit: number, offset: number): Promise<MediaListData> {
    const query: Record<string, string> = { offset: String(offset), limit: String(limit) };
    if (isGiven(categoryId)) query.categoryId = String(categoryId);
    const response = await CorvaneAPI.http.get('/vod/media/list', query);
    return MediaListData.fromJson(dataObject(response, '获取媒资列表'));
  }

  /**
   * Asks for an upload grant ({"uploadUrl", "id"}). `container` is the extension without its dot; "type" is
   * "audio" or "image", absent for videos.
   */
  static async applyMediaUpload(
    container: string,
    name: string,
    title: string,
    categoryId?: Id | null,
    type?: string | null,
  ): Promise<JsonObject> {
    const body: JsonObject = { name, container, title };
    if (isGiven(categoryId)) body.categoryId = categoryId;
    if (isGiven(type)) body.type = type;
    const response = await CorvaneAPI.http.post('/vod/media/apply', body);
    return dataObject(response, '申请上传媒资');
  }

  /** Closes the grant (its id as text); the answer names the new medium ({"id", "mediaId"}). */
  static async completeMediaUpload(id: string): Promise<JsonObject> {
    const response = await CorvaneAPI.http.post('/vod/media/complete', { id });
    return dataObject(response, '完成上传媒资');
  }

  static updateMedia(categoryId: Id, id: Id, name: string, title?: string | null): Promise<boolean> {
    const body: JsonObject = { id, name, categoryId };
    if (isGiven(title)) body.title = title;
    return CorvaneAPI.confirmed('/vod/media/update', body, '修改成功');
  }

  static deleteMedia(id: Id): Promise<boolean> {
    return CorvaneAPI.confirmed('/vod/media/delete', { id }, '删除媒资成功');
  }

  static async getCategoryList(): Promise<CategoryListResponse> {
    const response = await CorvaneAPI.http.get('/vod/category/list');
    return CategoryListResponse.fromJson(dataObject(response, '获取分类列表'));
  }

  static async createCategory(name: string): Promise<JsonObject> {
    const response = await CorvaneAPI.http.post('/vod/category/create', { name });
    return dataObject(response, '创建分类');
  }

  static deleteCategory(id: Id): Promise<boolean> {
    return CorvaneAPI.confirmed('/vod/category/delete', { id }, '删除分类成功');
  }

  // ---- production resources ----

  /** `type`: "all", "hot" or "user". */
  static async getImageList(type: string): Promise<ImageListResponse> {
    const response = await CorvaneAPI.http.get('/vod/image/list', { type, offset: '0', limit: '100' });
    const { ImageListResponse } = await import('../models/responses/resource');
    return ImageListResponse.fromJson(dataObject(response, '获取图片列表'));
  }

  /** `type`: "all" or "hot". */
  static async getBgmList(type: string): Promise<BgmListResponse> {
    const response = await CorvaneAPI.http.get('/vod/bgm/list', { type, offset: '0', limit: '100' });
    const { BgmListResponse } = await import('../models/responses/resource');
    return BgmListResponse.fromJson(dataObject(response, '获取BGM列表'));
  }

  static async getFontList(): Promise<VodFontListResponse> {
    const response = await CorvaneAPI.http.get('/vod/font/list');
    const { VodFontListResponse } = await import('../models/responses/resource');
    return VodFontListResponse.fromJson(dataObject(response, '获取字体列表'));
  }

  static async getVoiceList(): Promise<VoiceListResponse> {
    const response = await CorvaneAPI.http.get('/vod/voice/list');
    const { VoiceListResponse } = await import('../models/responses/resource');
    return VoiceListResponse.fromJson(dataObject(response, '获取项目媒音色列表'));
  }

  static async getBadgeList(): Promise<BadgeListResponse> {
    const response = await CorvaneAPI.http.get('/vod/badge/list');
    const { BadgeListResponse } = await import('../models/responses/resource');
    return BadgeListResponse.fromJson(dataObject(response, '获取角标列表'));
  }

  /** `serviceType`: "HIGHLIGHT_NARRATION" or "HIGHLIGHT_MASHUP". */
  static async getPresetList(serviceType: string): Promise<PresetListResponse> {
    const response = await CorvaneAPI.http.get('/vod/preset/list', { serviceType });
    const { PresetListResponse } = await import('../models/responses/resource');
    return PresetListResponse.fromJson(dataObject(response, '获取项目模版列表'));
  }

  static async getWatermarkConfig(): Promise<WatermarkConfigResponse> {
    const response = await CorvaneAPI.http.get('/vod/watermark/config');
    const { WatermarkConfigResponse } = await import('../models/responses/resource');
    return WatermarkConfigResponse.fromJson(dataObject(response, '获取水印配置'));
  }

  // ---- summaries and promotion ----

  /** The summary of a project medium, by its `projectMediaId`. */
  static async getSummaryInfo(id: Id): Promise<SummaryInfoResponse> {
    const response = await CorvaneAPI.http.get('/vod/summary/get', { id: String(id) });
    return SummaryInfoResponse.fromJson(summaryObject(response, '获取摘要信息'));
  }

  /** Asks for the summary of a project medium; the data object when the service took the request. */
  static async generateSummary(id: Id): Promise<JsonObject> {
    const response = await CorvaneAPI.http.post('/vod/summary/create', { id });
    return summaryObject(response, '生成摘要');
  }

  /** The promotion tab's categories, under the loading overlay; every failure is logged, then passed on. */
  static async getPromoteCategoryList(): Promise<VodCategory[]> {
    try {
      const { data } = await CorvaneAPI.http.get('/vod/promote/category/list', undefined, true);
      if (!isJsonObject(data)) throw new AppException('推广分类列表响应数据格式错误');
      return strictObjectList(data, 'list', VodCategory.fromJson) ?? [];
    } catch (e) {
      Console.log(`获取推广分类异常: ${failureText(e)}`);
      throw e;
    }
  }

  // ---- generation tasks ----

  /** The first 100 tasks; "projectType" (works tab) and "projectDbId" (a project's works) only when given. */
  /** `quiet`: a failure shows no toast (a poll during an outage the user was told of). */
  static async getTaskList(
    projectDbId?: string | null,
    projectType?: string | null,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<TaskListResponse> {
    const query: Record<string, string> = { offset: '0', limit: '100' };
    if (isGivenText(projectType)) query.projectType = projectType;
    if (isGivenText(projectDbId)) query.projectDbId = projectDbId;
    const response = await CorvaneAPI.http.get('/vod/task/list', query, false, { quiet });
    const { TaskListResponse } = await import('../models/responses/task');
    return TaskListResponse.fromJson(dataObject(response, '获取任务列表'));
  }

  static async getTaskDetail(id: Id): Promise<TaskDetailResponse> {
    const response = await CorvaneAPI.http.get('/vod/task/detail', { id: String(id) });
    const { TaskDetailResponse } = await import('../models/responses/task');
    return TaskDetailResponse.fromJson(dataObject(response, '获取任务详情'));
  }

  /** Orders a commentary video. */
  static async createNarrationTask(params: NarrationTaskParams): Promise<NarrationTaskResponse> {
    const response = await CorvaneAPI.http.post('/vod/task/narration', params.toJson());
    const { NarrationTaskResponse } = await import('../models/responses/task');
    return NarrationTaskResponse.fromJson(dataObject(response, '创建视频解说任务'));
  }

  /** Orders a highlight video (the same body as a commentary). */
  static async createMashupTask(params: NarrationTaskParams): Promise<NarrationTaskResponse> {
    const response = await CorvaneAPI.http.post('/vod/task/mashup', params.toJson());
    const { NarrationTaskResponse } = await import('../models/responses/task');
    return NarrationTaskResponse.fromJson(dataObject(response, '创建视频精剪任务'));
  }

  /** Silent: the page says what happened. */
  static updateTaskName(id: Id, name: string): Promise<boolean> {
    return CorvaneAPI.confirmed('/vod/task/update', { id, name });
  }

  /** All ids in one request. */
  static deleteTask(ids: readonly Id[]): Promise<boolean> {
    return CorvaneAPI.confirmed('/vod/task/delete', { ids: [...ids] }, '删除任务成功');
  }

  /** Silent: the page says what happened. */
  static rerunTask(id: Id): Promise<boolean> {
    return CorvaneAPI.confirmed('/vod/task/rerun', { id });
  }
}
