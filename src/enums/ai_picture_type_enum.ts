import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** How an AI picture was made. The codes jump from "2" to "9". */
export const AiPictureTypeEnum = defineCodeEnum(
  'AiPictureTypeEnum',
  {
    text_to_pic: { value: '1', label: '文生图' },
    pic_to_pic: { value: '2', label: '图生图' },
    ai_change_pic: { value: '9', label: 'AI改图' },
  },
  { fromValue: 'text_to_pic' },
);
export type AiPictureTypeEnum = MemberOf<typeof AiPictureTypeEnum>;
export type AiPictureTypeCode = CodeOf<typeof AiPictureTypeEnum>;
