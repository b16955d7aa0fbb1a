import type { FastifyInstance } from 'fastify';
import { createApi, type Api } from './api';
import { registerAccount } from '../account/routes';
import { registerCore } from './routes';
import { registerMessages } from '../messages/routes';
import { registerVideo } from '../video/routes';

/** One subsystem's catalogue paths. */
export type RouteModule = (api: Api, app: FastifyInstance) => void;

// Each subsystem adds its module here.
const modules: RouteModule[] = [registerCore, registerVideo, registerAccount, registerMessages];

/** Registers every subsystem's catalogue paths under /api/. */
export function registerRoutes(app: FastifyInstance): void {
  const api = createApi(app);
  for (const register of modules) register(api, app);
}
