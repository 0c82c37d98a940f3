/*
 * Draws the app's small icons as inline SVG. Each icon hands its props to `Icon` and adds only its
 * shapes; the frame supplies the view box, size, colour and accessibility attributes. An icon is
 * either stroked or, with `fill`, filled, and `color` goes to whichever applies. Without a `title`
 * an icon is hidden from assistive technology, so a button holding nothing else needs a label of
 * its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './icons.module.css';

/** Line icons drawn on a 24-unit grid; `size` in px or any CSS length, colour follows `currentColor` by default. */
export interface IconProps {
  size?: number | string;
  color?: string;
  style?: CSSProperties;
  className?: string;
  /**
   * Becomes the `aria-label`, not an SVG title element, so it brings no tooltip. An empty string
   * counts as no title and leaves the icon hidden.
   */
  title?: string;
}

/** The frame of every line icon; other icon sets of the app draw their paths into it. */
export function Icon({
  size = 24,
  color = 'currentColor',
  style,
  className,
  title,
  children,
  fill,
}: IconProps & {
  children: ReactNode;
  /**
   * Paints the shapes' areas and turns the stroke off. A bare line such as `M5 12h14` has no area
   * and would disappear.
   */
  fill?: boolean;
}) {
  // The stroke width counts in grid units and grows with the icon: 2 px at size 24, about 3.3 px
  // at size 40.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={fill ? color : 'none'}
      stroke={fill ? 'none' : color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      {children}
    </svg>
  );
}

export const CheckIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Icon>
);

export const CloseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

export const ArrowForwardIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 5l7 7-7 7" />
  </Icon>
);

export const ArrowBackIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M15 5l-7 7 7 7" />
  </Icon>
);

export const InfoOutlineIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5" />
    <circle cx="12" cy="7.6" r="0.6" fill="currentColor" />
  </Icon>
);

export const SearchIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="11" cy="11" r="7" />
    <path d="M16.2 16.2L20 20" />
  </Icon>
);

/** A filled circle with a cross, as search fields clear their text with. */
export const ClearIcon = (p: IconProps) => (
  <Icon {...p} fill>
    <path d="M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zm3.3 5.1a1 1 0 0 1 1.1 1.6L13.6 12l2.8 2.8a1 1 0 0 1-1.4 1.4L12 13.4l-2.8 2.8a1 1 0 0 1-1.4-1.4l2.8-2.8-2.8-2.8a1 1 0 0 1 1.4-1.4l2.8 2.8 2.8-2.8.5-.4z" />
  </Icon>
);

/**
 * The rounded corners are arcs in the path itself, since the frame's round joins affect strokes
 * only.
 */
export const PlayIcon = (p: IconProps) => (
  <Icon {...p} fill>
    <path d="M8 5.2v13.6a1 1 0 0 0 1.5.86l11-6.8a1 1 0 0 0 0-1.72l-11-6.8A1 1 0 0 0 8 5.2z" />
  </Icon>
);

export const PauseIcon = (p: IconProps) => (
  <Icon {...p} fill>
    <rect x="6" y="5" width="4" height="14" rx="1" />
    <rect x="14" y="5" width="4" height="14" rx="1" />
  </Icon>
);

export const FullscreenIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
  </Icon>
);

/**
 * The same four corners as `FullscreenIcon` with the elbows turned inward, for example (9,9) in
 * place of (4,4).
 */
export const FullscreenExitIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />
  </Icon>
);

/**
 * The arc starts at (20,11), the elbow of the arrow head, and runs the long way round,
 * counterclockwise, to the lower right.
 */
export const RefreshIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </Icon>
);

export const ArrowDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 4v16M6 14l6 6 6-6" />
  </Icon>
);

export const ArrowUpIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 20V4M6 10l6-6 6 6" />
  </Icon>
);
