import { claimPort } from '../../src/ops/workerSockets.js';

/** A loopback port nothing listens on right now (the caller binds it soon after; a race is unlikely, not ruled out). */
export const freePort = (): Promise<number> => claimPort(0, '127.0.0.1');
