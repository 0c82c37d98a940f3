/*
 * Draws the payment sheet for one order and feeds outside events to its controller. The route's
 * arguments become the controller's order, and the controller's status then decides whether the
 * choosing view or the busy view is shown. Confirming calls `submit`, and a return to the
 * foreground calls `onResumed`, which starts the status checks. The close button and Escape both
 * go through `Navigator.maybePop`, so the pop guard registered here can refuse them.
 */
import { useEffect } from 'react';
import { useController } from '../../core/use_controller';
import type { RoutePayParams } from '../../models/responses/commerce';
import { AppLifecycle } from '../../platform/app_lifecycle';
import type { RouteState } from '../../routes/route_map';
import { Navigator, useEntryTitleId, usePopGuard, useStackEntry, type StackEntry } from '../../navigation/navigator';
import { r } from '../../theme/units';
import { CustomBottomAppBar } from '../../views/custom_bottom_app_bar';
import { CustomButton } from '../../views/custom_button';
import { CustomLoadingIndicator } from '../../views/custom_loading_indicator';
import { CloseIcon } from '../../views/icons';
import { PayStatus, PaymentController, PaymentTexts } from './controller';
import styles from './payment.module.css';
import { paymentArgs } from './route_args';
import { BuildAmount } from './views/build_amount';
import { BuildWayChooser } from './views/build_way_chooser';

/** Escape is the back key of a keyboard: it asks the top entry to close, as back does. */
function useEscapeAsBack(entry: StackEntry): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Escape is ignored while another entry lies above the sheet; without this test, one key
      // press meant for that upper entry would ask for a pop from here as well.
      if (e.key !== 'Escape' || !entry.isTop) return;
      e.preventDefault();
      void Navigator.maybePop();
    };
    document.addEventListener('keydown', onKey);
    // The listener sits on the document, not on the sheet, so it must be removed with the effect
    // or it would outlive the sheet.
    return () => document.removeEventListener('keydown', onKey);
  }, [entry]);
}

function PaymentSheet({ params }: { params: RoutePayParams }) {
  const entry = useStackEntry();
  const controller = useController(() => new PaymentController(params));
  // the sheet is named by its title
  const titleId = useEntryTitleId();
  // The guard is a function, so `canClose` is read at the moment of a pop attempt and not frozen
  // at the value it had during a render.
  usePopGuard(() => controller.canClose);
  useEscapeAsBack(entry);
  useEffect(
    () =>
      AppLifecycle.addListener((state) => {
        // The controller is looked up when the event arrives, which keeps the effect dependent on
        // `entry` alone; if none is registered, the return is ignored. The entry serves as the
        // `SheetContext` through which the checks see whether the sheet is closed and close it
        // after payment.
        if (state === 'resumed') PaymentController.maybeFind()?.onResumed(entry);
      }),
    [entry],
  );

  const status = controller.payStatus;
  // Only `none` gives the choosing view. Every other status is drawn as busy, and the text tells
  // just `paying` apart, so a render at `success` would still show the querying text.
  return (
    <section
      className={styles.panel}
      aria-busy={status !== PayStatus.none}
      data-testid="payment-sheet"
      data-status={status}
    >
      <header className={styles.titleBar}>
        <h2 id={titleId} className={styles.title}>
          {PaymentTexts.title}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          aria-disabled={!controller.canClose}
          onClick={() => void Navigator.maybePop()}
        >
          <CloseIcon size={22} />
        </button>
      </header>
      {status === PayStatus.none ? (
        <div className={styles.body}>
          <BuildAmount title={params.title} amount={params.price} />
          <div className={styles.gap} />
          <BuildWayChooser
            ways={controller.payWays}
            selected={controller.selectedWay}
            onChange={(way) => controller.changeWay(way)}
          />
          <CustomBottomAppBar>
            <CustomButton
              type="filled"
              size="medium"
              foregroundColor="#000000"
              radius={r(22)}
              className={styles.confirm}
              onPress={() => void controller.submit()}
            >
              {PaymentTexts.confirm}
            </CustomButton>
          </CustomBottomAppBar>
        </div>
      ) : (
        <div className={styles.busy} role="status">
          <CustomLoadingIndicator size={50} strokeWidth={4} period={1200} />
          <span className={styles.busyText}>
            {status === PayStatus.paying ? PaymentTexts.paying : PaymentTexts.querying}
          </span>
        </div>
      )}
    </section>
  );
}

/**
 * The payment sheet (route "payment"): the order, the pay way and "确认支付"; then the way to the pay app and the
 * status checks once the user is back. While a payment is under way it cannot be closed.
 */
export function PaymentPage({ route }: { route: RouteState<'payment'> }) {
  const { params } = paymentArgs(route);
  return <PaymentSheet params={params} />;
}

export default PaymentPage;
