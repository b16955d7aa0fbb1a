import type { FastifyInstance } from 'fastify';
import type { Api } from '../core/api';
import { registerBankCards } from './bank-cards';
import { registerFeedback } from './feedback';
import { registerIdentity } from './identity';
import { registerInvitation } from './invite';
import { registerProfileSave } from './profile';

/** The profile save, the invitation, feedback and support, the bank cards and the identity verification. */
export function registerProfile(api: Api, app: FastifyInstance): void {
  registerProfileSave(api);
  registerInvitation(api, app);
  registerFeedback(api, app);
  registerBankCards(api);
  registerIdentity(api, app);
}
