import type { Subsystem } from '../core/subsystem';
import { registerMessages } from './routes';
import { seedMessages } from './seed';

/** Articles by category and by id, and the social lists: follows, fans, friends, likes and comments received. */
export const messages: Subsystem = { routes: [registerMessages], seed: seedMessages };
