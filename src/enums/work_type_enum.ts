import { memberOf } from './code_enum';

/** The kind of a generated work. There is no code "4". */
export class WorkTypeEnum {
  static readonly novel = new WorkTypeEnum('novel', 0, '1', '小说转漫画');
  static readonly back = new WorkTypeEnum('back', 1, '2', '漫画反推');
  static readonly mixed = new WorkTypeEnum('mixed', 2, '3', '混剪推文');
  static readonly film = new WorkTypeEnum('film', 3, '5', '短剧二创');
  static readonly original = new WorkTypeEnum('original', 4, '6', '原创解说');
  static readonly supermixed = new WorkTypeEnum('supermixed', 5, '7', '超燃混剪');
  static readonly emoji = new WorkTypeEnum('emoji', 6, '8', '表情包推文');
  static readonly videoTranslation = new WorkTypeEnum('videoTranslation', 7, '9', '视频翻译');
  static readonly mangaDrama = new WorkTypeEnum('mangaDrama', 8, '10', 'AI漫剧');
  static readonly narration = new WorkTypeEnum('narration', 9, '11', '影视剧解说');
  static readonly mashup = new WorkTypeEnum('mashup', 10, '12', '视频精剪');

  static readonly values: readonly WorkTypeEnum[] = [
    WorkTypeEnum.novel,
    WorkTypeEnum.back,
    WorkTypeEnum.mixed,
    WorkTypeEnum.film,
    WorkTypeEnum.original,
    WorkTypeEnum.supermixed,
    WorkTypeEnum.emoji,
    WorkTypeEnum.videoTranslation,
    WorkTypeEnum.mangaDrama,
    WorkTypeEnum.narration,
    WorkTypeEnum.mashup,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
  ) {}

  /** Unknown or absent codes give no member. */
  static formValue(code?: string | null): WorkTypeEnum | undefined {
    return memberOf(WorkTypeEnum.values, code);
  }

  toString(): string {
    return `WorkTypeEnum.${this.name}`;
  }
}
