import type { AlertResponse } from '../models/responses/app_config';
import { showPendingAdvert, type PresentAdvert } from '../routes/observers';

/** The advert's view loads with the first advert shown: most starts show none. */
const loadView = () => import('./comp_advertise');

const present: PresentAdvert = Object.assign(
  (advertise: AlertResponse) => loadView().then(({ CompAdvertise }) => CompAdvertise.present(advertise)),
  { prepare: loadView },
);

/** The pop-up adverts as the shell and the route observer call them. */
export const Adverts = {
  /** Opens the advert over the current screen; resolves once it has closed. */
  present,

  /**
   * Shows the pending advert of a page or tab (by its name), as `CompAdvertise.show` does, once its view has
   * loaded and only while `canOpen` says its place is on top; otherwise it stays owed.
   */
  show(pageName: string, canOpen?: () => boolean): Promise<void> {
    return showPendingAdvert(pageName, present, canOpen);
  },
};
