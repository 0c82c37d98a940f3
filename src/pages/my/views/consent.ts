import { CompTerms } from '../../../components/comp_terms';
import { Console } from '../../../core/console';

/**
 * Runs the action once the terms consent lets the user on (at once outside guest mode); ends when the action's
 * page or sheet has closed, so that a caller's `useSingleFlight` refuses taps until then.
 */
export async function afterConsent(action: () => unknown): Promise<void> {
  try {
    if (await CompTerms.show()) await action();
  } catch (e) {
    Console.log(e);
  }
}
