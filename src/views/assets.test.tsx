import { render, screen } from '@testing-library/react';
import { assetImage, loadPictures, usePicture } from './assets';

function Shown({ path }: { path: string }) {
  const url = usePicture(path);
  return url ? <img src={url} alt="shown" /> : <span>none</span>;
}

// one module state for the file: the set is loaded once, so the order of these tests matters
describe('pictures', () => {
  it('knows the start pictures at once, by base name whatever the type', () => {
    expect(assetImage('assets/images/icon_tab_1.png')).toMatch(/icon_tab_1/);
    expect(assetImage('assets/images/main_bgc.png')).toMatch(/main_bgc/);
  });

  it('names a picture beyond the start only once the whole set is in', async () => {
    expect(assetImage('assets/images/bg_vip_card.png')).toBeUndefined();
    render(<Shown path="assets/images/bg_vip_card.png" />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // a start-path component draws it as soon as the set has loaded
    expect(await screen.findByRole('img', { name: 'shown' })).toHaveAttribute(
      'src',
      expect.stringMatching(/bg_vip_card/),
    );
    await loadPictures();
    expect(assetImage('assets/images/bg_vip_card.png')).toMatch(/bg_vip_card/);
  });

  it('leaves a name that is no picture of the app without an address', async () => {
    await loadPictures();
    expect(assetImage('assets/images/no_such_picture.png')).toBeUndefined();
    render(<Shown path="assets/images/no_such_picture.png" />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});
