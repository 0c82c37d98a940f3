import type { RequestHandler } from 'msw';
import { vodHandlers } from './vod';

// Each API area adds its module's handlers here.
export const handlers: RequestHandler[] = [...vodHandlers];
