import type { AlertResponse } from '../models/responses/app_config';
import { showPendingAdvert } from '../routes/observers';

/**
 * The pop-up adverts as the shell and the route observer call them. The advert's view loads with the first advert
 * shown: most starts show none.
 */
export const Adverts = {
  /** Opens the advert over the current screen; resolves once it has closed. */
  present(advertise: AlertResponse): Promise<void> {
    return import('./comp_advertise').then(({ CompAdvertise }) => CompAdvertise.present(advertise));
  },

  /** Shows the pending advert of a page or tab (by its name), as `CompAdvertise.show` does. */
  show(pageName: string): Promise<void> {
    return showPendingAdvert(pageName, (advertise) => Adverts.present(advertise));
  },
};
