import { useController } from '../../../../core/use_controller';
import type { RouteState } from '../../../../routes/route_map';
import { Console } from '../../../../utils/console';
import { PlaceholderPage } from '../../../placeholder';
import { BuildChoiceRow, PlainGenerationPage } from '../common/plain_generation_page';
import { ComicDramaCommentaryController } from './controller';
import { generationArgs, type GenerationArgs } from './route_args';

/** "漫剧解说": a commentary video of the project's picked media. */
export function ComicDramaCommentaryPage({ projectItem, selectedMediaItems }: GenerationArgs) {
  const controller = useController(() => new ComicDramaCommentaryController(projectItem, selectedMediaItems));
  const voices = controller.voiceList.map((v) => ({ id: v.voiceId, name: v.name }));
  return (
    <PlainGenerationPage
      controller={controller}
      title="漫剧解说"
      sectionTitle="解说视频"
      serviceType="HIGHLIGHT_NARRATION"
      notePrefix="视频解说需消耗积分，每分钟"
      extraRows={
        <BuildChoiceRow
          label="选择配音"
          items={voices}
          selected={controller.selectedVoiceId}
          onSelect={(id) => {
            controller.selectedVoiceId = id;
            controller.selectedVoiceName = voices.find((v) => v.id === id)?.name ?? '';
            controller.saveVoice();
          }}
        />
      }
      onGenerate={(context) => void controller.generateCommentary(context)}
    />
  );
}

export function ComicDramaCommentaryRoute({ route }: { route: RouteState<'comic_drama_commentary'> }) {
  let args: GenerationArgs;
  try {
    args = generationArgs(route);
  } catch (e) {
    Console.log(`[CustomRouter] ${String(e)}`);
    return <PlaceholderPage route={route} title="页面参数错误" />;
  }
  return <ComicDramaCommentaryPage {...args} />;
}

export { ComicDramaCommentaryController } from './controller';
export default ComicDramaCommentaryRoute;
