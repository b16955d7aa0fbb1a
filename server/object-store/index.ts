import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Clock } from '../core/clock';
import type { StoreSettings } from './policy';
import { mountPath, objectsDir, partialDir, takeUpload } from './store';

/** Mounts the object store: form uploads at its path, and the objects served with range requests under it. */
export function registerObjectStore(
  app: FastifyInstance,
  opts: { settings: StoreSettings; dataDir: string; clock: Clock },
): void {
  const mount = mountPath(opts.settings.base);
  fs.mkdirSync(objectsDir(opts.dataDir), { recursive: true });
  // Whatever a stopped service left half written is no object.
  fs.rmSync(partialDir(opts.dataDir), { recursive: true, force: true });
  const handler = (request: FastifyRequest, reply: FastifyReply) => takeUpload(request, reply, opts);
  app.post(mount, handler);
  app.post(`${mount}/`, handler);
  app.register(fastifyStatic, {
    root: objectsDir(opts.dataDir),
    prefix: `${mount}/`,
    decorateReply: false,
    index: false,
    acceptRanges: true,
    dotfiles: 'deny',
  });
}
