import type { ReactNode } from 'react';
import { sp, w } from '../../../theme/units';
import { Console } from '../../../utils/console';
import { showModalSheet, type ModalContext } from '../../../views/modal';
import styles from '../home.module.css';

export type MoreAction = 'rename' | 'delete';

function Row({ children, color, onTap }: { children: ReactNode; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.sheetRow}
      onClick={onTap}
      style={{ height: w(54), color, fontSize: sp(16) }}
    >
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
    <div className={styles.sheet} data-testid="project-more-sheet" style={{ padding: `0 ${w(10)}` }}>
      <div className={styles.sheetPanel} style={{ borderRadius: `${w(12)} ${w(12)} 0 0` }}>
        <Row color="#ffffff" onTap={() => choose('rename', '重命名被点击')}>
          重命名
        </Row>
        <div className={styles.sheetDivider} />
        <Row color="#ff5f5f" onTap={() => choose('delete', '删除被点击')}>
          删除
        </Row>
      </div>
      <div style={{ height: w(10) }} />
      <div className={styles.sheetPanel} style={{ borderRadius: w(12) }}>
        <Row color="#9e9e9e" onTap={() => choose(undefined, '取消')}>
          取消
        </Row>
      </div>
    </div>
  );
}

/** A project's more sheet; resolves with the chosen action once the sheet has closed, null for "取消" or outside. */
export function showMoreOptions(): Promise<MoreAction | null> {
  return showModalSheet<MoreAction>({ builder: (sheet) => <MoreSheet sheet={sheet} /> });
}
