import type { AlertResponse } from '../models/responses/app_config';
import { CustomRouter } from '../routes/custom_router';
import { showPendingAdvert } from '../routes/observers';
import { Console } from '../core/console';
import { CustomImage } from '../views/custom_image';
import { CloseIcon } from '../views/icons';
import { showDialogRoute } from '../views/modal';
import styles from './comp_advertise.module.css';

export interface CompAdvertiseProps {
  advertise: AlertResponse;
  onClose: () => void;
}

/** One pop-up advert: its picture (a tap opens what it advertises) above a round close button. */
export function CompAdvertise({ advertise, onClose }: CompAdvertiseProps) {
  const entry = advertise.entry;
  const open = () => {
    // the advert stays open under whatever its entry opens
    CustomRouter.byRoute(entry).catch((e: unknown) => Console.log(e));
  };
  return (
    <div data-testid="comp-advertise" className={styles.advert}>
      <div role="button" tabIndex={0} aria-label={entry?.title || '广告'} onClick={open} className={styles.picture}>
        <CustomImage
          src={entry?.imgUrl ?? ''}
          type="network"
          width={advertise.width ?? 0}
          height={advertise.height ?? 0}
          fit="contain"
        />
      </div>
      <div className={styles.gap} />
      <button type="button" aria-label="关闭" onClick={onClose} className={styles.close}>
        <CloseIcon size={16} />
      </button>
    </div>
  );
}

/** Opens the advert over the current screen; a tap outside or the back button closes it too. */
function present(advertise: AlertResponse): Promise<void> {
  return showDialogRoute<void>({
    builder: (dialog) => <CompAdvertise advertise={advertise} onClose={() => dialog.close()} />,
    label: advertise.entry?.title || '广告',
  }).then(() => undefined);
}

/**
 * Shows the pending advert of a page or tab (by its name): the first advert with that key, once per loaded
 * advert list. Later adverts with the same key are never looked at.
 */
CompAdvertise.show = function show(pageName: string): Promise<void> {
  return showPendingAdvert(pageName, present);
};

/** Pushed routes show their adverts through the route observer with this same view. */
CompAdvertise.present = present;
