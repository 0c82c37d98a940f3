import { UserAPI } from '../apis/user_api';
import type { CategoryEnum } from '../enums/category_enum';
import { GeneratePermissionEnum } from '../enums/generate_permission_enum';
import { CustomRouter } from '../routes/custom_router';
import type { RouteArgsParam, RouteName } from '../routes/route_map';
import { UserStore } from '../store/user';
import { Console } from '../core/console';
import { assetImage } from '../views/pictures';
import { showDialogRoute, type ModalContext } from '../views/modal';
import styles from './comp_point_detector.module.css';
import type { ScreenContext } from './comp_terms';

function open<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
  CustomRouter.pushNamed(name, ...args).catch((e: unknown) => Console.log(e));
}

/** The pop-up for points that are not active yet: its picture offers the membership, a cross closes it. */
export function _PointInactive({ dialog }: { dialog: ModalContext }) {
  return (
    <div data-testid="point-inactive" className={styles.popup}>
      <img src={assetImage('assets/images/icon_46.png')} alt="" className={styles.picture} />
      <button
        type="button"
        aria-label="开通会员"
        onClick={() => {
          dialog.close();
          open('purchase_vip');
        }}
        className={`${styles.plain} ${styles.offer}`}
      />
      <button
        type="button"
        aria-label="关闭"
        onClick={() => dialog.close()}
        className={`${styles.plain} ${styles.close}`}
      >
        <img src={assetImage('assets/images/icon_dialog_close.png')} alt="" className={styles.closePicture} />
      </button>
    </div>
  );
}

/**
 * The gate before an action that costs points: yields true when the service lets the user spend them. Otherwise
 * it leads the user on (to sign in, to the membership offer or to the points page) and yields false at once.
 * A failed check rejects; the caller decides what follows.
 */
export class CompPointDetector {
  private constructor() {}

  static async check(_context: ScreenContext | undefined, category: CategoryEnum, points: number): Promise<boolean> {
    if (!UserStore.to.isLogin) {
      open('login');
      return false;
    }
    const permission = await UserAPI.checkPoint(category, points);
    if (permission === GeneratePermissionEnum.allow) return true;
    if (permission === GeneratePermissionEnum.inactive) {
      void showDialogRoute({ builder: (dialog) => <_PointInactive dialog={dialog} />, label: '积分未激活' });
    } else {
      open('points', { query: { type: '1' } });
    }
    return false;
  }
}
