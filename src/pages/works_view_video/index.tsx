import { isJsonObject, readText } from '../../core/json';
import type { RouteState } from '../../routes/custom_router';
import { useStackEntry } from '../../routes/navigator';
import { PlaceholderPage } from '../placeholder';
import styles from './works_view_video.module.css';

export interface WorksViewVideoArgs {
  /** Absent when the navigation gave no usable address. */
  videoUrl?: string;
  coverUrl?: string;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (!isJsonObject(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The extra is a map of texts, or nothing; an absent or empty "videoUrl" is no address. */
export function worksViewVideoArgs(route: RouteState): WorksViewVideoArgs {
  const extra = isPlainMap(route.extra) ? route.extra : {};
  const videoUrl = typeof extra.videoUrl === 'string' ? extra.videoUrl : readText(extra.videoUrl);
  const coverUrl = readText(extra.coverUrl);
  return { videoUrl: videoUrl ? videoUrl : undefined, coverUrl };
}

/** What the route shows instead of the player when it has nothing to play. */
export function InvalidVideoAddressPage() {
  const entry = useStackEntry();
  return (
    <div className={styles.page} data-testid="invalid-video-address">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => entry.close()}>
          <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </header>
      <div className={styles.message}>视频地址无效</div>
    </div>
  );
}

/** The "/works_view_video" route: the work's player, or the notice when the address is missing. */
export function WorksViewVideoRoute({ route }: { route: RouteState }) {
  const args = worksViewVideoArgs(route);
  if (!args.videoUrl) return <InvalidVideoAddressPage />;
  return <PlaceholderPage route={route} title="作品播放" />;
}
