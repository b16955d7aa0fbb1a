import type { FastifyInstance, FastifyRequest } from 'fastify';
import { listOutbox } from './outbox';
import { changeUpdateState, raiseBuild, resetUpdateState } from './update-record';

/** Whether an address is this machine's own: 127.0.0.0/8 or ::1, also in their IPv4-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  const ip = (address ?? '').replace(/^::ffff:/i, '');
  return ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ip);
}

/**
 * Demo-mode helpers for developers and browser tests; never registered in production.
 * They hand out every login code and set what every client installs, so unless `open` is set they answer
 * only the machine they run on (the client address as the trusted proxies tell it).
 */
export function registerDev(app: FastifyInstance, opts: { open: boolean }): void {
  const guard = async (request: FastifyRequest) => {
    if (!opts.open && !isLoopback(request.ip))
      throw Object.assign(new Error('not found'), { statusCode: 404 });
  };

  app.get('/dev/outbox', { onRequest: guard }, () => listOutbox(app));

  app.post('/dev/update-record', { onRequest: guard }, (request, reply) => {
    const problem = changeUpdateState(app.updateState, request.body);
    if (problem) return reply.code(400).send({ error: problem });
    return { record: app.updateState.current, refuse: app.updateState.refuse };
  });

  app.delete('/dev/update-record', { onRequest: guard }, () => {
    resetUpdateState(app.updateState);
    return { record: app.updateState.current, refuse: app.updateState.refuse };
  });

  // A newer client build without building one: the service worker script is handed out under this label,
  // so installed apps find a changed worker and prepare it as they would a real new build.
  app.post('/dev/client-build', { onRequest: guard }, (request, reply) => {
    const problem = raiseBuild(app.updateState, request.body);
    if (problem) return reply.code(400).send({ error: problem });
    return { build: app.updateState.build };
  });
}
