import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** The kind of a generated work. There is no code "4"; unknown or absent codes give no member. */
export const WorkTypeEnum = defineCodeEnum(
  'WorkTypeEnum',
  {
    novel: { value: '1', label: '小说转漫画' },
    back: { value: '2', label: '漫画反推' },
    mixed: { value: '3', label: '混剪推文' },
    film: { value: '5', label: '短剧二创' },
    original: { value: '6', label: '原创解说' },
    supermixed: { value: '7', label: '超燃混剪' },
    emoji: { value: '8', label: '表情包推文' },
    videoTranslation: { value: '9', label: '视频翻译' },
    mangaDrama: { value: '10', label: 'AI漫剧' },
    narration: { value: '11', label: '影视剧解说' },
    mashup: { value: '12', label: '视频精剪' },
  },
  { formValue: null },
);
export type WorkTypeEnum = MemberOf<typeof WorkTypeEnum>;
export type WorkTypeCode = CodeOf<typeof WorkTypeEnum>;
