/*
 * Drives the two static readers of VideoUtils with a fake element swapped in through
 * `createVideo`. Each reader runs synchronously up to its first wait, so its listeners are
 * attached by the time the call returns and a test can set fields and fire events straight after.
 * Failures show up as 0 or undefined, never as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideo } from '../test/fake_video';
import { VIDEO_READ_TIMEOUT_MS, VideoUtils } from './video_utils';
import { logged } from '../test/log';

let video: FakeVideo;
const original = VideoUtils.createVideo;

beforeEach(() => {
  video = new FakeVideo();
  // Reads `video` at call time, so a test that assigns a new FakeVideo before its next call gets
  // that one.
  VideoUtils.createVideo = () => video.asElement();
});

afterEach(() => {
  VideoUtils.createVideo = original;
  vi.useRealTimers();
});

describe('VideoUtils.getVideoDuration', () => {
  it.each([
    [90.5, 90],
    [90.9994, 90],
    [59.9999999, 60], // float noise of a whole-second file, not a cut second
    [0.4, 0],
  ])('%s s reads as %s', async (seconds, expected) => {
    // For 90.9994 the milliseconds round to 90999, giving 90.999 and then 90; 59.9999999 rounds to
    // 60000 ms and gives 60.
    const p = VideoUtils.getVideoDuration('blob:x');
    video.duration = seconds;
    video.fire('loadedmetadata');
    await expect(p).resolves.toBe(expected);
    expect(video.src).toBe(''); // released
  });

  it('finds the duration of a recording that carries none in its header', async () => {
    const p = VideoUtils.getVideoDuration('blob:x');
    video.duration = Infinity;
    video.fire('loadedmetadata');
    // Lets the reader resume after the metadata and start listening for "durationchange"; fired
    // earlier, that event would be missed.
    await Promise.resolve();
    video.duration = 12.25;
    video.fire('durationchange');
    await expect(p).resolves.toBe(12);
  });

  it('gives 0 and logs when the file cannot be read or never answers', async () => {
    const broken = VideoUtils.getVideoDuration('blob:x');
    video.error = { code: 4, message: 'unsupported' };
    video.fire('error');
    await expect(broken).resolves.toBe(0);
    expect(String(logged().at(-1)?.parts[1])).toBe('获取视频时长失败: Exception: unsupported');

    // Must precede the call, which sets its timeout at once.
    vi.useFakeTimers();
    video = new FakeVideo();
    const silent = VideoUtils.getVideoDuration('blob:y');
    await vi.advanceTimersByTimeAsync(VIDEO_READ_TIMEOUT_MS);
    await expect(silent).resolves.toBe(0);
  });
});

describe('VideoUtils.getFileThumbnail', () => {
  it('gives none when the video has no picture or fails', async () => {
    const empty = VideoUtils.getFileThumbnail('blob:x');
    video.fire('loadeddata');
    await expect(empty).resolves.toBeUndefined();

    video = new FakeVideo();
    const broken = VideoUtils.getFileThumbnail('blob:y');
    video.fire('error');
    await expect(broken).resolves.toBeUndefined();
  });
});
