import { useEffect, useRef } from 'react';
import type { ProjectListItem } from '../../../models/responses/project';
import { CustomEmptyData } from '../../../views/custom_empty_data';
import { PromotionTexts } from '../controller';
import styles from '../promotion.module.css';
import { PromotionCard } from './promotion_card';

/** How near the end a scroll must stop to load the next page. */
export const LOAD_MORE_EXTENT = 200;

/**
 * Two columns of projects. When a scroll ends within 200 px of the end and more are to come, the next page is
 * asked for; there is no footer.
 */
export function PromotionGrid({
  projects,
  hasMore,
  onPromote,
  onLoadMore,
}: {
  projects: readonly ProjectListItem[];
  hasMore: boolean;
  onPromote: (project: ProjectListItem) => void;
  onLoadMore: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const live = useRef({ hasMore, onLoadMore });
  live.current = { hasMore, onLoadMore };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ended = () => {
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_EXTENT && live.current.hasMore) {
        live.current.onLoadMore();
      }
    };
    // browsers without "scrollend" get it as a pause of 150 ms in the scrolling
    let pause: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(pause);
      pause = setTimeout(ended, 150);
    };
    const native = 'onscrollend' in el;
    el.addEventListener(native ? 'scrollend' : 'scroll', native ? ended : scrolled);
    return () => {
      clearTimeout(pause);
      el.removeEventListener(native ? 'scrollend' : 'scroll', native ? ended : scrolled);
    };
  }, []);

  return (
    <div ref={ref} className={styles.gridScroll} data-testid="promotion-grid">
      {projects.length === 0 ? (
        <div className={styles.empty} data-testid="promotion-empty">
          <CustomEmptyData text={PromotionTexts.empty} />
        </div>
      ) : (
        <div className={styles.grid}>
          {projects.map((project) => (
            <PromotionCard key={String(project.id)} project={project} onPromote={() => onPromote(project)} />
          ))}
        </div>
      )}
    </div>
  );
}
