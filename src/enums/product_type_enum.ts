import { defineCodeEnum, type MemberOf } from './code_enum';

/** Membership or points product; picks the "/vip" or "/point" order paths. No wire code. */
export const ProductTypeEnum = defineCodeEnum('ProductTypeEnum', { vip: {}, point: {} });
export type ProductTypeEnum = MemberOf<typeof ProductTypeEnum>;
