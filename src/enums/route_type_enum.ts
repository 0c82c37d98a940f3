import { memberOf } from './code_enum';

/** The kind of a server-driven navigation entry. */
export class RouteTypeEnum {
  static readonly web = new RouteTypeEnum('web', 0, '1');
  static readonly app = new RouteTypeEnum('app', 1, '2');
  static readonly miniProgram = new RouteTypeEnum('miniProgram', 2, '3');
  static readonly customer = new RouteTypeEnum('customer', 3, '4');
  static readonly native = new RouteTypeEnum('native', 4, '8');
  static readonly none = new RouteTypeEnum('none', 5, '-1');

  static readonly values: readonly RouteTypeEnum[] = [
    RouteTypeEnum.web,
    RouteTypeEnum.app,
    RouteTypeEnum.miniProgram,
    RouteTypeEnum.customer,
    RouteTypeEnum.native,
    RouteTypeEnum.none,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
  ) {}

  /** Unknown or absent codes read as `none`. */
  static formValue(code?: string | null): RouteTypeEnum {
    return memberOf(RouteTypeEnum.values, code) ?? RouteTypeEnum.none;
  }

  toString(): string {
    return `RouteTypeEnum.${this.name}`;
  }
}
