import { isJsonObject, required, strictArray } from '../core/json';
import { HotItemResponse } from '../models/responses/home_tool';
import { objectElements } from '../models/responses/reading';
import { WorkResponse } from '../models/responses/work';
import type { GenPointResponse } from '../models/responses/commerce';
import { HttpService } from '../services/http';

/** The home page's works, the hot list and the points quote. */
export class WorkAPI {
  /** [] unless data holds an array under "result". */
  static async list(): Promise<WorkResponse[]> {
    const { data } = await HttpService.to.get('/work/list');
    if (!isJsonObject(data) || !Array.isArray(data.result)) return [];
    return objectElements('result', data.result, WorkResponse.fromJson);
  }

  /** [] when data is not an object; otherwise "list" must be an array of objects. */
  static async getHotList(): Promise<HotItemResponse[]> {
    const { data } = await HttpService.to.get('/hot/list');
    if (!isJsonObject(data)) return [];
    return objectElements('list', required(strictArray, data, 'list', 'array'), HotItemResponse.fromJson);
  }

  /**
   * The points the action (a `CategoryEnum` code) will cost; "batchSize" and "videoDuration" (seconds) travel
   * only when given.
   */
  static async getPoint(type: string, batchSize?: number, videoDuration?: number): Promise<GenPointResponse> {
    const query: Record<string, unknown> = { type };
    if (batchSize !== undefined) query.batchSize = batchSize;
    if (videoDuration !== undefined) query.videoDuration = videoDuration;
    const { data } = await HttpService.to.get('/work/point', query);
    const { GenPointResponse } = await import('../models/responses/commerce');
    return isJsonObject(data) ? GenPointResponse.fromJson(data) : new GenPointResponse();
  }
}
