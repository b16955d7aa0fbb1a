import type { Subsystem } from '../core/subsystem';
import { registerAddresses } from './address-routes';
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
 * support, the bank cards and the identity verification; the delivery addresses and the region tree.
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
    registerAddresses,
  ],
  seed: seedAccount,
};
