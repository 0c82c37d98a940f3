import type { RequestHandler } from 'msw';
import { vodHandlers } from './vod';
import { accountHandlers } from './account';
import { userHandlers } from './user';
import { appHandlers } from './app';
import { workHandlers } from './work';
import { incomeHandlers } from './income';
import { purchaseHandlers } from './purchase';

// Each API area adds its module's handlers here.
export const handlers: RequestHandler[] = [
  ...vodHandlers,
  ...accountHandlers,
  ...userHandlers,
  ...appHandlers,
  ...workHandlers,
  ...incomeHandlers,
  ...purchaseHandlers,
];
