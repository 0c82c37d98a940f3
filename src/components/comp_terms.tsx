import type { KeyboardEvent } from 'react';
import { TamselAPI } from '../apis/tamsel_api';
import { Config } from '../config';
import { failureText } from '../core/exception';
import { DeviceInfo } from '../platform/device';
import { ChannelPlugin } from '../plugins/channel';
import { NvShortVideoOperator } from '../plugins/video/facede/nv_short_video_operator';
import { CustomRouter } from '../routes/custom_router';
import { ConfigStore } from '../store/config';
import { Console } from '../core/console';
import styles from './comp_terms.module.css';
import { globals } from '../core/startup_values';

export const USER_AGREEMENT_URL = `${Config.h5Origin}/#/corvanePages/agreement/user_agreement`;
export const PRIVACY_POLICY_URL = `${Config.h5Origin}/#/corvanePages/agreement/privacy_policy`;

export const TERMS_TITLE = '用户协议与隐私政策';
export const TERMS_REFUSE = '不同意';
export const TERMS_AGREE = '同意';

function openWeb(url: string): void {
  CustomRouter.pushNamed('web', { query: { url } }).catch((e: unknown) => Console.log(e));
}

function TermsLink({ text, url }: { text: string; url: string }) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      openWeb(url);
    }
  };
  return (
    <span role="link" tabIndex={0} className={styles.link} onClick={() => openWeb(url)} onKeyDown={onKeyDown}>
      {text}
    </span>
  );
}

/**
 * The consent gate in front of everything that identifies the device. While the user has not accepted the user
 * agreement and the privacy policy the app stays in guest mode: no analytics, no device identifiers, no
 * activation report.
 */
export function CompTerms() {
  return (
    <p className={styles.text} data-testid="comp-terms">
      {'欢迎使用MiravelAI！\n'}
      {'在您使用MiravelAI前，请您认真阅读并了解'}
      <TermsLink text="《用户协议》" url={USER_AGREEMENT_URL} />
      {'和'}
      <TermsLink text="《隐私政策》" url={PRIVACY_POLICY_URL} />
      {
        '，以了解我们的服务内容和我们在收集和使用您相关个人信息时的处理规则。我们严格按照用户协议和隐私政策为您提供服务，保护您的个人信息。\n'
      }
      {'“不同意”，您将无法使用我们的产品和服务，并立即跳转到仅浏览模式页面。'}
    </p>
  );
}

/** What leaving guest mode sets going, in order: conversion tracking, the device identifiers, the activation. */
async function activateDevice(): Promise<void> {
  NvShortVideoOperator.getInstance().setBDConvert(Config.conversionAppId, globals.appChannel);
  globals.deviceId = (await DeviceInfo.androidId()) ?? '';
  globals.oaid = (await ChannelPlugin.getOAID()) ?? '';
  await TamselAPI.active();
}

/** Whatever tells whether the caller's screen is still there (a navigator stack entry fits). */
export interface ScreenContext {
  readonly closed: boolean;
}

/**
 * Yields true when the user may go on: at once outside guest mode, otherwise after the consent dialog, whose
 * answer is stored either way. Neither the back button nor a tap outside closes the dialog.
 */
CompTerms.show = async function show(_context?: ScreenContext): Promise<boolean> {
  const config = ConfigStore.to;
  if (config.isGuest !== true) return true;
  // the dialog loads only for a guest, the one who is asked
  const { CustomDialog } = await import('../views/custom_dialog');
  const result = await CustomDialog.show<boolean>(
    () => <CompTerms />,
    TERMS_REFUSE,
    TERMS_AGREE,
    (dialog) => dialog.close(true),
    TERMS_TITLE,
    { barrierDismissible: false, onCancel: (dialog) => dialog.close() },
  );
  const agreed = result === true;
  await config.setGuestMode(!agreed);
  if (!agreed) return false;
  try {
    await activateDevice();
  } catch (e) {
    // the consent is stored already; a failed identifier read or activation report must not undo the user's yes
    Console.log(`[CompTerms] 同意后的设备激活失败: ${failureText(e)}`);
  }
  return true;
};
