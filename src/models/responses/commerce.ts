import {
  isJsonObject,
  readNumberViaText,
  readText,
  strictBool,
  strictInt,
  strictString,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { field, given, model, ofValue } from '../../core/model';
import { ProductTypeEnum } from '../../enums/product_type_enum';
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import { intViaText, objectElements, realViaText, viaText } from './reading';
import { RouteResponse } from './route';

/**
 * Models of buying and spending (products, orders, points quotes and history) and of the agent side of an account
 * (income, withdrawals, team, share posters). Texts and numbers read through their text form and never fail; the
 * order id and the points quote are cast and fail on a wrong JSON type.
 */

/** Elements of a JSON array through their model; absent unless an array, an element that is not an object fails. */
function listOf<T>(item: (o: JsonObject) => T) {
  return field((json, key) => {
    const v = json[key];
    return Array.isArray(v) ? objectElements(key, v, item) : undefined;
  });
}

function routeOrAbsent() {
  return field(ofValue((v) => (isJsonObject(v) ? RouteResponse.fromJson(v) : undefined)));
}

/** First and last element of a non-empty array, each a real through its text (0 when it does not parse). */
function pairOf(v: JsonValue | undefined): [number, number] | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  return [readNumberViaText(v[0]) ?? 0, readNumberViaText(v[v.length - 1]) ?? 0];
}

function sizeOf(v: JsonValue | undefined): ShareSize | undefined {
  const size = pairOf(v);
  return size && { width: size[0], height: size[1] };
}

/** A text inside the object under "label", when it is one. */
function labelText() {
  return field((json, key) => (isJsonObject(json.label) ? readText(json.label[key]) : undefined));
}

const vipStatusOf = (v: unknown) => VIPStatusEnum.formValue(readText(v));

/** One VIP or points product. */
export class ProductPrice extends model({
  productId: viaText(),
  name: viaText(),
  /** Yuan. */
  price: realViaText(),
  monthPrice: realViaText(),
  /** The position an order names. */
  index: intViaText(),
  pointDesc: viaText(),
}) {
  static fromJson(json: JsonObject): ProductPrice {
    return new ProductPrice(ProductPrice.read(json));
  }
}

/** The VIP products. */
export class VIPProductResponse extends model({
  vipPriceList: listOf(ProductPrice.fromJson),
  /** The benefits description. */
  vipRightDesc: viaText(),
  /** Customer service; a missing value gives an entry of type none. */
  customerEntry: field(ofValue((v) => RouteResponse.fromJson(isJsonObject(v) ? v : {}))),
}) {
  static fromJson(json: JsonObject): VIPProductResponse {
    return new VIPProductResponse(VIPProductResponse.read(json));
  }
}

/** The points products. */
export class ProductPriceResponse extends model({ vipPriceList: listOf(ProductPrice.fromJson) }) {
  static fromJson(json: JsonObject): ProductPriceResponse {
    return new ProductPriceResponse(ProductPriceResponse.read(json));
  }
}

/** An order just placed: its id and the pay page to open. */
export class PayResponse extends model({
  orderId: field(strictString),
  /** The "Referer" the pay page is loaded with. */
  referer: field((json) => (isJsonObject(json.entry) ? readText(json.entry.referer) : undefined)),
  entry: routeOrAbsent(),
}) {
  static fromJson(json: JsonObject): PayResponse {
    return new PayResponse(PayResponse.read(json));
  }
}

/** What a VIP or points page hands to the payment sheet. */
export class RoutePayParams extends model({
  /** The decimal index that the order names. */
  index: given<string>(),
  productType: given<ProductTypeEnum>(),
  /** Shown on the sheet, e.g. "开通会员 - " + the product name. */
  title: given<string>(),
  /** Yuan; 0 when the product has no price. */
  price: given<number>(),
}) {}

/** The points an action will cost. */
export class GenPointResponse extends model({
  point: field(strictInt, 0),
  pricePerMinute: field(strictInt, 0),
  needPoint: field(strictBool, false),
}) {
  static fromJson(json: JsonObject): GenPointResponse {
    return new GenPointResponse(GenPointResponse.read(json));
  }
}

/** One row of the point history. */
export class PointDetailsResponse extends model(
  { title: viaText(), points: intViaText(), finishAt: viaText() },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): PointDetailsResponse {
    return new PointDetailsResponse(PointDetailsResponse.read(json));
  }
}

/** The agent's income summary. */
export class IncomeResponse extends model({
  agentIcon: viaText(),
  balance: realViaText(),
  totalMoney: realViaText(),
  yesterdayMoney: realViaText(),
  todayMoney: realViaText(),
  upgradeEntry: routeOrAbsent(),
  withdrawEntry: routeOrAbsent(),
}) {
  static fromJson(json: JsonObject): IncomeResponse {
    return new IncomeResponse(IncomeResponse.read(json));
  }
}

/** One income row, also one invited-user row. */
export class IncomeDetailsResponse extends model({
  money: realViaText(),
  mobile: viaText(),
  /** Or "vipStatusDesc" when missing or null. */
  vipTypeDesc: field((json) => readText(json.vipTypeDesc ?? json.vipStatusDesc)),
  /** Or "registerAt" when missing or null. */
  createdAt: field((json) => readText(json.createdAt ?? json.registerAt)),
  vipStatus: field(ofValue(vipStatusOf)),
}) {
  static fromJson(json: JsonObject): IncomeDetailsResponse {
    return new IncomeDetailsResponse(IncomeDetailsResponse.read(json));
  }
}

/** One withdrawal. */
export class WithdrawalRecordResponse extends model({
  title: viaText(),
  /** The state label and its colour. */
  text: labelText(),
  fontColor: labelText(),
  dateAt: viaText(),
  amount: realViaText(),
}) {
  static fromJson(json: JsonObject): WithdrawalRecordResponse {
    return new WithdrawalRecordResponse(WithdrawalRecordResponse.read(json));
  }
}

/** The agent's team statistics. */
export class InviteInfoResponse extends model({
  invitedCount: intViaText(),
  todayInvited: intViaText(),
  todayInvitedVipCount: intViaText(),
  invitedVipCount: intViaText(),
  secondTodayInvited: intViaText(),
  secondInvitedVipCount: intViaText(),
  secondTodayInvitedVipCount: intViaText(),
}) {
  static fromJson(json: JsonObject): InviteInfoResponse {
    return new InviteInfoResponse(InviteInfoResponse.read(json));
  }
}

export interface ShareSize {
  width: number;
  height: number;
}

/** One QR code on a poster, in the poster's own units. */
export class ShareQRCodeResponse extends model({
  pos: field(
    ofValue((v) => {
      const pos = pairOf(v);
      return pos && { x: pos[0], y: pos[1] };
    }),
  ),
  size: field(ofValue(sizeOf)),
  /** The address the QR code encodes. */
  shareUrl: viaText(),
}) {
  static fromJson(json: JsonObject): ShareQRCodeResponse {
    return new ShareQRCodeResponse(ShareQRCodeResponse.read(json));
  }
}

let nextPosterKey = 0;

/** One invitation poster. */
export class ShareCoverResponse extends model({
  /** A fresh handle per poster, by which the share page finds the poster as drawn to capture it. */
  key: given(() => `share-cover-${++nextPosterKey}`),
  bgImgUrl: viaText(),
  size: field(ofValue(sizeOf)),
  children: listOf(ShareQRCodeResponse.fromJson),
}) {
  static fromJson(json: JsonObject): ShareCoverResponse {
    return new ShareCoverResponse(ShareCoverResponse.read(json));
  }
}

/** The share page data. */
export class ShareInfoResponse extends model({
  list: listOf(ShareCoverResponse.fromJson),
  upgradeEntry: routeOrAbsent(),
}) {
  static fromJson(json: JsonObject): ShareInfoResponse {
    return new ShareInfoResponse(ShareInfoResponse.read(json));
  }
}
