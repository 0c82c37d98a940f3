/*
 * Mounts the whole root view and checks where the toast is drawn and how the document's language
 * follows the browser's. The toast and the navigator outlive a single render, so both are reset
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { CustomToast } from './views/custom_toast';
import { resetNavigator } from './test/navigator';

afterEach(() => {
  act(() => CustomToast.dismiss());
  resetNavigator();
});

describe('MyApp', () => {
  it('is titled MiravelAI and draws the toast overlay above the navigator', async () => {
    render(<MyApp />);
    expect(document.title).toBe('MiravelAI');
    const frame = screen.getByTestId('app-frame');
    expect(frame.firstElementChild).toBe(screen.getByTestId('navigator'));

    act(() => CustomToast.text('已保存'));
    const toast = await screen.findByText('已保存');
    expect(frame.contains(toast)).toBe(true);
    // Being inside the frame but outside the navigator's element is what shows the toast belongs
    // to the overlay.
    expect(screen.getByTestId('navigator').contains(toast)).toBe(false);
  });

  it('follows the platform language among "en" and "zh"', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN', 'en']);
    render(<MyApp />);
    expect(document.documentElement.lang).toBe('zh');

    // French is neither "en" nor "zh", so the event moves the language from "zh" to the fallback
    // "en".
    languages.mockReturnValue(['fr-FR']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(document.documentElement.lang).toBe('en');
  });
});
