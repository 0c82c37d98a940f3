export const HomeTexts = {
  loginFirst: '请先登录',
  renameHint: '请输入项目名称',
  saving: '正在保存...',
  deleteTitle: '是否删除',
  deleting: '正在删除...',
  deleteFailed: '删除项目失败',
  saveFailed: '保存失败: ',
  deleted: '删除项目成功',
  loadFailed: '加载项目列表失败: ',
} as const;

/** The delete question: the project name between ASCII double quotes. */
export function deleteQuestion(name: string): string {
  return `是否删除项目"${name}"？删除后将无法恢复~`;
}
