/*
 * Checks the column width sum and how the radio group's own choice gives way to the page's
 * selected value on a page render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { checkboxItemWidth, CustomRadioGroup } from './custom_radio_group';

describe('CustomRadioGroup', () => {
  // The two gaps come off first, then the third is cut down: (336 - 20) / 3 = 105.33 gives 105,
  // and (345 - 20) / 3 = 108.33 gives 108.
  it.each([
    [335, 105],
    [336, 105],
    [345, 108],
  ])('three columns 10 apart in %i give items %i wide', (width, item) => {
    expect(checkboxItemWidth(width, 3, 10)).toBe(item);
  });

  // Keeps selected fixed and never stores the choice; the button only forces a render, which hands
  // the group a new props object.
  function Page({ onChange }: { onChange: (v: string) => void }) {
    const [, setTick] = useState(0);
    return (
      <>
        <button onClick={() => setTick((t) => t + 1)}>rebuild</button>
        <CustomRadioGroup
          items={['微信', '支付宝']}
          selected="微信"
          columns={2}
          spacing={10}
          onChange={onChange}
          itemBuilder={(_, item, selected) => <span>{`${item}${selected ? ' ✓' : ''}`}</span>}
        />
      </>
    );
  }

  it('changes only on another item, and goes back to the selected value when the page rebuilds it', async () => {
    const onChange = vi.fn();
    render(<Page onChange={onChange} />);
    await userEvent.click(screen.getByText('微信 ✓'));
    expect(onChange).not.toHaveBeenCalled();

    // The group's own state update keeps the old props object, so the new choice shows although
    // selected has not changed.
    await userEvent.click(screen.getByText('支付宝'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('支付宝');
    expect(screen.getByText('支付宝 ✓')).toBeInTheDocument();

    await userEvent.click(screen.getByText('rebuild'));
    expect(screen.getByText('微信 ✓')).toBeInTheDocument();
  });
});
