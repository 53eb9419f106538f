import { format } from 'date-fns';
import { Log } from './Log';

/** The navigation layer's log writer: one debug line right after the current step. */
export const FLog = {
  write(text: string, isError = false): void {
    const now = new Date();
    queueMicrotask(() => {
      Log.d(`${format(now, 'yyyy-MM-dd HH:mm:ss.SSS')}: ${text}. isError: [${isError ? 'true' : 'false'}]`);
    });
  },
};
