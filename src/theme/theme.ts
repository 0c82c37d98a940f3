import { createElement, type CSSProperties, type ReactElement } from 'react';
import { argb, withOpacity } from './color';

const white = '#ffffff';
const scaffold = argb(0xff0a0d12);
const container = argb(0xff181920);
const outline = argb(0xfff6f6f6);
const error = argb(0xffff5f5f);
const grey = argb(0xff9e9e9e);

/** A system-bar style: status bar and Android navigation bar. */
export interface SystemUiStyle {
  statusBarColor: string;
  /** iOS: brightness of what lies under the status bar; 'light' gives dark content. */
  statusBarBrightness: 'light' | 'dark';
  /** Android: colour of the status-bar icons. */
  statusBarIconBrightness: 'light' | 'dark';
  systemNavigationBarColor: string;
  systemNavigationBarIconBrightness: 'light' | 'dark';
  systemNavigationBarDividerColor: string;
}

const systemStyleBase: SystemUiStyle = {
  statusBarColor: 'transparent',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
  systemNavigationBarColor: '#000000',
  systemNavigationBarIconBrightness: 'dark',
  systemNavigationBarDividerColor: 'transparent',
};

/**
 * The application theme. The look is dark although the colour scheme declares itself light (the scheme's
 * background/on-background pair is white/black and is not what pages are painted with: pages use `scaffold`).
 * Every colour here is mirrored as a CSS variable in theme.css.
 */
export const CustomTheme = {
  colorScheme: {
    brightness: 'light',
    primary: white,
    onPrimary: argb(0xfff6f9ff),
    secondary: argb(0xff03dac6),
    onSecondary: grey,
    error,
    onError: white,
    surface: scaffold,
    onSurface: white,
    surfaceContainer: container,
    outline,
    outlineVariant: withOpacity(0xffffff, 0.1),
    background: white,
    onBackground: '#000000',
  },
  scaffold: { background: scaffold, splashColor: 'transparent', highlightColor: 'transparent' },
  bodyMedium: { color: white, fontSize: 16, lineHeight: 1.2 },
  divider: { color: outline, space: 1, thickness: 1 },
  dialog: {
    background: container,
    elevation: 0,
    radius: 8,
    title: { fontSize: 18, fontWeight: 700 },
    content: { color: withOpacity(0xffffff, 0.8), fontSize: 16, lineHeight: 1.4 },
  },
  appBar: {
    background: scaffold,
    foreground: white,
    elevation: 0,
    centerTitle: true,
    toolbarHeight: 44,
    title: { color: white, fontSize: 18, fontWeight: 700 },
  },
  bottomNavigationBar: {
    background: container,
    elevation: 0,
    selected: white,
    unselected: withOpacity(0xffffff, 0.7),
    iconSize: 24,
    label: { fontSize: 12, lineHeight: 1.4 },
  },
  input: {
    fill: scaffold,
    hint: grey,
    helper: { color: grey, fontSize: 14 },
    border: { color: outline, radius: 8 },
    errorBorder: { color: error, width: 1 },
  },
  bottomSheet: { background: container, elevation: 0, topRadius: 10 },
  tabBar: { dividerColor: 'transparent', dividerHeight: 0, labelSize: 14, overlayColor: 'transparent' },

  /** Transparent status bar with dark icons, black navigation bar; applied at start-up. */
  systemStyleLight: systemStyleBase,
  /** The same base with light icons and a 0xFF0D0D0D navigation bar; used by the pricing page. */
  systemStyleDark: {
    ...systemStyleBase,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
    systemNavigationBarIconBrightness: 'light',
    systemNavigationBarColor: argb(0xff0d0d0d),
  } satisfies SystemUiStyle as SystemUiStyle,
  /** Gradient of the styled button when none is given. */
  defaultButtonColors: [argb(0xffd8ddfe), argb(0xffddfbfd)] as const,
  greyLineColor: argb(0xbf181920),

  /** A divider of height 1 and thickness 1 in the grey-line colour. */
  grey_line(style?: CSSProperties): ReactElement {
    return createElement('div', {
      role: 'separator',
      style: { height: 1, flexShrink: 0, background: argb(0xbf181920), ...style },
    });
  },
} as const;
