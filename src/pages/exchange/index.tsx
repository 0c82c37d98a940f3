/*
 * Lays out the redeem form: a code field, a submit button and the rules below them. Each edit is
 * copied into the controller through changeCode, and the button calls submit, which reads the text
 * from there, so the page holds no form state and never passes the code itself.
 */
import { useController } from '../../core/use_controller';
import type { RouteState } from '../../routes/custom_router';
import { CustomTheme } from '../../theme/theme';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomButton } from '../../views/custom_button';
import { CustomInput } from '../../views/custom_input';
import { CustomScaffold } from '../../views/custom_scaffold';
import { ExchangeController, ExchangeTexts } from './controller';
import styles from './exchange.module.css';

/** The redeem code page (route "exchange", "/pages/exchange"), reached through the service's entries. */
export function ExchangePage(_props: { route?: RouteState }) {
  // The factory form keeps a render from constructing a controller that would be thrown away.
  const controller = useController(() => new ExchangeController());
  // The input gets no value from the controller, so a finished redeem leaves the typed text in
  // place. submit's promise is dropped with void because a failed request is already caught and
  // reported inside it. The rule lines serve as their own React keys, which requires them to stay
  // distinct.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={ExchangeTexts.title} />}
      body={
        <div className={styles.body}>
          <CustomInput
            fillColor={CustomTheme.colorScheme.surfaceContainer}
            border={{ width: 0, radius: 8 }}
            focusedBorder={{ width: 1, color: '#8fb4ff', radius: 8 }}
            contentPadding="0 16px"
            className={styles.code}
            hintText={ExchangeTexts.hint}
            onChanged={(text) => controller.changeCode(text)}
          />
          <div className={styles.spacer} />
          <CustomButton
            type="filled"
            size="large"
            className={styles.submit}
            foregroundColor="#000000"
            onPress={() => void controller.submit()}
          >
            {ExchangeTexts.submit}
          </CustomButton>
          <div className={styles.spacer} />
          <div className={styles.rulesTitle}>{ExchangeTexts.rulesTitle}</div>
          <div className={styles.spacerSmall} />
          <div className={styles.rules}>
            {ExchangeTexts.rules.map((line) => (
              <p key={line} className={styles.rule}>
                {line}
              </p>
            ))}
          </div>
        </div>
      }
    />
  );
}

export default ExchangePage;
