import { useEffect } from 'react';
import { singleFlight } from '../../core/single_flight';
import { useController, useWatch } from '../../core/use_controller';
import type { ProjectListItem } from '../../models/responses/project';
import { NvShortVideoOperator } from '../../plugins/video/facede/nv_short_video_operator';
import { CustomRouter } from '../../routes/custom_router';
import { useRouteAware } from '../../navigation/navigator';
import { ConfigStore } from '../../store/config';
import { Console } from '../../core/console';
import { CustomPullScrollView } from '../../views/custom_pull_scroll_view';
import { CustomScaffold } from '../../views/custom_scaffold';
import { HomeController } from './controller';
import styles from './home.module.css';
import { BuildBanner } from './views/banner';
import { CategoryChips } from './views/category_chips';
import { CreateProjectCard } from './views/create_project_card';
import { EmptyProjects } from './views/empty_projects';
import { ProjectCard } from './views/project_card';

function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** The banners of the entry lists; rebuilt whenever the configuration store changes. */
function HomeBanners() {
  const config = useWatch(ConfigStore.to);
  return <BuildBanner banners={config.routes?.banners ?? []} onTap={(entry) => logged(CustomRouter.byRoute(entry))} />;
}

// one page per tap: the navigator refuses a second push while the first is on its way
async function createProject(): Promise<void> {
  const created = await CustomRouter.pushNamed('video_project');
  if (created === true) await HomeController.maybeFind()?.refreshProjectList();
}

const openProject = (project: ProjectListItem) => CustomRouter.pushNamed('video_project_detail', { extra: project });

// the sheet comes after its module's load, which no navigator sees: the sheet and what it leads to, once at a time
const showMore = singleFlight(async (controller: HomeController, project: ProjectListItem): Promise<void> => {
  // the sheet loads with the first tap on a project's "more"
  const { showMoreOptions } = await import('./views/more_sheet');
  const action = await showMoreOptions();
  if (action === 'rename') await controller.editProjectName(project);
  else if (action === 'delete') await controller.deleteProject(project);
});

/**
 * The first tab: the service's banners, the create-project card and the user's projects with a category filter,
 * pull-down refresh and pull-up paging. It also answers the native editor's points-shortage call.
 */
export function HomePage() {
  const controller = useController(() => new HomeController());
  useRouteAware({ didPushNext: () => HomeController.maybeFind()?.hideEditMode() });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      NvShortVideoOperator.getInstance().onUserPointNoEnough = () =>
        CustomRouter.pushNamed('points', { query: { type: '1' } });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const projects = controller.filteredMaterialItems;
  return (
    <CustomScaffold
      backgroundColor="var(--color-home-background)"
      backgroundImage="assets/images/main_bgc.png"
      body={
        <div data-testid="home-page" className={styles.page}>
          <HomeBanners />
          <div className={styles.content}>
            <CreateProjectCard onTap={() => logged(createProject())} />
            <div className={styles.sectionTitle}>我的项目</div>
            <div className={styles.line} />
            <CategoryChips
              categories={controller.categories}
              selected={controller.selectedCategory}
              onChange={(label) => controller.changeCategory(label)}
            />
            <CustomPullScrollView
              className={styles.list}
              controller={controller.refreshController}
              onRefresh={controller.handleRefresh}
              // nothing loaded, nothing to page: a pull-down is the way to try again
              onLoad={controller.materialItems.length > 0 ? controller.handleLoading : undefined}
              complete={!controller.hasMore}
            >
              {projects.length === 0 ? (
                <EmptyProjects />
              ) : (
                projects.map((project) => (
                  <ProjectCard
                    key={String(project.id)}
                    project={project}
                    onTap={() => logged(openProject(project))}
                    onMore={() => logged(showMore(controller, project))}
                  />
                ))
              )}
            </CustomPullScrollView>
          </div>
        </div>
      }
    />
  );
}
