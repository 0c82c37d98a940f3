/*
 * Renders CustomButton and checks what its props turn into: inline styles, the disabled state and
 * the tap handler. Background cases read the custom property `--button-background`, since the
 * component puts its gradient there and not in `background`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomButton, type CustomButtonProps } from './custom_button';

/**
 * The defaults come before the spread, so a case can override type and size. Without `onPress` the
 * button comes out disabled.
 */
function button(props: Partial<CustomButtonProps>) {
  const { getByRole } = render(
    <CustomButton type="filled" size="medium" {...props}>
      OK
    </CustomButton>,
  );
  return getByRole('button', { name: 'OK' }) as HTMLButtonElement;
}

describe('CustomButton', () => {
  it.each([
    ['neither colour: the default gradient', {}, /linear-gradient\(to right, #d8ddfe, #ddfbfd\)/],
    [
      'gradient colours only',
      { gradientColors: ['#111111', '#222222'] },
      /linear-gradient\(to right, #111111, #222222\)/,
    ],
    [
      'both: the background colour wins',
      { backgroundColor: '#ff0000', gradientColors: ['#111111', '#222222'] },
      /linear-gradient\(to right, #ff0000, #ff0000\)/,
    ],
  ])('filled with %s', (_, props, background) => {
    // A single background colour is doubled into a two-stop gradient, so #ff0000 appears twice.
    expect(button({ ...props, onPress: () => {} }).style.getPropertyValue('--button-background')).toMatch(background);
  });

  it('takes the size table for padding and font size unless given', () => {
    // The table holds plain numbers, and React adds the unit: 14 becomes 14px.
    expect(button({ size: 'large', onPress: () => {} }).style).toMatchObject({ padding: '14px', fontSize: '18px' });
  });

  it('reacts to a tap only when it has an action', async () => {
    const onPress = vi.fn();
    await userEvent.click(button({ onPress }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    expect(button({})).toBeDisabled();
  });

  it('dims only a borderless label while disabled', () => {
    const { unmount } = render(
      <>
        <CustomButton type="borderless" size="small">
          A
        </CustomButton>
        <CustomButton type="outlined" size="small">
          B
        </CustomButton>
        <CustomButton type="borderless" size="small" onPress={() => {}}>
          C
        </CustomButton>
      </>,
    );
    // `getByText` finds the label span inside the button, which is where the opacity is set. B is
    // disabled but outlined, and C is borderless but enabled, so neither gets one.
    expect(screen.getByText('A')).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByText('B').style.opacity).toBe('');
    expect(screen.getByText('C').style.opacity).toBe('');
    unmount();
  });
});
