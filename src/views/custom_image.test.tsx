/*
 * Checks which sources `CustomImage` accepts for each type and how its box behaves through
 * loading, success and failure. The test environment fetches no pictures, so the load and error
 * events are fired by hand to move the component from one state to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomImage, type CustomImageType } from './custom_image';

describe('CustomImage', () => {
  // The type decides which sources count: a network picture needs an explicit http or https
  // scheme, so the scheme-relative '//cdn…' is refused, and a file needs an absolute path or a
  // blob: address. A refused source still renders the outer box, just without an `img` in it.
  it.each<[CustomImageType, string, boolean]>([
    ['network', 'https://cdn.example.com/a.png', true],
    ['network', 'http://cdn.example.com/a.png', true],
    ['network', '/data/user/0/a.png', false],
    ['network', '', false],
    ['network', '//cdn.example.com/a.png', false],
    ['file', '/data/user/0/a.png', true],
    ['file', 'blob:http://127.0.0.1/6b1f', true],
    ['file', 'a.png', false],
    ['file', 'https://cdn.example.com/a.png', false],
  ])('%s source %j draws a picture: %s', (type, src, drawn) => {
    const { container } = render(<CustomImage type={type} src={src} size={40} />);
    expect(container.querySelector('img') !== null).toBe(drawn);
  });

  it('spins while loading, then shows the picture', () => {
    const { container } = render(
      <CustomImage type="network" src="https://cdn.example.com/a.png" width={80} height={40} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The `img` is in the DOM from the start at opacity 0; without it there would be nothing to
    // load and no event to end the spinner.
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')).toHaveStyle({ opacity: '1' });
  });

  it('leaves an empty box of its size when the picture fails', () => {
    const { container } = render(
      <CustomImage type="network" src="https://cdn.example.com/broken.png" width={80} height={40} />,
    );
    fireEvent.error(container.querySelector('img')!);
    const box = screen.getByTestId('custom-image');
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ width: '80px', height: '40px' });
  });

  it('falls back to size for a missing width or height', () => {
    // `size` only fills the gap: the width becomes 24, while the given height of 10 wins.
    render(<CustomImage type="network" src="" size={24} height={10} />);
    expect(screen.getByTestId('custom-image')).toHaveStyle({ width: '24px', height: '10px' });
  });
});
