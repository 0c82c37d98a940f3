import { useEffect } from 'react';
import { Registry } from '../../core/registry';
import { useController } from '../../core/use_controller';
import type { RouteState } from '../../routes/custom_router';
import { Navigator, useStackEntry } from '../../navigation/navigator';
import { afterFrame, isPageAbove, MainController, type TabId } from './controller';
import styles from './main.module.css';
import { MainTabBar, tabElementId, tabPageElementId } from './views/main_tab_bar';
import { TabPage } from './views/tab_pages';
import { InsideMainContext } from '../../views/custom_scaffold';

/**
 * The tab shell of the first route: the tab pages (each built when first shown and kept, except the promotion
 * tab, which is built afresh each time) above the bottom navigation bar. Once drawn it runs the terms consent and
 * then the upgrade check.
 */
export function MainPage(_props: { route?: RouteState }) {
  const entry = useStackEntry();
  const controller = useController(() => new MainController(entry));

  useEffect(() => {
    controller.startGates(entry);
  }, [controller, entry]);

  // back on the shell from a page pushed above it: the visible tab's advert. A dialog or a sheet of the tab
  // closing is no return, or the advert would pop up over the rename dialog that follows the more sheet.
  useEffect(
    () =>
      Navigator.addObserver({
        didPop: (popped, now) => {
          if (now === entry && isPageAbove(popped)) {
            afterFrame(() => Registry.maybeFind(MainController)?.showAdvertise());
          }
        },
      }),
    [entry],
  );

  const tabs = controller.tabs;
  const current = controller.currentTab;
  // the promotion tab is built again each time it is shown; the others keep their state
  const isBuilt = (id: TabId) => id === current || (id !== 'promotion' && controller.visited.has(id));
  return (
    <div className={styles.shell} data-testid="main-page">
      {/* the tabs' pages are the content; their scaffolds inside draw no main of their own */}
      <main className={styles.pages}>
        <InsideMainContext value={true}>
          {tabs.map((tab) => {
            const shown = tab.id === current;
            if (!isBuilt(tab.id)) return null;
            return (
              <section
                key={tab.id}
                id={tabPageElementId(tab.id)}
                role="tabpanel"
                aria-labelledby={tabElementId(tab.id)}
                className={styles.tabPage}
                data-tab-page={tab.id}
                hidden={!shown}
                inert={!shown}
              >
                <TabPage id={tab.id} />
              </section>
            );
          })}
        </InsideMainContext>
      </main>
      {!controller.assetEditMode && (
        <MainTabBar
          tabs={tabs}
          currentIndex={controller.currentIndex}
          onTap={(i) => controller.onTabTap(i)}
          hasPage={isBuilt}
        />
      )}
    </div>
  );
}
