/*
 * Runs JSON texts through `parseJson` into `UserResponse.fromJson` and checks how loosely typed
 * answers become profile fields, then covers the boolean reading of `needBindMobile` value by
 * value.
 */
import { parseJson, type JsonObject } from '../../core/json';
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import { UserResponse } from './user';

const json = (text: string) => parseJson(text) as JsonObject;

describe('UserResponse', () => {
  // A blank mobile becomes the guest name, while " 138 " keeps its spaces because trimming only
  // decides blankness. Text numbers are cut to integers, so "120.5" gives 120.
  it.each<[string, Partial<Record<keyof UserResponse, unknown>>]>([
    ['{"mobile": "   "}', { mobile: '游客用户' }],
    ['{}', { mobile: '游客用户', vipStatus: VIPStatusEnum.inactive, vipPoints: undefined }],
    ['{"mobile": 13800138000}', { mobile: '13800138000' }],
    ['{"mobile": " 138 "}', { mobile: ' 138 ' }],
    [
      '{"vipPoints": "120.5", "permanentPoint": null, "vipLevel": "abc"}',
      { vipPoints: 120, permanentPoint: undefined, vipLevel: undefined },
    ],
    [
      '{"vipStatus": 3, "id": 10001, "endAt": "2027-01-01"}',
      { vipStatus: VIPStatusEnum.expired, id: '10001', endAt: '2027-01-01' },
    ],
    ['{"vipStatus": "9", "agentStatus": 1}', { vipStatus: VIPStatusEnum.inactive }],
  ])('%s', (text, expected) => {
    // Just the keys named in a row are compared; one listed as undefined must read undefined.
    expect(UserResponse.fromJson(json(text))).toMatchObject(expected);
  });

  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['true', true],
    ['1', true],
    [1, true],
    [-2, true],
    [true, true],
    ['yes', false],
    [0, false],
    ['0', false],
    [null, false],
    [{}, false],
  ])('needBindMobile %j reads as %s', (value, expected) => {
    expect(UserResponse.fromJson({ needBindMobile: value as never }).needBindMobile).toBe(expected);
  });
});
