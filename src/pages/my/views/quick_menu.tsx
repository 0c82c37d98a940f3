/*
 * Builds the row of picture buttons from up to three service entries and the fixed points top-up.
 * Titles and icons are set here, so an entry only contributes its destination, not its own
 * wording. The buttons share one single-flight afterConsent, which awaits the promise of the
 * tapped item.
 */
import type { RouteResponse } from '../../../models/responses/route';
import { CustomRouter } from '../../../routes/custom_router';
import { Console } from '../../../core/console';
import { assetImage } from '../../../views/pictures';
import styles from '../my.module.css';
import { afterConsent } from './consent';
import { useSingleFlight } from '../../../core/single_flight';

export interface QuickMenuItem {
  title: string;
  icon: string;
  /**
   * Has to return the navigation's promise: afterConsent awaits it, and the guard accepts the next
   * tap only after that.
   */
  onTap: () => Promise<unknown>;
}

/**
 * A failed navigation is logged and ends as a resolved promise, so the caller sees the tap as
 * finished either way.
 */
function open(entry: RouteResponse): Promise<unknown> {
  return CustomRouter.byRoute(entry).catch((e: unknown) => Console.log(e));
}

export interface BuildQuickMenuProps {
  invite?: RouteResponse;
  income?: RouteResponse;
  business?: RouteResponse;
}

/** The row of quick actions: invitation, income, points top-up (always) and business cooperation. */
export function BuildQuickMenu({ invite, income, business }: BuildQuickMenuProps) {
  // one entry at a time: a tap while a page it opened is on its way or open does nothing
  const tap = useSingleFlight(afterConsent);
  const items: QuickMenuItem[] = [];
  if (invite)
    items.push({ title: '邀请好友', icon: 'assets/images/icon_invite_friends.png', onTap: () => open(invite) });
  if (income) items.push({ title: '我的收益', icon: 'assets/images/icon_my_earnings.png', onTap: () => open(income) });
  // Added without a condition, so the row holds at least this button even when the service sends
  // no entries.
  items.push({
    title: '积分充值',
    icon: 'assets/images/icon_points_recharge.png',
    onTap: () => CustomRouter.pushNamed('points', { query: { type: '2' } }).catch((e: unknown) => Console.log(e)),
  });
  if (business) {
    items.push({ title: '商务合作', icon: 'assets/images/icon_business_cooperation.png', onTap: () => open(business) });
  }
  // The titles are fixed above and differ from one another, which makes them usable as keys.
  return (
    <div className={styles.quickMenu} data-testid="my-quick-menu">
      {items.map((item) => (
        <button key={item.title} type="button" className={styles.quickItem} onClick={() => void tap(item.onTap)}>
          <img src={assetImage(item.icon)} alt="" width={32} height={32} />
          <span>{item.title}</span>
        </button>
      ))}
    </div>
  );
}
