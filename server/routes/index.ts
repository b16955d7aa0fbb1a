import type { FastifyInstance } from 'fastify';
import { createApi, type Api } from '../api';
import { registerAccount } from './account';
import { registerCore } from './core';
import { registerVideo } from './video';

/** One subsystem's catalogue paths. */
export type RouteModule = (api: Api, app: FastifyInstance) => void;

// Each subsystem adds its module here.
const modules: RouteModule[] = [registerCore, registerVideo, registerAccount];

/** Registers every subsystem's catalogue paths under /api/. */
export function registerRoutes(app: FastifyInstance): void {
  const api = createApi(app);
  for (const register of modules) register(api, app);
}
