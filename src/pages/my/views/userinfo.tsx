/*
 * Draws the header of the My page in one of two shapes, chosen by isLogin: the mobile number with
 * the copyable id, or a prompt that acts as a button. A tap on the header goes through
 * afterConsent and then to the owner's handler. Copying takes its own way: it asks for no consent,
 * writes to the clipboard and reports the outcome in a toast.
 */
import { VIPStatusEnum } from '../../../enums/vip_status_enum';
import { SystemClipboard } from '../../../platform/clipboard';
import { Console } from '../../../core/console';
import { CustomAvatar } from '../../../views/custom_avatar';
import { CustomImage } from '../../../views/custom_image';
import { CustomToast } from '../../../views/custom_toast';
import styles from '../my.module.css';
import { afterConsent } from './consent';
import { useSingleFlight } from '../../../core/single_flight';

export interface BuildUserinfoProps {
  isLogin: boolean;
  id: string;
  mobile: string;
  vipImageUrl: string;
  vipStatus?: VIPStatusEnum;
  onTap: () => unknown;
}

function CopyIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" stroke="currentColor" strokeWidth="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/**
 * The second argument of `then` handles only a failed write, so one attempt ends in either 已复制 or
 * 复制失败, not in both.
 */
function copyId(id: string): void {
  SystemClipboard.writeText(id).then(
    () => CustomToast.text('已复制'),
    (e: unknown) => {
      Console.log(e);
      CustomToast.fail('复制失败');
    },
  );
}

/** Who is signed in: avatar, mobile with the VIP badge, and the copyable id; a sign-in prompt otherwise. */
export function BuildUserinfo({ isLogin, id, mobile, vipImageUrl, vipStatus, onTap }: BuildUserinfoProps) {
  // The consent lies inside the guard, so tapping again while the terms are still open does not
  // ask twice.
  const tap = useSingleFlight(() => afterConsent(onTap));
  // A trial counts as a membership here; an expired, inactive or missing status shows no badge.
  const badge = vipStatus === VIPStatusEnum.active || vipStatus === VIPStatusEnum.trial;
  // A div does not turn Enter into a click, so the key is handled by hand. Comparing target and
  // currentTarget keeps Enter on the nested copy button from tapping the header as well.
  return (
    <div
      className={styles.header}
      data-testid="my-userinfo"
      // signed in, the header holds the copy button and opens nothing itself
      role={isLogin ? undefined : 'button'}
      tabIndex={isLogin ? undefined : 0}
      onClick={() => void tap()}
      onKeyDown={(e) => e.target === e.currentTarget && e.key === 'Enter' && void tap()}
    >
      <CustomAvatar />
      <div className={styles.headerText}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{isLogin ? mobile : '立即登录'}</span>
          {badge && <CustomImage src={vipImageUrl} type="network" size={18} fit="cover" alt="VIP" />}
        </div>
        {isLogin ? (
          <button
            type="button"
            className={styles.idLine}
            aria-label={`ID: ${id} 复制`}
            onClick={(e) => {
              // Otherwise the click would bubble up to the header and start its consent check too.
              e.stopPropagation();
              copyId(id);
            }}
          >
            <span>ID: {id}</span>
            <CopyIcon />
          </button>
        ) : (
          <span className={styles.idLine}>登录体验更多功能</span>
        )}
      </div>
    </div>
  );
}
