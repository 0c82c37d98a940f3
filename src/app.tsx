import { useEffect } from 'react';
import { applyPlatformLocale } from './platform/locale';
import { NavigatorHost } from './navigation/navigator';
import { BannerHost } from './views/overlay/banner_host';
import { OverlayHost } from './views/overlay/overlay_host';

export const APP_TITLE = 'MiravelAI';

/**
 * The root view: the phone-width frame (theme and design units come from theme.css), the navigator with every
 * page, sheet and dialog, and the global toast and loading overlay above them.
 */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    return applyPlatformLocale();
  }, []);

  return (
    <div className="app-frame" data-testid="app-frame">
      <NavigatorHost />
      <BannerHost />
      <OverlayHost />
    </div>
  );
}
