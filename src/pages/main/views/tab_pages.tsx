import { lazy, Suspense, type ComponentType } from 'react';
import { RouteLoading } from '../../../routes/transitions';
import { HomePage } from '../../home';
import type { TabId } from '../controller';

// loaded when the tab is first pressed or shown: start-up carries only the shell and the home tab
const loaders = {
  asset: () => import('../../asset').then((m) => ({ default: m.AssetPage })),
  promotion: () => import('../../promotion').then((m) => ({ default: m.PromotionPage })),
  works: () => import('../../works').then((m) => ({ default: m.WorksPage })),
  my: () => import('../../my').then((m) => ({ default: m.MyPage })),
} satisfies Partial<Record<TabId, () => Promise<{ default: ComponentType }>>>;

const PromotionTab = lazy(loaders.promotion);
const WorksTab = lazy(loaders.works);
const MyTab = lazy(loaders.my);
const AssetTab = lazy(loaders.asset);

/** Starts loading a tab's page as the finger goes down on its tab, before the tap has ended. */
export function preloadTab(id: TabId): void {
  if (id !== 'home') loaders[id]().catch(() => {});
}

const PAGES: Record<TabId, ComponentType> = {
  home: HomePage,
  asset: AssetTab,
  promotion: PromotionTab,
  works: WorksTab,
  my: MyTab,
};

/** The page of one tab. */
export function TabPage({ id }: { id: TabId }) {
  const Page = PAGES[id];
  return (
    <Suspense fallback={<RouteLoading />}>
      <Page />
    </Suspense>
  );
}
