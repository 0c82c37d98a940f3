import { Adverts } from '../../components/adverts';
import type { ScreenContext } from '../../components/comp_terms';
import { CompUpgrade } from '../../components/comp_upgrade';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { Registry } from '../../core/registry';
import { KeepAwake } from '../../platform/keep_awake';
import type { StackEntry } from '../../navigation/navigator';
import { EventService, EventType } from '../../services/event';
import { ConfigStore } from '../../store/config';
import { Console } from '../../core/console';

/** A tab of the shell; its id is also the page name its pop-up advert is keyed by. */
export type TabId = 'home' | 'asset' | 'promotion' | 'works' | 'my';

export interface MainTab {
  id: TabId;
  label: string;
  icon: string;
  activeIcon: string;
}

const tab = (id: TabId, label: string, n: number): MainTab => ({
  id,
  label,
  icon: `assets/images/icon_tab_${n}.png`,
  activeIcon: `assets/images/icon_tab_${n}_active.png`,
});

export const MAIN_TABS: Readonly<Record<TabId, MainTab>> = {
  home: tab('home', '创作', 1),
  asset: tab('asset', '资产', 6),
  promotion: tab('promotion', '剧集', 3),
  works: tab('works', '作品', 7),
  my: tab('my', '我的', 5),
};

/** The tabs in bar order; the promotion tab only while the service offers it. */
export function tabsFor(isPromote: boolean): MainTab[] {
  const { home, asset, promotion, works, my } = MAIN_TABS;
  return isPromote ? [home, asset, promotion, works, my] : [home, asset, works, my];
}

/** A page of its own: any page, or a route of the route table shown as a sheet (the login sheet); not a dialog. */
export function isPageAbove(entry: StackEntry): boolean {
  return entry.kind === 'page' || entry.name !== undefined;
}

/** Runs after the next frame is drawn. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * State of the tab shell: the selected tab, the tabs built so far, and whether the asset library's edit mode
 * hides the tab bar. The selection is kept by tab, not by position, so the tab under the user stays when the
 * promotion tab comes or goes.
 */
export class MainController extends Controller {
  static get to(): MainController {
    return Registry.find(MainController);
  }

  private selected: TabId = 'home';
  /** Where the selection stood; a tab that disappears hands the selection to the one now at its place. */
  private selectedIndex = 0;
  /** True while the asset library is in edit mode (the tab bar is hidden then). */
  assetEditMode = false;
  /** Tabs shown at least once; their pages stay built. */
  readonly visited = new Set<TabId>(['home']);
  private unwatchConfig?: () => void;
  private gatesStarted = false;

  /** `entry`: the shell's own stack entry; its adverts open only while it is on top. */
  constructor(private readonly entry?: StackEntry) {
    super();
  }

  get tabs(): MainTab[] {
    return tabsFor(Registry.maybeFind(ConfigStore)?.routes?.isPromote === true);
  }

  get currentTab(): TabId {
    return this.selected;
  }

  get currentIndex(): number {
    return this.tabs.findIndex((t) => t.id === this.selected);
  }

  /** The advert page names, in tab order. */
  get _pageNames(): TabId[] {
    return this.tabs.map((t) => t.id);
  }

  override onInit(): void {
    KeepAwake.enable();
    const events = EventService.to;
    events.add(EventType.generated, this._resetData);
    events.add(EventType.assetEditModeChanged, this._onAssetEditModeChanged);
    const config = Registry.maybeFind(ConfigStore);
    this.unwatchConfig = config?.subscribe(this.onConfigChanged);
  }

  override onReady(): void {
    this.showAdvertise();
  }

  override onClose(): void {
    const events = Registry.maybeFind(EventService);
    events?.remove(EventType.generated, this._resetData);
    events?.remove(EventType.assetEditModeChanged, this._onAssetEditModeChanged);
    this.unwatchConfig?.();
    this.unwatchConfig = undefined;
  }

  private select(id: TabId): void {
    this.selected = id;
    this.selectedIndex = this.currentIndex;
    this.visited.add(id);
    this.update();
  }

  /** The tab set follows the entry lists; a selected tab that is gone gives way to the one at its place. */
  private readonly onConfigChanged = (): void => {
    const tabs = this.tabs;
    if (!tabs.some((t) => t.id === this.selected)) {
      this.select(tabs[Math.min(this.selectedIndex, tabs.length - 1)].id);
      return;
    }
    this.selectedIndex = this.currentIndex;
    this.update();
  };

  /** The page shown changed to `index`: the bar follows and the tab's advert gets its chance. */
  changePage(index: number): void {
    const next = this.tabs[index];
    if (!next) return;
    this.select(next.id);
    this.showAdvertise();
  }

  /** A tap on the bar; the tab already shown changes nothing. */
  onTabTap(index: number): void {
    if (index === this.currentIndex) return;
    this.changePage(index);
  }

  showAdvertise(): void {
    const names = this._pageNames;
    const index = this.currentIndex;
    if (index < 0 || index >= names.length) return;
    const name = names[index];
    // the advert's view may take a while to load: by then the user may have moved on, and it stays owed
    const stillHere = () => !this.closed && this.currentTab === name && (this.entry?.isTop ?? true);
    Adverts.show(name, stillHere).catch((e: unknown) => Console.log(e));
  }

  /**
   * A generation task was submitted: show the works tab, whichever position it has; an integer value names the
   * tab by position instead.
   */
  readonly _resetData = (value?: number): void => {
    const tabs = this.tabs;
    const target = Number.isInteger(value) ? tabs[value as number] : MAIN_TABS.works;
    if (!target) {
      Console.log(`[MainController] 没有第 ${String(value)} 个标签`);
      return;
    }
    this.select(target.id);
    this.showAdvertise();
  };

  readonly _onAssetEditModeChanged = (value?: boolean): void => {
    this.assetEditMode = value === true;
    this.update();
  };

  /**
   * The start-up gates, once per shell: the terms consent, then (whatever its answer, and even when what follows
   * the consent failed) the upgrade check, unless the shell is gone by then.
   */
  startGates(context: ScreenContext): void {
    if (this.gatesStarted) return;
    this.gatesStarted = true;
    afterFrame(() => void this.runGates(context));
  }

  private async runGates(context: ScreenContext): Promise<void> {
    try {
      // only a guest is asked: the consent gate loads for a guest alone
      if (ConfigStore.to.isGuest === true) {
        const { CompTerms } = await import('../../components/comp_terms');
        await CompTerms.show(context);
      }
    } catch (e) {
      Console.log(`[MainController] 用户协议确认失败: ${failureText(e)}`);
    }
    if (context.closed || this.closed) return;
    try {
      await CompUpgrade.check(context);
    } catch (e) {
      Console.log(`[MainController] 检查更新失败: ${failureText(e)}`);
    }
  }
}
