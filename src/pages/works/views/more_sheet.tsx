import type { ReactNode } from 'react';
import { showModalSheet, type ModalContext } from '../../../views/modal';
import styles from '../works.module.css';

export type WorkMoreAction = 'rename' | 'export' | 'delete';

function Row({ children, color, onTap }: { children: ReactNode; color: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.sheetRow} onClick={onTap} style={{ color }}>
      {children}
    </button>
  );
}

function MoreSheet({ sheet }: { sheet: ModalContext }) {
  return (
    <div className={styles.sheet} data-testid="work-more-sheet">
      <div className={`${styles.sheetPanel} ${styles.sheetPanelTop}`}>
        <Row color="#ffffff" onTap={() => sheet.close('rename')}>
          重命名
        </Row>
        <div className={styles.sheetDivider} />
        <Row color="#ffffff" onTap={() => sheet.close('export')}>
          下载
        </Row>
        <div className={styles.sheetDivider} />
        <Row color="#ff5f5f" onTap={() => sheet.close('delete')}>
          删除
        </Row>
      </div>
      <div className={styles.sheetGap} />
      <div className={`${styles.sheetPanel} ${styles.sheetPanelRound}`}>
        <Row color="#9e9e9e" onTap={() => sheet.close()}>
          取消
        </Row>
      </div>
    </div>
  );
}

/** A work card's more sheet; resolves, once it has closed, with the chosen entry, or null for "取消" and outside. */
export function showWorkMoreOptions(): Promise<WorkMoreAction | null> {
  return showModalSheet<WorkMoreAction>({ builder: (sheet) => <MoreSheet sheet={sheet} />, label: '作品操作' });
}
