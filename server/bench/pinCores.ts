import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { processTree } from './processTree.js';

/**
 * Keeps a process and everything it has started (threads and children, and what they start later) on these cores
 * (`taskset` lists: "0-3", "4,6"). A part of a load test pinned to cores of its own meets the others only in the
 * machine's shared caches, as on separate machines, instead of being moved onto the cores they are busy on.
 */
export function pinCores(pid: number, cores: string): void {
  for (const p of processTree(pid)) {
    try {
      execFileSync('taskset', ['-a', '-p', '-c', cores, String(p)], { stdio: 'ignore' });
    } catch {
      // gone meanwhile
    }
  }
}

/** Consecutive cores: `count` of them from `first`, as a taskset list. */
export const coreRange = (first: number, count: number) => `${first}-${first + count - 1}`;

export const machineCores = os.cpus().length;
