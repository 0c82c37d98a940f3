import { CheckIcon, CloseIcon } from './icons';

/** The success toast's mark: a rounded check of size 40. */
export function CustomToastSuccess({ color = 'var(--color-white)' }: { color?: string }) {
  return <CheckIcon size={40} color={color} title="成功" />;
}

/** The failure toast's mark: a rounded cross of size 40. */
export function CustomToastFail({ color = 'var(--color-white)' }: { color?: string }) {
  return <CloseIcon size={40} color={color} title="失败" />;
}
