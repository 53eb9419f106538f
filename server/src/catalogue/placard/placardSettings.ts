import { positiveInt } from '../../readEnvOptions.js';
import type { ReaderLimits } from './ReaderProcess.js';

/** The reader process's limits from the host's settings (server/README.md documents them). */
export function placardSettings(env: NodeJS.ProcessEnv = process.env): ReaderLimits {
  return {
    readsPerProcess: positiveInt('ARVENTO_PLACARD_READS', env.ARVENTO_PLACARD_READS, 200),
    maxResidentMb: positiveInt('ARVENTO_PLACARD_MAX_MB', env.ARVENTO_PLACARD_MAX_MB, 900),
    timeoutMs: positiveInt('ARVENTO_PLACARD_TIMEOUT_MS', env.ARVENTO_PLACARD_TIMEOUT_MS, 10_000),
  };
}
