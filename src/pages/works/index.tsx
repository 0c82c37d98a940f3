/*
 * Draws the works tab by giving one WorksController to both the shared list view and the row of
 * project types placed in its header. Choosing a type calls selectProjectType, which stores the
 * index and fetches that type's works.
 */
import { useController } from '../../core/use_controller';
import { Console } from '../../core/console';
import { WorksController } from './controller';
import styles from './works.module.css';
import { WorksListView } from './views/works_list_view';

/** The row of project types; the chosen one is white. */
function ProjectTypes({ controller }: { controller: WorksController }) {
  // The types are loaded asynchronously and may stay empty after a failure; until there are some,
  // no empty tab row is drawn.
  if (controller.projectTypes.length === 0) return null;
  // Pressing the chosen type again is harmless: selectProjectType returns early for the current
  // index.
  return (
    <div className={styles.types} role="tablist" aria-label="项目类型">
      {controller.projectTypes.map((t, i) => (
        <button
          key={t.type}
          type="button"
          role="tab"
          aria-selected={i === controller.selectedProjectTypeIndex}
          className={styles.type}
          data-testid="project-type"
          onClick={() => controller.selectProjectType(i).catch((e: unknown) => Console.log(e))}
        >
          {t.name}
        </button>
      ))}
    </div>
  );
}

/** The shell's works tab: the signed-in user's works by project type. */
export function WorksPage() {
  const controller = useController(() => new WorksController());
  return (
    <div className={styles.page} data-testid="works-page">
      <WorksListView
        controller={controller}
        title="我的作品"
        look="filled"
        showBack={false}
        header={<ProjectTypes controller={controller} />}
      />
    </div>
  );
}

export { WorksController } from './controller';
