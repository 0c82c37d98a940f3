import { memberOf } from './code_enum';

/** How an AI picture was made. The codes jump from "2" to "9". */
export class AiPictureTypeEnum {
  static readonly text_to_pic = new AiPictureTypeEnum('text_to_pic', 0, '1', '文生图');
  static readonly pic_to_pic = new AiPictureTypeEnum('pic_to_pic', 1, '2', '图生图');
  static readonly ai_change_pic = new AiPictureTypeEnum('ai_change_pic', 2, '9', 'AI改图');

  static readonly values: readonly AiPictureTypeEnum[] = [
    AiPictureTypeEnum.text_to_pic,
    AiPictureTypeEnum.pic_to_pic,
    AiPictureTypeEnum.ai_change_pic,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
  ) {}

  static fromValue(code?: string | null): AiPictureTypeEnum {
    return memberOf(AiPictureTypeEnum.values, code) ?? AiPictureTypeEnum.text_to_pic;
  }

  toString(): string {
    return `AiPictureTypeEnum.${this.name}`;
  }
}
