/*
 * Renders the consent row: a round checkbox and a sentence with two buttons that open the
 * agreement pages in the "web" route. The tick shows a local flag that starts from the `agree`
 * prop, flips on a click and is reported through `onChange`. A later change of the prop overwrites
 * the flag, so consent given elsewhere shows up here too.
 */
import { useState } from 'react';
import { Config } from '../../../../config';
import { CustomRouter } from '../../../../routes/custom_router';
import styles from '../login.module.css';

export const USER_AGREEMENT_URL = `${Config.h5Origin}/#/corvanePages/agreement/user_agreement`;
export const PRIVACY_POLICY_URL = `${Config.h5Origin}/#/corvanePages/agreement/privacy_policy`;

export const AgreementTexts = {
  lead: '我已阅读并同意',
  userAgreement: '《用户协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
} as const;

/**
 * The address travels as the `url` query of the route; the click does not wait for the push.
 */
function openWeb(url: string): void {
  void CustomRouter.pushNamed('web', { query: { url } });
}

/**
 * Both states have the same outer size: the ring's radius of 7.25 plus half its 1.5 stroke makes
 * 8, the radius of the filled disc. The drawing is hidden from screen readers because the button
 * around it carries the label and state.
 */
function TickCircle({ ticked }: { ticked: boolean }) {
  return (
    <svg viewBox="0 0 16 16" width={16} height={16} aria-hidden="true" className={styles.tickCircle}>
      {ticked ? (
        <>
          <circle cx="8" cy="8" r="8" fill="var(--color-login-accent)" />
          <path
            d="M4.6 8.2l2.3 2.3 4.5-4.7"
            fill="none"
            stroke="var(--color-scaffold)"
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="8" cy="8" r="7.25" fill="none" stroke="var(--color-on-secondary)" strokeWidth="1.5" />
      )}
    </svg>
  );
}

/**
 * `onChange` receives the new value, not a click event.
 */
export interface BuildAgreementProps {
  agree: boolean;
  onChange: (agree: boolean) => void;
}

/** The agreement row of the login sheet: only the circle toggles; the two titles open their pages. */
export function BuildAgreement({ agree, onChange }: BuildAgreementProps) {
  // the row keeps its own flag, taken again from its settings whenever they change
  const [own, setOwn] = useState(agree);
  // The last `agree` seen. Setting state during render makes React render again before the
  // children, so no outdated tick is painted. The comparison ends the loop: once `given` equals
  // `agree`, nothing more is set.
  const [given, setGiven] = useState(agree);
  if (given !== agree) {
    setGiven(agree);
    setOwn(agree);
  }
  // `next` is computed once so that the flag and the caller get the same value.
  const toggle = () => {
    const next = !own;
    setOwn(next);
    onChange(next);
  };
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        role="checkbox"
        aria-checked={own}
        aria-label="同意用户协议和隐私政策"
        className={styles.tick}
        onClick={toggle}
      >
        <TickCircle ticked={own} />
      </button>
      <span>
        {AgreementTexts.lead}
        <button type="button" className={styles.link} onClick={() => openWeb(USER_AGREEMENT_URL)}>
          {AgreementTexts.userAgreement}
        </button>
        {AgreementTexts.and}
        <button type="button" className={styles.link} onClick={() => openWeb(PRIVACY_POLICY_URL)}>
          {AgreementTexts.privacyPolicy}
        </button>
      </span>
    </div>
  );
}
