import { memberOf } from './code_enum';

/** The answer of the points check: may the action spend points. */
export class GeneratePermissionEnum {
  static readonly allow = new GeneratePermissionEnum('allow', 0, '0');
  static readonly inactive = new GeneratePermissionEnum('inactive', 1, '1');
  static readonly notPoints = new GeneratePermissionEnum('notPoints', 2, '2');

  static readonly values: readonly GeneratePermissionEnum[] = [
    GeneratePermissionEnum.allow,
    GeneratePermissionEnum.inactive,
    GeneratePermissionEnum.notPoints,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
  ) {}

  static formValue(code?: string | null): GeneratePermissionEnum {
    return memberOf(GeneratePermissionEnum.values, code) ?? GeneratePermissionEnum.inactive;
  }

  toString(): string {
    return `GeneratePermissionEnum.${this.name}`;
  }
}
