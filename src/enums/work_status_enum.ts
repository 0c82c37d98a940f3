import { memberOf } from './code_enum';

/** State of a work or an AI picture record. There is no code "4". */
export class WorkStatusEnum {
  static readonly success = new WorkStatusEnum('success', 0, '1', '生成成功');
  static readonly fail = new WorkStatusEnum('fail', 1, '2', '生成失败');
  static readonly processing = new WorkStatusEnum('processing', 2, '3', '处理中');
  static readonly rewrite = new WorkStatusEnum('rewrite', 3, '5', '文案改写中');
  static readonly successRewrite = new WorkStatusEnum('successRewrite', 4, '6', '改写完成');
  static readonly dubbing = new WorkStatusEnum('dubbing', 5, '7', '配音中');
  static readonly dubSuccess = new WorkStatusEnum('dubSuccess', 6, '8', '配音完成');

  static readonly values: readonly WorkStatusEnum[] = [
    WorkStatusEnum.success,
    WorkStatusEnum.fail,
    WorkStatusEnum.processing,
    WorkStatusEnum.rewrite,
    WorkStatusEnum.successRewrite,
    WorkStatusEnum.dubbing,
    WorkStatusEnum.dubSuccess,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
  ) {}

  static formValue(code?: string | null): WorkStatusEnum {
    return memberOf(WorkStatusEnum.values, code) ?? WorkStatusEnum.processing;
  }

  toString(): string {
    return `WorkStatusEnum.${this.name}`;
  }
}
