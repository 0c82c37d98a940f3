import type { JsonValue } from '../../src/core/json';
import { fail, readQuery, requireUser } from '../core';
import { ACTION_PRICES } from '../seed/commerce';
import { spendPoints } from '../state/account';

/** What the video-domain handlers share: reading parameters strictly, paging, addresses, the points. */

export class BadRequest extends Error {}

/** The handler's answer to a malformed request: the envelope the service sends for bad parameters. */
export function badRequest(e: unknown): Response {
  if (e instanceof BadRequest) return fail(1, e.message);
  throw e;
}

/** Runs the resolver for a signed-in user; a malformed request answers "参数错误：<key>". */
export async function asUser(
  request: Request,
  resolve: (userId: number) => Response | Promise<Response>,
): Promise<Response> {
  const session = requireUser(request);
  if (session instanceof Response) return session;
  try {
    return await resolve(Number(session.userId));
  } catch (e) {
    return badRequest(e);
  }
}

/** Runs a resolver that needs no sign-in; a malformed request answers "参数错误：<key>". */
export async function publicly(resolve: () => Response | Promise<Response>): Promise<Response> {
  try {
    return await resolve();
  } catch (e) {
    return badRequest(e);
  }
}

const invalid = (key: string) => new BadRequest(`参数错误：${key}`);

/** A JSON integer (ids of the development service are small). */
export function intOf(body: Record<string, JsonValue>, key: string): number {
  return intValue(body[key], key);
}

function intValue(v: JsonValue | undefined, key: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(v);
  }
  // an id beyond 2^53 names nothing here; an id of another type is a client fault
  if (typeof v === 'bigint') return -1;
  throw invalid(key);
}

export function optionalIntOf(body: Record<string, JsonValue>, key: string): number | undefined {
  return body[key] === undefined ? undefined : intOf(body, key);
}

export function textOf(body: Record<string, JsonValue>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw invalid(key);
  return v;
}

export function optionalTextOf(body: Record<string, JsonValue>, key: string): string | undefined {
  return body[key] === undefined ? undefined : textOf(body, key);
}

/** A non-empty array of JSON integers. */
export function idsOf(body: Record<string, JsonValue>, key: string): number[] {
  const v = body[key];
  if (!Array.isArray(v) || v.length === 0) throw invalid(key);
  return v.map((e) => intValue(e, key));
}

/** A decimal integer query value, or the fallback when absent. */
export function queryInt(request: Request, key: string, fallback?: number): number {
  const raw = readQuery(request).get(key);
  if (raw === null && fallback !== undefined) return fallback;
  if (raw === null || !/^-?\d+$/.test(raw)) throw invalid(key);
  return Number(raw);
}

export function queryText(request: Request, key: string): string | undefined {
  return readQuery(request).get(key) ?? undefined;
}

/** One page of `all` from `offset`: the next offset and whether more follow. */
export function page<T, J>(all: T[], offset: number, limit: number, toJson: (item: T) => J) {
  const start = Math.max(0, offset);
  const items = all.slice(start, start + Math.max(0, limit));
  const next = start + items.length;
  return { list: items.map(toJson), offset: next, hasMore: next < all.length };
}

/** Every "/dev-media/..." or "/dev-upload/..." path in the value as an address on the request's origin. */
export function onOrigin<T>(value: T, request: Request): T {
  const origin = new URL(request.url).origin;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return /^\/dev-(media|upload)\//.test(v) ? origin + v : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

/**
 * The points an action costs, the same sum the points quote ("/work/point") gives for it: `type` is the
 * action's category code, `seconds` the length of the media concerned.
 */
export function pointsFor(type: string, seconds: number, batchSize = 1): number {
  const price = ACTION_PRICES[type];
  if (!price) return 0;
  return price.pricePerMinute * Math.max(1, Math.ceil(seconds / 60)) * Math.ceil(batchSize);
}

/** Spends the points; false when the balance is short (nothing is spent then). */
export function charge(userId: number, type: string, seconds: number, title: string): boolean {
  const points = pointsFor(type, seconds);
  return points <= 0 || spendPoints(userId, points, title);
}

export const POINTS_SHORT = '积分不足，请先充值';
