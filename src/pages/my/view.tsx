/*
 * Puts the My tab together from small components that each watch the store they draw from: the
 * user store for the points, the user line and the card, the config store for the entries. Pulling
 * down reloads the profile through MyController, and the watching components show the result. The
 * page also hands the card a mounted check, because the card's tap goes on after a wait during
 * which the page may have gone.
 */
import { useEffect, useRef } from 'react';
import { useSingleFlight } from '../../core/single_flight';
import { useController, useWatch } from '../../core/use_controller';
import { CustomRouter } from '../../routes/custom_router';
import { ConfigStore } from '../../store/config';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { assetImage } from '../../views/pictures';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomPullScrollView } from '../../views/custom_pull_scroll_view';
import { CustomScaffold } from '../../views/custom_scaffold';
import { MyController } from './controller';
import { exposeUserStoreForBrowserTests } from './dev_hooks';
import { sortMeEntries } from './entries';
import styles from './my.module.css';
import { BuildMenu } from './views/menu';
import { BuildQuickMenu } from './views/quick_menu';
import { BuildUserinfo } from './views/userinfo';
import { BuildVIPCard } from './views/vip_card';

// Runs once, when this module is first loaded, so the browser tests find the hook only after that.
exposeUserStoreForBrowserTests();

/**
 * For taps whose promise nobody awaits: a failure is logged instead of becoming an unhandled
 * rejection.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** The permanent points; a tap opens the points page (no terms check). */
function PointsChip() {
  const user = useWatch(UserStore.to);
  const open = () => CustomRouter.pushNamed('points', { query: { type: '2' } });
  // Fractions are cut off, not rounded: 12.9 shows as 12. A missing value shows as 0.
  const points = Math.trunc(user.user.permanentPoint ?? 0);
  return (
    <button
      type="button"
      className={styles.pointsChip}
      data-testid="my-points"
      aria-label={`积分 ${points}`}
      onClick={() => logged(open())}
    >
      <img src={assetImage('assets/images/icon_bolt2.png')} alt="" width={15} height={15} />
      <span>{points}</span>
    </button>
  );
}

function Userinfo() {
  const store = useWatch(UserStore.to);
  const { user } = store;
  return (
    <BuildUserinfo
      isLogin={store.isLogin}
      id={user.id ?? ''}
      mobile={user.mobile ?? ''}
      vipImageUrl={user.vipStatusImageUrl ?? ''}
      vipStatus={user.vipStatus}
      onTap={() => (UserStore.to.isLogin ? undefined : CustomRouter.pushNamed('login'))}
    />
  );
}

function VipCard({ mounted }: { mounted: () => boolean }) {
  const store = useWatch(UserStore.to);
  const { user } = store;
  const onTap = async () => {
    // Read from the store at the time of the tap, not taken from the last render.
    if (UserStore.to.isLogin) {
      if (mounted()) await CustomRouter.pushNamed('purchase_vip');
      return;
    }
    // Waits until the login route gives its result. Only an exact true counts as signed in; any
    // other result ends the tap here.
    const signedIn = await CustomRouter.pushNamed('login');
    // Checked again after the wait, as the page may have been unmounted while the login was open.
    if (signedIn === true && mounted()) await UserStore.to.getInfo();
  };
  // The flight lasts as long as onTap's promise, login and profile reload included, so further
  // taps are refused until both are done.
  const tap = useSingleFlight(onTap);
  return (
    <BuildVIPCard
      vipStatusDesc={user.vipStatusDesc}
      vipStatus={user.vipStatus}
      vipLevel={user.vipLevel}
      endAt={user.endAt}
      onTap={() => logged(tap())}
    />
  );
}

function Entries() {
  const config = useWatch(ConfigStore.to);
  // Until the entry lists have arrived this sorts an empty list, which gives no quick entries and
  // an empty menu.
  const sorted = sortMeEntries(config.routes?.meEntryConfig ?? []);
  return (
    <>
      <BuildQuickMenu invite={sorted.invite} income={sorted.income} business={sorted.business} />
      <BuildMenu entries={sorted.menu} onTap={(entry) => logged(CustomRouter.byRoute(entry))} />
    </>
  );
}

/**
 * The last tab: who is signed in, the points, the membership card, the quick actions and the service's entries.
 * Every tap but the points chip first passes the terms consent.
 */
export function MyPage() {
  const controller = useController(() => new MyController());
  // A ref, since it is read by handlers after a wait and a change of it needs no new render.
  const mountedRef = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the initial value, so that an effect that is cleaned up and run
    // again turns it back to true.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  // Passed on as a function so that the card reads the value of that moment; a plain boolean would
  // be fixed at render time.
  const mounted = () => mountedRef.current;

  return (
    <CustomScaffold
      backgroundImage="assets/images/background.png"
      backgroundFit="cover"
      appBar={<CustomAppBar leading={false} actions={<PointsChip />} />}
      body={
        <div data-testid="my-page" className={styles.page}>
          <Userinfo />
          <CustomPullScrollView
            controller={controller.refreshController}
            onRefresh={controller.handleRefresh}
            className={styles.list}
          >
            <VipCard mounted={mounted} />
            <Entries />
          </CustomPullScrollView>
        </div>
      }
    />
  );
}
