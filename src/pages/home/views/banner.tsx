import { lazy, Suspense, useState } from 'react';
import type { RouteResponse } from '../../../models/responses/route';
import styles from '../home.module.css';

// the carousel library is no part of the first frame: it loads when a banner list has arrived
const BannerCarousel = lazy(() => import('./banner_carousel'));

export interface BuildBannerProps {
  banners: readonly RouteResponse[];
  onTap: (entry: RouteResponse) => void;
}

/** The home page's banner: its 16:9 box at once, the carousel inside once there are banners to show. */
export function BuildBanner({ banners, onTap }: BuildBannerProps) {
  const [current, setCurrent] = useState(0);
  return (
    <div data-testid="home-banner" data-current={current} className={styles.banner}>
      {banners.length > 0 && (
        <Suspense fallback={null}>
          <BannerCarousel banners={banners} onTap={onTap} current={current} onSelect={setCurrent} />
        </Suspense>
      )}
    </div>
  );
}
