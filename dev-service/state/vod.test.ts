/*
 * Checks that growing the demo data fills both lists to the requested counts and leaves longer
 * lists alone, with a fresh seed before the test.
 */
import { DEMO_USER_ID } from '../seed/account';
import { resetDevService } from '../state';
import { growDemoData, libraryOf, tasksOf, taskStatus } from './vod';

describe('growDemoData', () => {
  beforeEach(() => resetDevService());

  it('grows the library and the works to the counts with copies of new ids, running ones still running', () => {
    const running = tasksOf(DEMO_USER_ID).filter((t) => taskStatus(t) === 'PROCESSING').length;
    growDemoData({ media: 100, works: 100 });
    const media = libraryOf(DEMO_USER_ID).filter((m) => m.kind === 'video');
    const works = tasksOf(DEMO_USER_ID);
    expect(media).toHaveLength(100);
    expect(works).toHaveLength(100);
    expect(new Set(media.map((m) => m.id)).size).toBe(100);
    expect(new Set(works.map((t) => t.jobId)).size).toBe(100);
    // One of the eight seeded works is running; growing to 100 copies it 11 times with the same
    // start, so 1 becomes 12.
    expect(works.filter((t) => taskStatus(t) === 'PROCESSING').length).toBeGreaterThan(running);
    // nothing more once there are enough
    growDemoData({ media: 10, works: 10 });
    expect(tasksOf(DEMO_USER_ID)).toHaveLength(100);
  });
});
