/*
 * Renders rows alone and inside a group and checks what the group's context changes. A lone
 * `CustomCell` reads a null theme and sets no padding or height inline, while `CustomCellGroup`
 * supplies both and also places the dividers itself. The last case covers a tappable row, whose
 * whole surface acts as one button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomCell, CustomCellGroup } from './custom_cell';

describe('CustomCell', () => {
  it('has no padding and no minimum height outside a group', () => {
    render(<CustomCell title="昵称" />);
    const cell = screen.getByTestId('custom-cell');
    expect(cell.style.minHeight).toBe('');
    // nothing inline: the cell's stylesheet (padding 0) applies, and a page's class can set its own
    expect(cell.style.padding).toBe('');
  });

  it('is at least 50 high with 24 side padding inside a group, unless it sets its own height', () => {
    render(
      <CustomCellGroup>
        <CustomCell title="昵称" />
        <CustomCell title="手机号" minHeight={64} />
      </CustomCellGroup>,
    );
    const [plain, tall] = screen.getAllByTestId('custom-cell');
    // The group's shorthand '5px 24px' is read back side by side: 5 for the top, 24 for left and
    // right.
    expect(plain).toHaveStyle({ minHeight: '50px', paddingLeft: '24px', paddingRight: '24px', paddingTop: '5px' });
    expect(tall).toHaveStyle({ minHeight: '64px' });
  });

  // The second value of each tuple is the expected count, so that `%i` in the title prints it. A
  // divider precedes each row but the first, hence 3 rows give 2.
  it.each([
    ['one row', 0, 1, true],
    ['three rows', 2, 3, true],
    ['three rows and the divider flag off', 0, 3, false],
  ])('a group with %s draws %i dividers', (_, expected, rows, divider) => {
    render(
      <CustomCellGroup divider={divider}>
        {Array.from({ length: rows }, (_, i) => (
          <CustomCell key={i} title={`row ${i}`} />
        ))}
      </CustomCellGroup>,
    );
    expect(screen.queryAllByRole('separator')).toHaveLength(expected);
  });

  it('runs its action from anywhere on the row and shows a forward arrow', async () => {
    const onTap = vi.fn();
    render(<CustomCell title="设置" trailing={<span>已开启</span>} onTap={onTap} />);
    // The click lands on the trailing text and reaches the action by bubbling to the row's root
    // element.
    await userEvent.click(screen.getByText('已开启'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').querySelector('svg')).not.toBeNull();
  });
});
