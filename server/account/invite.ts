import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Api } from '../core/api';
import { ok, refuse } from '../core/envelope';

const posterMedia = path.resolve(import.meta.dirname, 'media', 'invite');
const registrationPage = path.resolve(import.meta.dirname, 'invite-page');

/** The poster backgrounds, in the order the invitation screen offers them. */
const posterBackgrounds = ['poster1.png', 'poster2.png', 'poster3.png'].map(
  (name) => `/media/invite/${name}`,
);

/** The invitation data, the poster backgrounds and the web registration page the invitation link opens. */
export function registerInvitation(api: Api, app: FastifyInstance): void {
  app.register(fastifyStatic, {
    root: posterMedia,
    prefix: '/media/invite/',
    decorateReply: false,
    index: false,
    maxAge: '7d',
    immutable: true,
  });

  // The link is root + "h5/#/pages/register/?tma=" + code: the page reads the code from the part after "#",
  // which never reaches the service, and registers through the same calls as the app.
  app.register(fastifyStatic, {
    root: registrationPage,
    prefix: '/h5/',
    decorateReply: false,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply) => void reply.header('Cache-Control', 'no-cache'),
  });

  // the page's own addresses are relative to the folder; a browser keeps the "#" part across the redirect
  app.get('/h5', (_request, reply) => reply.redirect('/h5/', 301));

  api.handle('share_info', { auth: true }, ({ db, userId }) => {
    const tma = db.prepare('SELECT tma FROM users WHERE id = ?').pluck().get(userId) as string | undefined;
    if (tma === undefined) return refuse('请先登录', -1);
    return ok({ img_list: posterBackgrounds, tma });
  });
}
