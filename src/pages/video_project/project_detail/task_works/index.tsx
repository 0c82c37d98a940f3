import { useController } from '../../../../core/use_controller';
import type { RouteState } from '../../../../routes/route_map';
import { WorksListView } from '../../../works/views/works_list_view';
import { TaskWorksController } from './controller';
import { taskWorksArgs } from './route_args';

/** One project's works ("comic_drama_commentary_task_works", the project's database id as extra). */
export function TaskWorksPage({ route }: { route: RouteState<'comic_drama_commentary_task_works'> }) {
  const { projectDbId } = taskWorksArgs(route);
  const controller = useController(() => new TaskWorksController(projectDbId));
  return (
    <div data-testid="task-works-page" style={{ position: 'absolute', inset: 0 }}>
      <WorksListView controller={controller} title="项目作品" look="outlined" showBack />
    </div>
  );
}

export default TaskWorksPage;
