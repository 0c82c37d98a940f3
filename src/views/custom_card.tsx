import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { usePicture } from './assets';
import type { Length } from './custom_button';
import styles from './custom_card.module.css';

export type Clip = 'none' | 'hardEdge' | 'antiAlias';

export interface CustomCardProps {
  children?: ReactNode;
  color?: string;
  width?: Length;
  height?: Length;
  /** 15 on all sides by default. */
  padding?: Length;
  clip?: Clip;
  /** A tap anywhere on the card runs it, its empty parts included; inner views keep their own taps. */
  onTap?: () => void;
  /** An asset picture scaled to cover the card. */
  backgroundImage?: string;
  className?: string;
  style?: CSSProperties;
}

/** A rounded container in the surface-container colour. */
export function CustomCard({
  children,
  color,
  width,
  height,
  padding = 15,
  clip = 'none',
  onTap,
  backgroundImage,
  className,
  style,
}: CustomCardProps) {
  const image = usePicture(backgroundImage);
  const onClick = onTap
    ? (e: MouseEvent) => {
        // a control inside the card that handled the tap itself keeps it
        if (e.defaultPrevented) return;
        const target = e.target as HTMLElement;
        const inner = target.closest('button, a, input, textarea, select, [role="button"]');
        if (inner && inner !== e.currentTarget && e.currentTarget.contains(inner)) return;
        onTap();
      }
    : undefined;
  return (
    <div
      className={[styles.card, clip === 'none' ? '' : styles.clip, onTap ? styles.tappable : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      onClick={onClick}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={
        onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget && onTap() : undefined
      }
      style={{
        width,
        height,
        padding,
        backgroundColor: color,
        backgroundImage: image ? `url("${image}")` : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
