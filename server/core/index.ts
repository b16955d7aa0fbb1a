import { registerCore } from './routes';
import { seedCore } from './seed';
import type { Subsystem } from './subsystem';

/** What every subsystem stands on: the start-up record, the profile, picture uploads; users, grades and balances. */
export const core: Subsystem = { routes: [registerCore], seed: seedCore };
