/*
 * Joins the highlight route to the shared generation page. The route wrapper turns the route into
 * arguments with generationArgs and spreads them into the page, which builds a controller from
 * them. GenerationPage then draws the form with the wording in HIGHLIGHT, and its generate action
 * comes back through the controller's generateHighlight with the page's context.
 */
import { useController } from '../../../../core/use_controller';
import type { RouteState } from '../../../../routes/route_map';
import { routePage } from '../../../placeholder/route_page';
import { generationArgs, type GenerationArgs } from '../comic_drama_commentary/route_args';
import { GenerationPage, type GenerationPageKind } from '../generation/generation_page';
import { HighlightCollectionController } from './controller';

const HIGHLIGHT: GenerationPageKind = {
  title: '高燃集锦',
  sectionTitle: '高燃视频',
  serviceType: 'HIGHLIGHT_MASHUP',
  notePrefix: '视频精剪需消耗积分，每分钟',
  diversificationText:
    '开启后，系统将为您智能生成一个常规集锦和一个多样版本，为您提供更多选择。该过程可能需要更多处理时间',
  explanationWhileOn: false,
};

/** "高燃集锦": a highlight video of the project's picked media. */
export function HighlightCollectionPage({ projectItem, selectedMediaItems }: GenerationArgs) {
  // No options are passed here, so the controller hands undefined to its base as the last
  // argument.
  const controller = useController(() => new HighlightCollectionController(projectItem, selectedMediaItems));
  return (
    <GenerationPage
      controller={controller}
      kind={HIGHLIGHT}
      onGenerate={(context) => void controller.generateHighlight(context)}
    />
  );
}

export const HighlightCollectionRoute = routePage(
  (route: RouteState<'highlight_collection'>) => generationArgs(route),
  ({ args }) => <HighlightCollectionPage {...args} />,
);

export { HighlightCollectionController } from './controller';
export default HighlightCollectionRoute;
