/*
 * Draws the login sheet from its controller: a header with the back and close buttons, the panel
 * for the current type, and the agreement row below. Texts, panel type and consent live in the
 * controller; taps only call its methods, and the new state comes back with the next render. Two
 * types are at work: `sheetType` decides whether anything is drawn at all, `type` which panel is
 * shown.
 */
import { ArrowBackIcon, CloseIcon } from '../../../views/icons';
import { CustomButton } from '../../../views/custom_button';
import { CustomInput } from '../../../views/custom_input';
import { CustomTheme } from '../../../theme/theme';
import { LoginTexts, LoginType, type LoginController } from './controller';
import styles from './login.module.css';
import { BuildAgreement } from './views/build_agreement';
import { BuildForm } from './views/build_form';
import { BuildSendButton } from './views/build_send_button';
import { useKeyboardInset } from './views/use_keyboard_inset';

/**
 * Shared look of the inputs. It is spread before the other props, so a field can override a part
 * of it, as the code field does with its padding. Both borders are 1 wide, so focus changes the
 * colour and not the size.
 */
const FIELD = {
  fillColor: CustomTheme.input.fill,
  contentPadding: '0 16px',
  border: { width: 1, color: 'var(--color-white-8)', radius: 8 },
  focusedBorder: { width: 1, color: 'var(--color-login-accent)', radius: 8 },
} as const;

/** Label colour on the pale default gradient: dark, so it stays legible. */
const ON_GRADIENT = 'var(--color-scaffold)';

/**
 * Both panels bind the same `phoneField`, so a number typed for the code sign-in is still there on
 * the password panel.
 */
function PhoneInput({ controller }: { controller: LoginController }) {
  return (
    <CustomInput
      {...FIELD}
      className={styles.field}
      controller={controller.phoneField}
      hintText={LoginTexts.phoneHint}
      keyboardType="phone"
      maxLength={11}
    />
  );
}

/**
 * Serves both panels and passes nothing that tells them apart, so `submit` has to rely on the
 * controller's own state.
 */
function SubmitButton({ controller, label }: { controller: LoginController; label: string }) {
  return (
    <CustomButton
      type="filled"
      size="large"
      className={styles.wide}
      foregroundColor={ON_GRADIENT}
      onPress={() => void controller.submit()}
    >
      {label}
    </CustomButton>
  );
}

/**
 * Chooses the panel by `controller.type`. A type without a case of its own falls to the welcome
 * panel, whose two buttons lead to the others.
 */
function Panel({ controller }: { controller: LoginController }) {
  switch (controller.type) {
    // The code field gives up its right padding because the send button in its suffix brings 16px
    // of its own. `sendCode` is handed over as a promise: its rejection makes the button usable
    // again without a countdown.
    case LoginType.code:
      return (
        <BuildForm title={LoginTexts.codeLogin}>
          <PhoneInput controller={controller} />
          <CustomInput
            {...FIELD}
            className={styles.field}
            controller={controller.codeField}
            hintText={LoginTexts.codeHint}
            keyboardType="phone"
            maxLength={6}
            contentPadding="0 0 0 16px"
            suffix={
              <BuildSendButton
                phoneField={controller.phoneField}
                validator={controller.phoneValidator}
                send={() => controller.sendCode()}
              />
            }
          />
          <div className={styles.gap} />
          <SubmitButton controller={controller} label={LoginTexts.submitCode} />
        </BuildForm>
      );
    // Unlike the number and the code, the password is given no length limit here.
    case LoginType.password:
      return (
        <BuildForm title={LoginTexts.passwordLogin}>
          <PhoneInput controller={controller} />
          <CustomInput
            {...FIELD}
            className={styles.field}
            controller={controller.passwordField}
            hintText={LoginTexts.passwordHint}
            obscureText
          />
          <div className={styles.gap} />
          <SubmitButton controller={controller} label={LoginTexts.submitPassword} />
        </BuildForm>
      );
    default:
      return (
        <BuildForm title={LoginTexts.welcome}>
          <CustomButton
            type="outlined"
            size="large"
            className={styles.wide}
            onPress={() => controller.changeType(LoginType.code)}
          >
            <span className={styles.gradientLabel}>{LoginTexts.codeLogin}</span>
          </CustomButton>
          <CustomButton
            type="filled"
            size="large"
            className={styles.wide}
            foregroundColor={ON_GRADIENT}
            onPress={() => controller.changeType(LoginType.password)}
          >
            {LoginTexts.passwordLogin}
          </CustomButton>
        </BuildForm>
      );
  }
}

/** Only the ordinary sheet types ("0", "1") show anything; WeChat and Apple sign-in run behind an empty sheet. */
export function sheetContentVisible(sheetType: string): boolean {
  // `parseInt` reads leading digits only: "0" gives 0, "3" gives 3, and a text without a leading
  // number gives NaN.
  const n = Number.parseInt(sheetType, 10);
  // The negated form matters for NaN: `NaN >= 2` is false, so an unknown type shows the ordinary
  // sheet, whereas `n < 2` would hide it.
  return !(n >= 2);
}

export function LoginView({ controller }: { controller: LoginController }) {
  // Stays above the early return, since React needs the same hooks in the same order on every
  // render.
  const keyboard = useKeyboardInset();
  if (!sheetContentVisible(controller.sheetType)) return null;
  // The padding takes the larger of keyboard and safe area, not their sum: 312 and 48 give 312px,
  // and 0 and 48 give 48px. `Panel` is keyed by the type, so a switch mounts a new panel instead
  // of reusing inputs; that also unmounts the send button and ends its countdown.
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: `max(${keyboard}px, var(--safe-bottom, 0px))` }}
      data-testid="login-sheet"
    >
      <div className={styles.header}>
        {controller.type !== LoginType.none ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="返回"
            onClick={() => controller.changeType(LoginType.none)}
          >
            <ArrowBackIcon size={22} />
          </button>
        ) : (
          <span />
        )}
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => controller.page.close()}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div className={styles.body}>
        <Panel key={controller.type} controller={controller} />
        <div className={styles.agreementRow}>
          <BuildAgreement agree={controller.agree} onChange={(v) => controller.changeAgree(v)} />
        </div>
      </div>
    </div>
  );
}
