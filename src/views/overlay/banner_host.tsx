import { useSyncExternalStore } from 'react';
import { PermissionInfoBanner } from '../permission_info_banner';
import styles from './banner_host.module.css';

type Listener = () => void;

/** The explanation banner across the top of the app: one at a time, shown above pages and below the toasts. */
class BannerServiceImpl {
  private current: string | null = null;
  private readonly listeners = new Set<Listener>();

  get text(): string | null {
    return this.current;
  }

  show(text: string): void {
    this.current = text;
    this.emit();
  }

  hide(): void {
    this.current = null;
    this.emit();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

export const BannerService = new BannerServiceImpl();

/** Draws the banner of `BannerService` below the status bar; it takes no touches. */
export function BannerHost() {
  const text = useSyncExternalStore(BannerService.subscribe, () => BannerService.text);
  if (text === null) return null;
  return (
    <div className={styles.host} data-testid="permission-banner">
      <PermissionInfoBanner text={text} />
    </div>
  );
}
