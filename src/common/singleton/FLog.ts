import { localTimestamp } from '../utils/localTimestamp';
import { Log } from './Log';

/** The navigation layer's log writer: one debug line right after the current step. */
export const FLog = {
  write(text: string, isError = false): void {
    const now = new Date();
    queueMicrotask(() => {
      Log.d(`${localTimestamp(now, true)}: ${text}. isError: [${isError ? 'true' : 'false'}]`);
    });
  },
};
