/*
 * Checks how the works list, the hot list and the points quote treat good and malformed answers.
 * Cases either override a GET path with fixed data or leave the development service to answer,
 * which also shows that its records parse. The three calls differ in strictness: works falls back
 * to no rows, the hot list fails once it has an object of the wrong shape, and the quote falls
 * back to zeros.
 */
import { http } from 'msw';
import { server } from '../../dev-service/node';
import { ok } from '../../dev-service/core';
import { JsonTypeException } from '../core/exception';
import { HotItemResponse } from '../models/responses/home_tool';
import { CategoryEnum } from '../enums/category_enum';
import { WorkAPI } from './work_api';
import { apiHarness, signInDemo } from '../test/harness';

const harness = apiHarness();
const answer = (path: string, data: unknown) => server.use(http.get(`*/api/v2${path}`, () => ok(data)));

describe('works list', () => {
  it('reads the rows under "result"', async () => {
    await signInDemo();
    const works = await WorkAPI.list();
    expect(works.length).toBeGreaterThan(1);
    // the second row has an empty cover and shows its thumbnail
    expect(works[1].coverUrl).toMatch(/tile-3\.svg$/);
  });

  it.each<[string, unknown]>([
    ['data null', null],
    ['data an array', []],
    ['"result" null', { result: null }],
  ])('%s gives no rows', async (_name, data) => {
    // Each row ends at the same early return, which needs an object holding an array under
    // "result".
    answer('/work/list', data);
    expect(await WorkAPI.list()).toEqual([]);
  });
});

describe('hot list', () => {
  it('gives one empty record per element', async () => {
    // Empty objects are valid rows: they parse to records equal to fresh ones and are not dropped,
    // so two elements give two records.
    answer('/hot/list', { list: [{}, {}] });
    expect(await WorkAPI.getHotList()).toEqual([new HotItemResponse(), new HotItemResponse()]);
    answer('/hot/list', null);
    expect(await WorkAPI.getHotList()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an object without "list"', {}],
    ['an element of the wrong types', { list: [{ useCount: '3' }] }],
  ])('%s fails', async (_name, data) => {
    // Both answers are objects, so they pass the check that turns null into []. The first then
    // fails on the required "list", the second on a text where "useCount" needs another type.
    answer('/hot/list', data);
    await expect(WorkAPI.getHotList()).rejects.toBeInstanceOf(JsonTypeException);
  });

  it('the service sends records of the right types', async () => {
    expect((await WorkAPI.getHotList()).length).toBeGreaterThan(0);
  });
});

describe('points quote', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['only the type', () => WorkAPI.getPoint(CategoryEnum.create_project.value), 'type=101'],
    [
      'the type, then batch size and duration',
      () => WorkAPI.getPoint(CategoryEnum.create_commentary_videos.value, 2, 90),
      'type=103&batchSize=2&videoDuration=90',
    ],
    ['the duration alone', () => WorkAPI.getPoint('104', undefined, 30), 'type=104&videoDuration=30'],
  ])('sends %s', async (_name, call, query) => {
    await call();
    // The keys follow the order in which getPoint adds them, and an undefined batch size leaves
    // its key out altogether instead of sending it empty. No sign-in comes first, so the quote is
    // the first request recorded.
    expect(harness.sent[0].query).toBe(query);
  });

  it('the service prices per started minute', async () => {
    // 90 seconds is one full minute and a started second one, so 2 × 10 gives 20 points.
    expect(await WorkAPI.getPoint('103', undefined, 90)).toMatchObject({
      point: 20,
      pricePerMinute: 10,
      needPoint: true,
    });
  });

  it('data that is not an object quotes 0', async () => {
    // A bare text fails the object check, so the quote is a new GenPointResponse with its
    // defaults, not an error.
    answer('/work/point', 'x');
    expect(await WorkAPI.getPoint('101')).toMatchObject({ point: 0, pricePerMinute: 0 });
  });
});
