/*
 * Lays out the points page around one PointsController: balance on top, then products or an
 * invitation, and the buy button with the consent row at the bottom. The kind is read from the
 * query and given to the controller when it is created. Membership and balance are read from the
 * user store at render time, so the page watches that store. Actions go back through the
 * controller's change, changeAgree and buy.
 */
import { useController, useWatch } from '../../core/use_controller';
import { CustomRouter, type RouteState } from '../../routes/custom_router';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomButton } from '../../views/custom_button';
import { CustomScaffold } from '../../views/custom_scaffold';
import { ConsentRow } from '../purchase_vip/views/consent_row';
import { PointsController, PointsTexts } from './controller';
import styles from './points.module.css';
import { pointsArgs } from './route_args';
import { BuildBalance } from './views/build_balance';
import { BuildSubscription } from './views/build_subscription';

/**
 * The click handlers don't wait for these promises, so a rejection is caught and logged here
 * instead of going unhandled.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** The balance follows the user store: a refreshed profile shows at once. */
function Balance({ controller }: { controller: PointsController }) {
  // The controller's balance is a getter over the store, so a redraw is enough to pick up the new
  // value.
  useWatch(UserStore.to);
  return <BuildBalance balance={controller.balance} />;
}

/** The points page (route "points"): the balance of the kind in the query, and points to buy for a member. */
export function PointsPage({ route }: { route: RouteState<'points'> }) {
  const { pointType } = pointsArgs(route);
  const controller = useController(() => new PointsController(pointType));
  // A membership that starts while the page is open swaps the invitation for the products and
  // changes the button's text; the controller's own subscription loads those products.
  useWatch(UserStore.to);
  const member = controller.isVIP;
  // The button calls buy for members and others alike, and buy reads the membership itself after
  // the consent, so the label drawn here doesn't decide the path. The consent row shows the
  // controller's agree, which buy also updates through changeAgree. The details link passes on the
  // kind, so a page opened for permanent points leads to the history's second tab.
  return (
    <CustomScaffold
      backgroundColor="#0a0a10"
      backgroundImage="assets/images/bg_purchars_vip.png"
      appBar={
        <CustomAppBar
          actions={
            <button
              type="button"
              className={styles.detailsLink}
              onClick={() =>
                logged(CustomRouter.pushNamed('points_details', { query: { type: controller.pointType.value } }))
              }
            >
              {PointsTexts.details}
            </button>
          }
        />
      }
      body={
        <div className={styles.body}>
          <Balance controller={controller} />
          <div className={styles.balanceGap} />
          {member ? (
            <BuildSubscription
              loading={controller.isLoading}
              selected={controller.selectedProduct}
              products={controller.products}
              onChange={(p) => controller.change(p)}
            />
          ) : (
            <p className={styles.invite}>{PointsTexts.memberInvite}</p>
          )}
        </div>
      }
      bottomBar={
        <div className={styles.bottomPanel}>
          <CustomButton
            type="filled"
            size="large"
            foregroundColor="#000000"
            radius={24}
            className={styles.buyButton}
            onPress={() => logged(controller.buy())}
          >
            {member ? PointsTexts.pay : PointsTexts.becomeMember}
          </CustomButton>
          <div className={styles.consentGap} />
          <ConsentRow variant="points" agree={controller.agree} onChange={(v) => controller.changeAgree(v)} />
        </div>
      }
    />
  );
}

export default PointsPage;
