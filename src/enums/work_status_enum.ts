import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** State of a work or an AI picture record. There is no code "4". */
export const WorkStatusEnum = defineCodeEnum(
  'WorkStatusEnum',
  {
    success: { value: '1', label: '生成成功' },
    fail: { value: '2', label: '生成失败' },
    processing: { value: '3', label: '处理中' },
    rewrite: { value: '5', label: '文案改写中' },
    successRewrite: { value: '6', label: '改写完成' },
    dubbing: { value: '7', label: '配音中' },
    dubSuccess: { value: '8', label: '配音完成' },
  },
  { formValue: 'processing' },
);
export type WorkStatusEnum = MemberOf<typeof WorkStatusEnum>;
export type WorkStatusCode = CodeOf<typeof WorkStatusEnum>;
