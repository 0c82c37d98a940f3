import { readText, strictInt, strictNumberTrunc, strictObject, strictString, type JsonObject } from '../../core/json';
import { nullText } from './reading';
import { RouteResponse } from './route';

/** An element of the hot list, also the record behind a home tool entry; the application keeps none of it. */
export class HotItemResponse {
  static fromJson(json: JsonObject): HotItemResponse {
    strictString(json, 'coverUrl');
    strictString(json, 'videoUrl');
    strictString(json, 'title');
    strictInt(json, 'useCount');
    RouteResponse.fromJson(strictObject(json, 'entry') ?? {});
    return new HotItemResponse();
  }
}

/** A picture style offered by a home tool entry. */
export class ClipStyleResponse {
  id?: string;
  name?: string;
  type = 0;
  imgUrl?: string;
  model?: string;

  static fromJson(json: JsonObject): ClipStyleResponse {
    const r = new ClipStyleResponse();
    r.id = readText(json.id);
    r.name = readText(json.name);
    r.type = strictNumberTrunc(json, 'type') ?? 0;
    r.imgUrl = readText(json.imgUrl);
    r.model = readText(json.model);
    return r;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type,
      imgUrl: this.imgUrl ?? null,
      model: this.model ?? null,
    };
  }

  toString(): string {
    return (
      `ClipStyleResponse{id: ${nullText(this.id)}, name: ${nullText(this.name)}, type: ${this.type}, ` +
      `cover: ${nullText(this.imgUrl)}, model: ${nullText(this.model)}}`
    );
  }
}

/** The category of a picture style. */
export class ClipStyleCategoryResponse {
  id?: string;
  name?: string;

  static fromJson(json: JsonObject): ClipStyleCategoryResponse {
    const r = new ClipStyleCategoryResponse();
    r.id = readText(json.id);
    r.name = readText(json.name);
    return r;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** An AI picture record behind a home tool entry. Its values are never kept, and reading them cannot fail. */
export class AiRecordResponse {
  static fromJson(_json: JsonObject): AiRecordResponse {
    return new AiRecordResponse();
  }
}
