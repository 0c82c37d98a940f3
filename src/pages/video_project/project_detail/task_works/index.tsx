/*
 * Shows the works of the project named by the route. The id is read from the route, a controller
 * is built for it, and the shared WorksListView draws that controller's list with a title and a
 * back button.
 */
import { useController } from '../../../../core/use_controller';
import type { RouteState } from '../../../../routes/route_map';
import { WorksListView } from '../../../works/views/works_list_view';
import { TaskWorksController } from './controller';
import { taskWorksArgs } from './route_args';
import styles from './task_works.module.css';

/** One project's works ("comic_drama_commentary_task_works", the project's database id as extra). */
export function TaskWorksPage({ route }: { route: RouteState<'comic_drama_commentary_task_works'> }) {
  // Read during render, so an error thrown for a bad argument surfaces as a render error of this
  // page.
  const { projectDbId } = taskWorksArgs(route);
  const controller = useController(() => new TaskWorksController(projectDbId));
  return (
    <div className={styles.page} data-testid="task-works-page">
      <WorksListView controller={controller} title="项目作品" look="outlined" showBack />
    </div>
  );
}

export default TaskWorksPage;
