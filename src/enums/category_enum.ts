import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** The action that costs points (points check and points quote). */
export const CategoryEnum = defineCodeEnum('CategoryEnum', {
  create_project: { value: '101', label: '创建项目' },
  add_media_assets: { value: '102', label: '添加媒资' },
  create_commentary_videos: { value: '103', label: '生成解说视频' },
  create_explanation_videos: { value: '104', label: '生成高燃视频' },
});
export type CategoryEnum = MemberOf<typeof CategoryEnum>;
export type CategoryCode = CodeOf<typeof CategoryEnum>;
