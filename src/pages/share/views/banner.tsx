/*
 * Shows the posters as swipeable pages and tells the parent which page is selected. BuildBanner
 * wraps each poster in a BannerCover, which measures its page, works out one scale and lays the
 * picture and the QR codes out in the poster's own coordinates. Placement and QR modules come from
 * the functions in ../poster that renderPoster builds on too, so a change there affects the screen
 * and the exported picture alike.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ShareCoverResponse, ShareSize } from '../../../models/responses/commerce';
import { fitScale, posterSize, qrMatrix, qrPath, qrPlacements, type QrPlacement } from '../poster';
import styles from '../share.module.css';

function QrView({ q }: { q: QrPlacement }) {
  // The matrix size counts modules with the quiet zone included, and the viewBox uses that unit,
  // so the SVG stretches the code to q.size without any arithmetic here.
  const matrix = useMemo(() => qrMatrix(q.url), [q.url]);
  // qrMatrix returns a new object on each call, so this memo holds only because the matrix above
  // is memoised as well.
  const path = useMemo(() => qrPath(matrix), [matrix]);
  return (
    <svg
      className={styles.qr}
      data-testid="poster-qr"
      data-url={q.url}
      viewBox={`0 0 ${matrix.size} ${matrix.size}`}
      shapeRendering="crispEdges"
      style={{ left: q.x, top: q.y, width: q.size, height: q.size }}
      aria-hidden="true"
    >
      <rect width={matrix.size} height={matrix.size} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}

/** Measures the box a poster is fitted into. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, ShareSize] {
  const ref = useRef<HTMLDivElement>(null);
  // Zero by zero stands for "not measured yet"; fitScale answers 0 for it.
  const [size, setSize] = useState<ShareSize>({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth and clientHeight are layout sizes, which CSS transforms do not alter.
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Follows later changes such as a rotated screen or a resized window; the call above it
    // supplies the first size.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * One poster drawn at its own size and scaled as a whole to fit its page, so the QR codes keep their places on the
 * picture. The scaled box is the poster's capture boundary, found by the poster's key.
 */
export function BannerCover({ poster }: { poster: ShareCoverResponse }) {
  const [box, boxSize] = useBoxSize();
  const size = posterSize(poster);
  // Stays 0 until the box has a size, and the poster is not rendered before that. A 750 × 1334
  // poster in a 300 × 600 box gets min(0.4, 0.45) = 0.4: the outer element takes 300 × 533.6,
  // while the inner one keeps 750 × 1334 and is shrunk by the transform.
  const scale = fitScale(size, boxSize);
  return (
    <div ref={box} className={styles.fit}>
      {scale > 0 && (
        <div
          className={styles.poster}
          data-poster-key={poster.key}
          data-testid="share-poster"
          style={{ width: size.width * scale, height: size.height * scale }}
        >
          <div
            className={styles.posterInner}
            style={{ width: size.width, height: size.height, transform: `scale(${scale})` }}
          >
            {poster.bgImgUrl && (
              <img className={styles.posterBackground} src={poster.bgImgUrl} alt="邀请海报" crossOrigin="anonymous" />
            )}
            {qrPlacements(poster).map((q, i) => (
              <QrView key={i} q={q} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

export interface BuildBannerProps {
  posters: readonly ShareCoverResponse[];
  onPageChanged: (index: number) => void;
}

/** The poster carousel: pages 90 % of the width, snapping, no wrap-around and no automatic paging. */
export function BuildBanner({ posters, onPageChanged }: BuildBannerProps) {
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'center', containScroll: false });
  const [current, setCurrent] = useState(0);
  // Keeps the newest callback for the listener below. The parent may pass a new function on every
  // render, and this way the listener neither goes stale nor has to be registered again.
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  // Embla's api is undefined until the viewport element is mounted, hence the dependency on it.
  // onSelect is not run at registration, so the parent first hears an index with the first select
  // event, not for page 0 on mount.
  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      setCurrent(index);
      changed.current(index);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  // Has to stay below the hooks: React needs the same hooks on every render, including the one
  // where the list goes from empty to filled.
  if (posters.length === 0) return <div className={styles.carousel} />;
  return (
    <div className={styles.carousel} ref={viewport} data-testid="share-carousel" data-current={current}>
      <div className={styles.track}>
        {posters.map((poster, i) => (
          <div
            key={poster.key}
            className={styles.slide}
            role="group"
            aria-roledescription="slide"
            aria-label={`海报 ${i + 1} / ${posters.length}`}
          >
            <BannerCover poster={poster} />
          </div>
        ))}
      </div>
    </div>
  );
}
