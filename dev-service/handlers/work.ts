import type { RequestHandler } from 'msw';
import { fail, ok, readQuery, route, userIdOf } from '../core';
import { absolutize, hotList, works } from '../seed/app';
import { ACTION_PRICES } from '../seed/commerce';
import { pointsFor } from './vod_common';

/** The home page's works, the hot list and the points quote. */

const originOf = (request: Request) => new URL(request.url).origin;

/** A non-negative decimal number from a query value, or undefined. */
function queryNumber(v: string | null): number | undefined {
  if (v === null || !/^\d+(\.\d+)?$/.test(v)) return undefined;
  return Number(v);
}

export const workHandlers: RequestHandler[] = [
  route('get', '/hot/list', ({ request }) => ok(absolutize(hotList(), originOf(request)))),

  route('get', '/work/list', ({ request }) => {
    // guests see an empty list rather than the sign-in sheet
    if (userIdOf(request) === undefined) return ok({ result: [] });
    return ok({ result: absolutize(works(), originOf(request)) });
  }),

  route('get', '/work/point', ({ request }) => {
    const query = readQuery(request);
    const price = ACTION_PRICES[query.get('type') ?? ''];
    if (!price) return fail(1, '参数错误：type');
    const batchSize = queryNumber(query.get('batchSize')) ?? 1;
    const seconds = queryNumber(query.get('videoDuration')) ?? 60;
    const point = pointsFor(query.get('type') ?? '', seconds, batchSize);
    return ok({ point, pricePerMinute: price.pricePerMinute, needPoint: point > 0 });
  }),
];
