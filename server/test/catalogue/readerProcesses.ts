import { execFileSync } from 'node:child_process';

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits for `ok` for at most a few seconds, and answers whether it came. */
export async function eventually(ok: () => boolean, ms = 5000): Promise<boolean> {
  for (const end = Date.now() + ms; !ok() && Date.now() < end; ) await sleep(20);
  return ok();
}

/** This process's children that are placard readers, or that ended unreaped (a reader let go of wrongly). */
export function readerChildren(): string[] {
  let out = '';
  try {
    out = execFileSync('ps', ['-o', 'pid=,stat=,args=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  } catch {
    // ps answers 1 when there are no children at all
  }
  return out
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /placardReaderMain|fakeReaderMain/.test(l) || /^\d+\s+Z/.test(l));
}
