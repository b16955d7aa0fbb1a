import type { Subsystem } from '../core/subsystem';
import { registerWallet } from './routes';
import { seedWallet } from './seed';

/** The wallet: balances and ledgers, conversions, transfers, withdrawals and recharges. */
export const wallet: Subsystem = { routes: [registerWallet], seed: seedWallet };
