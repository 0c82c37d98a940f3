import { lazy, Suspense, type ComponentType } from 'react';
import { RouteLoading } from '../../../routes/transitions';
import { HomePage } from '../../home';
import type { TabId } from '../controller';

// loaded when the tab is first shown: start-up carries only the shell and the home tab
const PromotionTab = lazy(() => import('../../promotion').then((m) => ({ default: m.PromotionPage })));
const WorksTab = lazy(() => import('../../works').then((m) => ({ default: m.WorksPage })));
const MyTab = lazy(() => import('../../my').then((m) => ({ default: m.MyPage })));
const AssetTab = lazy(() => import('../../asset').then((m) => ({ default: m.AssetPage })));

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
