/*
 * Shows the service's price list under a title bar, with a spinner until the controller's request
 * has ended. The controller owns the data and its loading; the page only renders that state and
 * switches the system bars while it is mounted.
 */
import { useEffect } from 'react';
import { useController } from '../../core/use_controller';
import type { PricingItem } from '../../models/responses/app_config';
import { SystemBars } from '../../platform/status_bar';
import type { RouteState } from '../../routes/custom_router';
import { CustomTheme } from '../../theme/theme';
import { Console } from '../../core/console';
import { ActivitySpinner } from '../../views/activity_spinner';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomScaffold } from '../../views/custom_scaffold';
import { PricingController, PricingTexts } from './controller';
import styles from './pricing.module.css';

function PricingRow({ item }: { item: PricingItem }) {
  return (
    <li className={styles.row} data-testid="pricing-row">
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{item.title}</span>
        <span className={styles.rowSubtitle}>{item.subtitle}</span>
      </div>
      <span className={styles.rowPrice}>{item.price}</span>
    </li>
  );
}

/** The service pricing page (route "pricing"): one row per priced action, texts as the service sends them. */
export function PricingPage(_props: { route?: RouteState }) {
  const controller = useController(() => new PricingController());
  // The empty dependency list ties the bar style to the page's lifetime: dark once on mount, light
  // again on unmount, whatever style was set before.
  useEffect(() => {
    // A rejected style change is caught and logged here, since both callers discard the promise
    // and it would otherwise go unhandled.
    const apply = (style: typeof CustomTheme.systemStyleLight) =>
      SystemBars.apply(style).catch((e: unknown) => Console.log(e));
    void apply(CustomTheme.systemStyleDark);
    return () => void apply(CustomTheme.systemStyleLight);
  }, []);
  // A failed load ends in the list branch too, with no rows, because the controller clears
  // `isLoading` either way. Position serves as the row key; that suits a list that is replaced as
  // a whole.
  return (
    <CustomScaffold
      backgroundColor="var(--color-surface, #0a0d12)"
      backgroundImage="assets/images/bg_work_list.png"
      appBar={<CustomAppBar title={<span className={styles.title}>{PricingTexts.title}</span>} />}
      body={
        controller.isLoading ? (
          <div className={styles.centre}>
            <ActivitySpinner size={28} strokeWidth={3} color="#ffffff" trackColor="rgba(255,255,255,0.2)" />
          </div>
        ) : (
          <ul className={styles.list} aria-label={PricingTexts.title}>
            {controller.items.map((item, i) => (
              <PricingRow key={i} item={item} />
            ))}
          </ul>
        )
      }
    />
  );
}

export default PricingPage;
