import { useState, type MouseEvent } from 'react';
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '../../account/login/views/build_agreement';
import { showConsentDialog } from '../../account/login/views/consent_dialog';
import { CustomRouter } from '../../../routes/custom_router';
import { Console } from '../../../core/console';
import { assetImage } from '../../../views/pictures';
import styles from './consent_row.module.css';

/** The VIP page names its agreement the members' one; the points page the plain user agreement. */
export type ConsentVariant = 'vip' | 'points';

export const ConsentTexts = {
  lead: '我已阅读并同意',
  vipAgreement: '《会员用户协议》',
  userAgreement: '《用户协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
} as const;

function openWeb(url: string): void {
  CustomRouter.pushNamed('web', { query: { url } }).catch((e: unknown) => Console.log(e));
}

export interface ConsentRowProps {
  agree: boolean;
  onChange: (agree: boolean) => void;
  variant: ConsentVariant;
}

/**
 * The consent under a buy button: a tap anywhere on the row but the two titles flips the tick; the titles open
 * their pages in the in-app web page.
 */
export function ConsentRow({ agree, onChange, variant }: ConsentRowProps) {
  // the row keeps its own tick, taken again from the page whenever the page's value changes
  const [own, setOwn] = useState(agree);
  const [given, setGiven] = useState(agree);
  if (given !== agree) {
    setGiven(agree);
    setOwn(agree);
  }
  const toggle = () => {
    const next = !own;
    setOwn(next);
    onChange(next);
  };
  const link = (url: string) => (e: MouseEvent) => {
    e.stopPropagation();
    openWeb(url);
  };
  const agreement = variant === 'vip' ? ConsentTexts.vipAgreement : ConsentTexts.userAgreement;
  const muted = variant === 'vip' ? '#9e9e9e' : 'var(--color-on-secondary, #9e9e9e)';
  return (
    <div data-testid="consent-row" onClick={toggle} className={styles.row} style={{ color: muted }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={own}
        aria-label={`同意${agreement}和${ConsentTexts.privacyPolicy}`}
        onClick={(e) => {
          e.stopPropagation();
          toggle();
        }}
        className={styles.tick}
      >
        <img
          src={assetImage(own ? 'assets/images/select_yes.png' : 'assets/images/select_no.png')}
          alt=""
          width={16}
          height={16}
        />
      </button>
      <span className={styles.text}>
        {ConsentTexts.lead}
        <LinkText onClick={link(USER_AGREEMENT_URL)}>{agreement}</LinkText>
        {ConsentTexts.and}
        <LinkText onClick={link(PRIVACY_POLICY_URL)}>{ConsentTexts.privacyPolicy}</LinkText>
      </span>
    </div>
  );
}

function LinkText({ children, onClick }: { children: string; onClick: (e: MouseEvent) => void }) {
  return (
    <button type="button" onClick={onClick} className={styles.link}>
      {children}
    </button>
  );
}

/**
 * The buying step's consent: nothing to ask once ticked; otherwise the consent dialog, whose "同意" ticks the row
 * and lets the purchase go on.
 */
export async function askConsent(agree: boolean, changeAgree: (agree: boolean) => void): Promise<boolean> {
  if (agree) return true;
  if (!(await showConsentDialog())) return false;
  changeAgree(true);
  return true;
}
