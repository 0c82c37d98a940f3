import type { RequestHandler } from 'msw';

// Each API area adds its module's handlers here.
export const handlers: RequestHandler[] = [];
