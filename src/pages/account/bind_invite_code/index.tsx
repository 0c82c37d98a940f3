/*
 * Lays out the invite-code form and connects it to its controller. Each edit goes through
 * changeCode into the controller's `code`, and the button calls submit, which trims, checks and
 * sends what is stored there. The page keeps no React state and reads nothing back from the
 * controller, so the outcome of a submission appears only as a toast while the form stays as it
 * was.
 */
import { useController } from '../../../core/use_controller';
import type { RouteState } from '../../../routes/custom_router';
import { CustomTheme } from '../../../theme/theme';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomButton } from '../../../views/custom_button';
import { CustomInput } from '../../../views/custom_input';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { InviteCodeController, InviteCodeTexts } from './controller';
import styles from './invite_code.module.css';

/** The invite-code page (route "bind_invite_code", "/pages/invite"), opened by the service's entries. */
export function InviteCodePage(_props: { route?: RouteState }) {
  // Takes a factory so that the hook decides when to build the controller. One built on each
  // render would start with an empty `code` and lose what the user has typed.
  const controller = useController(() => new InviteCodeController());
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={InviteCodeTexts.title} />}
      body={
        <div className={styles.body}>
          <CustomInput
            fillColor={CustomTheme.colorScheme.surfaceContainer}
            border={{ width: 0, radius: 8 }}
            focusedBorder={{ width: 1, color: 'var(--color-login-accent)', radius: 8 }}
            contentPadding="0 16px"
            className={styles.field}
            hintText={InviteCodeTexts.hint}
            onChanged={(text) => controller.changeCode(text)}
          />
          <div className={styles.gap} />
          <CustomButton
            type="filled"
            size="large"
            className={styles.submit}
            foregroundColor="var(--color-scaffold)"
            onPress={() => void controller.submit()}
          >
            {InviteCodeTexts.submit}
          </CustomButton>
          <div className={styles.gap} />
          <div className={styles.noteTitle}>{InviteCodeTexts.noteTitle}</div>
          <div className={styles.noteGap} />
          <p className={styles.note}>{InviteCodeTexts.note}</p>
        </div>
      }
    />
  );
}

export default InviteCodePage;
