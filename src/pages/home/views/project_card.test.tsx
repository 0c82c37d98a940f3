/*
 * Renders two project cards that share one pair of callbacks, then checks how their buttons are
 * nested, named and wired.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProjectListItem } from '../../../models/responses/project';
import { ProjectCard } from './project_card';

describe('ProjectCard', () => {
  it('has its tap target and its more button side by side, each named after the project', async () => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    render(
      <>
        {['长安夜雨', '逆袭人生'].map((name, id) => (
          <ProjectCard
            key={id}
            project={ProjectListItem.fromJson({ id, name, type: 'Movie' })}
            onTap={onTap}
            onMore={onMore}
          />
        ))}
      </>,
    );
    const buttons = screen.getAllByRole('button');
    // Compares each button with the others in both directions. An element contains itself by DOM
    // rules, hence the check that the two differ.
    expect(buttons.some((b) => buttons.some((other) => other !== b && b.contains(other)))).toBe(false);
    // the tap target is named by what it shows, the project's name first
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      expect.stringMatching(/^长安夜雨媒资数量/),
      '更多：长安夜雨',
      expect.stringMatching(/^逆袭人生媒资数量/),
      '更多：逆袭人生',
    ]);

    // Both counts are read after one tap on the more button, so the 0 shows that the tap did not
    // also open the project.
    await userEvent.click(screen.getByRole('button', { name: '更多：逆袭人生' }));
    expect([onMore.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // A pattern is needed because the button's name runs on past the project name into the media
    // count.
    await userEvent.click(screen.getByRole('button', { name: /^长安夜雨/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
