import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** Membership state of a profile or an invited user. */
export const VIPStatusEnum = defineCodeEnum(
  'VIPStatusEnum',
  { inactive: '0', active: '1', trial: '2', expired: '3' },
  { formValue: 'inactive' },
);
export type VIPStatusEnum = MemberOf<typeof VIPStatusEnum>;
export type VIPStatusCode = CodeOf<typeof VIPStatusEnum>;
