/*
 * Drives `CustomInput` through typing, input-method composition and submitting, and compares what
 * the field shows with what the controller and callbacks receive. The two may differ only while an
 * overlong composition is running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomInput } from './custom_input';
import { TextFieldController } from './text_field_controller';

describe('CustomInput', () => {
  it('keeps its text in the controller, cut to the maximum length', async () => {
    const controller = new TextFieldController('');
    const onChanged = vi.fn();
    render(<CustomInput controller={controller} hintText="请输入项目名称" maxLength={5} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '请输入项目名称' });
    // Seven characters are typed against a limit of five, so the last two keystrokes are cut away
    // and `onChanged` reports the same five characters again.
    await userEvent.type(field, '漫剧解说第一集');
    expect(controller.text).toBe('漫剧解说第');
    expect(onChanged).toHaveBeenLastCalledWith('漫剧解说第');

    // Writing to the controller from outside notifies the field's subscription and re-renders it,
    // which is why the assignment sits in `act`.
    act(() => (controller.text = '新名称'));
    expect(field).toHaveValue('新名称');
  });

  it('lets an input method compose past the maximum length and cuts the text once it has committed', () => {
    const controller = new TextFieldController('漫剧解说');
    render(<CustomInput controller={controller} hintText="请输入项目名称" maxLength={5} />);
    const field = screen.getByRole('textbox', { name: '请输入项目名称' });
    fireEvent.compositionStart(field);
    // Four characters plus 'di' make six, over the limit of five, so the field holds the text back
    // and the controller keeps its old value.
    fireEvent.input(field, { target: { value: '漫剧解说di' }, isComposing: true });
    fireEvent.input(field, { target: { value: '漫剧解说diyi' }, isComposing: true });
    expect(field).toHaveValue('漫剧解说diyi');
    expect(controller.text).toBe('漫剧解说');

    // The committed text is still six characters long; the cut to five comes with
    // `compositionEnd`, not with this input event.
    fireEvent.input(field, { target: { value: '漫剧解说第一' }, isComposing: true });
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('漫剧解说第');
    expect(field).toHaveValue('漫剧解说第');
  });

  it('submits on Enter and shows an obscured field as a password', async () => {
    const onSubmitted = vi.fn();
    const { container } = render(<CustomInput hintText="请输入密码" obscureText onSubmitted={onSubmitted} />);
    // A password input has no textbox role, so it is looked up by its tag.
    const field = container.querySelector('input')!;
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.type(field, 'secret{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('secret');
  });
});
