import { memberOf } from './code_enum';

/** Which points balance: renewed each period, or bought and kept. */
export class PointTypeEnum {
  static readonly period = new PointTypeEnum('period', 0, '1');
  static readonly fixed = new PointTypeEnum('fixed', 1, '2');

  static readonly values: readonly PointTypeEnum[] = [PointTypeEnum.period, PointTypeEnum.fixed];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
  ) {}

  static formValue(code?: string | null): PointTypeEnum {
    return memberOf(PointTypeEnum.values, code) ?? PointTypeEnum.period;
  }

  toString(): string {
    return `PointTypeEnum.${this.name}`;
  }
}
