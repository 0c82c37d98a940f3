import { lazy, Suspense, useState } from 'react';
import type { RouteResponse } from '../../../models/responses/route';
import { CustomImage } from '../../../views/custom_image';
import styles from '../home.module.css';

// the carousel library is no part of the first frame: it loads when a banner list has arrived
const BannerCarousel = lazy(() => import('./banner_carousel'));

export interface BuildBannerProps {
  banners: readonly RouteResponse[];
  onTap: (entry: RouteResponse) => void;
}

/**
 * The shown banner's picture while the carousel's script is on its way: the picture, the largest of the first
 * screen, is asked for with the banner list and not a script later.
 */
function BannerStill({ entry }: { entry: RouteResponse }) {
  return (
    <div className={styles.bannerViewport}>
      <div className={styles.bannerTrack}>
        <div className={styles.bannerSlide}>
          <CustomImage src={entry.imgUrl ?? ''} type="network" width="100%" height="100%" fit="cover" />
        </div>
      </div>
    </div>
  );
}

/** The home page's banner: its 16:9 box at once, the carousel inside once there are banners to show. */
export function BuildBanner({ banners, onTap }: BuildBannerProps) {
  const [current, setCurrent] = useState(0);
  return (
    <div data-testid="home-banner" data-current={current} className={styles.banner}>
      {banners.length > 0 && (
        <Suspense fallback={<BannerStill entry={banners[Math.min(current, banners.length - 1)]} />}>
          <BannerCarousel banners={banners} onTap={onTap} current={current} onSelect={setCurrent} />
        </Suspense>
      )}
    </div>
  );
}
