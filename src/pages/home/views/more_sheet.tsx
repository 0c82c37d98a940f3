import { showActionSheet } from '../../../views/action_sheet';

export type MoreAction = 'rename' | 'delete';

/** A project's more sheet; resolves with the chosen action once the sheet has closed, null for "取消" or outside. */
export function showMoreOptions(): Promise<MoreAction | null> {
  return showActionSheet<MoreAction>({
    label: '更多操作',
    testId: 'project-more-sheet',
    actions: [
      { label: '重命名', value: 'rename', log: '重命名被点击' },
      { label: '删除', value: 'delete', danger: true, log: '删除被点击' },
    ],
    cancelLog: '取消',
  });
}
