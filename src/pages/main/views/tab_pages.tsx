import { lazy, Suspense, type ComponentType } from 'react';
import { RouteLoading } from '../../../routes/transitions';
import type { TabId } from '../controller';
import { TabPlaceholder } from './tab_placeholder';

const AssetTab = () => <TabPlaceholder title="资产" />;
const PromotionTab = () => <TabPlaceholder title="剧集" />;
const WorksTab = () => <TabPlaceholder title="作品" />;
const HomeTab = () => <TabPlaceholder title="创作" />;
// loaded when the tab is first shown: start-up carries only the shell and the home tab
const MyTab = lazy(() => Promise.resolve({ default: () => <TabPlaceholder title="我的" /> }));

const PAGES: Record<TabId, ComponentType> = {
  home: HomeTab,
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
