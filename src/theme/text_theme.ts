import { createElement, type ReactElement } from 'react';

export const CustomTextTheme = {
  /** A text of font size 16 in the given colour (rows of the settings page). */
  textView(text: string, color: string): ReactElement {
    return createElement('span', { style: { fontSize: 16, color } }, text);
  },
} as const;
