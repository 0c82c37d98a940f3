import { memberOf } from './code_enum';

/** Membership state of a profile or an invited user. */
export class VIPStatusEnum {
  static readonly inactive = new VIPStatusEnum('inactive', 0, '0');
  static readonly active = new VIPStatusEnum('active', 1, '1');
  static readonly trial = new VIPStatusEnum('trial', 2, '2');
  static readonly expired = new VIPStatusEnum('expired', 3, '3');

  static readonly values: readonly VIPStatusEnum[] = [
    VIPStatusEnum.inactive,
    VIPStatusEnum.active,
    VIPStatusEnum.trial,
    VIPStatusEnum.expired,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
  ) {}

  static formValue(code?: string | null): VIPStatusEnum {
    return memberOf(VIPStatusEnum.values, code) ?? VIPStatusEnum.inactive;
  }

  toString(): string {
    return `VIPStatusEnum.${this.name}`;
  }
}
