/*
 * Configures the shared generation flow for highlight videos and leaves the work to the base
 * class. The page starts a run through generateHighlight, which passes its context on to submit;
 * the create function given here makes a mashup task.
 */
import { CorvaneAPI } from '../../../../apis/corvane_api';
import { Registry } from '../../../../core/registry';
import { CategoryEnum } from '../../../../enums/category_enum';
import type { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import { TaskType } from '../../../../models/responses/task';
import {
  GenerationController,
  type GenerationOptions,
  type GenerationPageContext,
} from '../generation/generation_controller';
import { BusinessType } from '../generation/style_config';

export const HighlightTexts = {
  waiting: '正在创建高燃集锦任务...',
} as const;

/** A highlight video of a project: the commentary's twin without narration. */
export class HighlightCollectionController extends GenerationController {
  static get to(): HighlightCollectionController {
    return Registry.find(HighlightCollectionController);
  }

  constructor(projectItem?: ProjectListItem, selectedMediaItems?: ProjectMediaItem[], options?: GenerationOptions) {
    // The point type and the category are those of the explanation videos; the business type, the
    // task type and the create call are what mark a highlight.
    super(
      {
        businessType: BusinessType.highlight,
        pointType: CategoryEnum.create_explanation_videos.value,
        category: CategoryEnum.create_explanation_videos,
        waitingText: HighlightTexts.waiting,
        failureLog: '创建高燃集锦任务失败: ',
        taskType: TaskType.mashup,
        // Wrapped in a function so that the method is called on CorvaneAPI, looked up at the time
        // of the call.
        create: (params) => CorvaneAPI.createMashupTask(params),
      },
      projectItem,
      selectedMediaItems,
      options,
    );
  }

  get variantCount(): number {
    return 1;
  }

  generateHighlight(context: GenerationPageContext): Promise<void> {
    return this.submit(context);
  }
}
