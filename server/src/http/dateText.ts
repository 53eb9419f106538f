import { format } from 'date-fns';

/** Local date and time as "yyyy-MM-dd HH:mm:ss", the text form of times in records. */
export function dateText(ms: number): string {
  return format(ms, 'yyyy-MM-dd HH:mm:ss');
}
