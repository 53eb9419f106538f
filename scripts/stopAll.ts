import type { ChildProcess } from 'node:child_process';

/** Stops benchmark helpers started detached: each leads its own process group, npx's wrapper and all. */
export function stopAll(children: ChildProcess[]): void {
  for (const c of children) {
    try {
      if (c.pid) process.kill(-c.pid, 'SIGTERM');
    } catch {
      c.kill('SIGTERM');
    }
  }
}
