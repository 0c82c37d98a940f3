import type { CSSProperties, ReactNode } from 'react';
import { CustomTheme } from '../theme/theme';
import { h } from '../theme/units';
import styles from './custom_button.module.css';

export const CustomButtonType = {
  filled: 'filled',
  tinted: 'tinted',
  gradient: 'gradient',
  borderless: 'borderless',
  outlined: 'outlined',
} as const;
export type CustomButtonType = (typeof CustomButtonType)[keyof typeof CustomButtonType];

export const CustomButtonSize = { large: 'large', medium: 'medium', small: 'small' } as const;
export type CustomButtonSize = (typeof CustomButtonSize)[keyof typeof CustomButtonSize];

/** A length: a number of px or any CSS length (for instance a design unit from theme/units). */
export type Length = number | string;

const sizeTable: Record<CustomButtonSize, { padding: number; fontSize: number }> = {
  large: { padding: 14, fontSize: 18 },
  medium: { padding: 12, fontSize: 16 },
  small: { padding: 8, fontSize: 12 },
};

const GRADIENT_TYPE_COLORS = ['var(--button-gradient-1)', 'var(--button-gradient-2)', 'var(--button-gradient-3)'];
const OUTLINE_COLOR = 'var(--button-outline)';
const WHITE = 'var(--color-white)';

export interface CustomButtonProps {
  children: ReactNode;
  foregroundColor?: string;
  /** Solid background of `filled`; wins over `gradientColors`. */
  backgroundColor?: string;
  /** Left-to-right background of `filled` when no background colour is given. */
  gradientColors?: readonly string[];
  type: CustomButtonType;
  size: CustomButtonSize;
  /** Corner radius; 8 (h) by default. */
  radius?: Length;
  minWidth?: Length;
  minHeight?: Length;
  /** Font and icon size; by size when not given. */
  fontSize?: Length;
  /** Inner padding (CSS shorthand or px); by size when not given. */
  padding?: Length;
  /** Without it the button is disabled. */
  onPress?: () => void;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

function gradient(colors: readonly string[]): string {
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(to right, ${list.join(', ')})`;
}

/** Background, text colour and pressed highlight of each type. */
export function buttonLook(
  type: CustomButtonType,
  {
    foregroundColor,
    backgroundColor,
    gradientColors,
  }: Pick<CustomButtonProps, 'foregroundColor' | 'backgroundColor' | 'gradientColors'>,
): { background: string; color: string; press: string; border?: string } {
  switch (type) {
    case 'filled': {
      const colors = backgroundColor
        ? [backgroundColor, backgroundColor]
        : gradientColors && gradientColors.length > 0
          ? gradientColors
          : CustomTheme.defaultButtonColors;
      return {
        background: gradient(colors),
        color: foregroundColor ?? CustomTheme.colorScheme.onPrimary,
        press: 'var(--color-black-10)',
      };
    }
    case 'tinted': {
      const fg = foregroundColor ?? WHITE;
      return {
        background: `color-mix(in srgb, ${fg} 15%, transparent)`,
        color: fg,
        press: 'var(--color-black-5)',
      };
    }
    case 'gradient':
      return { background: gradient(GRADIENT_TYPE_COLORS), color: foregroundColor ?? WHITE, press: 'transparent' };
    case 'borderless':
      return { background: 'transparent', color: foregroundColor ?? WHITE, press: 'transparent' };
    case 'outlined':
      return {
        background: 'transparent',
        color: foregroundColor ?? WHITE,
        press: 'transparent',
        border: `1.5px solid ${OUTLINE_COLOR}`,
      };
  }
}

/** The application's button: five looks, three sizes; without `onPress` it is disabled and does not react. */
export function CustomButton(props: CustomButtonProps) {
  const { children, type, size, radius, minWidth = 0, minHeight = 0, fontSize, padding, onPress } = props;
  const look = buttonLook(type, props);
  const bySize = sizeTable[size];
  const style: CSSProperties & Record<'--button-press' | '--button-background', string> = {
    '--button-background': look.background,
    color: look.color,
    border: look.border ?? 'none',
    borderRadius: radius ?? h(8),
    minWidth,
    minHeight,
    fontSize: fontSize ?? bySize.fontSize,
    padding: padding ?? bySize.padding,
    '--button-press': look.press,
    ...props.style,
  };
  const className = [styles.button, type === 'borderless' ? styles.borderless : '', props.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      style={style}
      disabled={!onPress}
      onClick={onPress ? () => onPress() : undefined}
      data-type={type}
      aria-label={props['aria-label']}
    >
      <span className={styles.label} style={!onPress && type === 'borderless' ? { opacity: 0.5 } : undefined}>
        {children}
      </span>
    </button>
  );
}
