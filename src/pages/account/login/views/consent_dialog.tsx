import { CustomDialog } from '../../../../views/custom_dialog';
import styles from '../login.module.css';

export const ConsentTexts = {
  title: '您已阅读并同意',
  content: '《用户协议》和《隐私政策》',
  refuse: '不同意',
  agree: '同意',
} as const;

/** Asks for the agreement before a sign-in; true only for "同意" (a tap outside or "不同意" gives false). */
export async function showConsentDialog(): Promise<boolean> {
  const answer = await CustomDialog.show<boolean>(
    () => <div className={styles.consent}>{ConsentTexts.content}</div>,
    ConsentTexts.refuse,
    ConsentTexts.agree,
    (dialog) => dialog.close(true),
    ConsentTexts.title,
  );
  return answer === true;
}
