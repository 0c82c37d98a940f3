import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** The kind of a server-driven navigation entry. Unknown or absent codes read as `none`. */
export const RouteTypeEnum = defineCodeEnum(
  'RouteTypeEnum',
  { web: '1', app: '2', miniProgram: '3', customer: '4', native: '8', none: '-1' },
  { formValue: 'none' },
);
export type RouteTypeEnum = MemberOf<typeof RouteTypeEnum>;
export type RouteTypeCode = CodeOf<typeof RouteTypeEnum>;
