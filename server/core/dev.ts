import type { FastifyInstance } from 'fastify';
import { listOutbox } from './outbox';
import { changeUpdateState, resetUpdateState } from './update-record';

/** Demo-mode helpers for developers and browser tests; never registered in production. */
export function registerDev(app: FastifyInstance): void {
  app.get('/dev/outbox', () => listOutbox(app));

  app.post('/dev/update-record', (request, reply) => {
    const problem = changeUpdateState(app.updateState, request.body);
    if (problem) return reply.code(400).send({ error: problem });
    return { record: app.updateState.current, refuse: app.updateState.refuse };
  });

  app.delete('/dev/update-record', () => {
    resetUpdateState(app.updateState);
    return { record: app.updateState.current, refuse: app.updateState.refuse };
  });
}
