import { setupServer } from 'msw/node';
import { devSettings, unansweredApiFaults } from './core';
import { handlers } from './handlers';
import { resetDevService } from './state';

/**
 * The development service for Vitest. `resetHandlers` (which the test set-up calls after every test) also puts the
 * service's state back to its seed and clears injected faults, so tests never see each other's data.
 */
export const server = setupServer(...handlers, unansweredApiFaults);

const resetHandlers = server.resetHandlers.bind(server);
server.resetHandlers = (...next) => {
  resetHandlers(...next);
  resetDevService();
  devSettings.offerUpgrade = true;
  devSettings.pageSize = 20;
};

// unit tests read the upgrade notice as the service sends it; only the in-page service waits to be asked
devSettings.offerUpgrade = true;
