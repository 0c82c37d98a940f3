/** The action that costs points (points check and points quote). */
export class CategoryEnum {
  static readonly create_project = new CategoryEnum('create_project', 0, '101', '创建项目');
  static readonly add_media_assets = new CategoryEnum('add_media_assets', 1, '102', '添加媒资');
  static readonly create_commentary_videos = new CategoryEnum('create_commentary_videos', 2, '103', '生成解说视频');
  static readonly create_explanation_videos = new CategoryEnum('create_explanation_videos', 3, '104', '生成高燃视频');

  static readonly values: readonly CategoryEnum[] = [
    CategoryEnum.create_project,
    CategoryEnum.add_media_assets,
    CategoryEnum.create_commentary_videos,
    CategoryEnum.create_explanation_videos,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `CategoryEnum.${this.name}`;
  }
}
