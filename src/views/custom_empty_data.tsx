import { CustomTheme } from '../theme/theme';
import { assetImage } from './assets';

/** The empty-list placeholder: a picture above a short grey text. */
export function CustomEmptyData({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 0' }}>
      <img
        src={assetImage('assets/images/icon_39.png')}
        alt=""
        width={120}
        height={108}
        draggable={false}
        style={{ display: 'block', objectFit: 'contain' }}
      />
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 12, color: CustomTheme.colorScheme.onSecondary, textAlign: 'center' }}>{text}</div>
    </div>
  );
}
