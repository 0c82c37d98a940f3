/*
 * Draws the account page as a group of rows and a sign-out button, all fed by one controller made
 * for this stack entry. The bound number and WeChat name come from the controller, the account
 * code from the configuration. Taps go back to the controller, or to the shared password action,
 * through a helper that logs rejected promises.
 */
import { Config } from '../../config';
import { useController } from '../../core/use_controller';
import type { RouteState } from '../../routes/custom_router';
import { useStackEntry } from '../../navigation/navigator';
import { Console } from '../../core/console';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomButton } from '../../views/custom_button';
import { CustomCell, CustomCellGroup } from '../../views/custom_cell';
import { CustomScaffold } from '../../views/custom_scaffold';
import { _changePassword } from '../settings/actions';
import styles from './account.module.css';
import { AccountController, AccountTexts } from './controller';

/**
 * Ends the promise of a tap handler nobody awaits: a rejection is logged here instead of surfacing
 * as an unhandled one. The user sees no message from it.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * Without `onTap` the cell gets no handler at all, and without `value` it has no trailing text.
 * Only undefined counts as missing, so a caller must replace an empty string itself.
 */
function Row({ title, value, onTap }: { title: string; value?: string; onTap?: () => Promise<unknown> }) {
  return (
    <CustomCell
      title={<span className={styles.rowLabel}>{title}</span>}
      trailing={value === undefined ? undefined : <span className={styles.value}>{value}</span>}
      onTap={onTap && (() => logged(onTap()))}
    />
  );
}

/** "账号管理": the account's code, its bound number and WeChat, the password and the sign-out. */
export function AccountPage(_props: { route?: RouteState }) {
  const entry = useStackEntry();
  // The same entry serves as the controller's page context, which the sign-out receives.
  const controller = useController(() => new AccountController(entry));
  // An unbound value is an empty string, hence `||` and not `??` before the "未绑定" text; the rows
  // also read so until the bindings have loaded. The number stays tappable once bound, so it can
  // be bound again, whereas the WeChat row loses its handler as soon as a WeChat name is known.
  return (
    <CustomScaffold
      backgroundColor="var(--color-surface, #0a0d12)"
      appBar={<CustomAppBar title={<span className={styles.title}>{AccountTexts.title}</span>} />}
      body={
        <div className={styles.body} data-testid="account-page">
          <CustomCellGroup color="var(--color-surface-container, #181920)">
            <Row title={AccountTexts.account} value={Config.accountCode} />
            <Row
              title={AccountTexts.mobile}
              value={controller.mobile || AccountTexts.unbound}
              onTap={() => controller.toBindPhone()}
            />
            <Row
              title={AccountTexts.wechat}
              value={controller.wechat || AccountTexts.unbound}
              onTap={controller.isWechatBound ? undefined : () => controller.handleWechat()}
            />
            <Row title={AccountTexts.resetPassword} onTap={_changePassword} />
          </CustomCellGroup>
          <div className={styles.logout}>
            <CustomButton
              type="filled"
              size="medium"
              minHeight={53}
              fontSize={16}
              backgroundColor="#24252b"
              foregroundColor="#ffffff"
              onPress={() => logged(controller.logout())}
              className={styles.logoutButton}
            >
              {AccountTexts.logout}
            </CustomButton>
          </div>
        </div>
      }
    />
  );
}

export default AccountPage;
