/*
 * Lays out the membership offer from the fields of a PurchaseVIPController and keeps no state of
 * its own. The controller's isLoading switches the body from the spinner to the offer, and its
 * selectedProduct feeds the gift card, the privileges and the product list. Choosing a product or
 * ticking the consent goes to the controller, whose update has the page drawn again. The buy
 * button and the consent row sit in the bottom bar, outside that switch, so they are there during
 * loading too.
 */
import { useController } from '../../core/use_controller';
import type { RouteState } from '../../routes/custom_router';
import { Console } from '../../core/console';
import { ActivitySpinner } from '../../views/activity_spinner';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../views/custom_bottom_app_bar';
import { CustomButton } from '../../views/custom_button';
import { CustomScaffold } from '../../views/custom_scaffold';
import { CustomRouter } from '../../routes/custom_router';
import { PurchaseVIPController, PurchaseVIPTexts } from './controller';
import styles from './purchase_vip.module.css';
import { BuildPointsGift } from './views/build_points_gift';
import { BuildPrivileges } from './views/build_privileges';
import { BuildSubscriptionVertical } from './views/build_subscription_vertical';
import { ConsentRow } from './views/consent_row';

export const VIP_PAGE_BACKGROUND = '#0a0a10';

/**
 * For click handlers, which do not wait for the promise: a rejection is logged here instead of
 * going unhandled.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * Drawn once isLoading is false. The service may still have sent an empty list; then the selected
 * product is the empty one and the texts below use their fallbacks.
 */
function MemberBenefits({ controller }: { controller: PurchaseVIPController }) {
  const product = controller.selectedProduct;
  // With || and not ??, an empty description falls back as well: '' gives '200会员积分', from which
  // the gift card reads 200.
  const pointDesc = product.pointDesc || PurchaseVIPTexts.giftFallback;
  return (
    <div className={styles.body}>
      <BuildPointsGift text={pointDesc} />
      <BuildPrivileges pointDesc={pointDesc} />
      <div className={styles.scrollCard}>
        <BuildSubscriptionVertical
          products={controller.products}
          selected={product}
          onChange={(p) => controller.change(p)}
        />
        <p className={styles.rightDesc}>{controller.vipProduct?.vipRightDesc ?? ''}</p>
      </div>
    </div>
  );
}

/** The membership offer (route "purchase_vip"): the service's products, the chosen one's points and privileges. */
export function PurchaseVIPPage(_props: { route?: RouteState }) {
  const controller = useController(() => new PurchaseVIPController());
  // Buying before the products have come opens no payment sheet: the empty product has no id, and
  // the controller stops there once consent is given.
  return (
    <CustomScaffold
      backgroundColor={VIP_PAGE_BACKGROUND}
      backgroundImage="assets/images/bg_purchars_vip.png"
      appBar={
        <CustomAppBar
          actions={
            <button
              type="button"
              className={styles.rechargeLink}
              onClick={() => logged(CustomRouter.pushNamed('points'))}
            >
              {PurchaseVIPTexts.recharge}
            </button>
          }
        />
      }
      body={
        controller.isLoading ? (
          <div className={styles.centre}>
            <ActivitySpinner size={20} color="#ffffff" trackColor="rgba(255,255,255,0.2)" />
          </div>
        ) : (
          <MemberBenefits controller={controller} />
        )
      }
      bottomBar={
        <CustomBottomAppBar>
          <CustomButton
            type="filled"
            size="large"
            foregroundColor="#000000"
            radius={24}
            className={styles.buyButton}
            onPress={() => logged(controller.buy())}
          >
            {PurchaseVIPTexts.buy}
          </CustomButton>
          <div className={styles.consentGap} />
          <ConsentRow variant="vip" agree={controller.agree} onChange={(v) => controller.changeAgree(v)} />
        </CustomBottomAppBar>
      }
    />
  );
}

export default PurchaseVIPPage;
