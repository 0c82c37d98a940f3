import { useState, type CSSProperties } from 'react';
import { CustomTheme } from '../theme/theme';
import { ActivitySpinner } from './activity_spinner';
import type { Length } from './custom_button';
import styles from './custom_image.module.css';
import { isLocalSource, isNetworkSource, localSourceUrl } from '../platform/media_source';

export const CustomImageType = { network: 'network', file: 'file' } as const;
export type CustomImageType = (typeof CustomImageType)[keyof typeof CustomImageType];

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type ImageShape = 'rectangle' | 'circle';

export interface CustomImageProps {
  /** A network address ("http…") or a local file (a path, or a blob:/converted address the platform hands out). */
  src: string | null | undefined;
  type: CustomImageType;
  /** Width and height when they are not given. */
  size?: Length;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  shape?: ImageShape;
  borderRadius?: Length;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** The address to load, or null when the source does not suit the type (then nothing is drawn). */
export function imageAddress(src: string | null | undefined, type: CustomImageType): string | null {
  if (type === 'network') return isNetworkSource(src) ? src : null;
  return isLocalSource(src) ? localSourceUrl(src) : null;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function Picture({ address, fit, alt }: { address: string; fit: ImageFit; alt: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return null;
  return (
    <>
      {state === 'loading' && (
        <span className={styles.loading}>
          <ActivitySpinner size="min(20px, 60%)" color={CustomTheme.colorScheme.onSecondary} />
        </span>
      )}
      <img
        src={address}
        alt={alt}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        className={styles.picture}
        style={{ objectFit: objectFit[fit], opacity: state === 'loaded' ? 1 : 0 }}
      />
    </>
  );
}

/**
 * A picture from the network or a local file in a box of its size. While loading a small spinner shows; when
 * loading fails the box stays, empty.
 */
export function CustomImage({
  src,
  type,
  size,
  width,
  height,
  fit = 'cover',
  shape = 'rectangle',
  borderRadius,
  alt = '',
  className,
  style,
}: CustomImageProps) {
  const address = imageAddress(src, type);
  return (
    <span
      className={className ? `${styles.box} ${className}` : styles.box}
      data-testid="custom-image"
      style={{
        width: width ?? size,
        height: height ?? size,
        borderRadius: shape === 'circle' ? '50%' : borderRadius,
        ...style,
      }}
    >
      {address && <Picture key={address} address={address} fit={fit} alt={alt} />}
    </span>
  );
}
