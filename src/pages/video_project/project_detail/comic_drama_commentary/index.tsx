/*
 * Fits the shared generation page to commentary videos. The navigation's extra is checked into
 * arguments, these build the controller, and the shared page draws it with one extra row for the
 * voice. That row opens the chooser, which writes the voice straight into the controller.
 */
import { useController } from '../../../../core/use_controller';
import type { RouteState } from '../../../../routes/route_map';
import { routePage } from '../../../placeholder/route_page';
import { BuildConfigCell, GenerationPage, useOneAtATime, type GenerationPageKind } from '../generation/generation_page';
import { ComicDramaCommentaryController } from './controller';
import { generationArgs, type GenerationArgs } from './route_args';
import { VoiceChooserDialog } from './voice_chooser/voice_chooser_dialog';

const COMMENTARY: GenerationPageKind = {
  title: '漫剧解说',
  sectionTitle: '解说视频',
  serviceType: 'HIGHLIGHT_NARRATION',
  notePrefix: '视频解说需消耗积分，每分钟',
  diversificationText:
    '开启后，系统将为您智能生成一个常规集锦和1个多样版本，为您提供更多选择。该过程可能需要更多处理时间',
  explanationWhileOn: true,
};

function BuildVoiceRow({ controller }: { controller: ComicDramaCommentaryController }) {
  const once = useOneAtATime();
  const _showVoiceChooser = () =>
    once(async () => {
      const name = await VoiceChooserDialog.show(controller);
      // The name only tells that "确定" was pressed; the voice itself is already in the controller.
      // Opening the sheet may also have written a default voice there, and after a cancel that
      // voice stays in memory but is not stored.
      if (!name) return;
      controller.saveVoice();
      controller.update();
    });
  return <BuildConfigCell label="选择配音" value={controller.selectedVoiceName} onTap={_showVoiceChooser} />;
}

/** "漫剧解说": a commentary video of the project's picked media, narrated with the chosen voice. */
export function ComicDramaCommentaryPage({ projectItem, selectedMediaItems }: GenerationArgs) {
  const controller = useController(() => new ComicDramaCommentaryController(projectItem, selectedMediaItems));
  return (
    <GenerationPage
      controller={controller}
      kind={COMMENTARY}
      leadingRows={<BuildVoiceRow controller={controller} />}
      onGenerate={(context) => void controller.generateCommentary(context)}
    />
  );
}

/**
 * `generationArgs` throws on an extra of the wrong shape, so the page is only given checked
 * arguments.
 */
export const ComicDramaCommentaryRoute = routePage(
  (route: RouteState<'comic_drama_commentary'>) => generationArgs(route),
  ({ args }) => <ComicDramaCommentaryPage {...args} />,
);

export { ComicDramaCommentaryController } from './controller';
export default ComicDramaCommentaryRoute;
