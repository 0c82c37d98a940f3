import { useController } from '../../../core/use_controller';
import type { RouteState } from '../../../routes/custom_router';
import { useStackEntry } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { BindPhoneController, BindPhoneTexts } from './controller';
import styles from './bind_phone.module.css';
import { BindPhoneView } from './view';

/**
 * The phone-binding page (route "bind_phone"). It pops true once a number is bound and false when the user goes
 * back; a sign-in that led here logs out again unless it pops true.
 */
export function BindPhonePage(_props: { route?: RouteState }) {
  const entry = useStackEntry();
  const controller = useController(() => new BindPhoneController(entry));
  return (
    <CustomScaffold
      backgroundImage="assets/images/bg_work_list.png"
      appBar={
        <CustomAppBar
          title={<span className={styles.title}>{BindPhoneTexts.title}</span>}
          onBack={() => entry.close(false)}
        />
      }
      body={<BindPhoneView controller={controller} />}
    />
  );
}

export default BindPhonePage;
