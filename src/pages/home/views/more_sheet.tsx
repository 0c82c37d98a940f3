import type { ReactNode } from 'react';
import { Console } from '../../../core/console';
import { showModalSheet, type ModalContext } from '../../../views/modal';
import styles from '../home.module.css';

export type MoreAction = 'rename' | 'delete';

function Row({ children, className, onTap }: { children: ReactNode; className: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.sheetRow} ${className}`} onClick={onTap}>
      {children}
    </button>
  );
}

function MoreSheet({ sheet }: { sheet: ModalContext }) {
  const choose = (action: MoreAction | undefined, log: string) => {
    Console.log(log);
    sheet.close(action);
  };
  return (
    <div className={styles.sheet} data-testid="project-more-sheet">
      <div className={`${styles.sheetPanel} ${styles.sheetTop}`}>
        <Row className={styles.sheetRename} onTap={() => choose('rename', '重命名被点击')}>
          重命名
        </Row>
        <div className={styles.sheetDivider} />
        <Row className={styles.sheetDelete} onTap={() => choose('delete', '删除被点击')}>
          删除
        </Row>
      </div>
      <div className={styles.sheetGap} />
      <div className={`${styles.sheetPanel} ${styles.sheetBottom}`}>
        <Row className={styles.sheetCancel} onTap={() => choose(undefined, '取消')}>
          取消
        </Row>
      </div>
    </div>
  );
}

/** A project's more sheet; resolves with the chosen action once the sheet has closed, null for "取消" or outside. */
export function showMoreOptions(): Promise<MoreAction | null> {
  return showModalSheet<MoreAction>({ builder: (sheet) => <MoreSheet sheet={sheet} />, label: '更多操作' });
}
