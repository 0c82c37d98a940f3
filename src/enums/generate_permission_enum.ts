import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** The answer of the points check: may the action spend points. */
export const GeneratePermissionEnum = defineCodeEnum(
  'GeneratePermissionEnum',
  { allow: '0', inactive: '1', notPoints: '2' },
  { formValue: 'inactive' },
);
export type GeneratePermissionEnum = MemberOf<typeof GeneratePermissionEnum>;
export type GeneratePermissionCode = CodeOf<typeof GeneratePermissionEnum>;
