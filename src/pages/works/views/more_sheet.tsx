import { showActionSheet } from '../../../views/action_sheet';

export type WorkMoreAction = 'rename' | 'export' | 'delete';

/** A work card's more sheet; resolves, once it has closed, with the chosen entry, or null for "取消" and outside. */
export function showWorkMoreOptions(): Promise<WorkMoreAction | null> {
  return showActionSheet<WorkMoreAction>({
    label: '作品操作',
    testId: 'work-more-sheet',
    actions: [
      { label: '重命名', value: 'rename' },
      { label: '下载', value: 'export' },
      { label: '删除', value: 'delete', danger: true },
    ],
  });
}
