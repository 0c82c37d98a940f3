import { assetImage } from './assets';

/** The default avatar: a 55 × 55 circle. */
export function CustomAvatar({ size = 55 }: { size?: number }) {
  return (
    <img
      src={assetImage('assets/images/avatar.png')}
      alt="头像"
      width={size}
      height={size}
      draggable={false}
      style={{ display: 'block', width: size, height: size, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}
