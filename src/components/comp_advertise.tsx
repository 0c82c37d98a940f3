import type { AlertResponse } from '../models/responses/app_config';
import { CustomRouter } from '../routes/custom_router';
import { showPendingAdvert } from '../routes/observers';
import { Console } from '../utils/console';
import { CustomImage } from '../views/custom_image';
import { CloseIcon } from '../views/icons';
import { showDialogRoute } from '../views/modal';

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
    <div data-testid="comp-advertise" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div role="button" tabIndex={0} aria-label={entry?.title || '广告'} onClick={open} style={{ cursor: 'pointer' }}>
        <CustomImage
          src={entry?.imgUrl ?? ''}
          type="network"
          width={advertise.width ?? 0}
          height={advertise.height ?? 0}
          fit="contain"
        />
      </div>
      <div style={{ height: 20 }} />
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          display: 'flex',
          padding: 5,
          border: '1px solid #ffffff',
          borderRadius: '50%',
          background: 'transparent',
          color: '#ffffff',
          cursor: 'pointer',
        }}
      >
        <CloseIcon size={16} />
      </button>
    </div>
  );
}

/** Opens the advert over the current screen; a tap outside or the back button closes it too. */
function present(advertise: AlertResponse): Promise<void> {
  return showDialogRoute<void>({
    builder: (dialog) => <CompAdvertise advertise={advertise} onClose={() => dialog.close()} />,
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
