import type { RequestHandler } from 'msw';
import { mediaFileHandlers } from '../media/files';

export const vodHandlers: RequestHandler[] = [...mediaFileHandlers];
