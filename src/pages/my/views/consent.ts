import { CompTerms } from '../../../components/comp_terms';
import { Console } from '../../../utils/console';

/** Runs the action once the terms consent lets the user on (at once outside guest mode). */
export function afterConsent(action: () => unknown): void {
  CompTerms.show()
    .then((agreed) => (agreed ? action() : undefined))
    .catch((e: unknown) => Console.log(e));
}
