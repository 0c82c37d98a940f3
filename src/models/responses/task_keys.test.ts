/*
 * Checks which JSON key each field of the task models is filled from, so that a renamed or
 * borrowed key fails a test. One complete sample item is parsed, then parsed again with a single
 * key blanked, and finally written back. A nested detail gets the same check on its video and
 * cover addresses.
 */
import { TaskDetailResponse, TaskListItem } from './task';

/** A list item as the service sends it: every key the works pages read. */
const sent = {
  id: 5001,
  projectDbId: 2024,
  projectId: 'proj_2024',
  jobId: 'job_5001',
  name: '解说_01',
  type: 'NARRATION',
  status: 'SUCCESS',
  presetIdOrName: 'preset_narration_classic',
  createdAt: '2025-03-01 10:00:00',
  cover: 'https://x/c.svg',
  url: 'https://x/v.webm',
};

describe('a task list item', () => {
  it.each(Object.entries(sent))('reads "%s" from its own key', (key, value) => {
    const item = TaskListItem.fromJson(sent) as unknown as Record<string, unknown>;
    expect(item[key]).toBe(value);
    // and from nowhere else: without the key the field is empty
    const without = TaskListItem.fromJson({ ...sent, [key]: undefined }) as unknown as Record<string, unknown>;
    // The fallback depends on the kind of value: `id` and `projectDbId` become 0, the nine text
    // fields become "".
    expect(without[key]).toBe(typeof value === 'number' ? 0 : '');
  });

  it('writes back what it read, key for key', () => {
    expect(TaskListItem.fromJson(sent).toJson()).toEqual(sent);
  });
});

describe('a task detail', () => {
  it('reads the video and cover addresses of the output and of each variant from their own keys', () => {
    const d = TaskDetailResponse.fromJson({
      id: 5001,
      output: {
        url: 'https://x/v.webm',
        coverUrl: 'https://x/c.svg',
        varietyList: [
          { url: 'https://x/v1.webm', jobId: 'job_5001_v1', status: 'SUCCESS', coverUrl: 'https://x/c1.svg' },
        ],
      },
    });
    expect([d.output?.url, d.output?.coverUrl]).toEqual(['https://x/v.webm', 'https://x/c.svg']);
    // Output and variant carry different addresses (v.webm against v1.webm), so reading one from
    // the other's level would show here.
    expect(d.output?.varietyList.map((v) => [v.url, v.coverUrl])).toEqual([['https://x/v1.webm', 'https://x/c1.svg']]);
  });
});
