import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef } from 'react';
import type { RouteResponse } from '../../../models/responses/route';
import { CustomImage } from '../../../views/custom_image';
import styles from '../home.module.css';

/** A new slide every 4 s, and only when there is more than one. */
export const BANNER_AUTOPLAY_MS = 4000;

/**
 * The carousel's scroll duration is in its own physics units, not milliseconds; 22 brings a full-width slide to
 * rest in about 800 ms.
 */
export const BANNER_SLIDE_DURATION = 22;

export interface BannerCarouselProps {
  banners: readonly RouteResponse[];
  onTap: (entry: RouteResponse) => void;
  /** The slide shown; the carousel starts there again when the number of banners changes. */
  current: number;
  onSelect: (index: number) => void;
}

/**
 * The home page's banner carousel: full-width 16:9 slides, endless, autoplaying when there are two or more. Its own
 * chunk, loaded once a banner list has arrived.
 */
export default function BannerCarousel({ banners, onTap, current, onSelect }: BannerCarouselProps) {
  const start = useRef(0);
  start.current = Math.min(current, Math.max(0, banners.length - 1));
  const autoplay = banners.length > 1;
  const options = useMemo(
    () => ({ loop: true, startIndex: start.current, duration: BANNER_SLIDE_DURATION }),
    // the carousel starts again at the slide shown whenever the number of banners changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [banners.length],
  );
  const plugins = useMemo(
    () => (autoplay ? [Autoplay({ delay: BANNER_AUTOPLAY_MS, stopOnInteraction: false })] : []),
    [autoplay],
  );
  const [viewportRef, api] = useEmblaCarousel(options, plugins);
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  });

  useEffect(() => {
    if (!api) return;
    const select = () => onSelectRef.current(api.selectedScrollSnap());
    api.on('select', select);
    return () => {
      api.off('select', select);
    };
  }, [api]);

  // no slide moves while the carousel is out of sight (another tab, a page above): nothing draws unseen
  useEffect(() => {
    if (!api || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([e]) => {
      const player = api.plugins().autoplay;
      if (!player) return;
      if (e.isIntersecting) player.play();
      else player.stop();
    });
    observer.observe(api.rootNode());
    return () => observer.disconnect();
  }, [api]);

  return (
    <div ref={viewportRef} className={styles.bannerViewport}>
      <div className={styles.bannerTrack}>
        {banners.map((entry, i) => (
          <div
            key={i}
            role="button"
            tabIndex={0}
            aria-label={entry.title ?? `banner ${i + 1}`}
            data-testid="home-banner-slide"
            onClick={() => onTap(entry)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(entry)}
            className={styles.bannerSlide}
          >
            <CustomImage src={entry.imgUrl ?? ''} type="network" width="100%" height="100%" fit="cover" />
          </div>
        ))}
      </div>
    </div>
  );
}
