import type { FastifyInstance } from 'fastify';
import type { Api } from './api';
import type { Db } from './db';

/** Registers catalogue names (and any pages or files served beside them). */
export type RouteModule = (api: Api, app: FastifyInstance) => void;

/** Fills a subsystem's tables of a new database; must give the same rows every time. */
export type Seeder = (db: Db) => void;

/** What a subsystem's `index.ts` hands the composition root. */
export interface Subsystem {
  /** its route modules, each registering some of its catalogue names */
  routes: RouteModule[];
  /** fills its tables of a new database */
  seed?: Seeder;
}
