import {
  isJsonObject,
  readIntViaText,
  readNumberViaText,
  readText,
  strictBool,
  strictInt,
  strictString,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { ProductTypeEnum } from '../../enums/product_type_enum';
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import { objectElements } from './reading';
import { RouteResponse } from './route';

/**
 * Models of buying and spending (products, orders, points quotes and history) and of the agent side of an account
 * (income, withdrawals, team, share posters). Texts and numbers read through their text form and never fail; the
 * order id and the points quote are cast and fail on a wrong JSON type.
 */

/** Elements of a JSON array through their model; absent unless an array, an element that is not an object fails. */
function listOf<T>(key: string, v: JsonValue | undefined, item: (o: JsonObject) => T): T[] | undefined {
  return Array.isArray(v) ? objectElements(key, v, item) : undefined;
}

function routeOrAbsent(v: JsonValue | undefined): RouteResponse | undefined {
  return isJsonObject(v) ? RouteResponse.fromJson(v) : undefined;
}

/** First and last element of a non-empty array, each a real through its text (0 when it does not parse). */
function pairOf(v: JsonValue | undefined): [number, number] | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  return [readNumberViaText(v[0]) ?? 0, readNumberViaText(v[v.length - 1]) ?? 0];
}

/** One VIP or points product. */
export class ProductPrice {
  productId?: string;
  name?: string;
  /** Yuan. */
  price?: number;
  monthPrice?: number;
  /** The position an order names. */
  index?: number;
  pointDesc?: string;

  static fromJson(json: JsonObject): ProductPrice {
    const r = new ProductPrice();
    r.productId = readText(json.productId);
    r.name = readText(json.name);
    r.price = readNumberViaText(json.price);
    r.monthPrice = readNumberViaText(json.monthPrice);
    r.index = readIntViaText(json.index);
    r.pointDesc = readText(json.pointDesc);
    return r;
  }
}

/** The VIP products. */
export class VIPProductResponse {
  vipPriceList?: ProductPrice[];
  /** The benefits description. */
  vipRightDesc?: string;
  /** Customer service; a missing value gives an entry of type none. */
  customerEntry?: RouteResponse;

  static fromJson(json: JsonObject): VIPProductResponse {
    const r = new VIPProductResponse();
    r.vipPriceList = listOf('vipPriceList', json.vipPriceList, ProductPrice.fromJson);
    r.vipRightDesc = readText(json.vipRightDesc);
    r.customerEntry = RouteResponse.fromJson(isJsonObject(json.customerEntry) ? json.customerEntry : {});
    return r;
  }
}

/** The points products. */
export class ProductPriceResponse {
  vipPriceList?: ProductPrice[];

  static fromJson(json: JsonObject): ProductPriceResponse {
    const r = new ProductPriceResponse();
    r.vipPriceList = listOf('vipPriceList', json.vipPriceList, ProductPrice.fromJson);
    return r;
  }
}

/** An order just placed: its id and the pay page to open. */
export class PayResponse {
  orderId?: string;
  /** The "Referer" the pay page is loaded with. */
  referer?: string;
  entry?: RouteResponse;

  static fromJson(json: JsonObject): PayResponse {
    const r = new PayResponse();
    r.orderId = strictString(json, 'orderId');
    if (isJsonObject(json.entry)) {
      r.referer = readText(json.entry.referer);
      r.entry = RouteResponse.fromJson(json.entry);
    }
    return r;
  }
}

/** What a VIP or points page hands to the payment sheet. */
export class RoutePayParams {
  constructor(
    /** The decimal index that the order names. */
    readonly index: string,
    readonly productType: ProductTypeEnum,
    /** Shown on the sheet, e.g. "开通会员 - " + the product name. */
    readonly title: string,
    /** Yuan; 0 when the product has no price. */
    readonly price: number,
  ) {}
}

/** The points an action will cost. */
export class GenPointResponse {
  constructor(
    readonly point = 0,
    readonly pricePerMinute = 0,
    readonly needPoint = false,
  ) {}

  static fromJson(json: JsonObject): GenPointResponse {
    return new GenPointResponse(
      strictInt(json, 'point') ?? 0,
      strictInt(json, 'pricePerMinute') ?? 0,
      strictBool(json, 'needPoint') ?? false,
    );
  }
}

/** One row of the point history. */
export class PointDetailsResponse {
  title?: string;
  points?: number;
  finishAt?: string;

  static fromJson(json: JsonObject): PointDetailsResponse {
    const r = new PointDetailsResponse();
    r.title = readText(json.title);
    r.points = readIntViaText(json.points);
    r.finishAt = readText(json.finishAt);
    return r;
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, points: this.points ?? null, finishAt: this.finishAt ?? null };
  }
}

/** The agent's income summary. */
export class IncomeResponse {
  agentIcon?: string;
  balance?: number;
  totalMoney?: number;
  yesterdayMoney?: number;
  todayMoney?: number;
  upgradeEntry?: RouteResponse;
  withdrawEntry?: RouteResponse;

  static fromJson(json: JsonObject): IncomeResponse {
    const r = new IncomeResponse();
    r.agentIcon = readText(json.agentIcon);
    r.balance = readNumberViaText(json.balance);
    r.totalMoney = readNumberViaText(json.totalMoney);
    r.yesterdayMoney = readNumberViaText(json.yesterdayMoney);
    r.todayMoney = readNumberViaText(json.todayMoney);
    r.upgradeEntry = routeOrAbsent(json.upgradeEntry);
    r.withdrawEntry = routeOrAbsent(json.withdrawEntry);
    return r;
  }
}

/** One income row, also one invited-user row. */
export class IncomeDetailsResponse {
  money?: number;
  mobile?: string;
  vipTypeDesc?: string;
  createdAt?: string;
  vipStatus?: VIPStatusEnum;

  static fromJson(json: JsonObject): IncomeDetailsResponse {
    const r = new IncomeDetailsResponse();
    r.money = readNumberViaText(json.money);
    r.mobile = readText(json.mobile);
    r.vipTypeDesc = readText(json.vipTypeDesc ?? json.vipStatusDesc);
    r.createdAt = readText(json.createdAt ?? json.registerAt);
    r.vipStatus = VIPStatusEnum.formValue(readText(json.vipStatus));
    return r;
  }
}

/** One withdrawal. */
export class WithdrawalRecordResponse {
  title?: string;
  /** The state label and its colour. */
  text?: string;
  fontColor?: string;
  dateAt?: string;
  amount?: number;

  static fromJson(json: JsonObject): WithdrawalRecordResponse {
    const r = new WithdrawalRecordResponse();
    r.title = readText(json.title);
    if (isJsonObject(json.label)) {
      r.text = readText(json.label.text);
      r.fontColor = readText(json.label.fontColor);
    }
    r.dateAt = readText(json.dateAt);
    r.amount = readNumberViaText(json.amount);
    return r;
  }
}

/** The agent's team statistics. */
export class InviteInfoResponse {
  invitedCount?: number;
  todayInvited?: number;
  todayInvitedVipCount?: number;
  invitedVipCount?: number;
  secondTodayInvited?: number;
  secondInvitedVipCount?: number;
  secondTodayInvitedVipCount?: number;

  static fromJson(json: JsonObject): InviteInfoResponse {
    const r = new InviteInfoResponse();
    r.invitedCount = readIntViaText(json.invitedCount);
    r.todayInvited = readIntViaText(json.todayInvited);
    r.todayInvitedVipCount = readIntViaText(json.todayInvitedVipCount);
    r.invitedVipCount = readIntViaText(json.invitedVipCount);
    r.secondTodayInvited = readIntViaText(json.secondTodayInvited);
    r.secondInvitedVipCount = readIntViaText(json.secondInvitedVipCount);
    r.secondTodayInvitedVipCount = readIntViaText(json.secondTodayInvitedVipCount);
    return r;
  }
}

export interface ShareSize {
  width: number;
  height: number;
}

/** One QR code on a poster, in the poster's own units. */
export class ShareQRCodeResponse {
  pos?: { x: number; y: number };
  size?: ShareSize;
  /** The address the QR code encodes. */
  shareUrl?: string;

  static fromJson(json: JsonObject): ShareQRCodeResponse {
    const r = new ShareQRCodeResponse();
    const pos = pairOf(json.pos);
    if (pos) r.pos = { x: pos[0], y: pos[1] };
    const size = pairOf(json.size);
    if (size) r.size = { width: size[0], height: size[1] };
    r.shareUrl = readText(json.shareUrl);
    return r;
  }
}

let nextPosterKey = 0;

/** One invitation poster. */
export class ShareCoverResponse {
  /** A fresh handle per poster, by which the share page finds the poster as drawn to capture it. */
  readonly key = `share-cover-${++nextPosterKey}`;
  bgImgUrl?: string;
  size?: ShareSize;
  children?: ShareQRCodeResponse[];

  static fromJson(json: JsonObject): ShareCoverResponse {
    const r = new ShareCoverResponse();
    r.bgImgUrl = readText(json.bgImgUrl);
    const size = pairOf(json.size);
    if (size) r.size = { width: size[0], height: size[1] };
    r.children = listOf('children', json.children, ShareQRCodeResponse.fromJson);
    return r;
  }
}

/** The share page data. */
export class ShareInfoResponse {
  list?: ShareCoverResponse[];
  upgradeEntry?: RouteResponse;

  static fromJson(json: JsonObject): ShareInfoResponse {
    const r = new ShareInfoResponse();
    r.list = listOf('list', json.list, ShareCoverResponse.fromJson);
    r.upgradeEntry = routeOrAbsent(json.upgradeEntry);
    return r;
  }
}
