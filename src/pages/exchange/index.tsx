import { useController } from '../../core/use_controller';
import type { RouteState } from '../../routes/custom_router';
import { CustomTheme } from '../../theme/theme';
import { sp } from '../../theme/units';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomButton } from '../../views/custom_button';
import { CustomInput } from '../../views/custom_input';
import { CustomScaffold } from '../../views/custom_scaffold';
import { ExchangeController, ExchangeTexts } from './controller';

/** The redeem code page (route "exchange", "/pages/exchange"), reached through the service's entries. */
export function ExchangePage(_props: { route?: RouteState }) {
  const controller = useController(() => new ExchangeController());
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={ExchangeTexts.title} />}
      body={
        <div style={{ padding: '60px 16px 16px', overflowY: 'auto' }}>
          <CustomInput
            fillColor={CustomTheme.colorScheme.surfaceContainer}
            border={{ width: 0, radius: 8 }}
            focusedBorder={{ width: 1, color: '#8fb4ff', radius: 8 }}
            contentPadding="0 16px"
            style={{ height: 50 }}
            hintText={ExchangeTexts.hint}
            onChanged={(text) => controller.changeCode(text)}
          />
          <div style={{ height: 24 }} />
          <CustomButton
            type="filled"
            size="large"
            style={{ width: '100%' }}
            foregroundColor="#000000"
            onPress={() => void controller.submit()}
          >
            {ExchangeTexts.submit}
          </CustomButton>
          <div style={{ height: 24 }} />
          <div style={{ fontWeight: 700, fontSize: sp(16) }}>{ExchangeTexts.rulesTitle}</div>
          <div style={{ height: 5 }} />
          <div style={{ fontSize: sp(14), lineHeight: 1.4, color: CustomTheme.colorScheme.onSecondary }}>
            {ExchangeTexts.rules.map((line) => (
              <p key={line} style={{ margin: 0 }}>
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
