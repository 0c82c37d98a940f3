import { useEffect, useState } from 'react';
import { useWatch } from '../../../../core/use_controller';
import type { Validator } from '../../../../utils/validator';
import { CustomButton } from '../../../../views/custom_button';
import type { TextFieldController } from '../../../../views/text_field_controller';
import { SendCodeCountdown } from './send_code_countdown';

export interface BuildSendButtonProps {
  phoneField: TextFieldController;
  validator: Validator<string>;
  /** Sends the code; a rejection means it was not sent. */
  send: () => Promise<void>;
}

/** "发送验证码", "发送中..." while sending, then "重新发送(n)" for 60 s; disabled while sending and counting. */
export function BuildSendButton({ phoneField, validator, send }: BuildSendButtonProps) {
  const [countdown] = useState(() => new SendCodeCountdown(phoneField, validator, send));
  useWatch(countdown);
  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);
  return (
    <CustomButton
      type="borderless"
      size="medium"
      fontSize={16}
      padding="5px 16px"
      onPress={countdown.enabled ? () => void countdown.press() : undefined}
    >
      {countdown.label}
    </CustomButton>
  );
}
