/*
 * Shows one web address inside the app. A controller made for the current stack entry holds the
 * title, address and progress that the render reads, and an effect hands it the element to work
 * in. Navigation callbacks tell the same controller when another page covers this one and when
 * that page has gone. While the controller has no address, a refusal text takes the place of the
 * progress bar and the host element.
 */
import { useEffect, useRef } from 'react';
import { useController } from '../../core/use_controller';
import { useRouteAware, useStackEntry } from '../../navigation/navigator';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomScaffold } from '../../views/custom_scaffold';
import { IOSWebController } from './controller';
import styles from './web.module.css';

export const WebTexts = {
  refused: '无法打开该网页地址',
} as const;

/** The loaded page's title in the app bar, a thin progress bar while it loads, and the web view below. */
export function IOSWebView({ url }: { url: string }) {
  const entry = useStackEntry();
  // one controller per page: a web page opened from another one must not share its view
  const controller = useController(() => new IOSWebController(url, entry), { tag: `web_${entry.id}` });
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The host div is drawn only while controller.address is truthy, so for a refused address the
    // ref is still null here and nothing is attached.
    if (host.current) controller.attach(host.current);
    return () => controller.detach();
  }, [controller]);

  useRouteAware({
    didPushNext: () => controller.setCovered(true),
    didPopNext: () => controller.setCovered(false),
  });

  return (
    <CustomScaffold
      appBar={<CustomAppBar title={controller.title} />}
      body={
        <div className={styles.body} data-testid="web-page">
          {controller.address ? (
            <>
              {controller.progress < 1 && (
                <div
                  className={styles.progress}
                  role="progressbar"
                  aria-label="网页加载进度"
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(controller.progress * 100)}
                >
                  <div className={styles.progressFill} style={{ width: `${controller.progress * 100}%` }} />
                </div>
              )}
              <div ref={host} className={styles.host} data-testid="web-view-host" />
            </>
          ) : (
            <div className={styles.refused}>{WebTexts.refused}</div>
          )}
        </div>
      }
    />
  );
}
