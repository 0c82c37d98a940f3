import { strictInt, strictNumberTrunc, strictObject, strictString, type JsonObject } from '../../core/json';
import { field, model } from '../../core/model';
import { nullText, viaText } from './reading';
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
export class ClipStyleResponse extends model(
  {
    id: viaText(),
    name: viaText(),
    type: field(strictNumberTrunc, 0),
    imgUrl: viaText(),
    model: viaText(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): ClipStyleResponse {
    return new ClipStyleResponse(ClipStyleResponse.read(json));
  }

  override toString(): string {
    return (
      `ClipStyleResponse{id: ${nullText(this.id)}, name: ${nullText(this.name)}, type: ${this.type}, ` +
      `cover: ${nullText(this.imgUrl)}, model: ${nullText(this.model)}}`
    );
  }
}

/** The category of a picture style. */
export class ClipStyleCategoryResponse extends model({ id: viaText(), name: viaText() }, { keys: 'all' }) {
  static fromJson(json: JsonObject): ClipStyleCategoryResponse {
    return new ClipStyleCategoryResponse(ClipStyleCategoryResponse.read(json));
  }
}

/** An AI picture record behind a home tool entry. Its values are never kept, and reading them cannot fail. */
export class AiRecordResponse {
  static fromJson(_json: JsonObject): AiRecordResponse {
    return new AiRecordResponse();
  }
}
