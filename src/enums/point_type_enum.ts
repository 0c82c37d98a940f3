import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** Which points balance: renewed each period, or bought and kept. */
export const PointTypeEnum = defineCodeEnum('PointTypeEnum', { period: '1', fixed: '2' }, { formValue: 'period' });
export type PointTypeEnum = MemberOf<typeof PointTypeEnum>;
export type PointTypeCode = CodeOf<typeof PointTypeEnum>;
