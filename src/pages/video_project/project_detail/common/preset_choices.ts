/*
 * Fetches the templates of one service type as soon as the controller starts, keeps the active
 * ones and calls for a redraw; a failed fetch is logged without a toast.
 */
import { CorvaneAPI } from '../../../../apis/corvane_api';
import { Controller } from '../../../../core/controller';
import { failureText } from '../../../../core/exception';
import type { PresetItem } from '../../../../models/responses/resource';
import { Console } from '../../../../utils/console';

/** The active templates of one task kind, for the generation page's plain template row. */
export class PresetChoicesController extends Controller {
  presets: PresetItem[] = [];

  constructor(readonly serviceType: string) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const { list } = await CorvaneAPI.getPresetList(this.serviceType);
      if (this.closed) return;
      this.presets = list.filter((p) => p.isActive);
    } catch (e) {
      Console.log(`加载模版列表失败: ${failureText(e)}`);
    }
    // Also reached after a failure, where presets keeps its former value, an empty list on the
    // first load.
    this.update();
  }
}
