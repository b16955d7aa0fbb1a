import type { Subsystem } from '../core/subsystem';
import { registerBankCards } from './bank-cards';
import { registerFeedback } from './feedback';
import { registerIdentity } from './identity';
import { registerInvitation } from './invite';
import { registerProfileSave } from './profile';
import { registerRecovery } from './recovery';
import { registerRegistration } from './register';
import { registerLogin } from './routes';
import { registerSecurity } from './security';
import { seedAccount } from './seed';

/**
 * Accounts: login, registration, recovery and security; the profile save, the invitation, feedback and
 * support, the bank cards and the identity verification.
 */
export const account: Subsystem = {
  routes: [
    registerLogin,
    registerRegistration,
    registerRecovery,
    registerSecurity,
    registerProfileSave,
    registerInvitation,
    registerFeedback,
    registerBankCards,
    registerIdentity,
  ],
  seed: seedAccount,
};
