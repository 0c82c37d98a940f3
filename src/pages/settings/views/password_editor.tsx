/*
 * Asks for a new password in a bottom sheet and gives it back as a promise. The sheet's content
 * keeps both entries in its own state and checks them when the button is pressed. Only a pair that
 * passes reaches the callback, which closes the sheet with the password as its result. Sending it
 * to the service is left to the caller.
 */
import { useState } from 'react';
import { useEntryTitleId } from '../../../navigation/navigator';
import { CustomBottomSheet } from '../../../views/custom_bottom_sheet';
import { CustomButton } from '../../../views/custom_button';
import { CustomInput } from '../../../views/custom_input';
import { CustomToast } from '../../../views/custom_toast';
import styles from '../settings.module.css';

export const PasswordTexts = {
  title: '设置密码',
  passwordHint: '请输入密码',
  confirmationHint: '请再次输入密码',
  confirm: '确定',
  empty: '密码不能为空',
  mismatch: '密码不一致',
} as const;

/** What is wrong with the two entries, or undefined when they give a password. No trimming, no other rule. */
export function passwordProblem(password: string, confirmation: string): string | undefined {
  // Looks at the first entry only, and before the comparison, so two empty entries are refused
  // although they match.
  if (password === '') return PasswordTexts.empty;
  // An exact comparison: "abc" and "abc " do not match.
  if (confirmation !== password) return PasswordTexts.mismatch;
  return undefined;
}

/**
 * Hidden from assistive technology, since the button around it carries the label.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" stroke="currentColor" strokeWidth="1.8" />
      {crossed && <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

/** The password sheet's content: two entries that must match; one eye button shows or hides both. */
export function BuildPasswordEditor({ onConfirm }: { onConfirm: (password: string) => void }) {
  const titleId = useEntryTitleId();
  // One flag for both fields, so they are hidden or shown together.
  const [obscure, setObscure] = useState(true);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // The same element is given to both fields as their suffix, so either button flips the shared
  // flag.
  const eye = (
    <button
      type="button"
      className={styles.eye}
      aria-label={obscure ? '显示密码' : '隐藏密码'}
      aria-pressed={!obscure}
      onClick={() => setObscure((o) => !o)}
    >
      <EyeIcon crossed={obscure} />
    </button>
  );
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on every render, and its input would be mounted again, losing focus and text, after
  // each keystroke.
  const field = (hint: string, onChanged: (text: string) => void) => (
    <CustomInput
      hintText={hint}
      keyboardType="password"
      obscureText={obscure}
      fillColor="var(--color-input-fill, #0a0d12)"
      contentPadding="0 12px 0 16px"
      border={{ width: 0, radius: 8 }}
      focusedBorder={{ width: 1, color: 'rgba(255, 255, 255, 0.3)', radius: 8 }}
      textStyle={{ fontSize: 16, color: '#ffffff' }}
      className={styles.passwordField}
      suffix={eye}
      onChanged={onChanged}
    />
  );

  // Nothing is checked while typing. A refused press shows a toast and leaves the sheet open with
  // both entries intact.
  const confirm = () => {
    const problem = passwordProblem(password, confirmation);
    if (problem) {
      CustomToast.text(problem);
      return;
    }
    // The confirmation equals the password by now, so passing one of them is enough.
    onConfirm(password);
  };

  return (
    <div className={styles.editor} data-testid="password-editor">
      <div className={styles.editorTitle} id={titleId}>
        {PasswordTexts.title}
      </div>
      <div className={styles.gap30} />
      {field(PasswordTexts.passwordHint, setPassword)}
      <div className={styles.gap20} />
      {field(PasswordTexts.confirmationHint, setConfirmation)}
      <div className={styles.gap61} />
      <CustomButton type="filled" size="medium" minHeight={52} radius={26} foregroundColor="#000000" onPress={confirm}>
        {PasswordTexts.confirm}
      </CustomButton>
      <div className={styles.gap20} />
    </div>
  );
}

/** Opens the password sheet; resolves with the entered password, or null when the sheet is closed otherwise. */
BuildPasswordEditor.show = function show(): Promise<string | null> {
  // The check above refuses an empty password, so a confirmed result is a non-empty string and
  // null is left to mean that the sheet was closed.
  return CustomBottomSheet.show<string>(
    'var(--color-surface-container, #181920)',
    (sheet) => <BuildPasswordEditor onConfirm={(password) => sheet.close(password)} />,
    '',
  );
};
