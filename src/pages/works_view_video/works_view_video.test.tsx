/*
 * Drives the page through its rendered buttons, with a fake player in place of the platform's. The
 * fake's pause and the stubbed pushNamed write into one shared array, so the order of the two
 * effects can be compared. The player and the navigator must be in place before show mounts the
 * page, and the controller is dropped from the registry after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Registry } from '../../core/registry';
import { CustomRouter } from '../../routes/custom_router';
import { Navigator } from '../../navigation/navigator';
import type { VideoPlayListener } from '../../platform/video_play';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { type VideoPlayLike } from '../../views/video_player_widget';
import { VideoExport } from '../../components/video_export';
import { WorksViewVideoController } from './controller';
import { WorksViewVideoPage } from '.';
import { swapPlatform } from '../../test/harness';

const order: string[] = [];

class ReadyPlayer implements VideoPlayLike {
  video = document.createElement('video');
  playing = true;
  finished = false;
  width = 360;
  height = 640;
  constructor(readonly report: VideoPlayListener) {}
  init = async () => {};
  play = async () => {};
  /**
   * The 10 ms wait lets a handler that did not await the pause push its route first, which would
   * turn the expected order around.
   */
  pause = async () => {
    await new Promise((r) => setTimeout(r, 10));
    order.push('paused');
  };
  seek = async () => {};
  dispose = async () => {};
}

beforeEach(() => {
  // Emptied in place, since the fake player and the pushNamed stub both write to this same array.
  order.length = 0;
  swapPlatform('videoPlayer', (onState) => new ReadyPlayer(onState));
  renderNavigator();
});
afterEach(() => {
  resetNavigator();
  Registry.delete(WorksViewVideoController);
});

function show(coverUrl?: string) {
  act(() =>
    Navigator.replaceAll({
      kind: 'page',
      render: () => <WorksViewVideoPage videoUrl="https://v.example/job_v1" coverUrl={coverUrl} />,
    }),
  );
}

describe('the work video page', () => {
  it('pauses the playing video before the full-screen page opens with the same address and cover', async () => {
    // The stub notes the route name and resolves without navigating, so the full-screen page
    // itself is never rendered.
    vi.spyOn(CustomRouter, 'pushNamed').mockImplementation(async (name) => void order.push(`push ${name}`));
    show('https://v.example/c1.svg');
    expect(screen.getByText('解说视频')).toBeInTheDocument();
    const button = await screen.findByRole('button', { name: '全屏播放' });
    await act(async () => fireEvent.click(button));
    // Polls because the act around the click need not last until the fake's timer fires.
    await waitFor(() => expect(order).toEqual(['paused', 'push video_player']));
    expect(CustomRouter.pushNamed).toHaveBeenCalledWith('video_player', {
      extra: { videoUrl: 'https://v.example/job_v1', coverUrl: 'https://v.example/c1.svg' },
    });
  });

  it('exports its own address, with no status check', async () => {
    const exported = vi.spyOn(VideoExport, 'exportVideo').mockResolvedValue('saved');
    show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '导出视频' })));
    expect(exported).toHaveBeenCalledWith('https://v.example/job_v1');
    expect(screen.getByText('内容由AI生成')).toBeInTheDocument();
  });
});
