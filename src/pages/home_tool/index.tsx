/*
 * Draws one group of tool tiles and turns each into a tap target. The group's index comes out of
 * the route through homeToolArgs and the group itself out of ConfigStore, which the page watches.
 * A tap hands the tile's entry, together with the page's own stack entry, to openTool, which
 * decides what opens.
 */
import { useController, useWatch } from '../../core/use_controller';
import type { RouteState } from '../../routes/route_map';
import { useStackEntry } from '../../navigation/navigator';
import { ConfigStore } from '../../store/config';
import { Console } from '../../core/console';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomImage } from '../../views/custom_image';
import { CustomScaffold } from '../../views/custom_scaffold';
import { HomeToolController, openTool } from './controller';
import styles from './home_tool.module.css';
import { homeToolArgs } from './route_args';

/** One tool group of the home area: its title and a two-column grid of picture tiles. */
export function HomeToolPage({ route }: { route: RouteState<'home_tool'> }) {
  const { index } = homeToolArgs(route);
  // Serves openTool as its context: its closed flag is read after the picture picker returns, so a
  // page left in the meantime pushes nothing.
  const entry = useStackEntry();
  useController(() => new HomeToolController());
  const config = useWatch(ConfigStore.to);
  // a missing index or one past the end shows an empty group
  const group = index === undefined ? undefined : config.pageHomeEntryConfig[index];
  // A tile without a title is still named by its position for screen readers: the first, with i =
  // 0, becomes "工具 1", while its visible caption stays empty. A rejected openTool ends in the log
  // instead of as an unhandled rejection.
  return (
    <CustomScaffold
      backgroundColor="var(--color-surface, #0a0d12)"
      backgroundImage="assets/images/bg_work_list.png"
      className={styles.scaffold}
      appBar={<CustomAppBar title={<span className={styles.title}>{group?.title ?? ''}</span>} />}
      body={
        <div className={styles.body} data-testid="home-tool-page">
          <div className={styles.grid}>
            {(group?.data ?? []).map((tool, i) => (
              <button
                key={i}
                type="button"
                className={styles.tile}
                aria-label={tool.title ?? `工具 ${i + 1}`}
                onClick={() => openTool(tool, entry).catch((e: unknown) => Console.log(e))}
              >
                <CustomImage src={tool.imgUrl ?? ''} type="network" fit="cover" width="100%" height="100%" />
                <span className={styles.tileTitle}>{tool.title ?? ''}</span>
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}

export default HomeToolPage;
