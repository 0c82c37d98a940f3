/*
 * Pins the names, wire codes, order, labels, icons and lookup results of the enums built by
 * `defineCodeEnum`. The expected codes and labels are written out by hand instead of being read
 * from the enums, so a changed code or a moved member fails here. Two tables feed the
 * parameterised tests, one for the members and one for the lookups. The last block checks the
 * static types, which callers rely on to tell the enums apart.
 */
import { AiPictureTypeEnum } from './ai_picture_type_enum';
import { CategoryEnum } from './category_enum';
import { GeneratePermissionEnum } from './generate_permission_enum';
import { PayWayEnum } from './pay_way_enum';
import { PointTypeEnum, type PointTypeCode } from './point_type_enum';
import { ProductTypeEnum } from './product_type_enum';
import { RouteTypeEnum } from './route_type_enum';
import { VIPStatusEnum } from './vip_status_enum';
import { WorkStatusEnum } from './work_status_enum';
import { WorkTypeEnum } from './work_type_enum';

/**
 * A loose shape that members of all the enums fit, so they can share one table. `value` and
 * `label` are optional because `ProductTypeEnum` has neither and some enums carry codes alone.
 */
type Member = { name: string; index: number; value?: string; label?: string; toString(): string };

/**
 * Each row holds the enum's name, its members and the expected text, written as `name:code` pairs
 * parted by spaces. A member without a code is written as its name alone, which gives "vip point"
 * for `ProductTypeEnum`.
 */
const codes: [string, readonly Member[], string][] = [
  ['RouteTypeEnum', RouteTypeEnum.values, 'web:1 app:2 miniProgram:3 customer:4 native:8 none:-1'],
  ['VIPStatusEnum', VIPStatusEnum.values, 'inactive:0 active:1 trial:2 expired:3'],
  ['PointTypeEnum', PointTypeEnum.values, 'period:1 fixed:2'],
  ['GeneratePermissionEnum', GeneratePermissionEnum.values, 'allow:0 inactive:1 notPoints:2'],
  [
    'WorkTypeEnum',
    WorkTypeEnum.values,
    'novel:1 back:2 mixed:3 film:5 original:6 supermixed:7 emoji:8 videoTranslation:9 mangaDrama:10 narration:11 mashup:12',
  ],
  [
    'WorkStatusEnum',
    WorkStatusEnum.values,
    'success:1 fail:2 processing:3 rewrite:5 successRewrite:6 dubbing:7 dubSuccess:8',
  ],
  ['AiPictureTypeEnum', AiPictureTypeEnum.values, 'text_to_pic:1 pic_to_pic:2 ai_change_pic:9'],
  [
    'CategoryEnum',
    CategoryEnum.values,
    'create_project:101 add_media_assets:102 create_commentary_videos:103 create_explanation_videos:104',
  ],
  ['PayWayEnum', PayWayEnum.values, 'wechat:4 alipay:5'],
  ['ProductTypeEnum', ProductTypeEnum.values, 'vip point'],
];

describe('code enums', () => {
  it.each(codes)('%s: members, codes, order and text form', (enumName, members, expected) => {
    // Comparing one joined text covers names, codes, order and count together: an added, missing
    // or moved member changes it.
    expect(members.map((m) => (m.value === undefined ? m.name : `${m.name}:${m.value}`)).join(' ')).toBe(expected);
    members.forEach((m, i) => {
      // The index is the position, not the code: in `WorkTypeEnum`, `film` has index 3 and code
      // "5".
      expect(m.index).toBe(i);
      // `String(m)` reaches the `toString` on the prototype the members share, giving for example
      // "PayWayEnum.wechat".
      expect(String(m)).toBe(`${enumName}.${m.name}`);
    });
  });

  it('carries the labels and icons shown to the user', () => {
    // Labels follow the order of declaration, so the gap at code "4" leaves no hole in this list.
    expect(WorkTypeEnum.values.map((m) => m.label)).toEqual([
      '小说转漫画',
      '漫画反推',
      '混剪推文',
      '短剧二创',
      '原创解说',
      '超燃混剪',
      '表情包推文',
      '视频翻译',
      'AI漫剧',
      '影视剧解说',
      '视频精剪',
    ]);
    expect(WorkStatusEnum.values.map((m) => m.label)).toEqual([
      '生成成功',
      '生成失败',
      '处理中',
      '文案改写中',
      '改写完成',
      '配音中',
      '配音完成',
    ]);
    expect(AiPictureTypeEnum.values.map((m) => m.label)).toEqual(['文生图', '图生图', 'AI改图']);
    expect(CategoryEnum.values.map((m) => m.label)).toEqual(['创建项目', '添加媒资', '生成解说视频', '生成高燃视频']);
    // Label and icon are compared as pairs, so two swapped icons fail even though both paths are
    // still present.
    expect(PayWayEnum.values.map((m) => [m.label, m.icon])).toEqual([
      ['微信', 'assets/images/icon_51.png'],
      ['支付宝', 'assets/images/icon_52.png'],
    ]);
  });

  // Lookup is exact: no trimming, no number parsing; absent and unknown codes take the fallback.
  const lookups: [string, (c: string | undefined) => unknown, string | undefined, unknown][] = [
    ['RouteTypeEnum', RouteTypeEnum.formValue, '8', RouteTypeEnum.native],
    ['RouteTypeEnum', RouteTypeEnum.formValue, '-1', RouteTypeEnum.none],
    ['RouteTypeEnum', RouteTypeEnum.formValue, '5', RouteTypeEnum.none],
    ['RouteTypeEnum', RouteTypeEnum.formValue, undefined, RouteTypeEnum.none],
    ['VIPStatusEnum', VIPStatusEnum.formValue, '3', VIPStatusEnum.expired],
    ['VIPStatusEnum', VIPStatusEnum.formValue, undefined, VIPStatusEnum.inactive],
    ['VIPStatusEnum', VIPStatusEnum.formValue, ' 1', VIPStatusEnum.inactive],
    ['PointTypeEnum', PointTypeEnum.formValue, '2', PointTypeEnum.fixed],
    ['PointTypeEnum', PointTypeEnum.formValue, '3', PointTypeEnum.period],
    ['PointTypeEnum', PointTypeEnum.formValue, undefined, PointTypeEnum.period],
    ['GeneratePermissionEnum', GeneratePermissionEnum.formValue, '2', GeneratePermissionEnum.notPoints],
    ['GeneratePermissionEnum', GeneratePermissionEnum.formValue, '0', GeneratePermissionEnum.allow],
    ['GeneratePermissionEnum', GeneratePermissionEnum.formValue, '', GeneratePermissionEnum.inactive],
    ['WorkTypeEnum', WorkTypeEnum.formValue, '12', WorkTypeEnum.mashup],
    ['WorkTypeEnum', WorkTypeEnum.formValue, '4', undefined],
    ['WorkTypeEnum', WorkTypeEnum.formValue, '01', undefined],
    ['WorkTypeEnum', WorkTypeEnum.formValue, undefined, undefined],
    ['WorkStatusEnum', WorkStatusEnum.formValue, '4', WorkStatusEnum.processing],
    ['WorkStatusEnum', WorkStatusEnum.formValue, '8', WorkStatusEnum.dubSuccess],
    ['WorkStatusEnum', WorkStatusEnum.formValue, undefined, WorkStatusEnum.processing],
    ['AiPictureTypeEnum', AiPictureTypeEnum.fromValue, '9', AiPictureTypeEnum.ai_change_pic],
    ['AiPictureTypeEnum', AiPictureTypeEnum.fromValue, '3', AiPictureTypeEnum.text_to_pic],
    ['AiPictureTypeEnum', AiPictureTypeEnum.fromValue, undefined, AiPictureTypeEnum.text_to_pic],
  ];

  // `%j` prints the code as JSON, so the quotes make " 1" and an empty code readable in the test's
  // name.
  it.each(lookups)('%s lookup of %j', (_name, lookup, code, expected) => {
    // `toBe` compares identity: the lookup must return the enum's own member, not an equal copy. "
    // 1" matches no code exactly, so `VIPStatusEnum` falls back to `inactive`; "01" gives
    // undefined because the fallback of `WorkTypeEnum` is null. The functions are called detached
    // from their enum, which works because they use no `this`.
    expect(lookup(code)).toBe(expected);
  });
});

// `expectTypeOf` does nothing at run time; these expectations fail only when the types are
// checked.
describe('enum types', () => {
  it('gives each enum its own member type, its literal codes and the lookup result of its fallback rule', () => {
    expectTypeOf(RouteTypeEnum.formValue).returns.toEqualTypeOf<RouteTypeEnum>();
    // A null fallback adds undefined to the return type, so callers must handle an unknown code.
    // The enums with a named fallback spare them that.
    expectTypeOf(WorkTypeEnum.formValue).returns.toEqualTypeOf<WorkTypeEnum | undefined>();
    expectTypeOf(AiPictureTypeEnum.fromValue).returns.toEqualTypeOf<AiPictureTypeEnum>();
    // The codes stay literal types because `defineCodeEnum` takes const type parameters; without
    // them they would widen to string.
    expectTypeOf<PointTypeCode>().toEqualTypeOf<'1' | '2'>();
    expectTypeOf(CategoryEnum.create_project.value).toEqualTypeOf<'101'>();
    // members of two enums never stand in for each other, even with the same code
    expectTypeOf(VIPStatusEnum.active).not.toExtend<PointTypeEnum>();
    // A lookup exists only under the name passed to `defineCodeEnum`. `RouteTypeEnum` names
    // `formValue` alone, and `PayWayEnum` passes no lookups.
    expectTypeOf(RouteTypeEnum).not.toHaveProperty('fromValue');
    expectTypeOf(PayWayEnum).not.toHaveProperty('formValue');
  });
});
