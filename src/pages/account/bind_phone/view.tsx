/*
 * Draws the form of the phone-binding page from the controller it is handed and keeps no state of
 * its own. What the user types goes into the controller's two text fields, which `sendCode` and
 * `bindPhone` read when a button is pressed. Validation, toasts and closing the page are therefore
 * the controller's work, and the layout can change without touching them.
 */
import { CustomButton } from '../../../views/custom_button';
import { CustomInput } from '../../../views/custom_input';
import { assetImage } from '../../../views/pictures';
import { ArrowForwardIcon } from '../../../views/icons';
import { BuildSendButton } from '../login/views/build_send_button';
import { BindPhoneTexts, type BindPhoneController } from './controller';
import styles from './bind_phone.module.css';

function RowIcon({ name }: { name: string }) {
  // The empty alt text marks the icon as decoration, so screen readers skip it.
  return <img src={assetImage(`assets/images/${name}.png`)} alt="" />;
}

/** The binding form: fixed country, number, code with its send button, and "绑定". */
export function BindPhoneView({ controller }: { controller: BindPhoneController }) {
  // The country row is plain display with no press handler; the request takes its "86" from the
  // controller. The send button shares `phoneField` and `phoneValidator` with `bindPhone`, so both
  // judge the same number by the same rule. The length limits only cap typing: 15 characters still
  // let through numbers that the validator refuses.
  return (
    <div className={styles.body}>
      <div className={styles.space44} />
      <h2 className={styles.heading}>{BindPhoneTexts.heading}</h2>
      <div className={styles.space50} />
      <div className={styles.row}>
        <RowIcon name="icon_earth" />
        <span className={styles.country}>{BindPhoneTexts.country}</span>
        <ArrowForwardIcon size={16} color="var(--color-on-secondary)" />
      </div>
      <div className={styles.space30} />
      <div className={styles.row}>
        <RowIcon name="icon_phone" />
        <CustomInput
          className={styles.field}
          border="none"
          controller={controller.phoneField}
          hintText={BindPhoneTexts.phoneHint}
          keyboardType="phone"
          maxLength={15}
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <RowIcon name="icon_code" />
        <CustomInput
          className={styles.field}
          border="none"
          controller={controller.codeField}
          hintText={BindPhoneTexts.codeHint}
          keyboardType="phone"
          maxLength={6}
          suffix={
            <BuildSendButton
              phoneField={controller.phoneField}
              validator={controller.phoneValidator}
              send={() => controller.sendCode()}
            />
          }
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.space44} />
      <CustomButton
        type="filled"
        size="large"
        className={styles.bind}
        minHeight={48}
        radius={26}
        fontSize={16}
        padding="0 16px"
        foregroundColor="var(--color-white)"
        onPress={() => void controller.bindPhone()}
      >
        {BindPhoneTexts.bind}
      </CustomButton>
    </div>
  );
}
